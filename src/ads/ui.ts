/** Advertising: the ad views screens draw. */
export { DynamicBannerAdWidget } from './slots/DynamicBannerAdWidget';
export { MrecAdWidget } from './slots/MrecAdWidget';
export { useInterstitialAfterFirstFrame } from './slots/useInterstitialAfterFirstFrame';
export { useAdEntryPoints } from './slots/useAds';
