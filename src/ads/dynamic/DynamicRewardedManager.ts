/*
 * Runs one rewarded-ad request on the network the settings name. `show` leaves early unless the
 * settings are loaded and rewarded ads are on, then raises the in-app-ad mark on the shared
 * `DynamicAppOpenManager`, passes the network a single-use reward callback and lowers the mark on
 * the way out.
 */
import { AdClock, AdLog, delay } from '../clock';
import type { AdsService } from '../config/AdsConfig';
import type { DynamicAppOpenManager } from './DynamicAppOpenManager';
import type { AdmobRewardedManager } from '../networks/admob';
import type { AppLovinRewardedManager } from '../networks/applovin';
import type { WortiseRewardedAd } from '../networks/wortise';
import type { StartAppRewardedCallbacks, StartAppRewardedManager } from '../networks/startapp';

export interface RewardedNetworks {
  admob: AdmobRewardedManager;
  applovin: AppLovinRewardedManager;
  wortise: WortiseRewardedAd;
  newStartAppRewardedManager(callbacks: StartAppRewardedCallbacks): StartAppRewardedManager;
}

/** The wait between installing the AppLovin rewarded listener and asking for a ready ad. */
const APPLOVIN_REWARDED_SHOW_DELAY_MS = 300;

/** Runs `fn` at most once. */
function once(fn: () => void): () => void {
  // Set before `fn` runs, so a nested call, or one after `fn` threw, does nothing.
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/** Shows a rewarded ad; `onReward` runs only when the user has earned the reward. */
export class DynamicRewardedManager {
  constructor(
    private readonly service: AdsService,
    private readonly appOpen: DynamicAppOpenManager,
    private readonly networks: RewardedNetworks,
    private readonly clock: AdClock,
    private readonly log: AdLog,
  ) {}

  async show(onReward: () => void): Promise<void> {
    if (!this.service.isReady) return;
    const config = this.service.config;
    if (!config.enableRewarded) return;
    // The guard belongs to this request: two reward reports from the network pay once, while the
    // next `show` can pay again.
    const reward = once(onReward);
    const endInAppAd = () => this.appOpen.endInAppAd();
    this.appOpen.raiseInAppAd();
    try {
      switch (config.activeNetwork) {
        case 'admob':
          this.networks.admob.loadAndShow(reward);
          break;
        case 'applovin':
          this.networks.applovin.initialize(reward);
          await delay(this.clock, APPLOVIN_REWARDED_SHOW_DELAY_MS);
          // Not awaited, so a rejection would bypass the `finally` and the caller; it is logged
          // here instead.
          this.networks.applovin.show().catch((error) => this.log('Rewarded ad failed', error));
          break;
        case 'wortise':
          // A rejected load skips the show, still runs the `finally` and reaches the caller.
          await this.networks.wortise.loadRewarded();
          await this.networks.wortise.showRewarded(reward);
          break;
        case 'startapp': {
          const manager = this.networks.newStartAppRewardedManager({
            onReward: () => {
              reward();
              endInAppAd();
            },
            onAdClosed: endInAppAd,
            onNotDisplayed: endInAppAd,
          });
          await manager.loadRewardedAd();
          await manager.showRewardedAd();
          break;
        }
        default:
          break;
      }
    } finally {
      // `endInAppAd` also clears the background mark, so it is skipped when a StartApp callback
      // has already lowered the in-app-ad mark; a pause recorded since then survives.
      if (this.appOpen.inAppAd) this.appOpen.endInAppAd();
    }
  }
}
