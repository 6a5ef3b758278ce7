import type { RemoteConfigService } from './remoteConfig';
import type { AdLog } from '../clock';

/** Minimum time in the background before an app-open ad, when the setting gives no positive number. */
export const DEFAULT_MIN_BACKGROUND_SECONDS = 300;

/** Only "true", in any letter case, switches a feature on. */
export function parseFlag(value: string): boolean {
  return value.toLowerCase() === 'true';
}

/** A whole number of seconds above 0, else 300. */
export function parseSeconds(value: string): number {
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_MIN_BACKGROUND_SECONDS;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) && seconds > 0 ? seconds : DEFAULT_MIN_BACKGROUND_SECONDS;
}

export type AdNetworkName = 'admob' | 'applovin' | 'wortise' | 'startapp';

const NETWORKS: readonly AdNetworkName[] = ['admob', 'applovin', 'wortise', 'startapp'];

/** The network an `active_ads_platform` value names (lower-cased, exact), or null for none. */
export function adNetworkFrom(activePlatform: string): AdNetworkName | null {
  const name = activePlatform.toLowerCase();
  return NETWORKS.find((network) => network === name) ?? null;
}

/** Registered before the fetch; no other key has a default. */
const AD_SETTING_DEFAULTS: Readonly<Record<string, string>> = {
  active_ads_platform: 'admob',
  app_open_min_bg_seconds: '300',
};

const FETCH_TIMEOUT_MILLIS = 10_000;

/**
 * The ad settings. Every accessor reads the service's active values at the
 * moment of the call; values are activated once per launch, so the answers
 * stay the same for the whole run.
 */
export class AdsConfig {
  private static readonly platform = 'android';

  constructor(private readonly remote: RemoteConfigService) {}

  /** Steps before the fetch: fetch settings and defaults. */
  static async prepare(remote: RemoteConfigService): Promise<void> {
    await remote.setConfigSettings({ fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS, minimumFetchIntervalMillis: 0 });
    await remote.setDefaults({ ...AD_SETTING_DEFAULTS });
  }

  /** Prepares the service, fetches and activates fresh values. A failed fetch fails the load. */
  static async load(remote: RemoteConfigService): Promise<AdsConfig> {
    await AdsConfig.prepare(remote);
    await remote.fetchAndActivate();
    return new AdsConfig(remote);
  }

  private string(key: string): string {
    try {
      const value = this.remote.getString(key);
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  /** Network-specific keys carry the platform suffix; the bare key is never read. */
  private p(key: string): string {
    return this.string(`${key}_${AdsConfig.platform}`);
  }

  get activePlatform(): string {
    return this.string('active_ads_platform');
  }
  get enableAppOpen(): boolean {
    return parseFlag(this.string('enable_app_open'));
  }
  get enableInterstitial(): boolean {
    return parseFlag(this.string('enable_interstitial'));
  }
  get enableRewarded(): boolean {
    return parseFlag(this.string('enable_rewarded'));
  }
  get enableBanner(): boolean {
    return parseFlag(this.string('enable_banner'));
  }
  get enableMrec(): boolean {
    return parseFlag(this.string('enable_mrec'));
  }
  get minSecondsForAppOpen(): number {
    return parseSeconds(this.string('app_open_min_bg_seconds'));
  }
  get applovinSdkKey(): string {
    return this.string('applovin_sdk_key');
  }
  get admobOpenAppId(): string {
    return this.p('admob_open_app_id');
  }
  get admobInterstitialId(): string {
    return this.p('admob_interstitial_id');
  }
  get admobRewardedId(): string {
    return this.p('admob_rewarded_id');
  }
  get admobBannerId(): string {
    return this.p('admob_banner_id');
  }
  get applovinOpenAppId(): string {
    return this.p('applovin_open_app_id');
  }
  get applovinInterstitialId(): string {
    return this.p('applovin_interstitial_id');
  }
  get applovinRewardedId(): string {
    return this.p('applovin_rewarded_id');
  }
  get applovinBannerId(): string {
    return this.p('applovin_banner_id');
  }
  get applovinMrecId(): string {
    return this.p('applovin_mrec');
  }
  get wortiseAppId(): string {
    return this.p('wortise_app_id');
  }
  get wortiseOpenAppId(): string {
    return this.p('wortise_app_open');
  }
  get wortiseInterstitialId(): string {
    return this.p('wortise_interstitial_id');
  }
  get wortiseRewardedId(): string {
    return this.p('wortise_rewarded_id');
  }
  get wortiseBannerId(): string {
    return this.p('wortise_banner_id');
  }

  /** The network all ads come from this run, or null. */
  get activeNetwork(): AdNetworkName | null {
    return adNetworkFrom(this.activePlatform);
  }
}

/**
 * The one holder of the ad settings for the process. `config` is set once by
 * `init`; reading it earlier is a programming error.
 */
export class AdsService {
  private configValue: AdsConfig | undefined;

  constructor(
    private readonly remote: RemoteConfigService,
    private readonly log: AdLog,
  ) {}

  get config(): AdsConfig {
    if (!this.configValue) throw new Error('Ad settings were read before AdsService.init completed');
    return this.configValue;
  }

  get isReady(): boolean {
    return this.configValue !== undefined;
  }

  /**
   * Loads the settings. When the fetch fails (no network, a first launch
   * offline, the time-out), the settings answer from what the service already
   * holds: an earlier launch's activated values, else the defaults.
   */
  async init(): Promise<void> {
    if (this.configValue) return;
    try {
      this.configValue = await AdsConfig.load(this.remote);
    } catch (error) {
      this.log('Ad settings could not be fetched; using the values held', error);
      this.configValue = new AdsConfig(this.remote);
    }
  }
}

/** AdMob's identifiers. */
export class AdmobAdManager {
  constructor(private readonly service: AdsService) {}
  get appOpenId(): string {
    return this.service.config.admobOpenAppId;
  }
  get interstitialId(): string {
    return this.service.config.admobInterstitialId;
  }
  get rewardedId(): string {
    return this.service.config.admobRewardedId;
  }
  get bannerId(): string {
    return this.service.config.admobBannerId;
  }
}

/** AppLovin MAX's key and identifiers. */
export class AppLovinAdManager {
  constructor(private readonly service: AdsService) {}
  get sdkKey(): string {
    return this.service.config.applovinSdkKey;
  }
  get appOpenId(): string {
    return this.service.config.applovinOpenAppId;
  }
  get interstitialId(): string {
    return this.service.config.applovinInterstitialId;
  }
  get rewardedId(): string {
    return this.service.config.applovinRewardedId;
  }
  get bannerId(): string {
    return this.service.config.applovinBannerId;
  }
  get mrecId(): string {
    return this.service.config.applovinMrecId;
  }
}

/** Wortise's application key and identifiers. */
export class WortiseAdManager {
  constructor(private readonly service: AdsService) {}
  get appId(): string {
    return this.service.config.wortiseAppId;
  }
  get appOpenId(): string {
    return this.service.config.wortiseOpenAppId;
  }
  get interstitialId(): string {
    return this.service.config.wortiseInterstitialId;
  }
  get rewardedId(): string {
    return this.service.config.wortiseRewardedId;
  }
  get bannerId(): string {
    return this.service.config.wortiseBannerId;
  }
}
