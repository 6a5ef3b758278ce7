/**
 * The key-value preferences store: booleans, texts and lists of texts under
 * string keys. Android keeps it in AsyncStorage, the web build in the
 * browser's local storage (through AsyncStorage's web implementation), and
 * tests and the operator tools in memory.
 */
export interface KeyValueStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /**
   * A list of texts; null when absent or when the stored value is not a list.
   * Elements that are not texts are skipped, the others kept in order.
   */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells `listener` of each key another instance over the same storage has
   * changed (another tab of the web build), null when it may have changed
   * any (a clear); returns the way to stop. Stores that cannot see such
   * changes have no `watch`.
   */
  watch?(listener: (key: string | null) => void): () => void;
}

/** The raw text storage the typed store is built on. */
export interface RawTextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A typed store over raw text storage; values are kept as JSON texts. */
export function keyValueStoreOver(raw: RawTextStorage): KeyValueStore {
  return {
    async getBool(key) {
      const value = parseJson(await raw.getItem(key));
      return typeof value === 'boolean' ? value : null;
    },
    setBool: (key, value) => raw.setItem(key, JSON.stringify(value)),
    async getString(key) {
      const value = parseJson(await raw.getItem(key));
      return typeof value === 'string' ? value : null;
    },
    setString: (key, value) => raw.setItem(key, JSON.stringify(value)),
    async getStringList(key) {
      const value = parseJson(await raw.getItem(key));
      if (!Array.isArray(value)) return null;
      return value.filter((item): item is string => typeof item === 'string');
    },
    setStringList: (key, value) => raw.setItem(key, JSON.stringify([...value])),
    remove: (key) => raw.removeItem(key),
  };
}

/** In-process raw storage, inspectable by tests. */
export class MemoryTextStorage implements RawTextStorage {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

export function memoryKeyValueStore(raw: MemoryTextStorage = new MemoryTextStorage()): KeyValueStore {
  return keyValueStoreOver(raw);
}
