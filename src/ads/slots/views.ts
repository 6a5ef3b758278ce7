import type { ComponentType } from 'react';
import type { StartAppBannerAd } from '../sdk/types';

/** The networks' own ad views, per platform. */
export interface AdViews {
  /** A 320 × 50 banner; the slot gives the box. Requests its load when built. */
  AdmobBanner: ComponentType<{ unitId: string; onFailedToLoad(): void }>;
  /** Banner format, automatic refresh and adaptive banner on. */
  AppLovinBanner: ComponentType<{ unitId: string }>;
  /** MREC format, automatic refresh and adaptive banner on. */
  AppLovinMrec: ComponentType<{ unitId: string }>;
  /** Full width; 50 high until the network reports the loaded ad's height. Refresh time 0. */
  WortiseBanner: ComponentType<{ unitId: string }>;
  /** The view of a loaded Start.io banner. */
  StartAppBanner: ComponentType<{ banner: StartAppBannerAd }>;
}
