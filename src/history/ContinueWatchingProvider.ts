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

/** One entry per (id, isMovie) pair. */
function entryKeyOf(id: number, isMovie: boolean): string {
  return `${isMovie ? 'movie' : 'tv'}:${id}`;
}

function sameEpisode(a: MediaModel, b: MediaModel): boolean {
  return a.isMovie || (a.lastSeason === b.lastSeason && a.lastEpisode === b.lastEpisode);
}

function keepPlace(model: MediaModel, old: MediaModel): MediaModel {
  return model.copyWith({ lastPosition: old.lastPosition ?? null, duration: old.duration ?? null });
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
    this.putFirst(model);
  }

  /**
   * Records the start of a new playback of one title. Like `upsert`, except
   * that a model without a position keeps the position and duration of the
   * title's old entry when both are for the same episode (or the movie): the
   * saved place stays until the new playback saves its own progress.
   */
  recordStart(model: MediaModel): void {
    // The saved place is the stored entry's: before the list has been read there is none to keep yet.
    this.afterFirstLoad(() => {
      const old = this.items.find((m) => m.id === model.id && m.isMovie === model.isMovie);
      const kept = model.lastPosition === undefined && old && sameEpisode(old, model) ? keepPlace(model, old) : model;
      if (isFinished(kept)) this.remove(model.id, model.isMovie);
      else this.putFirst(kept);
    });
  }

  /** The saved place of a title (or of one episode of a show), when continue watching holds a position for it. */
  savedPlace(
    id: number,
    isMovie: boolean,
    episode?: { season: number; episode: number },
  ): { position: number; season?: number; episode?: number } | null {
    const entry = this.items.find((m) => m.id === id && m.isMovie === isMovie);
    if (!entry || entry.lastPosition === undefined || !(entry.lastPosition >= 1) || isFinished(entry)) return null;
    if (episode && !isMovie && (entry.lastSeason !== episode.season || entry.lastEpisode !== episode.episode)) {
      return null;
    }
    return { position: entry.lastPosition, season: entry.lastSeason, episode: entry.lastEpisode };
  }

  /** Drops the entries of one title (writes and notifies even when there were none). */
  remove(id: number, isMovie: boolean): void {
    this.removeEntry(entryKeyOf(id, isMovie));
  }

  /** Empties the list (the stored list keeps no entry, only when it was cleared). */
  clearQueue(): void {
    this.clearAll();
  }

  protected entryKey(model: MediaModel): string {
    return entryKeyOf(model.id, model.isMovie);
  }
}
