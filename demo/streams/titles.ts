/**
 * Which demo titles resolve which way. The primary source, the fallback
 * pages and the subtitle service all read this table, so every path of the
 * stream search screen has a title:
 *
 * | TMDB id | title                 | primary | fallback pages                 | result                       |
 * |---------|-----------------------|---------|--------------------------------|------------------------------|
 * | 1001    | Alien (movie)         | yes     | alpha (fetch), beta (<video>)  | both: player on sample B, primary (sample A, 2 servers) added |
 * | 1004    | Dune (movie)          | yes     | none ask for a playlist        | primary only: player on sample A |
 * | 1006    | The Lantern Keeper    | no      | alpha (XHR), beta (<video>)    | fallback only: player on sample A, then protected |
 * | 1010    | The Quiet Orchard     | no      | none ask for a playlist        | neither: web view            |
 * | 2001    | The Harbour Lights    | yes, by season and episode | none        | show via primary: per-episode stream |
 * | 2002    | Starlane Patrol       | no      | alpha (fetch), beta (XHR)      | show via fallback            |
 * | 1009    | Ironwood              | no      | broken (a playlist that is not one, which the sniffer drops) | neither: web view |
 * | 1007    | Midnight Harbour      | yes: server 1 answers 404, server 2 plays | alpha's page answers 404 | primary only: player on a link that fails, then its second |
 * | 2003    | Kitchen of Tomorrow   | yes, every episode the 12-second clip with two audio tracks | none | show via primary: episodes that end, subtitles in English and Spanish |
 * | others  |                       | no      | none                           | neither: web view            |
 *
 * Two more fallback sources show the operator's doctor every kind of failure
 * without changing any outcome above: "silent" never answers (its page holds
 * the request past the sniff's limit), and "broken" asks for a "playlist"
 * that is an HTML page. Both answer 404 at once for a title that alpha and
 * beta both find, so its search still ends when their pages have asked;
 * for other titles a page of alpha or beta already makes the search wait
 * its limit, so a page that waits as long changes nothing.
 */
import { castNames, getDemoMovie, getDemoShow } from '../tmdb/catalogue';

export const DEMO_STREAM_TITLES = {
  both: 1001,
  primaryOnly: 1004,
  fallbackOnly: 1006,
  neither: 1010,
  showPrimary: 2001,
  showFallback: 2002,
  brokenOnly: 1009,
  brokenFirstLink: 1007,
  showShortEpisodes: 2003,
} as const;

/** The streams of the demo media service. */
const SAMPLE_A = '/media/hls/sample-a/master.m3u8';
const SAMPLE_B = '/media/hls/sample-b/master.m3u8';
const PROTECTED = '/media/hls/protected/master.m3u8';
const SUBS_EN = '/media/subs/sample-en.vtt';
const SUBS_ES = '/media/subs/sample-es.srt';
/** The 12-second episode (two audio tracks, played once) and its subtitles. */
const EPISODE = '/media/hls/episode/master.m3u8';
const EPISODE_SUBS_EN = '/media/subs/episode-en.vtt';
const EPISODE_SUBS_ES = '/media/subs/episode-es.vtt';
/** A stream address the media service answers 404 for. */
const MISSING_STREAM = '/media/hls/gone/master.m3u8';

/** How a fallback page asks for its playlist. */
export type RequestWay = 'fetch' | 'xhr' | 'video' | 'none';

export interface FallbackPlan {
  way: RequestWay;
  /** Path of the playlist on the demo origin. */
  playlist: string;
  /** Delay before the request, ms after the page's script runs. */
  delayMs: number;
}

/** Fallback sources (templates in the configuration) and what their page does for each title. */
export const FALLBACK_PLANS: Record<string, Record<number, FallbackPlan>> = {
  alpha: {
    1001: { way: 'fetch', playlist: SAMPLE_B, delayMs: 400 },
    1006: { way: 'xhr', playlist: SAMPLE_A, delayMs: 300 },
    2002: { way: 'fetch', playlist: SAMPLE_B, delayMs: 300 },
  },
  beta: {
    1001: { way: 'video', playlist: PROTECTED, delayMs: 600 },
    1006: { way: 'video', playlist: PROTECTED, delayMs: 700 },
    2002: { way: 'xhr', playlist: SAMPLE_A, delayMs: 500 },
  },
};

/** Fallback sources whose page answers 404 for a title (the source does not have it). */
export const MISSING_PAGES: Record<string, readonly number[]> = {
  alpha: [1007],
};

/** The "playlist" the broken source's page asks for: an HTML page answering 200. */
export const BROKEN_PLAYLIST = '/streams/broken/master.m3u8';
/** How long the silent source holds a page request before giving up (longer than the sniff's 10 s). */
export const SILENT_HOLD_MS = 12_000;

/** Titles the broken source's page asks for its playlist for. */
export const BROKEN_PLANS: Record<number, FallbackPlan> = {
  1009: { way: 'fetch', playlist: BROKEN_PLAYLIST, delayMs: 300 },
};

/**
 * True when the page of every source with pages ends early for the title (it asks for a playlist,
 * or answers 404), so the search ends before the limit.
 */
export function foundByEveryPagedSource(id: number): boolean {
  return Object.entries(FALLBACK_PLANS).every(
    ([source, plans]) => plans[id] !== undefined || (MISSING_PAGES[source] ?? []).includes(id),
  );
}

// ---------------------------------------------------------------------------
// The primary source's own catalogue (its ids and titles differ from TMDB's).

interface PrimaryServer {
  /** Source answer of this server; null answers with an empty "sources" list. */
  file: string | null;
  /** "object": headers as an object; "flat": top-level Referer/Origin/User-Agent keys. */
  headerStyle: 'object' | 'flat';
  withTracks: boolean;
}

export interface PrimaryEntry {
  id: string;
  title: string;
  year: number;
  kind: 'movie' | 'tvSeries';
  description: string;
  cast: string[];
  /** Movies: the servers of the one "episode". */
  servers: PrimaryServer[];
  /** Shows: season numbers and episode counts. */
  seasons?: { number: number; episodes: number }[];
}

function movieEntry(id: string, tmdbId: number, servers: PrimaryServer[]): PrimaryEntry {
  const movie = getDemoMovie(tmdbId);
  if (!movie) throw new Error(`demo movie ${tmdbId} is missing`);
  return {
    id,
    title: movie.title,
    year: Number(movie.releaseDate.slice(0, 4)),
    kind: 'movie',
    description: movie.overview,
    cast: castNames(movie).slice(0, 4),
    servers,
  };
}

function showEntry(id: string, tmdbId: number): PrimaryEntry {
  const show = getDemoShow(tmdbId);
  if (!show) throw new Error(`demo show ${tmdbId} is missing`);
  return {
    id,
    title: show.title,
    year: Number(show.firstAirDate.slice(0, 4)),
    kind: 'tvSeries',
    description: show.overview,
    cast: castNames(show).slice(0, 5),
    servers: [
      { file: SAMPLE_A, headerStyle: 'object', withTracks: true },
      { file: SAMPLE_B, headerStyle: 'flat', withTracks: false },
    ],
    seasons: show.seasons.map((s) => ({ number: s.seasonNumber, episodes: s.episodes.length })),
  };
}

function decoy(id: string, title: string, year: number, kind: 'movie' | 'tvSeries' = 'movie'): PrimaryEntry {
  return {
    id,
    title,
    year,
    kind,
    description: `${title} (${year}), another title of the same name.`,
    cast: [],
    servers: [{ file: SAMPLE_B, headerStyle: 'object', withTracks: false }],
    seasons: kind === 'tvSeries' ? [{ number: 1, episodes: 3 }] : undefined,
  };
}

/** Titles the primary source knows; their order is the order of its search results. */
export const PRIMARY_ENTRIES: readonly PrimaryEntry[] = [
  // Many "Alien…" titles, so the real one is found on the second page of its search.
  ...[
    'Alien Nation',
    'Alien Dawn',
    'Alien Harvest',
    'Alien Tides',
    'Alien Choir',
    'Alien Lullaby',
    'Alien Rust',
    'Alien Summer',
  ].map((title, i) => decoy(`vs-filler-${i + 1}`, title, 2000 + i)),
  decoy('vs-alien-2031', 'Alien', 2031),
  movieEntry('vs-alien-1979', 1001, [
    { file: SAMPLE_A, headerStyle: 'object', withTracks: true },
    { file: null, headerStyle: 'object', withTracks: false },
    { file: PROTECTED, headerStyle: 'flat', withTracks: false },
  ]),
  decoy('vs-alien-frontier', 'Alien Frontier', 2024, 'tvSeries'),
  decoy('vs-dune-1984', 'Dune', 1984),
  movieEntry('vs-dune-2021', 1004, [{ file: SAMPLE_A, headerStyle: 'object', withTracks: true }]),
  movieEntry('vs-midnight-harbour', 1007, [
    { file: MISSING_STREAM, headerStyle: 'object', withTracks: false },
    { file: SAMPLE_A, headerStyle: 'object', withTracks: true },
  ]),
  decoy('vs-dune-riders', 'Dune Riders', 2023, 'tvSeries'),
  showEntry('vs-harbour-lights', 2001),
  {
    ...showEntry('vs-kitchen-of-tomorrow', 2003),
    servers: [{ file: EPISODE, headerStyle: 'object', withTracks: false }],
  },
];

export function primaryEntry(id: string): PrimaryEntry | undefined {
  return PRIMARY_ENTRIES.find((e) => e.id === id);
}

/** Subtitle files the subtitle search service offers per TMDB id (shows: every episode). */
export const SUBTITLES: Record<number, { path: string; display: string; language: string }[]> = {
  1001: [
    { path: SUBS_EN, display: 'English', language: 'en' },
    { path: SUBS_ES, display: 'Español', language: 'es' },
  ],
  1006: [{ path: SUBS_EN, display: 'English', language: 'en' }],
  2001: [{ path: SUBS_EN, display: 'English', language: 'en' }],
  2002: [{ path: SUBS_ES, display: 'Español', language: 'es' }],
  2003: [
    { path: EPISODE_SUBS_EN, display: 'English', language: 'en' },
    { path: EPISODE_SUBS_ES, display: 'Español', language: 'es' },
  ],
};
