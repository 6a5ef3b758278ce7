/*
 * Bridges Wortise full-screen ads from the app's own native module to the interface of the ad
 * system. Creating an ad picks an ID, stores the listener under it and makes the native ad; later
 * calls pass that ID along. One native event stream serves all ads, and each event goes to the
 * listener stored under its ID. Without the native module, every create call returns the same
 * inert ad.
 */
import type { WortiseEvent, WortiseFullscreenAd, WortiseSdk } from '../sdk/types';
import { nativeEvents, nativeModule, newAdId } from './nativeModules';

export const WORTISE_MODULE = 'LumbravineWortise';
export const WORTISE_EVENT = 'LumbravineWortiseEvent';
export const WORTISE_BANNER_VIEW = 'LumbravineWortiseBanner';

/** The native side of the Wortise bridge. */
interface WortiseNativeModule {
  initialize(assetKey: string): Promise<void>;
  createAd(adId: string, kind: 'interstitial' | 'rewarded' | 'appOpen', unitId: string, autoReload: boolean): void;
  loadAd(adId: string): Promise<void>;
  isAvailable(adId: string): Promise<boolean>;
  showAd(adId: string): Promise<void>;
  destroyAd(adId: string): void;
  registerAppOpenForeground(adId: string): void;
}

/**
 * Doubles as the runtime filter for native events: a name outside this list never reaches a
 * listener.
 */
const EVENTS: readonly WortiseEvent[] = [
  'clicked',
  'dismissed',
  'failedToLoad',
  'failedToShow',
  'impression',
  'loaded',
  'shown',
  'completed',
];

/**
 * A function, so that each rejection carries a fresh error.
 */
const notLinked = () => new Error('Wortise is not linked into this build');

/** A Wortise SDK that has nothing to offer. */
function unavailableWortise(): WortiseSdk {
  // One object can serve every request because it holds no state.
  const dead: WortiseFullscreenAd = {
    loadAd: async () => {
      throw notLinked();
    },
    isAvailable: async () => false,
    // Showing and destroying stay quiet; loading is the step that reports the missing module.
    showAd: async () => {},
    destroy: () => {},
  };
  return {
    available: false,
    initialize: async () => {},
    createInterstitial: () => dead,
    createRewarded: () => dead,
    createAppOpen: () => dead,
    registerForeground: () => {},
  };
}

/** Wortise through the app's native module. */
export function wortiseSdk(): WortiseSdk {
  const module = nativeModule<WortiseNativeModule>(WORTISE_MODULE);
  if (!module) return unavailableWortise();
  const listeners = new Map<string, (event: WortiseEvent) => void>();
  nativeEvents(module)?.addListener(WORTISE_EVENT, (payload: { adId?: unknown; event?: unknown }) => {
    const listener = typeof payload?.adId === 'string' ? listeners.get(payload.adId) : undefined;
    // find() returns the entry of EVENTS, which gives the unchecked name its type without a cast.
    const event = EVENTS.find((name) => name === payload?.event);
    if (listener && event) listener(event);
  });
  // Leads registerForeground() from an ad object back to its native ID; weak keys do not keep
  // discarded ads alive.
  const ids = new WeakMap<WortiseFullscreenAd, string>();
  // autoReload is handed to the native side: off for interstitials, on for rewarded and app-open
  // ads.
  const create =
    (kind: 'interstitial' | 'rewarded' | 'appOpen', autoReload: boolean) =>
    (unitId: string, listener: (event: WortiseEvent) => void): WortiseFullscreenAd => {
      const adId = newAdId(`wortise-${kind}`);
      // Stored before createAd(), so an event sent while the native ad is being made finds its
      // listener.
      listeners.set(adId, listener);
      module.createAd(adId, kind, unitId, autoReload);
      const ad: WortiseFullscreenAd = {
        loadAd: () => module.loadAd(adId),
        isAvailable: async () => {
          try {
            // A failed query counts as not available, and the await keeps its rejection inside
            // this try.
            return await module.isAvailable(adId);
          } catch {
            return false;
          }
        },
        showAd: () => module.showAd(adId),
        destroy: () => {
          // Removed before the native call, so events sent during destruction are dropped.
          listeners.delete(adId);
          module.destroyAd(adId);
        },
      };
      ids.set(ad, adId);
      return ad;
    };
  return {
    available: true,
    initialize: (assetKey) => module.initialize(assetKey),
    createInterstitial: create('interstitial', false),
    createRewarded: create('rewarded', true),
    createAppOpen: create('appOpen', true),
    registerForeground: (ad) => {
      // An ad that this instance did not create has no ID here and is ignored.
      const adId = ids.get(ad);
      if (adId) module.registerAppOpenForeground(adId);
    },
  };
}
