import type { AdRuntimeSlot } from './runtime';

/**
 * The entry points other screens call, over one app's advertising. None of
 * them waits for an ad, throws, or shows anything but the ad itself; before
 * start-up has installed advertising they do nothing.
 */
export interface AdEntryPoints {
  interstitials: {
    /**
     * Call after the screen's first frame, without waiting. `screen` is the
     * screen's component or route name ("HomePage", "MovieDetailsScreen"…);
     * the player, settings and stream search screens never get one.
     */
    showIfReady(screen: string): Promise<void>;
  };
  rewarded: {
    /** Whether the ad settings switch rewarded ads on (false before start-up has read them). */
    isEnabled(): boolean;
    /** `onReward` runs at most once, only when the user has earned the reward. */
    show(onReward: () => void): Promise<void>;
  };
  /** The in-app-ad and background marks of app-open ads. */
  appOpen: {
    /** True while a full-screen ad is being handled. */
    readonly isInAppAd: boolean;
    /** Raised while a full-screen ad is handled: lifecycle changes are then ignored. */
    raiseInAppAd(): void;
    /** A full-screen ad has ended: lowers the in-app-ad and background marks. */
    endInAppAd(): void;
  };
}

export function adEntryPoints(ads: AdRuntimeSlot): AdEntryPoints {
  return {
    interstitials: {
      showIfReady(screen) {
        const runtime = ads.current();
        if (!runtime) return Promise.resolve();
        return runtime.system.interstitials.showIfReady(screen).catch((error: unknown) => {
          runtime.system.log('Interstitial failed', error);
        });
      },
    },
    rewarded: {
      isEnabled() {
        const service = ads.current()?.system.service;
        return !!service?.isReady && service.config.enableRewarded;
      },
      show(onReward) {
        const runtime = ads.current();
        if (!runtime) return Promise.resolve();
        return runtime.system.rewarded.show(onReward).catch((error: unknown) => {
          runtime.system.log('Rewarded ad failed', error);
        });
      },
    },
    appOpen: {
      get isInAppAd() {
        return ads.current()?.system.appOpen.inAppAd ?? false;
      },
      raiseInAppAd() {
        ads.current()?.system.appOpen.raiseInAppAd();
      },
      endInAppAd() {
        ads.current()?.system.appOpen.endInAppAd();
      },
    },
  };
}
