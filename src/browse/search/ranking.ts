/**
 * Ranking of search hits: the movie hits followed by the show hits, one
 * record per id, sorted by edit-distance similarity of the title to the
 * typed text (stable, so equal scores keep the merged order).
 */
import { distance } from 'fastest-levenshtein';
import type { MediaModel } from '../../catalogue/models';

/** Each UTF-16 unit lower-cased on its own, or undefined when one of them lower-cases to more than one unit. */
function lowerEachUnit(text: string): string | undefined {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const lower = text[i].toLowerCase();
    if (lower.length !== 1) return undefined;
    out += lower;
  }
  return out;
}

/** The full-table form, comparing units after lower-casing each one. */
function tableDistance(a: string, b: string): number {
  const la = [...Array(a.length)].map((_, i) => a[i].toLowerCase());
  const lb = [...Array(b.length)].map((_, j) => b[j].toLowerCase());
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const cost = la[i - 1] === lb[j - 1] ? 0 : 1;
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost);
    }
    previous = row;
  }
  return previous[b.length];
}

/**
 * Levenshtein distance with unit costs over UTF-16 units, two units counting
 * as equal when they are equal after lower-casing each. fastest-levenshtein
 * does the work whenever every unit lower-cases to a single unit (the same
 * distance then); the rare rest takes the full table.
 */
export function levenshteinDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  const la = lowerEachUnit(a);
  const lb = lowerEachUnit(b);
  if (la !== undefined && lb !== undefined) return distance(la, lb);
  return tableDistance(a, b);
}

/** 1 − distance / longer length of the lower-cased texts; 1 when both are empty. */
export function computeSimilarity(query: string, title: string): number {
  const q = query.toLowerCase();
  const t = title.toLowerCase();
  const m = Math.max(q.length, t.length);
  if (m === 0) return 1;
  return 1 - levenshteinDistance(q, t) / m;
}

/** Movies first, then shows, each in the order given; only the first record of each id is kept. */
export function mergeHits(movies: readonly MediaModel[], shows: readonly MediaModel[]): MediaModel[] {
  const seen = new Set<number>();
  const merged: MediaModel[] = [];
  for (const record of [...movies, ...shows]) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    merged.push(record);
  }
  return merged;
}

/** Highest similarity first; each score is worked out once per record. */
export function rankBySimilarity(query: string, records: readonly MediaModel[]): MediaModel[] {
  return records
    .map((record, index) => ({ record, index, score: computeSimilarity(query, record.title) }))
    .sort((x, y) => y.score - x.score || x.index - y.index)
    .map((entry) => entry.record);
}

/** The two title searches a lookup makes. */
export interface TitleSearch {
  searchMovies(text: string): Promise<MediaModel[]>;
  searchTVShows(text: string): Promise<MediaModel[]>;
}

/** One lookup: the movie search, then (after it) the show search, merged and ranked. */
export async function lookupTitles(search: TitleSearch, text: string): Promise<MediaModel[]> {
  const movies = await search.searchMovies(text);
  const shows = await search.searchTVShows(text);
  return rankBySimilarity(text, mergeHits(movies, shows));
}
