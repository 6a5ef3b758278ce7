/*
 * Chooses at each render which network's banner component fills the banner slot, and falls back to
 * the zero-size slot when there is no runtime, the service is not ready, banners are off or no
 * network name matches.
 */
import React from 'react';
import { useAdRuntime } from './useAds';
import { EmptyAdSlot } from './EmptyAdSlot';
import { AdmobBannerWidget, AppLovinBannerWidget, StartAppBannerWidget, WortiseBannerAdWidget } from './networkWidgets';

/** The banner slot: the active network's banner, or no space at all when banners are off. */
export function DynamicBannerAdWidget() {
  const runtime = useAdRuntime();
  const service = runtime?.system.service;
  if (!runtime || !service?.isReady || !service.config.enableBanner) return <EmptyAdSlot />;
  switch (service.config.activeNetwork) {
    case 'admob':
      return <AdmobBannerWidget />;
    case 'applovin':
      return <AppLovinBannerWidget />;
    case 'wortise':
      return <WortiseBannerAdWidget />;
    case 'startapp':
      // The Wortise widget checks its SDK's availability itself; Start.io is checked here, before
      // its handle is passed down and a load begins.
      return runtime.system.sdks.startapp.available ? (
        <StartAppBannerWidget startAppSdk={runtime.system.sdks.startapp} bannerType="banner" />
      ) : (
        <EmptyAdSlot />
      );
    default:
      return <EmptyAdSlot />;
  }
}
