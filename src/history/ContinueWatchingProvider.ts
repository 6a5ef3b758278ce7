/**
 * Continue watching: titles whose playback was started, most recent first,
 * with the position to resume at and the stream that was used. One entry per
 * (id, isMovie) pair; no length limit. Stored under "continueWatching".
 */
import type { MediaModel } from '../catalogue/models';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { HistoryListStore, HistoryStoreOptions } from './historyListStore';

export const CONTINUE_WATCHING_KEY = 'continueWatching';

/**
 * A title counts as finished once 95 % of it was watched or at most a minute
 * is left. Without a positive duration it never counts as finished.
 */
export function isFinished(model: Pick<MediaModel, 'lastPosition' | 'duration'>): boolean {
  const { lastPosition, duration } = model;
  if (lastPosition === undefined || duration === undefined || !(duration > 0)) return false;
  return lastPosition / duration >= 0.95 || duration - lastPosition <= 60;
}

export class ContinueWatchingProvider extends HistoryListStore {
  constructor(kv: KeyValueStore, options?: HistoryStoreOptions) {
    super(kv, CONTINUE_WATCHING_KEY, options);
  }

  /** Reads the stored list and replaces `items`. */
  load(): Promise<void> {
    return this.loadList();
  }

  /**
   * Records or refreshes one title: the model replaces the title's old entry
   * whole and goes to the front. A finished title is removed instead.
   */
  upsert(model: MediaModel): void {
    if (isFinished(model)) {
      this.remove(model.id, model.isMovie);
      return;
    }
    this.change({
      apply: (items) => [model, ...items.filter((m) => !(m.id === model.id && m.isMovie === model.isMovie))],
      persist: 'write',
    });
  }

  /** Drops the entries of one title (writes and notifies even when there were none). */
  remove(id: number, isMovie: boolean): void {
    this.change({
      apply: (items) => items.filter((m) => !(m.id === id && m.isMovie === isMovie)),
      persist: 'write',
    });
  }

  /** Empties the list and deletes the stored key. */
  clearQueue(): void {
    this.change({ apply: () => [], persist: 'delete' });
  }
}
