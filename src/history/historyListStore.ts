/**
 * The common machinery of the two watch-history lists: an ordered list of
 * records kept in memory, persisted under one key of the key-value store as a
 * list of local-form texts, observable through subscribe/getSnapshot (the
 * shape `useSyncExternalStore` reads).
 *
 * Reading the stored list is forgiving: a text that does not decode is
 * skipped, the others load. (Failing the whole load instead would leave the
 * list empty in memory, and the next change would write that empty-based list
 * back over every good entry on the device.)
 *
 * More than one instance may share the store (two tabs of the web build, the
 * app and another process on a device), so a write never stores just the
 * list in memory: it reads the stored list first and merges the two by
 * entry. Each change has a time: when an entry was put, when it was removed,
 * when the list was cleared; for each entry the latest change wins, so one
 * instance neither drops another's new entries nor brings back what another
 * removed or cleared (an empty list is stored as no key at all, and what
 * another instance knew was stored goes with it). The times travel in the
 * stored list itself, as one last text that is not a record (a JSON list,
 * `["lumbravine-history-changes", {…}]`): older readers skip it like any text
 * that is not a record's object, and a list without it (written by older
 * code) reads as entries of unknown time, older than any change.
 * An entry this instance knows was in the store and that the store no
 * longer holds was removed by a writer that keeps no times, and goes too.
 *
 * A change never writes over a stored list that has not been read yet: it is
 * applied in memory at once and written, merged, once the stored list has
 * been read. A write that fails keeps the change in memory and is tried
 * again after a short wait (and with any later change or reload); a read
 * that fails leaves the list as it was and writes nothing.
 */
import { MediaModel, mediaFromLocalJson } from '../catalogue/models';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { Store } from '../platform/store';

export type HistoryListener = () => void;

/** The first element of the stored text of change times: a JSON list, which no reader takes for a record. */
const CHANGES_MARK = 'lumbravine-history-changes';
const CHANGES_PREFIX = `["${CHANGES_MARK}",`;
/** Removed entries remembered at most (the newest kept); older removals count as the last clear. */
const MAX_REMOVALS_KEPT = 200;
/** Waits before further tries of a write that failed; the last one repeats while changes wait. */
const WRITE_RETRY_MS: readonly number[] = [1_000, 3_000, 10_000, 30_000];

/** Decodes one stored text; undefined when it is not a readable record. */
export function decodeStoredEntry(text: string, imagePrefix?: string): MediaModel | undefined {
  if (text.startsWith(CHANGES_PREFIX)) return undefined;
  try {
    return mediaFromLocalJson(JSON.parse(text), imagePrefix);
  } catch {
    return undefined;
  }
}

/** The stored text of one record: its local form as compact JSON. */
export function encodeStoredEntry(model: MediaModel, imagePrefix?: string): string {
  return JSON.stringify(model.toJson(imagePrefix));
}

export interface HistoryStoreOptions {
  /** Image prefix used by the local form (defaults to the installation's). */
  imagePrefix?: string;
  /** The clock changes are timed by, ms since the Unix epoch (`Date.now` unless told). */
  now?: () => number;
  /** Waits before further tries of a failed write (WRITE_RETRY_MS unless told). */
  retryDelaysMs?: readonly number[];
}

/** A list with the times of its changes. */
interface ListState {
  items: readonly MediaModel[];
  /** When each entry of `items` was put (0: unknown, older than any change). */
  putAt: ReadonlyMap<string, number>;
  /** Entries removed since the last clear, with when. */
  removedAt: ReadonlyMap<string, number>;
  /** When the list was last cleared (0: never). */
  clearedAt: number;
}

const EMPTY: ListState = { items: [], putAt: new Map(), removedAt: new Map(), clearedAt: 0 };

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function readTimes(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, at] of Object.entries(value as Record<string, unknown>))
    if (finite(at) > 0) out.set(key, finite(at));
  return out;
}

export abstract class HistoryListStore {
  private state: ListState = EMPTY;
  private current: readonly MediaModel[] = Object.freeze([]);
  /** The list as last announced to the listeners. */
  private readonly announced = new Store<readonly MediaModel[]>(this.current);
  /** The stored list has been read at least once. */
  private loaded = false;
  /** The read in flight, if any. */
  private reading: Promise<void> | null = null;
  /** Changes in memory the store may not hold yet. */
  private dirty = false;
  /** Bumped by every change. */
  private version = 0;
  private writing = false;
  private writeAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  /** Entries known to be in the store (read there, or written and confirmed), with the put time they had. */
  private inStore = new Map<string, number>();
  private lastAt = 0;
  private readonly now: () => number;

  protected constructor(
    protected readonly kv: KeyValueStore,
    private readonly key: string,
    private readonly options: HistoryStoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    // Another instance's change (another tab) is merged in as soon as the store tells of it.
    this.unwatch =
      kv.watch?.((changed) => {
        if (this.loaded && (changed === null || changed === key)) void this.loadList();
      }) ?? null;
  }

  private readonly unwatch: (() => void) | null;

  /** Stops following other instances' changes. */
  close(): void {
    this.unwatch?.();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The identity of an entry: one entry per identity. */
  protected abstract entryKey(model: MediaModel): string;

  /** Most entries the list keeps (the oldest go first); none for no limit. */
  protected readonly limit: number | undefined = undefined;

  /** The list, most recent first. A new array after every change. */
  get items(): readonly MediaModel[] {
    return this.current;
  }

  subscribe = (listener: HistoryListener): (() => void) => this.announced.subscribe(listener);

  /**
   * Puts back entries that a clear took away (its "Undo"): those the list no
   * longer holds go back, in their order, after what it holds now.
   */
  restore(entries: readonly MediaModel[]): void {
    const held = new Set(this.state.items.map((m) => this.entryKey(m)));
    const items = [...this.state.items];
    for (const model of entries) {
      const key = this.entryKey(model);
      if (held.has(key)) continue;
      held.add(key);
      items.push(model);
    }
    // Every entry is put again, in this order: the times fall from the first to the last.
    const top = this.tick() + items.length;
    this.lastAt = top;
    const putAt = new Map(items.map((model, i) => [this.entryKey(model), top - i]));
    const removedAt = new Map(this.state.removedAt);
    for (const key of putAt.keys()) removedAt.delete(key);
    this.changed({ ...this.state, items: this.limited(items, putAt), putAt, removedAt });
  }

  getSnapshot = (): readonly MediaModel[] => this.current;

  /** Reads the stored list and merges it with the one in memory; notifies even when nothing changed. */
  protected async loadList(): Promise<void> {
    if (!this.reading) this.reading = this.readAndMerge();
    await this.reading;
  }

  /**
   * Runs `change` once the stored list has been read (at once when it has,
   * else after the read in flight or started now, whether or not it worked),
   * for a change that depends on the entry already stored.
   */
  protected afterFirstLoad(change: () => void): void {
    if (this.loaded) {
      change();
      return;
    }
    void this.loadList().then(change);
  }

  /** Puts a record first, in place of the entry of the same identity. */
  protected putFirst(model: MediaModel): void {
    const key = this.entryKey(model);
    const at = this.tick();
    const putAt = new Map(this.state.putAt).set(key, at);
    const removedAt = new Map(this.state.removedAt);
    removedAt.delete(key);
    const items = [model, ...this.state.items.filter((m) => this.entryKey(m) !== key)];
    this.changed({ ...this.state, items: this.limited(items, putAt), putAt, removedAt });
  }

  /** Removes the entry of an identity (a change even when there is none). */
  protected removeEntry(key: string): void {
    const putAt = new Map(this.state.putAt);
    putAt.delete(key);
    const removedAt = new Map(this.state.removedAt).set(key, this.tick());
    const items = this.state.items.filter((m) => this.entryKey(m) !== key);
    this.changed({ ...this.state, items, putAt, removedAt });
  }

  /** Empties the list. */
  protected clearAll(): void {
    this.changed({ items: [], putAt: new Map(), removedAt: new Map(), clearedAt: this.tick() });
  }

  /** A change time after every earlier one of this instance. */
  private tick(): number {
    this.lastAt = Math.max(this.now(), this.lastAt + 1);
    return this.lastAt;
  }

  private limited(items: readonly MediaModel[], putAt: Map<string, number>): readonly MediaModel[] {
    if (this.limit === undefined || items.length <= this.limit) return items;
    const kept = items.slice(0, this.limit);
    for (const dropped of items.slice(this.limit)) putAt.delete(this.entryKey(dropped));
    return kept;
  }

  private changed(state: ListState): void {
    this.version += 1;
    this.dirty = true;
    this.setState(state);
    this.requestWrite();
    this.notify();
  }

  private requestWrite(): void {
    if (!this.loaded) {
      // The stored list must be read before anything is written over it; the read writes after.
      void this.loadList();
      return;
    }
    if (this.reading) return;
    if (this.writing) {
      this.writeAgain = true;
      return;
    }
    void this.writeLoop();
  }

  private async readAndMerge(): Promise<void> {
    // What this instance knows the store held when the read began: a write confirmed meanwhile may be missing from it.
    const knownAtStart = new Map(this.inStore);
    let stored: ListState;
    try {
      stored = this.decodeState(await this.kv.getStringList(this.key));
    } catch {
      // The store could not be read: keep the list (and its unwritten changes) as they are.
      this.reading = null;
      this.notify();
      return;
    }
    this.loaded = true;
    this.reading = null;
    this.adopt(stored, knownAtStart);
    this.notify();
    if (this.dirty) this.requestWrite();
  }

  private async writeLoop(): Promise<void> {
    this.writing = true;
    try {
      do {
        this.writeAgain = false;
        const version = this.version;
        const knownAtStart = new Map(this.inStore);
        let stored: ListState;
        try {
          stored = this.decodeState(await this.kv.getStringList(this.key));
        } catch {
          this.retryLater();
          return;
        }
        if (this.adopt(stored, knownAtStart)) this.notify();
        const written = this.state;
        try {
          // An empty list leaves no key behind, as readers of the plain list expect.
          if (written.items.length === 0) await this.kv.remove(this.key);
          else await this.kv.setStringList(this.key, this.encodeState(written));
        } catch {
          this.retryLater();
          return;
        }
        this.inStore = new Map(written.putAt);
        for (const model of written.items) {
          const key = this.entryKey(model);
          if (!this.inStore.has(key)) this.inStore.set(key, 0);
        }
        this.retries = 0;
        if (this.version === version && !this.writeAgain) this.dirty = false;
      } while (this.writeAgain);
    } finally {
      this.writing = false;
    }
  }

  /** A write failed: the changes stay in memory, and a write is tried again after a short wait. */
  private retryLater(): void {
    if (this.retryTimer !== null) return;
    const delays = this.options.retryDelaysMs ?? WRITE_RETRY_MS;
    if (delays.length === 0) return;
    const wait = delays[Math.min(this.retries, delays.length - 1)];
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.dirty) this.requestWrite();
    }, wait);
  }

  /** Merges the stored state into the one in memory; true when the list changed. */
  private adopt(stored: ListState, knownInStore: ReadonlyMap<string, number>): boolean {
    const before = this.state.items;
    const merged = this.merge(this.state, stored, knownInStore);
    for (const model of stored.items) {
      const key = this.entryKey(model);
      this.inStore.set(key, stored.putAt.get(key) ?? 0);
    }
    this.setState(merged);
    return before.length !== merged.items.length || before.some((model, i) => model !== merged.items[i]);
  }

  /**
   * For each entry its latest change: put (with its record) or removed
   * (removed, or cleared after its put). An entry in memory that the store
   * was known to hold at that put time and no longer holds was removed there.
   */
  private merge(mine: ListState, stored: ListState, knownInStore: ReadonlyMap<string, number>): ListState {
    const clearedAt = Math.max(mine.clearedAt, stored.clearedAt);
    const candidates = new Map<string, { model: MediaModel; at: number; rank: number }>();
    const removedAt = new Map<string, number>();
    const storedKeys = new Set(stored.items.map((m) => this.entryKey(m)));
    const latestRemoval = (key: string) => Math.max(mine.removedAt.get(key) ?? 0, stored.removedAt.get(key) ?? 0);
    let rank = 0;
    const offer = (model: MediaModel, at: number) => {
      const key = this.entryKey(model);
      const known = candidates.get(key);
      if (!known || at > known.at) candidates.set(key, { model, at, rank: known?.rank ?? rank });
      rank += 1;
    };
    for (const model of mine.items) {
      const key = this.entryKey(model);
      const at = mine.putAt.get(key) ?? 0;
      const known = knownInStore.get(key);
      // The store held this very version and has lost it since: another writer removed it.
      if (!storedKeys.has(key) && known !== undefined && at <= known) continue;
      offer(model, at);
    }
    for (const model of stored.items) offer(model, stored.putAt.get(this.entryKey(model)) ?? 0);
    for (const key of new Set([...mine.removedAt.keys(), ...stored.removedAt.keys()])) {
      const at = latestRemoval(key);
      if (at > clearedAt) removedAt.set(key, at);
    }
    const kept = [...candidates.entries()].filter(
      ([key, entry]) => entry.at >= clearedAt && entry.at >= (removedAt.get(key) ?? 0),
    );
    kept.sort((a, b) => b[1].at - a[1].at || a[1].rank - b[1].rank);
    const putAt = new Map<string, number>();
    for (const [key, entry] of kept) if (entry.at > 0) putAt.set(key, entry.at);
    for (const key of putAt.keys()) removedAt.delete(key);
    const newestRemovals = [...removedAt.entries()].sort((a, b) => b[1] - a[1]).slice(0, MAX_REMOVALS_KEPT);
    return {
      items: this.limited(
        kept.map(([, entry]) => entry.model),
        putAt,
      ),
      putAt,
      removedAt: new Map(newestRemovals),
      clearedAt,
    };
  }

  private decodeState(texts: readonly unknown[] | null): ListState {
    const items: MediaModel[] = [];
    let putAt = new Map<string, number>();
    let removedAt = new Map<string, number>();
    let clearedAt = 0;
    for (const text of texts ?? []) {
      if (typeof text !== 'string') continue;
      if (text.startsWith(CHANGES_PREFIX)) {
        try {
          const [, changes] = JSON.parse(text) as [string, Record<string, unknown> | null];
          putAt = readTimes(changes?.put);
          removedAt = readTimes(changes?.removed);
          clearedAt = finite(changes?.cleared);
        } catch {
          // Unreadable times: the entries count as of unknown time.
        }
        continue;
      }
      const model = decodeStoredEntry(text, this.options.imagePrefix);
      if (model) items.push(model);
    }
    const keys = new Set(items.map((m) => this.entryKey(m)));
    for (const key of [...putAt.keys()]) if (!keys.has(key)) putAt.delete(key);
    return { items, putAt, removedAt, clearedAt };
  }

  private encodeState(state: ListState): string[] {
    const texts = state.items.map((model) => encodeStoredEntry(model, this.options.imagePrefix));
    const changes = {
      put: Object.fromEntries(state.putAt),
      removed: Object.fromEntries(state.removedAt),
      cleared: state.clearedAt,
    };
    if (state.putAt.size > 0 || state.removedAt.size > 0 || state.clearedAt > 0)
      texts.push(JSON.stringify([CHANGES_MARK, changes]));
    return texts;
  }

  private setState(state: ListState): void {
    this.state = state;
    this.current = Object.freeze([...state.items]);
  }

  private notify(): void {
    this.announced.set(this.current);
  }
}
