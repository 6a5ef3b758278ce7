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
 * A change never writes over a stored list that has not been read yet: a
 * change made before the first load, or while a load is reading, is applied
 * to the list in memory at once and noted; when the stored list has been read
 * the noted changes are applied to it in call order and the result is
 * written once.
 */
import { MediaModel, mediaFromLocalJson } from '../catalogue/models';
import type { KeyValueStore } from '../platform/storage/keyValueStore';

export type HistoryListener = () => void;

/** One change of a list: the new list, and whether the key is then written or deleted. */
interface ListChange {
  apply(items: readonly MediaModel[]): readonly MediaModel[];
  persist: 'write' | 'delete';
}

/** Decodes one stored text; undefined when it is not a readable record. */
export function decodeStoredEntry(text: string, imagePrefix?: string): MediaModel | undefined {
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
}

export abstract class HistoryListStore {
  private current: readonly MediaModel[] = Object.freeze([]);
  private readonly listeners = new Set<HistoryListener>();
  /** The stored list has been read at least once. */
  private loaded = false;
  /** The read in flight, if any. */
  private reading: Promise<void> | null = null;
  /** Changes made since the read in flight started (or before the first read). */
  private pending: ListChange[] = [];

  protected constructor(
    protected readonly kv: KeyValueStore,
    private readonly key: string,
    private readonly options: HistoryStoreOptions = {},
  ) {}

  /** The list, most recent first. A new array after every change. */
  get items(): readonly MediaModel[] {
    return this.current;
  }

  subscribe = (listener: HistoryListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly MediaModel[] => this.current;

  /** Reads the stored list and replaces the one in memory; notifies even when nothing changed. */
  protected async loadList(): Promise<void> {
    if (!this.reading) this.reading = this.readStored();
    await this.reading;
  }

  /** Applies a change now, persists it (or notes it until the stored list has been read), notifies. */
  protected change(change: ListChange): void {
    this.setItems(change.apply(this.current));
    if (this.reading || !this.loaded) {
      this.pending.push(change);
      // The stored list must be read before anything is written over it.
      if (!this.reading) void this.loadList();
    } else {
      this.persist(change.persist);
    }
    this.notify();
  }

  private async readStored(): Promise<void> {
    let texts: string[] | null;
    try {
      texts = await this.kv.getStringList(this.key);
    } catch {
      // The store could not be read: keep the list (and any noted changes) as they are.
      this.reading = null;
      this.notify();
      return;
    }
    let items: readonly MediaModel[] = this.decode(texts ?? []);
    const noted = this.pending;
    this.pending = [];
    for (const change of noted) items = change.apply(items);
    this.loaded = true;
    this.reading = null;
    this.setItems(items);
    if (noted.length > 0) this.persist(noted[noted.length - 1].persist);
    this.notify();
  }

  private decode(texts: readonly string[]): MediaModel[] {
    const items: MediaModel[] = [];
    for (const text of texts) {
      const model = typeof text === 'string' ? decodeStoredEntry(text, this.options.imagePrefix) : undefined;
      if (model) items.push(model);
    }
    return items;
  }

  private persist(kind: 'write' | 'delete'): void {
    // The result of a write is not examined: the list in memory stays as changed.
    const done =
      kind === 'delete'
        ? this.kv.remove(this.key)
        : this.kv.setStringList(
            this.key,
            this.current.map((model) => encodeStoredEntry(model, this.options.imagePrefix)),
          );
    done.catch(() => {});
  }

  private setItems(items: readonly MediaModel[]): void {
    this.current = Object.freeze([...items]);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
