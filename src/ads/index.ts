/** Advertising: the entry points other parts of the app use (logic only; the views are in ./ui). */
export { adEntryPoints } from './entryPoints';
export type { AdEntryPoints } from './entryPoints';
export { adSettingsStartup, adNetworkStartup } from './startup';
export { INTERSTITIAL_BLACKLIST } from './dynamic/DynamicInterstitialManager';
export { createAdRuntimeSlot } from './runtime';
export type { AdRuntime, AdRuntimeSlot } from './runtime';
