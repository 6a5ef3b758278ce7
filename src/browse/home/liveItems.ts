/**
 * Live items on the home page: the rows' display limit, the records the
 * player's live drawer lists, and the choice of the item to play after a
 * pick in that drawer.
 */
import { MediaModel } from '../../catalogue/models';
import type { LiveEventsJson } from '../../live/feed';

/** Each live row shows at most this many items, in feed order. */
const LIVE_ROW_LIMIT = 10;

export function liveRowItems(items: readonly LiveEventsJson[]): LiveEventsJson[] {
  return items.slice(0, LIVE_ROW_LIMIT);
}

/** A stable non-negative integer hash of a text (FNV-1a over UTF-16 code units, 31 bits). */
export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** The drawer record of one live item; equal titles give equal ids. */
export function mapJsonToMediaModel(item: LiveEventsJson, nowMs: number): MediaModel {
  return new MediaModel({
    id: textHash(item.event),
    title: item.event,
    overview: (item.description ?? '').trim(),
    posterUrl: item.eventImage.trim(),
    backdropUrl: '',
    releaseDate: '',
    originalLanguage: '',
    voteAverage: 0,
    isMovie: false,
    genreIds: [],
    trailers: [],
    lastUpdated: nowMs,
  });
}

/** After a pick in the drawer; the home page passes the item playing now as the fallback. */
export { itemForPick } from '../../live/events/jsonEventsLogic';
