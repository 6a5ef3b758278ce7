import { currentAdRuntime } from './runtime';

/**
 * The entry points other screens call. None of them waits for an ad, throws,
 * or shows anything but the ad itself; before start-up has installed
 * advertising they do nothing.
 */
export const DynamicInterstitialManager = {
  /**
   * Call after the screen's first frame, without waiting. `screen` is the
   * screen's component or route name ("HomePage", "MovieDetailsScreen"…);
   * the player, settings and stream search screens never get one.
   */
  showIfReady(screen: string): Promise<void> {
    const runtime = currentAdRuntime();
    if (!runtime) return Promise.resolve();
    return runtime.system.interstitials.showIfReady(screen).catch((error: unknown) => {
      runtime.system.log('Interstitial failed', error);
    });
  },
};

export const DynamicRewardedManager = {
  /** `onReward` runs at most once, only when the user has earned the reward. */
  show(onReward: () => void): Promise<void> {
    const runtime = currentAdRuntime();
    if (!runtime) return Promise.resolve();
    return runtime.system.rewarded.show(onReward).catch((error: unknown) => {
      runtime.system.log('Rewarded ad failed', error);
    });
  },
};

/** The in-app-ad and background marks of app-open ads. */
export const DynamicAppOpenManager = {
  /** True while a full-screen ad is being handled. */
  get isInAppAd(): boolean {
    return currentAdRuntime()?.system.appOpen.inAppAd ?? false;
  },
  /** Raised while a full-screen ad is handled: lifecycle changes are then ignored. */
  raiseInAppAd(): void {
    currentAdRuntime()?.system.appOpen.raiseInAppAd();
  },
  /** A full-screen ad has ended: lowers the in-app-ad and background marks. */
  endInAppAd(): void {
    currentAdRuntime()?.system.appOpen.endInAppAd();
  },
};
