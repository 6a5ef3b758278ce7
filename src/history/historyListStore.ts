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
 *
 * No change is forgotten before the store has confirmed it: every change stays
 * noted until a write of a list that includes it has succeeded. A reload
 * applies the noted changes again to what it read, so neither a failed write
 * nor a write still in flight (whose list the read may not see yet) lets the
 * older stored list replace the newer one in memory; it then writes the merged
 * list again. A later successful write, or the next change, also carries every
 * unconfirmed change, since each write stores the whole list. (Every change is
 * a put-first or a removal, so applying one again to a list that already has
 * it changes nothing.)
 */
import { MediaModel, mediaFromLocalJson } from '../catalogue/models';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { Store } from '../platform/store';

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
  /** The list as last announced to the listeners. */
  private readonly announced = new Store<readonly MediaModel[]>(this.current);
  /** The stored list has been read at least once. */
  private loaded = false;
  /** The read in flight, if any. */
  private reading: Promise<void> | null = null;
  /** Changes not yet confirmed written, in call order, each with its number. */
  private unconfirmed: { seq: number; change: ListChange }[] = [];
  /** Number of the latest change. */
  private seq = 0;
  /** Every change up to this number is in the store. */
  private confirmed = 0;

  protected constructor(
    protected readonly kv: KeyValueStore,
    private readonly key: string,
    private readonly options: HistoryStoreOptions = {},
  ) {}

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
    const key = (m: MediaModel) => `${m.isMovie ? 'm' : 't'}${m.id}`;
    this.change({
      apply: (items) => {
        const held = new Set(items.map(key));
        return [...items, ...entries.filter((m) => !held.has(key(m)))];
      },
      persist: 'write',
    });
  }

  getSnapshot = (): readonly MediaModel[] => this.current;

  /** Reads the stored list and replaces the one in memory; notifies even when nothing changed. */
  protected async loadList(): Promise<void> {
    if (!this.reading) this.reading = this.readStored();
    await this.reading;
  }

  /** Applies a change now, persists it (or notes it until the stored list has been read), notifies. */
  protected change(change: ListChange): void {
    this.seq += 1;
    this.unconfirmed.push({ seq: this.seq, change });
    this.setItems(change.apply(this.current));
    if (this.reading || !this.loaded) {
      // The stored list must be read before anything is written over it.
      if (!this.reading) void this.loadList();
    } else {
      this.persist(change.persist);
    }
    this.notify();
  }

  private async readStored(): Promise<void> {
    // What the store held when this read began may still lack writes that are
    // confirmed while it reads: every change after this point is applied again.
    const confirmedAtStart = this.confirmed;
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
    const again = this.unconfirmed.filter((entry) => entry.seq > confirmedAtStart);
    for (const { change } of again) items = change.apply(items);
    this.loaded = true;
    this.reading = null;
    this.dropConfirmed();
    this.setItems(items);
    if (this.unconfirmed.length > 0) this.persist(this.unconfirmed[this.unconfirmed.length - 1].change.persist);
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
    const seq = this.seq;
    const done =
      kind === 'delete'
        ? this.kv.remove(this.key)
        : this.kv.setStringList(
            this.key,
            this.current.map((model) => encodeStoredEntry(model, this.options.imagePrefix)),
          );
    done.then(
      () => {
        if (seq > this.confirmed) this.confirmed = seq;
        this.dropConfirmed();
      },
      // A failed write leaves the list in memory changed and its changes noted:
      // the next write or reload carries them.
      () => {},
    );
  }

  private dropConfirmed(): void {
    // A read in flight still needs what was confirmed since it began.
    if (this.reading) return;
    this.unconfirmed = this.unconfirmed.filter((entry) => entry.seq > this.confirmed);
  }

  private setItems(items: readonly MediaModel[]): void {
    this.current = Object.freeze([...items]);
  }

  private notify(): void {
    this.announced.set(this.current);
  }
}
