/**
 * The user's download choices from Settings: "Download over Wi‑Fi only"
 * (on until turned off) and how many segments are fetched at a time.
 */
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { Store } from '../platform/store';

export interface DownloadPreferences {
  wifiOnly: boolean;
  /** Segments fetched at a time. */
  concurrency: number;
}

const DEFAULT_DOWNLOAD_PREFERENCES: Readonly<DownloadPreferences> = Object.freeze({
  wifiOnly: true,
  concurrency: 4,
});

/** The choices offered for segments at a time. */
export const CONCURRENCY_CHOICES = [1, 2, 4, 6, 8] as const;

const KEYS = { wifiOnly: 'downloads.wifiOnly', concurrency: 'downloads.concurrency' } as const;

/** The choices, read once and kept in a Store; a change is stored and told at once. */
export class DownloadPreferencesStore {
  readonly store = new Store<DownloadPreferences>({ ...DEFAULT_DOWNLOAD_PREFERENCES });
  private loaded: Promise<void> | null = null;

  constructor(private readonly kv: KeyValueStore) {}

  load(): Promise<void> {
    return (this.loaded ??= (async () => {
      const [wifiOnly, concurrency] = await Promise.all([
        this.kv.getBool(KEYS.wifiOnly).catch(() => null),
        this.kv.getString(KEYS.concurrency).catch(() => null),
      ]);
      const count = Number(concurrency);
      this.store.update({
        wifiOnly: wifiOnly ?? DEFAULT_DOWNLOAD_PREFERENCES.wifiOnly,
        concurrency: (CONCURRENCY_CHOICES as readonly number[]).includes(count)
          ? count
          : DEFAULT_DOWNLOAD_PREFERENCES.concurrency,
      });
    })());
  }

  get(): DownloadPreferences {
    return this.store.getState();
  }

  async setWifiOnly(wifiOnly: boolean): Promise<void> {
    this.store.update({ wifiOnly });
    await this.kv.setBool(KEYS.wifiOnly, wifiOnly);
  }

  async setConcurrency(concurrency: number): Promise<void> {
    this.store.update({ concurrency });
    await this.kv.setString(KEYS.concurrency, String(concurrency));
  }
}
