/*
 * Draws the networks' banners, and AppLovin's MREC, with the view components and unit ids held by
 * the ad runtime. The AdMob, AppLovin and Wortise widgets are handed a unit id and no loaded ad,
 * and take the empty slot when there is no runtime. Start.io works differently: a hook loads the
 * banner through the SDK, owns it and disposes it, and the widget draws whichever state that load
 * has reached.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAdRuntime } from './useAds';
import { StartAppBannerAd, StartAppBannerType, StartAppError, StartAppSdk } from '../sdk/types';
import { EmptyAdSlot } from './EmptyAdSlot';
import { AppColors } from '../../kit/colors';

/** A new AdMob banner at each build, in a 320 × 50 box that keeps its size whether or not it loads. */
export function AdmobBannerWidget() {
  const runtime = useAdRuntime();
  // Once set, this stays true until the slot is remounted, so later renders do not bring a failed
  // banner back. It sits above the early return because React needs the same hooks in the same
  // order on each render.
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

/** Why a Start.io banner load failed, as the network says it (its own words, not the app's). */
function bannerFailureReason(error: unknown): string {
  // A `StartAppError('no fill')` gives "no fill", while a plain `Error('timeout')` goes through
  // `String` and gives "Error: timeout".
  if (error instanceof StartAppError) return error.message;
  return String(error);
}

/** State of the Start.io banner: loads once per slot, shows a spinner, the banner or the failure in red. */
function useStartAppBannerState(startAppSdk: StartAppSdk, bannerType: StartAppBannerType) {
  // Starts false, so the first render draws the empty slot until the effect turns the spinner on.
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [banner, setBanner] = useState<StartAppBannerAd | null>(null);
  // The effect's cleanup closes over a render from before its load finished, so it cannot see the
  // new banner in state; the ref gives it the ad to dispose.
  const held = useRef<StartAppBannerAd | null>(null);

  useEffect(() => {
    let mounted = true;
    const loadBanner = async () => {
      setLoading(true);
      setErrorMessage(null);
      try {
        const loaded = await startAppSdk.loadBannerAd(bannerType);
        // The slot was unmounted or its inputs changed during the load. That cleanup found nothing
        // of this load to dispose, so the late banner must be released here.
        if (!mounted) {
          loaded.dispose();
          return;
        }
        held.current = loaded;
        setBanner(loaded);
        setLoading(false);
      } catch (error) {
        if (!mounted) return;
        setErrorMessage(bannerFailureReason(error));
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
  const { t } = useTranslation('ads');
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
        <Text style={styles.errorText}>{t('banner.failed', { reason: errorMessage })}</Text>
      </View>
    );
  }
  // Drawing needs the runtime for its view component, even though the load itself went through the
  // `startAppSdk` prop.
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
