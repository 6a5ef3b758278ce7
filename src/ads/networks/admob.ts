/*
 * Starts the AdMob SDK and loads and shows its full-screen ads. Interstitials and rewarded ads are
 * requested per call and shown from the load callback. App-open ads are held ready instead: init
 * loads one, triggerFromResume shows it or requests one to show on arrival, and dismissal loads
 * the next. The loading, showing and showWhenLoaded flags and the show cap keep these callbacks
 * from overlapping.
 */
import type { AdClock } from '../clock';
import type { AdmobAdManager } from '../config/AdsConfig';
import type { AdmobFullScreenAd, AdmobSdk } from '../sdk/types';
import { canShowAgain, newShowCap, recordShow } from '../dynamic/showCap';

/** Google AdMob start-up: initialise the Mobile Ads SDK. */
export class AdmobInit {
  constructor(private readonly sdk: AdmobSdk) {}
  initialize(): Promise<void> {
    return this.sdk.initialize();
  }
}

/** Interstitials loaded on demand and shown as soon as they arrive. */
export class AdmobInterstitialManager {
  /** The interstitial most recently loaded (kept only as a reference). */
  latest: AdmobFullScreenAd | null = null;

  constructor(
    private readonly sdk: AdmobSdk,
    private readonly ids: AdmobAdManager,
  ) {}

  loadAndShow(): void {
    this.sdk.loadInterstitial(this.ids.interstitialId, {
      onLoaded: (ad) => {
        this.latest = ad;
        ad.setFullScreenCallbacks({ onDismissed: () => ad.dispose(), onFailedToShow: () => ad.dispose() });
        ad.show();
      },
      // A failed load is dropped without a retry; the next loadAndShow call makes a new request.
      onFailed: () => {},
    });
  }
}

/** Rewarded ads loaded on demand and shown as soon as they arrive. */
export class AdmobRewardedManager {
  constructor(
    private readonly sdk: AdmobSdk,
    private readonly ids: AdmobAdManager,
  ) {}

  loadAndShow(onReward: () => void): void {
    this.sdk.loadRewarded(this.ids.rewardedId, {
      onLoaded: (ad) => ad.show(onReward),
      onFailed: () => {},
    });
  }
}

/** App-open ads: keeps one loaded ad and shows it on a qualifying return, within the show cap. */
export class AdmobAppOpenManager {
  /**
   * Held from load until dismissal or a failed show, so isLoaded is also true while the ad is on
   * screen.
   */
  private ad: AdmobFullScreenAd | null = null;
  private showing = false;
  private loading = false;
  private showWhenLoaded = false;
  private readonly cap = newShowCap();

  constructor(
    private readonly sdk: AdmobSdk,
    private readonly ids: AdmobAdManager,
    private readonly clock: AdClock,
  ) {}

  get isLoaded(): boolean {
    return this.ad !== null;
  }

  get showCount(): number {
    return this.cap.showCount;
  }

  init(): void {
    this.loadAd();
  }

  triggerFromResume(): void {
    if (!this.canShowAgain()) return;
    if (!this.ad) {
      this.showWhenLoaded = true;
      this.loadAd();
    } else {
      this.showAd();
    }
  }

  private canShowAgain(): boolean {
    return canShowAgain(this.cap, this.clock.now());
  }

  private loadAd(): void {
    if (this.loading || this.ad) return;
    this.loading = true;
    this.sdk.loadAppOpen(this.ids.appOpenId, {
      onLoaded: (ad) => {
        this.ad = ad;
        this.loading = false;
        // The cap is asked again because time passes between request and arrival. The flag is
        // lowered before showing, so the ad loaded after dismissal waits for a return.
        if (this.showWhenLoaded && !this.showing && this.canShowAgain()) {
          this.showWhenLoaded = false;
          this.showAd();
        }
      },
      onFailed: () => {
        this.loading = false;
      },
    });
  }

  private showAd(): void {
    const ad = this.ad;
    if (!ad || this.showing || !this.canShowAgain()) return;
    this.showing = true;
    // Counted before ad.show(), so a show that fails also starts the 30-minute gap.
    recordShow(this.cap, this.clock.now());
    ad.setFullScreenCallbacks({
      onShowed: () => {},
      onDismissed: () => {
        ad.dispose();
        // Must be cleared before loadAd, which returns early while an ad is held.
        this.ad = null;
        this.showing = false;
        this.loadAd();
      },
      onFailedToShow: () => {
        ad.dispose();
        this.ad = null;
        this.showing = false;
      },
    });
    ad.show();
  }
}
