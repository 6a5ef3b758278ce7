/** Advertising: the entry points other parts of the app use (logic only; the views are in ./ui). */
export { DynamicInterstitialManager, DynamicRewardedManager, DynamicAppOpenManager } from './entryPoints';
export { adSettingsStartup, adNetworkStartup } from './startup';
export { INTERSTITIAL_BLACKLIST } from './dynamic/DynamicInterstitialManager';
export { currentAdRuntime, installAdRuntime } from './runtime';
export type { AdRuntime } from './runtime';
