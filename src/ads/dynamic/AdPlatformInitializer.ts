import type { AdsService } from '../config/AdsConfig';
import type { AdLog } from '../clock';

export interface NetworkStartups {
  admob: { initialize(): Promise<void> };
  applovin: { initialize(): Promise<void> };
  wortise: { initialize(): Promise<void> };
  startapp: { initialize(): Promise<void> };
}

/** Starts the SDK of the network `active_ads_platform` names, whether or not any ad kind is on. */
export class AdPlatformInitializer {
  constructor(
    private readonly service: AdsService,
    private readonly startups: NetworkStartups,
    private readonly log: AdLog,
  ) {}

  async initializeActivePlatform(): Promise<void> {
    if (!this.service.isReady) return;
    const network = this.service.config.activeNetwork;
    if (!network) return;
    try {
      await this.startups[network].initialize();
    } catch (error) {
      // The app carries on; that network's loads then find no ad.
      this.log(`The ${network} ad SDK did not start`, error);
    }
  }
}
