/*
 * Starts the Wortise SDK and keeps one current interstitial and one current rewarded ad, each
 * replaced by a fresh load after dismissal. Loading creates an ad object whose events come back to
 * handle, which ignores objects that have been replaced. Showing stores the callbacks that the
 * later events run. App-open ads work differently: each handler registers and loads its ad, and
 * leaves the showing to the SDK.
 */
import type { WortiseAdManager } from '../config/AdsConfig';
import type { WortiseEvent, WortiseFullscreenAd, WortiseSdk } from '../sdk/types';

/** Wortise start-up: the application key goes to the SDK as its asset key. */
export class WortiseInit {
  constructor(
    private readonly sdk: WortiseSdk,
    private readonly ids: WortiseAdManager,
  ) {}
  initialize(): Promise<void> {
    return this.sdk.initialize(this.ids.appId);
  }
}

/** One current interstitial for the process; the next one loads as soon as one is dismissed. */
export class WortiseInterstitialAd {
  current: WortiseFullscreenAd | null = null;
  loaded = false;
  private onDismissed: (() => void) | null = null;

  constructor(
    private readonly sdk: WortiseSdk,
    private readonly ids: WortiseAdManager,
    private readonly endInAppAd: () => void,
  ) {}

  async loadInterstitial(): Promise<void> {
    if (this.current && this.loaded) return;
    this.loaded = false;
    // The callback reads ad, so events must not arrive before createInterstitial has returned: a
    // const cannot be read before it is assigned.
    const ad: WortiseFullscreenAd = this.sdk.createInterstitial(this.ids.interstitialId, (event) =>
      this.handle(ad, event),
    );
    this.current = ad;
    try {
      await ad.loadAd();
    } catch {
      // A late failure of a replaced object must not clear the newer one.
      if (this.current === ad) {
        this.loaded = false;
        this.current = null;
      }
    }
  }

  async showInterstitial(): Promise<void> {
    const ad = this.current;
    if (!ad || !(await ad.isAvailable())) return;
    // Set only once an ad is available, so it belongs to the ad about to be shown.
    this.onDismissed = this.endInAppAd;
    await ad.showAd();
  }

  /** Events of an object that is no longer current are ignored. */
  private handle(ad: WortiseFullscreenAd, event: WortiseEvent): void {
    if (ad !== this.current) return;
    if (event === 'dismissed') {
      // Must come before loadInterstitial, which returns at once while a current ad counts as
      // loaded.
      this.loaded = false;
      const dismissed = this.onDismissed;
      this.onDismissed = null;
      dismissed?.();
      void this.loadInterstitial();
    } else if (event === 'loaded') {
      this.loaded = true;
    }
  }
}

/** One current rewarded ad for the process. */
export class WortiseRewardedAd {
  current: WortiseFullscreenAd | null = null;
  loaded = false;
  private onReward: (() => void) | null = null;
  private onDismissed: (() => void) | null = null;

  constructor(
    private readonly sdk: WortiseSdk,
    private readonly ids: WortiseAdManager,
    private readonly endInAppAd: () => void,
  ) {}

  async loadRewarded(): Promise<void> {
    if (this.current && this.loaded) return;
    const ad: WortiseFullscreenAd = this.sdk.createRewarded(this.ids.rewardedId, (event) => this.handle(ad, event));
    this.current = ad;
    try {
      await ad.loadAd();
      if (this.current === ad) this.loaded = true;
    } catch {
      if (this.current === ad) {
        this.loaded = false;
        this.current = null;
      }
    }
  }

  async showRewarded(onReward: () => void): Promise<void> {
    const ad = this.current;
    if (ad && this.loaded && (await ad.isAvailable())) {
      this.onReward = onReward;
      this.onDismissed = this.endInAppAd;
      await ad.showAd();
      return;
    }
    // Nothing can be shown, so loaded is lowered to make loadRewarded create a new object. The
    // in-app-ad mark falls once that load settles; onReward is not kept, and the new ad waits for
    // the next call.
    this.loaded = false;
    await this.loadRewarded();
    this.endInAppAd();
  }

  private handle(ad: WortiseFullscreenAd, event: WortiseEvent): void {
    if (ad !== this.current) return;
    if (event === 'completed') {
      const reward = this.onReward;
      // Cleared before the call, so a repeated completed event gives no second reward.
      this.onReward = null;
      reward?.();
    } else if (event === 'dismissed') {
      this.loaded = false;
      const dismissed = this.onDismissed;
      dismissed?.();
      // Drops the reward of an ad closed before completion, so a later ad cannot pay it out.
      this.onReward = null;
      this.onDismissed = null;
      void this.loadRewarded();
    } else if (event === 'loaded') {
      this.loaded = true;
    }
  }
}

/** Made once at start-up and once per qualifying return; the SDK's foreground manager does the showing. */
export class WortiseAppOpenHandler {
  readonly ad: WortiseFullscreenAd;

  constructor(sdk: WortiseSdk, unitId: string) {
    this.ad = sdk.createAppOpen(unitId, () => {});
    sdk.registerForeground(this.ad);
    // A failed load is ignored; the handler does not retry.
    this.ad.loadAd().catch(() => undefined);
  }
}
