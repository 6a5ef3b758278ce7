import type { AdsService } from '../config/AdsConfig';
import type { DynamicAppOpenManager } from './DynamicAppOpenManager';
import type { AdmobInterstitialManager } from '../networks/admob';
import type { AppLovinInterstitial } from '../networks/applovin';
import type { WortiseInterstitialAd } from '../networks/wortise';
import type { StartAppInterstitialManager } from '../networks/startapp';
import type { AdLog } from '../clock';

export interface InterstitialNetworks {
  admob: AdmobInterstitialManager;
  applovin: AppLovinInterstitial;
  wortise: WortiseInterstitialAd;
  newStartAppInterstitialManager(): StartAppInterstitialManager;
}

/**
 * Screens from which no interstitial is ever shown: the player, settings and
 * stream search. Both the component name and the route name are listed.
 */
const INTERSTITIAL_BLACKLIST: ReadonlySet<string> = new Set([
  'VideoPlayerWidget',
  'VideoPlayer',
  'SettingsScreen',
  'Settings',
  'StreamSearchScreen',
  'StreamSearch',
]);

/** Shows an interstitial on every second eligible request of the process. */
export class DynamicInterstitialManager {
  /** Eligible requests since the last one handed to the network. */
  counter = 0;

  constructor(
    private readonly service: AdsService,
    private readonly appOpen: DynamicAppOpenManager,
    private readonly networks: InterstitialNetworks,
    private readonly log: AdLog,
  ) {}

  static isBlacklisted(screen: string): boolean {
    return INTERSTITIAL_BLACKLIST.has(screen);
  }

  /** `screen` names the calling screen (its component or route name). */
  async showIfReady(screen: string): Promise<void> {
    if (!this.service.isReady) return;
    const config = this.service.config;
    if (!config.enableInterstitial) return;
    if (DynamicInterstitialManager.isBlacklisted(screen)) return;
    this.counter += 1;
    if (this.counter < 2) return;
    this.counter = 0;
    this.appOpen.raiseInAppAd();
    try {
      switch (config.activeNetwork) {
        case 'admob':
          this.networks.admob.loadAndShow();
          break;
        case 'applovin':
          this.networks.applovin.show().catch((error) => this.log('Interstitial failed', error));
          break;
        case 'wortise':
          await this.networks.wortise.loadInterstitial();
          await this.networks.wortise.showInterstitial();
          break;
        case 'startapp': {
          const manager = this.networks.newStartAppInterstitialManager();
          await manager.loadInterstitial();
          await manager.showInterstitial();
          break;
        }
        default:
          break;
      }
    } finally {
      if (this.appOpen.inAppAd) this.appOpen.endInAppAd();
    }
  }
}
