/*
 * Renders the banner views of the four networks, each drawing nothing when its native part is
 * absent. The AdMob and AppLovin components come from their packages, required during render. The
 * Wortise and Start.io views are looked up by name, and the component made for each is kept for
 * the life of the module. Sizes are fixed by the styles, except for AdMob, which takes a size
 * constant, and Wortise, whose height follows the native view.
 */
import React, { useState } from 'react';
import { HostComponent, requireNativeComponent, StyleSheet, View, ViewProps } from 'react-native';
import type { AdViews } from '../slots/views';
import { mobileAdsModule } from './admobSdk.native';
import { maxModule } from './applovinSdk.native';
import { hasNativeView } from './nativeModules';
import { WORTISE_BANNER_VIEW } from './wortiseSdk.native';
import { STARTAPP_BANNER_VIEW } from './startAppSdk.native';

/**
 * Turns a throwing require into null, so a component can render nothing instead of breaking the
 * tree around it.
 */
function tryModule<T>(load: () => T): T | null {
  try {
    return load();
  } catch {
    return null;
  }
}

function AdmobBanner({ unitId, onFailedToLoad }: { unitId: string; onFailedToLoad(): void }) {
  const ads = tryModule(mobileAdsModule);
  if (!ads) return null;
  // The arrow drops the SDK's error, as the callback of the slot takes no argument.
  return <ads.BannerAd unitId={unitId} size={ads.BannerAdSize.BANNER} onAdFailedToLoad={() => onFailedToLoad()} />;
}

function AppLovinView({ unitId, mrec }: { unitId: string; mrec: boolean }) {
  const max = tryModule(maxModule);
  if (!max) return null;
  return (
    <max.AdView
      adUnitId={unitId}
      adFormat={mrec ? max.AdFormat.MREC : max.AdFormat.BANNER}
      autoRefresh
      adaptiveBannerEnabled
      style={mrec ? styles.mrec : styles.fullWidthBanner}
    />
  );
}

interface WortiseBannerProps extends ViewProps {
  adUnitId: string;
  autoRefreshTime: number;
  onAdSize?: (event: { nativeEvent: { height?: number } }) => void;
}
interface StartAppBannerProps extends ViewProps {
  bannerId: string;
}

/**
 * Kept outside the components because React Native refuses to register one native view name twice,
 * and a new component type on each render would remount the banner.
 */
let wortiseBannerView: HostComponent<WortiseBannerProps> | null = null;
let startAppBannerView: HostComponent<StartAppBannerProps> | null = null;

function WortiseBanner({ unitId }: { unitId: string }) {
  // The hook comes before the early return, so that hook order is the same on every render.
  const [height, setHeight] = useState(50);
  if (!hasNativeView(WORTISE_BANNER_VIEW)) return null;
  wortiseBannerView ??= requireNativeComponent<WortiseBannerProps>(WORTISE_BANNER_VIEW);
  const Banner = wortiseBannerView;
  return (
    <Banner
      adUnitId={unitId}
      autoRefreshTime={0}
      style={{ width: '100%', height }}
      onAdSize={(event) => {
        const reported = event.nativeEvent.height;
        // Missing, zero and negative heights are ignored: a report of 90 changes the initial 50 to
        // 90, and a later 0 leaves it at 90.
        if (typeof reported === 'number' && reported > 0) setHeight(reported);
      }}
    />
  );
}

function StartAppBanner({ banner }: { banner: { id: string } }) {
  if (!hasNativeView(STARTAPP_BANNER_VIEW)) return null;
  // This view takes an ad ID and not a unit ID; loadBannerAd() in the Start.io adapter hands out
  // such IDs.
  startAppBannerView ??= requireNativeComponent<StartAppBannerProps>(STARTAPP_BANNER_VIEW);
  const Banner = startAppBannerView;
  return (
    <View style={styles.centre}>
      <Banner bannerId={banner.id} style={styles.startAppBanner} />
    </View>
  );
}

/** The networks' own views on Android. */
export const nativeAdViews: AdViews = {
  AdmobBanner,
  AppLovinBanner: ({ unitId }) => <AppLovinView unitId={unitId} mrec={false} />,
  AppLovinMrec: ({ unitId }) => <AppLovinView unitId={unitId} mrec />,
  WortiseBanner,
  StartAppBanner,
};

const styles = StyleSheet.create({
  fullWidthBanner: { width: '100%', height: 50 },
  mrec: { width: 300, height: 250 },
  centre: { alignItems: 'center' },
  startAppBanner: { width: 320, height: 50 },
});
