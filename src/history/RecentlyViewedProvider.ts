/**
 * Recently viewed: titles whose details screen was opened, most recent
 * first, at most 10. One entry per id (a movie and a show with the same TMDB
 * id replace each other). Stored under "recentlyViewed".
 */
import type { MediaModel } from '../catalogue/models';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { HistoryListStore, HistoryStoreOptions, decodeStoredEntry } from './historyListStore';

export const RECENTLY_VIEWED_KEY = 'recentlyViewed';
const RECENTLY_VIEWED_LIMIT = 10;

export class RecentlyViewedProvider extends HistoryListStore {
  constructor(kv: KeyValueStore, options?: HistoryStoreOptions) {
    super(kv, RECENTLY_VIEWED_KEY, options);
  }

  /** Reads the stored list and replaces `items`. */
  loadRecentlyViewed(): Promise<void> {
    return this.loadList();
  }

  /** Puts one title at the front, dropping its older entry and, past 10 entries, the oldest. */
  addToRecentlyViewed(model: MediaModel): void {
    this.putFirst(model);
  }

  /** Empties the list (the stored list keeps no entry, only when it was cleared). */
  clearRecentlyViewed(): void {
    this.clearAll();
  }

  protected override readonly limit = RECENTLY_VIEWED_LIMIT;

  protected entryKey(model: MediaModel): string {
    return String(model.id);
  }

  /** The local-form reader both lists use: one stored text back into a record (undefined when unreadable). */
  static fromLocalJson(text: string, imagePrefix?: string): MediaModel | undefined {
    return decodeStoredEntry(text, imagePrefix);
  }
}
