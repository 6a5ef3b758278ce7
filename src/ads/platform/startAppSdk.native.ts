/*
 * Bridges Start.io ads from the app's own native module to the promise-based interface of the ad
 * system. JavaScript chooses an ID for each ad and passes it in every native call. Full-screen
 * callbacks are stored under that ID, so a single event listener can route events to the right ad.
 * An entry lives until its load fails or the caller disposes the ad.
 */
import { StartAppAdCallbacks, StartAppBannerAd, StartAppError, StartAppFullscreenAd, StartAppSdk } from '../sdk/types';
import { nativeEvents, nativeModule, newAdId } from './nativeModules';

/**
 * Must match the name registered natively; otherwise the lookup finds nothing and the network
 * counts as unavailable.
 */
export const STARTAPP_MODULE = 'LumbravineStartApp';
export const STARTAPP_EVENT = 'LumbravineStartAppEvent';
export const STARTAPP_BANNER_VIEW = 'LumbravineStartAppBanner';

/** The native side of the Start.io bridge. */
interface StartAppNativeModule {
  /** Loads with default preferences; rejects with the SDK's error. */
  loadAd(adId: string, kind: 'interstitial' | 'rewarded' | 'banner'): Promise<void>;
  showAd(adId: string): Promise<boolean>;
  disposeAd(adId: string): void;
}

function sdkError(error: unknown): StartAppError {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : 'Unknown error';
  return new StartAppError(message);
}

function unavailableStartApp(): StartAppSdk {
  // Being async, it turns the throw into a rejection, which callers can handle like a failed load.
  const fail = async (): Promise<never> => {
    throw new Error('Start.io is not linked into this build');
  };
  return { available: false, loadInterstitialAd: fail, loadRewardedVideoAd: fail, loadBannerAd: fail };
}

/**
 * Runs once, when this module is first imported, so availability is settled then.
 */
function create(): StartAppSdk {
  const module = nativeModule<StartAppNativeModule>(STARTAPP_MODULE);
  if (!module) return unavailableStartApp();
  const callbacks = new Map<string, StartAppAdCallbacks>();
  nativeEvents(module)?.addListener(STARTAPP_EVENT, (payload: { adId?: unknown; event?: unknown }) => {
    // The payload arrives unchecked from native code; an ID that is not a string, or that was
    // already released, drops the event.
    const handlers = typeof payload?.adId === 'string' ? callbacks.get(payload.adId) : undefined;
    if (!handlers) return;
    if (payload.event === 'hidden') handlers.onAdHidden?.();
    else if (payload.event === 'notDisplayed') handlers.onAdNotDisplayed?.();
    else if (payload.event === 'videoCompleted') handlers.onVideoCompleted?.();
  });
  const release = (adId: string) => {
    // Deleted first, so the ad is silent in JavaScript even if the native disposal throws.
    callbacks.delete(adId);
    try {
      module.disposeAd(adId);
    } catch {
      // Already gone.
    }
  };
  const loadFullscreen =
    (kind: 'interstitial' | 'rewarded') =>
    async (handlers: StartAppAdCallbacks): Promise<StartAppFullscreenAd> => {
      // The counter is shared with the Wortise adapter: if this gives 'startapp-interstitial-1', a
      // Wortise ad created next ends in 2.
      const adId = newAdId(`startapp-${kind}`);
      // Stored before the load starts, so an early event already finds its callbacks.
      callbacks.set(adId, handlers);
      try {
        await module.loadAd(adId, kind);
      } catch (error) {
        release(adId);
        throw sdkError(error);
      }
      return { show: () => module.showAd(adId), dispose: () => release(adId) };
    };
  return {
    available: true,
    loadInterstitialAd: loadFullscreen('interstitial'),
    loadRewardedVideoAd: loadFullscreen('rewarded'),
    async loadBannerAd(): Promise<StartAppBannerAd> {
      // Banners store no callbacks; release() still works for them, as deleting an absent entry
      // does nothing.
      const adId = newAdId('startapp-banner');
      try {
        await module.loadAd(adId, 'banner');
      } catch (error) {
        release(adId);
        throw sdkError(error);
      }
      return { id: adId, dispose: () => release(adId) };
    },
  };
}

/** The Start.io SDK's single shared handle. */
export const startAppSdk: StartAppSdk = create();
