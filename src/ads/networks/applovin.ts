import type { AdClock, AdLog, TimerHandle } from '../clock';
import type { AppLovinAdManager } from '../config/AdsConfig';
import type { AppLovinSdk } from '../sdk/types';
import { canShowAgain, newShowCap, recordShow, ShowCapState } from '../dynamic/showCap';

/** Rewarded loads are retried after 2, 4, 8, 16, 32 and 64 seconds; the seventh failure is not. */
const REWARDED_MAX_RETRIES = 6;

function rewardedRetryDelayMs(retryCount: number): number {
  return 2 ** Math.min(REWARDED_MAX_RETRIES, retryCount) * 1000;
}

/** Interstitials preloaded at start-up and after every close or failed display. */
export class AppLovinInterstitial {
  constructor(
    private readonly sdk: AppLovinSdk,
    private readonly ids: AppLovinAdManager,
  ) {}

  preload(): void {
    this.sdk.interstitial.loadAd(this.ids.interstitialId);
    this.sdk.interstitial.setListener({
      onHidden: () => this.preload(),
      onDisplayFailed: () => this.preload(),
    });
  }

  async show(): Promise<void> {
    const unitId = this.ids.interstitialId;
    if (await this.sdk.interstitial.isAdReady(unitId)) this.sdk.interstitial.showAd(unitId);
    else this.preload();
  }
}

/** Rewarded ads: each request installs its listener (so the reward goes to the latest request) and loads. */
export class AppLovinRewardedManager {
  private adUnitId: string | null = null;
  retryCount = 0;

  constructor(
    private readonly sdk: AppLovinSdk,
    private readonly ids: AppLovinAdManager,
    private readonly clock: AdClock,
  ) {}

  /** The rewarded unit, read on first use and then fixed. */
  private get unitId(): string {
    this.adUnitId ??= this.ids.rewardedId;
    return this.adUnitId;
  }

  initialize(onReward: () => void): void {
    this.sdk.rewarded.setListener({
      onLoaded: () => {
        this.retryCount = 0;
      },
      onReceivedReward: () => onReward(),
      onLoadFailed: () => this.retryWithBackOff(),
    });
    this.sdk.rewarded.loadAd(this.unitId);
  }

  private retryWithBackOff(): void {
    this.retryCount += 1;
    if (this.retryCount > REWARDED_MAX_RETRIES) return;
    this.clock.setTimeout(() => this.sdk.rewarded.loadAd(this.unitId), rewardedRetryDelayMs(this.retryCount));
  }

  async show(): Promise<void> {
    const unitId = this.unitId;
    if (await this.sdk.rewarded.isAdReady(unitId)) this.sdk.rewarded.showAd(unitId);
  }
}

/** AppLovin MAX start-up; key and initialisation failures are swallowed, the first ads are requested regardless. */
export class AppLovinInit {
  constructor(
    private readonly sdk: AppLovinSdk,
    private readonly ids: AppLovinAdManager,
    private readonly interstitial: AppLovinInterstitial,
    private readonly rewarded: AppLovinRewardedManager,
    private readonly log: AdLog,
  ) {}

  async initialize(): Promise<void> {
    try {
      await this.sdk.initialize(this.ids.sdkKey);
    } catch (error) {
      this.log('AppLovin MAX did not start', error);
    }
    this.interstitial.preload();
    this.rewarded.initialize(() => {});
  }
}

/** App-open ads: one process-wide state, a load per qualifying return and a readiness poll every second. */
export class AppLovinAppOpenManager {
  loading = false;
  showing = false;
  readonly cap: ShowCapState = newShowCap();
  private poll: TimerHandle | null = null;

  constructor(
    private readonly sdk: AppLovinSdk,
    private readonly ids: AppLovinAdManager,
    private readonly clock: AdClock,
  ) {}

  initialize(): void {
    this.sdk.appOpen.setListener({
      onDisplayed: () => {
        this.showing = true;
        recordShow(this.cap, this.clock.now());
      },
      // A failed display also ends the load cycle, so a later return can load again.
      onDisplayFailed: () => {
        this.showing = false;
        this.loading = false;
      },
      onHidden: () => {
        this.showing = false;
        this.loading = false;
      },
      onLoadFailed: () => {
        this.loading = false;
      },
    });
  }

  async loadAndShow(): Promise<void> {
    if (this.loading || this.showing) return;
    if (!canShowAgain(this.cap, this.clock.now())) return;
    this.loading = true;
    const unitId = this.ids.appOpenId;
    this.sdk.appOpen.loadAd(unitId);
    this.startPolling(unitId);
  }

  get isPolling(): boolean {
    return this.poll !== null;
  }

  /** Asks every second whether the ad is ready and shows it once it is. One poll runs at a time. */
  private startPolling(unitId: string): void {
    if (this.poll !== null) this.clock.clearInterval(this.poll);
    let asking = false;
    const poll = this.clock.setInterval(() => {
      if (asking) return;
      asking = true;
      this.sdk.appOpen
        .isAdReady(unitId)
        .then((ready) => {
          if (!ready || this.poll !== poll) return;
          this.clock.clearInterval(poll);
          this.poll = null;
          this.sdk.appOpen.showAd(unitId);
        })
        .catch(() => undefined)
        .finally(() => {
          asking = false;
        });
    }, 1000);
    this.poll = poll;
  }
}
