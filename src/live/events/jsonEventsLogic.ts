/**
 * Rules of the live events screen: the title, the category chips, the
 * search-and-category filter with its edit-distance ranking, the drawer
 * records and the choice of the item to play after a pick in the drawer.
 */
import { MediaModel } from '../../catalogue/models';
import { DrawerKind } from '../../player/playerController';
import type { LiveEventsJson } from '../feed';
import { message, type Message } from '../../platform/locale/messages';

/** The section counts as TV when its lower-case form is "tv". */
export function isTvSection(section: string): boolean {
  return section.toLowerCase() === 'tv';
}

/** "TV Channels" for TV, else the section name with its first letter in upper case. */
export function screenTitle(section: string): Message {
  if (isTvSection(section)) return message('live:screen.tvChannels');
  if (section === 'events') return message('live:screen.events');
  // Another section of the feed is named by the feed itself.
  return message('live:screen.section', {
    name: section.length === 0 ? section : section[0].toUpperCase() + section.slice(1),
  });
}

/** Channels for the "tv" section, events for any other. */
export function drawerKindFor(section: string): DrawerKind {
  return isTvSection(section) ? DrawerKind.channels : DrawerKind.events;
}

/** Ascending order of UTF-16 code units (upper-case letters before lower-case ones). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The chip labels: the distinct non-empty descriptions, sorted by character codes. */
export function buildCategories(items: readonly LiveEventsJson[]): string[] {
  const labels = new Set<string>();
  for (const item of items) if (item.description) labels.add(item.description);
  return [...labels].sort(byCodeUnits);
}

/**
 * Levenshtein distance with unit costs, ignoring case; characters are
 * compared as single UTF-16 code units.
 */
export function lev(a: string, b: string): number {
  const s = a.toLowerCase();
  const t = b.toLowerCase();
  if (s === t) return 0;
  if (s.length === 0) return t.length;
  if (t.length === 0) return s.length;
  // One row of the (|s| + 1) × (|t| + 1) table at a time.
  let previous = Array.from({ length: t.length + 1 }, (_, j) => j);
  for (let i = 1; i <= s.length; i++) {
    const current = new Array<number>(t.length + 1);
    current[0] = i;
    for (let j = 1; j <= t.length; j++) {
      const substitution = previous[j - 1] + (s.charCodeAt(i - 1) === t.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    previous = current;
  }
  return previous[t.length];
}

/** A near hit of the search and its score. */
interface Fuzzy {
  item: LiveEventsJson;
  score: number;
}

/** Near hits need at least this score (1 − edits / query length). */
const NEAR_HIT_SCORE = 0.6;

/**
 * The items of `category` (any, when absent) that match `query`: first the
 * names that contain the query, in feed order, then the near hits by edit
 * distance, best score first (equal scores keep feed order). A blank query
 * keeps every item of the category.
 */
export function filter(items: readonly LiveEventsJson[], query: string, category?: string | null): LiveEventsJson[] {
  const wanted = category == null ? null : category.toLowerCase();
  const kept = wanted === null ? [...items] : items.filter((item) => (item.description ?? '').toLowerCase() === wanted);
  if (query.trim().length === 0) return kept;

  const q = query.toLowerCase();
  const direct: LiveEventsJson[] = [];
  const near: Fuzzy[] = [];
  for (const item of kept) {
    const name = item.event.toLowerCase();
    if (name.includes(q)) {
      direct.push(item);
      continue;
    }
    const score = 1 - lev(q, name) / q.length;
    if (score >= NEAR_HIT_SCORE) near.push({ item, score });
  }
  // Array.prototype.sort is stable: equal scores stay in feed order.
  near.sort((x, y) => y.score - x.score);
  return [...direct, ...near.map((hit) => hit.item)];
}

/** The drawer records of a whole section: the position in the list is the id. */
export function toMediaModels(list: readonly LiveEventsJson[]): MediaModel[] {
  return list.map(
    (item, i) =>
      new MediaModel({
        id: i,
        title: item.event,
        overview: item.description ?? '',
        posterUrl: item.eventImage,
        backdropUrl: '',
        releaseDate: '',
        originalLanguage: 'en',
        voteAverage: 0,
        isMovie: false,
        genreIds: [],
        trailers: [],
        lastPosition: 0,
        duration: 0,
      }),
  );
}

/** After a pick in the drawer: the first item of that title, or else `fallback` (the item tapped first, or the one playing now). */
export function itemForPick(
  items: readonly LiveEventsJson[],
  picked: Pick<MediaModel, 'title'>,
  fallback: LiveEventsJson,
): LiveEventsJson {
  return items.find((item) => item.event === picked.title) ?? fallback;
}
