import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAdRuntime } from './useAds';
import { StartAppBannerAd, StartAppBannerType, StartAppError, StartAppSdk } from '../sdk/types';
import { EmptyAdSlot } from './EmptyAdSlot';
import { AppColors } from '../../kit/colors';

/** A new AdMob banner at each build, in a 320 × 50 box that keeps its size whether or not it loads. */
export function AdmobBannerWidget() {
  const runtime = useAdRuntime();
  const [failed, setFailed] = useState(false);
  if (!runtime) return <EmptyAdSlot />;
  const { AdmobBanner } = runtime.views;
  return (
    <View style={styles.admobBox} testID="admob-banner-box">
      {failed ? null : (
        <AdmobBanner unitId={runtime.system.ids.admob.bannerId} onFailedToLoad={() => setFailed(true)} />
      )}
    </View>
  );
}

export function AppLovinBannerWidget() {
  const runtime = useAdRuntime();
  if (!runtime) return <EmptyAdSlot />;
  const { AppLovinBanner } = runtime.views;
  return <AppLovinBanner unitId={runtime.system.ids.applovin.bannerId} />;
}

export function AppLovinMrecWidget() {
  const runtime = useAdRuntime();
  if (!runtime) return <EmptyAdSlot />;
  const { AppLovinMrec } = runtime.views;
  return <AppLovinMrec unitId={runtime.system.ids.applovin.mrecId} />;
}

export function WortiseBannerAdWidget() {
  const runtime = useAdRuntime();
  if (!runtime || !runtime.system.sdks.wortise.available) return <EmptyAdSlot />;
  const { WortiseBanner } = runtime.views;
  return <WortiseBanner unitId={runtime.system.ids.wortise.bannerId} />;
}

const BANNER_LOAD_FAILED = 'Failed to load banner: ';

/** The text of a failed Start.io banner load. */
function bannerFailureText(error: unknown): string {
  if (error instanceof StartAppError) return BANNER_LOAD_FAILED + error.message;
  return BANNER_LOAD_FAILED + String(error);
}

/** State of the Start.io banner: loads once per slot, shows a spinner, the banner or the failure in red. */
function useStartAppBannerState(startAppSdk: StartAppSdk, bannerType: StartAppBannerType) {
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [banner, setBanner] = useState<StartAppBannerAd | null>(null);
  const held = useRef<StartAppBannerAd | null>(null);

  useEffect(() => {
    let mounted = true;
    const loadBanner = async () => {
      setLoading(true);
      setErrorMessage(null);
      try {
        const loaded = await startAppSdk.loadBannerAd(bannerType);
        if (!mounted) {
          loaded.dispose();
          return;
        }
        held.current = loaded;
        setBanner(loaded);
        setLoading(false);
      } catch (error) {
        if (!mounted) return;
        setErrorMessage(bannerFailureText(error));
        setLoading(false);
      }
    };
    void loadBanner();
    return () => {
      mounted = false;
      held.current?.dispose();
      held.current = null;
    };
  }, [startAppSdk, bannerType]);

  return { loading, errorMessage, banner };
}

export function StartAppBannerWidget({
  startAppSdk,
  bannerType = 'banner',
}: {
  startAppSdk: StartAppSdk;
  bannerType?: StartAppBannerType;
}) {
  const { loading, errorMessage, banner } = useStartAppBannerState(startAppSdk, bannerType);
  const runtime = useAdRuntime();
  if (loading) {
    return (
      <View style={styles.spinnerArea} testID="startapp-banner-loading">
        <ActivityIndicator color={AppColors.white} />
      </View>
    );
  }
  if (errorMessage !== null) {
    return (
      <View style={styles.errorArea}>
        <Text style={styles.errorText}>{errorMessage}</Text>
      </View>
    );
  }
  if (banner && runtime) {
    const { StartAppBanner } = runtime.views;
    return <StartAppBanner banner={banner} />;
  }
  return <EmptyAdSlot />;
}

export const BANNER_ERROR_COLOR = AppColors.errorRed;

const styles = StyleSheet.create({
  admobBox: { width: 320, height: 50, alignSelf: 'center' },
  spinnerArea: { width: '100%', height: 50, alignItems: 'center', justifyContent: 'center' },
  errorArea: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  errorText: { color: BANNER_ERROR_COLOR, textAlign: 'center' },
});
