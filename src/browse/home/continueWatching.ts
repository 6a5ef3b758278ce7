/**
 * The rules of the home page's "Continue Watching" row: which stored entries
 * are shown, and each card's progress bar and second line.
 */
import type { MediaModel } from '../../catalogue/models';
import { message } from '../../platform/locale/messages';
import { englishBrowse, type WriteMessage } from '../texts';

/** Entries watched to at least this fraction are hidden (they stay stored). */
const HIDE_FROM_FRACTION = 0.95;

/**
 * The entries to show, in list order (most recent first): entries watched
 * to 95 % or more are skipped, and of several entries of one show (same id,
 * `isMovie` false) only the one with the larger `lastUpdated` is kept (absent
 * counts as 0; on a tie the one met first stays).
 */
export function continueWatchingDisplayList(entries: readonly MediaModel[]): MediaModel[] {
  const shown: MediaModel[] = [];
  for (const entry of entries) {
    const { lastPosition, duration } = entry;
    if (duration !== undefined && duration > 0 && (lastPosition ?? 0) / duration >= HIDE_FROM_FRACTION) continue;
    if (!entry.isMovie) {
      const index = shown.findIndex((m) => !m.isMovie && m.id === entry.id);
      if (index >= 0) {
        if ((entry.lastUpdated ?? 0) > (shown[index].lastUpdated ?? 0)) shown[index] = entry;
        continue;
      }
    }
    shown.push(entry);
  }
  return shown;
}

/** Watched fraction for the card's bar: only when both values are known and the duration is at least 1. */
export function continueWatchingProgress(entry: MediaModel): number | undefined {
  const { lastPosition, duration } = entry;
  if (lastPosition === undefined || duration === undefined || duration < 1) return undefined;
  return lastPosition / duration;
}

/** "S2 · E5" when both the season and the episode are known. */
export function continueWatchingSubtitle(entry: MediaModel, write: WriteMessage = englishBrowse): string | undefined {
  if (entry.lastSeason === undefined || entry.lastEpisode === undefined) return undefined;
  return write(message('browse:home.continueSubtitle', { season: entry.lastSeason, episode: entry.lastEpisode }));
}
