/** Advertising: the entry points other parts of the app use. */
export { DynamicInterstitialManager, DynamicRewardedManager, DynamicAppOpenManager } from './entryPoints';
export { DynamicBannerAdWidget } from './slots/DynamicBannerAdWidget';
export { MrecAdWidget } from './slots/MrecAdWidget';
export { useInterstitialAfterFirstFrame } from './slots/useInterstitialAfterFirstFrame';
export { AppOpenResumeHandler } from './AppOpenResumeHandler';
export { adSettingsStartup, adNetworkStartup } from './startup';
export { INTERSTITIAL_BLACKLIST } from './dynamic/DynamicInterstitialManager';
export { currentAdRuntime, installAdRuntime } from './runtime';
export type { AdRuntime } from './runtime';
