/**
 * The remote configuration service the ad settings are read from. On Android
 * it is Firebase Remote Config; the web build reads a JSON document; tests
 * and tools use `memoryRemoteConfig`.
 */
export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigService {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Values used for keys that have no activated value. */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches fresh values and makes them the active ones; fails when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text: activated, else default, else "". */
  getString(key: string): string;
}

/** Turns one value of a settings document into the text the service holds; other shapes are dropped. */
function remoteValueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

/** Keeps the usable entries of a parsed settings document. */
export function remoteValuesFrom(document: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (document === null || typeof document !== 'object' || Array.isArray(document)) return values;
  for (const [key, value] of Object.entries(document as Record<string, unknown>)) {
    const text = remoteValueText(value);
    if (text !== undefined) values[key] = text;
  }
  return values;
}

export interface MemoryRemoteConfigOptions {
  /** What the next fetch brings; a function is asked at each fetch. An Error makes the fetch fail. */
  server?: Record<string, unknown> | Error | (() => Record<string, unknown> | Error | Promise<Record<string, unknown>>);
  /** Values activated at an earlier launch. */
  activated?: Record<string, unknown>;
}

/** An in-process remote configuration service. */
export class MemoryRemoteConfig implements RemoteConfigService {
  settings: RemoteConfigSettings | null = null;
  defaults: Record<string, string> = {};
  active: Record<string, string>;
  fetches = 0;
  private readonly server: MemoryRemoteConfigOptions['server'];

  constructor(options: MemoryRemoteConfigOptions = {}) {
    this.server = options.server ?? {};
    this.active = remoteValuesFrom(options.activated ?? {});
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    const answer = typeof this.server === 'function' ? await this.server() : this.server;
    if (answer instanceof Error) throw answer;
    this.active = remoteValuesFrom(answer ?? {});
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

export function memoryRemoteConfig(options: MemoryRemoteConfigOptions = {}): MemoryRemoteConfig {
  return new MemoryRemoteConfig(options);
}
