/**
 * Watch history as the app stores it, for suites that start with some: each list is a JSON array of entries,
 * each entry the JSON text of one title's record.
 */

/** One history entry in its stored form: the record's every field, empty unless given. */
export function storedHistoryEntry(fields: { id: number; title: string } & Record<string, unknown>): string {
  return JSON.stringify({
    overview: '',
    poster_path: '',
    backdrop_path: '',
    release_date: '',
    original_language: 'en',
    vote_average: 0,
    isMovie: true,
    genre_ids: [],
    trailers: [],
    lastPosition: null,
    duration: null,
    lastStream: null,
    lastHdr: null,
    lastEpisode: null,
    lastSeason: null,
    lastUpdated: null,
    ...fields,
  });
}

/** The storage entries of the two history lists, for `startAtHome(page, storedHistory({ … }))`. */
export function storedHistory(lists: {
  continueWatching?: string[];
  recentlyViewed?: string[];
}): Record<string, string> {
  const entries: Record<string, string> = {};
  if (lists.continueWatching) entries.continueWatching = JSON.stringify(lists.continueWatching);
  if (lists.recentlyViewed) entries.recentlyViewed = JSON.stringify(lists.recentlyViewed);
  return entries;
}
