/*
 * Adapts the event-based full-screen ads of the AdMob package to the callback interface of the ad
 * system. A load creates an SDK ad, subscribes to its events and then requests the ad. The loaded
 * event gives the caller an object for showing and disposing, and later events go to the
 * full-screen callbacks set last. This state lives in the closure of each load, so concurrent
 * loads do not mix.
 */
import type { AdmobFullScreenCallbacks, AdmobLoadCallbacks, AdmobSdk } from '../sdk/types';

type MobileAdsModule = typeof import('react-native-google-mobile-ads');

/** The part of the SDK's interstitial, rewarded and app-open objects used here. */
interface SdkFullScreenAd {
  load(): void;
  show(): Promise<void>;
  addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void;
  removeAllListeners(): void;
  destroy?(): void;
}

/** Loaded on first use: the package needs its native module, which only an Android build has. */
export function mobileAdsModule(): MobileAdsModule {
  return require('react-native-google-mobile-ads');
}

type Kind = 'interstitial' | 'rewarded' | 'appOpen';

function create(m: MobileAdsModule, kind: Kind, unitId: string): SdkFullScreenAd {
  const ad =
    kind === 'interstitial'
      ? m.InterstitialAd.createForAdRequest(unitId)
      : kind === 'rewarded'
        ? m.RewardedAd.createForAdRequest(unitId)
        : m.AppOpenAd.createForAdRequest(unitId);
  // The cast treats three SDK classes as one shape, so the compiler no longer checks that they
  // match SdkFullScreenAd.
  return ad as unknown as SdkFullScreenAd;
}

/** Google AdMob over react-native-google-mobile-ads. */
export function admobSdk(): AdmobSdk {
  const load = (kind: Kind) => (unitId: string, callbacks: AdmobLoadCallbacks) => {
    let m: MobileAdsModule;
    let ad: SdkFullScreenAd;
    try {
      m = mobileAdsModule();
      ad = create(m, kind, unitId);
    } catch (error) {
      // A package that cannot be loaded ends as a failed load, not as an exception in the caller.
      callbacks.onFailed(error);
      return;
    }
    let loaded = false;
    let fullScreen: AdmobFullScreenCallbacks = {};
    let onEarnedReward: (() => void) | undefined;
    const loadedEvent = kind === 'rewarded' ? m.RewardedAdEventType.LOADED : m.AdEventType.LOADED;
    ad.addAdEventListener(loadedEvent, () => {
      // A repeated loaded event must not hand out a second ad object for the same load.
      if (loaded) return;
      loaded = true;
      callbacks.onLoaded({
        setFullScreenCallbacks: (next) => {
          fullScreen = next;
        },
        show: (reward) => {
          onEarnedReward = reward;
          // Looks up the callbacks when the failure happens, so a set installed after show() still
          // receives it.
          const failed = (error: unknown) => fullScreen.onFailedToShow?.(error);
          // The SDK refuses some calls at once (destroyed, not loaded, asked twice) by throwing, others later.
          try {
            ad.show().catch(failed);
          } catch (error) {
            failed(error);
          }
        },
        dispose: () => {
          // Listeners go first, so nothing emitted during destroy() reaches the callbacks.
          ad.removeAllListeners();
          ad.destroy?.();
        },
      });
    });
    ad.addAdEventListener(m.AdEventType.ERROR, (error) => {
      // One error event serves both phases: before the loaded event it ends the load, afterwards
      // it counts as a failure to show.
      if (loaded) fullScreen.onFailedToShow?.(error);
      else callbacks.onFailed(error);
    });
    ad.addAdEventListener(m.AdEventType.OPENED, () => fullScreen.onShowed?.());
    ad.addAdEventListener(m.AdEventType.CLOSED, () => fullScreen.onDismissed?.());
    if (kind === 'rewarded') ad.addAdEventListener(m.RewardedAdEventType.EARNED_REWARD, () => onEarnedReward?.());
    // Requested last, once every listener is in place, so no event can be missed.
    ad.load();
  };
  return {
    async initialize() {
      await mobileAdsModule().MobileAds().initialize();
    },
    loadInterstitial: load('interstitial'),
    loadRewarded: load('rewarded'),
    loadAppOpen: load('appOpen'),
  };
}
