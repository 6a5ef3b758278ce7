import React, { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useServices } from '../services/appServices';
import { useAppNavigation } from '../navigation/hooks';
import { AppPreferences, decideSplashTarget } from './appPreferences';
import { prefetchHomePage } from '../browse/home/homePrefetch';
import { preloadScreens } from './navigation/mainScreens';
import { prefetchPictures } from '../kit/images/prefetchPictures';
import { AppColors } from '../kit/colors';
import {
  hideLaunchScreenIn,
  LAUNCH_SCREEN_COVER_MS,
  LAUNCH_SCREEN_COVERS_START_UP,
  launchScreenShownFor,
} from '../platform/launchScreen';

/** How long the logo stays before the first real screen. */
const SPLASH_DELAY_MS = 1500;

const logo = require('../../assets/img/app-logo.png');

/**
 * Logo on white; after the delay, the login screen on the first run, else the tab shell.
 * Where the platform drew the same look before the app's code ran, the delay counts from there.
 */
export default function SplashScreen() {
  const services = useServices();
  const { kv } = services;
  const navigation = useAppNavigation();

  // The next screens' code and the home page's rows load while the logo is up, so that
  // they are there when it goes. The rows not on the first run: the login screen comes first.
  useEffect(() => {
    preloadScreens();
    const { prefetch, catalogue } = services;
    if (!prefetch) return;
    new AppPreferences(kv)
      .getIsFirstTime()
      .then((firstRun) => {
        if (!firstRun) prefetchHomePage({ prefetch, catalogue, prefetchPictures });
      })
      .catch(() => {
        // The home page asks for its rows itself.
      });
  }, [kv, services]);

  useEffect(() => {
    let shown = true;
    const launchScreenUp = launchScreenShownFor();
    const remaining = Math.max(0, SPLASH_DELAY_MS - launchScreenUp);
    // A launch screen of the same look stays on top until the splash's time is over (even once this
    // screen has gone), and the next screen is drawn beneath it in the last moments.
    hideLaunchScreenIn(remaining);
    const navigateIn = launchScreenUp > 0 ? Math.max(0, remaining - LAUNCH_SCREEN_COVER_MS) : remaining;
    const prepare = async () => {
      await new Promise((resolve) => setTimeout(resolve, navigateIn));
      if (!shown) return;
      // Storage that cannot be read or written never keeps the logo up: the decision has a default.
      const target = await decideSplashTarget(new AppPreferences(kv), {
        onError: (error) => console.warn('Splash screen: the first-run flag could not be kept', error),
      });
      if (shown) navigation.replace(target);
    };
    prepare().catch((error) => console.warn('Splash screen could not go on', error));
    return () => {
      shown = false;
    };
  }, [kv, navigation]);

  return (
    <View style={styles.root} testID="splash-screen">
      <SplashLogo />
    </View>
  );
}

function SplashLogo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Lumbravine" />;
}

/**
 * What is on screen while start-up runs: the splash's own look, so that a
 * question a start-up step puts to the user (Android 13's notification
 * permission) comes over the logo rather than over a blank page. `onDrawn`
 * runs once the logo has been laid out (at once where the platform's launch
 * screen covers start-up): start-up begins then.
 */
export function BootSplash({ onDrawn }: { onDrawn(): void }) {
  const drawn = useRef(false);
  const markDrawn = useCallback(() => {
    if (drawn.current) return;
    drawn.current = true;
    onDrawn();
  }, [onDrawn]);
  useEffect(() => {
    if (LAUNCH_SCREEN_COVERS_START_UP) markDrawn();
  }, [markDrawn]);
  return (
    <View style={styles.root} testID="booting" onLayout={markDrawn}>
      <SplashLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 250, height: 100 },
});
