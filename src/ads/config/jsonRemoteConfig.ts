import type { AdClock } from '../clock';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { fetchWithTimeout } from '../../platform/http/fetchWithTimeout';
import { readBoundedText } from '../../platform/http/readBoundedText';
import { RemoteConfigService, RemoteConfigSettings, remoteValuesFrom } from './remoteConfig';

/** Largest settings document read; a longer one is a failed fetch. */
const MAX_AD_SETTINGS_BYTES = 1024 * 1024;

/** Where the web build keeps the last activated settings, as Remote Config does on a device. */
export const ACTIVATED_AD_SETTINGS_KEY = 'remote_ad_settings';

export type FetchLike = (
  url: string,
  init: RequestInit,
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

export interface JsonRemoteConfigOptions {
  url: string;
  fetch: FetchLike;
  clock: AdClock;
  /** Keeps the activated values between launches; optional. */
  store?: KeyValueStore;
}

/**
 * Remote ad settings read from a JSON document (an object of keys to texts,
 * numbers or booleans). Used by the web build and the demo.
 */
export class JsonRemoteConfig implements RemoteConfigService {
  private settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 };
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private readonly restored: Promise<void>;

  constructor(private readonly options: JsonRemoteConfigOptions) {
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    if (!this.options.store) return;
    try {
      const text = await this.options.store.getString(ACTIVATED_AD_SETTINGS_KEY);
      if (text !== null) this.active = remoteValuesFrom(JSON.parse(text));
    } catch {
      // A damaged copy is ignored; the defaults apply.
    }
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await this.restored;
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    await this.restored;
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.restored;
    const text = await this.fetchText();
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      throw new Error('The ad settings document is not JSON');
    }
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      throw new Error('The ad settings document is not an object');
    }
    this.active = remoteValuesFrom(document);
    if (this.options.store) {
      await this.options.store.setString(ACTIVATED_AD_SETTINGS_KEY, JSON.stringify(this.active)).catch(() => undefined);
    }
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }

  /** The document within the settings' own fetch time limit, on the ad clock. */
  private async fetchText(): Promise<string> {
    const { clock, url, fetch } = this.options;
    const response = await fetchWithTimeout(url, {}, this.settings.fetchTimeoutMillis, fetch, clock);
    if (!response.ok) throw new Error(`The ad settings fetch failed with status ${response.status}`);
    return readBoundedText(response, MAX_AD_SETTINGS_BYTES);
  }
}
