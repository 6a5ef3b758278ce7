import type { AdsService } from '../config/AdsConfig';
import type { AdmobAppOpenManager } from '../networks/admob';
import type { AppLovinAppOpenManager } from '../networks/applovin';
import type { WortiseAppOpenHandler } from '../networks/wortise';
import type { AdLog } from '../clock';

export interface AppOpenNetworks {
  newAdmobAppOpenManager(): AdmobAppOpenManager;
  applovinAppOpen: AppLovinAppOpenManager;
  newWortiseAppOpenHandler(): WortiseAppOpenHandler;
}

/**
 * The process-wide app-open state: the in-app-ad mark (raised while a
 * full-screen ad is being handled), the background mark (raised when the app
 * is paused) and the hand-over of qualifying returns to the active network.
 */
export class DynamicAppOpenManager {
  initialized = false;
  inAppAd = false;
  background = false;
  /** The AdMob manager made at start-up; it also serves every qualifying return. */
  admobManager: AdmobAppOpenManager | null = null;
  /** Wortise handlers made so far (one at start-up, one per qualifying return). */
  readonly wortiseHandlers: WortiseAppOpenHandler[] = [];

  constructor(
    private readonly service: AdsService,
    private readonly networks: AppOpenNetworks,
    private readonly log: AdLog,
  ) {}

  raiseInAppAd(): void {
    this.inAppAd = true;
  }

  /** A full-screen ad has ended: lowers both marks. */
  endInAppAd(): void {
    this.inAppAd = false;
    this.background = false;
  }

  raiseBackground(): void {
    this.background = true;
  }

  /** Once per process, when the root handler starts. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    if (!this.service.isReady) return;
    const config = this.service.config;
    if (!config.enableAppOpen) return;
    try {
      switch (config.activeNetwork) {
        case 'admob':
          this.admobManager = this.networks.newAdmobAppOpenManager();
          this.admobManager.init();
          break;
        case 'applovin':
          this.networks.applovinAppOpen.initialize();
          break;
        case 'wortise':
          this.wortiseHandlers.push(this.networks.newWortiseAppOpenHandler());
          break;
        default:
          break;
      }
    } catch (error) {
      this.log('App-open ads did not start', error);
    }
  }

  /** A qualifying return from the background. */
  tryShowOnResume(): void {
    if (this.inAppAd || !this.background) return;
    if (!this.service.isReady) return;
    const config = this.service.config;
    if (!config.enableAppOpen) return;
    try {
      switch (config.activeNetwork) {
        case 'admob':
          this.admobManager ??= this.networks.newAdmobAppOpenManager();
          this.admobManager.triggerFromResume();
          break;
        case 'applovin':
          this.networks.applovinAppOpen.loadAndShow().catch((error) => this.log('App-open ad failed', error));
          break;
        case 'wortise':
          this.wortiseHandlers.push(this.networks.newWortiseAppOpenHandler());
          break;
        default:
          break;
      }
    } catch (error) {
      this.log('App-open ad failed', error);
    }
    this.background = false;
  }
}
