/*
 * Loads and shows Start.io interstitials and rewarded videos; start-up itself does no work. Each
 * manager holds at most one current ad: loading sets it, showing uses it, and the SDK's callbacks
 * or an error dispose and clear it. Errors are swallowed, so callers learn the outcome through the
 * callbacks they passed in.
 */
import type { StartAppFullscreenAd, StartAppSdk } from '../sdk/types';

/** Start.io start-up: nothing to do (its identity is configured with the SDK). */
export class StartAppInit {
  async initialize(): Promise<void> {}
}

/** A new manager for every interstitial that is to be shown. */
export class StartAppInterstitialManager {
  private current: StartAppFullscreenAd | null = null;

  constructor(
    private readonly startAppSdk: StartAppSdk,
    private readonly endInAppAd: () => void,
  ) {}

  async loadInterstitial(): Promise<void> {
    try {
      this.current = await this.startAppSdk.loadInterstitialAd({
        onAdHidden: () => {
          this.dispose();
          this.endInAppAd();
        },
        onAdNotDisplayed: () => this.dispose(),
      });
    } catch {
      // After a failed load current is null, so a following showInterstitial returns quietly.
      this.dispose();
    }
  }

  async showInterstitial(): Promise<void> {
    if (!this.current) return;
    try {
      await this.current.show();
    } catch {
      this.dispose();
    }
  }

  private dispose(): void {
    this.current?.dispose();
    this.current = null;
  }
}

export interface StartAppRewardedCallbacks {
  onReward(): void;
  onAdClosed(): void;
  onNotDisplayed(): void;
}

/** A new manager for every rewarded request. */
export class StartAppRewardedManager {
  private current: StartAppFullscreenAd | null = null;

  constructor(
    private readonly startAppSdk: StartAppSdk,
    private readonly callbacks: StartAppRewardedCallbacks,
    private readonly endInAppAd: () => void,
  ) {}

  async loadRewardedAd(): Promise<void> {
    try {
      this.current = await this.startAppSdk.loadRewardedVideoAd({
        onAdHidden: () => {
          this.dispose();
          this.callbacks.onAdClosed();
          // Fetches the next ad right away, so a later showRewardedAd on this manager can find one
          // ready.
          void this.loadRewardedAd();
        },
        onAdNotDisplayed: () => {
          this.dispose();
          this.callbacks.onNotDisplayed();
          void this.loadRewardedAd();
        },
        onVideoCompleted: () => {
          this.callbacks.onReward();
          this.dispose();
          void this.loadRewardedAd();
        },
      });
    } catch {
      this.dispose();
    }
  }

  async showRewardedAd(): Promise<void> {
    // With no ad held this call just loads one; it is shown by a later call, not when it arrives.
    if (!this.current) {
      await this.loadRewardedAd();
      return;
    }
    try {
      const shown = await this.current.show();
      // A false result means nothing was displayed, so the in-app-ad handling is ended here.
      if (!shown) this.endInAppAd();
    } catch {
      this.dispose();
    }
  }

  private dispose(): void {
    this.current?.dispose();
    this.current = null;
  }
}
