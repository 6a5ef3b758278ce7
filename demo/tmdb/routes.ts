/**
 * The demo TMDB service under /tmdb/3/: the v3 resources the app reads,
 * answered from the bundled demo catalogue with TMDB's shapes, paging and
 * error bodies. The accepted keys are the installation's (the same
 * EXPO_PUBLIC_* variables the app is built with); the images resource
 * accepts only the images key, every other resource only the API key.
 */
import { readSettings } from '../../src/config/settings';
import { DemoRequest, DemoResponse, DemoRoute, json } from '../http';
import {
  DemoTitle,
  DEMO_TODAY,
  demoMovies,
  demoShows,
  getDemoPerson,
  getDemoShow,
  getDemoTitle,
  DemoKind,
  stableHash,
} from './catalogue';
import {
  combinedCreditsJson,
  creditsJson,
  imagesJson,
  listItem,
  movieDetails,
  seasonJson,
  showDetails,
  videosJson,
} from './responses';
import { demoLanguage, translateAnswer } from './translations';

/**
 * The trailing slash is part of the prefix, so what remains after slicing, such as
 * "movie/popular", has no leading slash and fits the LISTS keys and the anchored patterns below.
 */
const TMDB_PREFIX = '/tmdb/3/';
const PAGE_SIZE = 20;

export const INVALID_KEY_BODY = {
  status_code: 7,
  status_message: 'Invalid API key: You must be granted a valid key.',
  success: false,
};
export const NOT_FOUND_BODY = {
  success: false,
  status_code: 34,
  status_message: 'The resource you requested could not be found.',
};
const INVALID_PAGE_BODY = {
  success: false,
  status_code: 22,
  status_message: 'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.',
};
const METHOD_BODY = { success: false, status_code: 3, status_message: 'Method not allowed.' };

interface TmdbDemoKeys {
  apiKey: string;
  imagesApiKey: string;
}

// --- lists ------------------------------------------------------------------

function byPopularity(a: DemoTitle, b: DemoTitle) {
  // A zero difference is falsy and falls through to the id. That makes the order total, so equal
  // popularity can't move a title between pages.
  return b.popularity - a.popularity || a.id - b.id;
}
function byVote(a: DemoTitle, b: DemoTitle) {
  return b.voteAverage - a.voteAverage || b.voteCount - a.voteCount || a.id - b.id;
}
/** A fixed shuffle: the same order for the same salt. */
function shuffled<T extends DemoTitle>(titles: readonly T[], salt: string): T[] {
  // The weight depends only on the salt and the id, so no state is kept between requests, and the
  // day and week lists differ only through their salts.
  const weight = (t: T) => stableHash(`${salt}:${t.id}`);
  // The copy is needed because sort works in place and the input is a shared catalogue array.
  return [...titles].sort((a, b) => weight(a) - weight(b) || a.id - b.id);
}

/**
 * Worked out once, when the module loads. Comparing dates as text gives the right order because
 * they are written year first with padded months and days.
 */
const released = demoMovies.filter((m) => m.releaseDate <= DEMO_TODAY);

/**
 * Each entry is a function that builds its array per request. Sorting is done on a spread copy or
 * on the new array from filter; sorting demoMovies, demoShows or released directly would reorder
 * them for every other list.
 */
const LISTS: Record<string, () => DemoTitle[]> = {
  'movie/popular': () => [...released].sort(byPopularity),
  'trending/movie/day': () => shuffled(released, 'day'),
  'trending/movie/week': () => shuffled(released, 'week'),
  'movie/top_rated': () => released.filter((m) => m.voteCount >= 100).sort(byVote),
  'movie/now_playing': () =>
    released.filter((m) => m.releaseDate >= '2024-01-01').sort((a, b) => b.releaseDate.localeCompare(a.releaseDate)),
  'movie/upcoming': () =>
    demoMovies.filter((m) => m.releaseDate >= '2026-10-01').sort((a, b) => a.releaseDate.localeCompare(b.releaseDate)),
  'discover/movie': () => [...demoMovies].sort(byPopularity),
  'trending/tv/day': () => shuffled(demoShows, 'day'),
  'trending/tv/week': () => shuffled(demoShows, 'week'),
  'tv/top_rated': () => [...demoShows].sort(byVote),
  'tv/on_the_air': () => demoShows.filter((s) => s.onTheAir).sort(byPopularity),
  'tv/airing_today': () => demoShows.filter((s) => s.airingToday).sort(byPopularity),
  'tv/popular': () => [...demoShows].sort(byPopularity),
};

/**
 * These strings must match the LISTS keys exactly, or a trending list would lose its media_type
 * fields.
 */
const TRENDING = new Set(['trending/movie/day', 'trending/movie/week', 'trending/tv/day', 'trending/tv/week']);

/** Reads "page": 1 when absent; undefined when it is not an integer from 1 to 500. */
function pageOf(req: DemoRequest): number | undefined {
  const raw = req.query.get('page');
  if (raw === null || raw === '') return 1;
  // Checked before Number, which would also accept "1e2", "+2" or " 3 ".
  if (!/^\d+$/.test(raw)) return undefined;
  const page = Number(raw);
  // "0" passes the digit test and is stopped here, as is "501"; "007" counts as page 7.
  return page >= 1 && page <= 500 ? page : undefined;
}

/**
 * Takes the full, already ordered list and cuts one page from it. With 45 titles, page 3 starts at
 * 40 and holds five, and page 4 is an empty 200 answer. total_pages is 1 even for an empty list.
 */
function paged(titles: readonly DemoTitle[], req: DemoRequest, mediaType = false): DemoResponse {
  const page = pageOf(req);
  if (page === undefined) return json(INVALID_PAGE_BODY, 400);
  const start = (page - 1) * PAGE_SIZE;
  return json({
    page,
    results: titles.slice(start, start + PAGE_SIZE).map((t) => listItem(t, mediaType)),
    total_pages: Math.max(1, Math.ceil(titles.length / PAGE_SIZE)),
    total_results: titles.length,
  });
}

// --- search -----------------------------------------------------------------

/** Lower-case words without accents or punctuation. */
function searchWords(text: string): string[] {
  // NFD first splits "é" into "e" and a combining mark, which the next step can then strip. Empty
  // strings from the split must go, because every word starts with an empty string and it would
  // match anything.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/** Every query word starts some word of the title; results by popularity, as TMDB's search leans. */
function searchTitles<T extends DemoTitle>(titles: readonly T[], query: string): T[] {
  const wanted = searchWords(query);
  // Without this, a blank or punctuation-only query would return the whole catalogue, as every is
  // true for an empty array.
  if (wanted.length === 0) return [];
  return titles
    .filter((t) => {
      const words = searchWords(t.title);
      // Prefixes count, so "alien" finds "Aliens". "clockmaker's" becomes "clockmaker" and "s",
      // which both match the title's own split, while "clockmakers" matches nothing. Word order
      // plays no part.
      return wanted.every((w) => words.some((tw) => tw.startsWith(w)));
    })
    .sort(byPopularity);
}

/**
 * Undefined means that no filtering was asked for. Otherwise the first four characters of the date
 * are compared as text, so a value such as "86" matches no normal date.
 */
function yearFilter(value: string | null): ((date: string) => boolean) | undefined {
  if (value === null || value.trim() === '') return undefined;
  return (date) => date.slice(0, 4) === value.trim();
}

// --- similar ----------------------------------------------------------------

function similarTo(title: DemoTitle): DemoTitle[] {
  const pool: readonly DemoTitle[] = title.kind === 'movie' ? demoMovies : demoShows;
  // Counts genres in common. Titles sharing two come before titles sharing one, and a title with
  // no genres has no similar titles.
  const shared = (t: DemoTitle) => t.genreIds.filter((g) => title.genreIds.includes(g)).length;
  return pool
    .filter((t) => t.id !== title.id && shared(t) > 0)
    .sort((a, b) => shared(b) - shared(a) || byPopularity(a, b));
}

// --- dispatch ---------------------------------------------------------------

function handle(req: DemoRequest, resource: string, keys: TmdbDemoKeys): DemoResponse {
  const notFound = () => json(NOT_FOUND_BODY, 404);
  // Matched before the key check because the resource decides which key is expected.
  const images = /^(movie|tv)\/(\d+)\/images$/.exec(resource);
  const expectedKey = images ? keys.imagesApiKey : keys.apiKey;
  // Comes ahead of each lookup, so a request with a wrong key gets 401 even when the title doesn't
  // exist.
  if (req.query.get('api_key') !== expectedKey) return json(INVALID_KEY_BODY, 401);

  if (images) {
    // The cast holds because the pattern admits only "movie" or "tv". The id is looked up within
    // that kind, so a movie's id asked for as a show is not found.
    const title = getDemoTitle(images[1] as DemoKind, Number(images[2]));
    return title ? json(imagesJson(title)) : notFound();
  }

  const list = LISTS[resource];
  if (list) return paged(list(), req, TRENDING.has(resource));

  if (resource === 'search/movie') {
    // An empty "year" is still present, so it hides primary_release_year and leaves the search
    // unfiltered.
    const year = yearFilter(req.query.get('year') ?? req.query.get('primary_release_year'));
    const hits = searchTitles(demoMovies, req.query.get('query') ?? '');
    return paged(year ? hits.filter((m) => year(m.releaseDate)) : hits, req);
  }
  if (resource === 'search/tv') {
    const year = yearFilter(req.query.get('first_air_date_year') ?? req.query.get('year'));
    const hits = searchTitles(demoShows, req.query.get('query') ?? '');
    return paged(year ? hits.filter((s) => year(s.firstAirDate)) : hits, req);
  }

  let m = /^(movie|tv)\/(\d+)$/.exec(resource);
  if (m) {
    const title = getDemoTitle(m[1] as DemoKind, Number(m[2]));
    if (!title) return notFound();
    // The parameter is a comma-separated list, so "credits,videos" works too; names other than
    // videos are ignored.
    const appendVideos = (req.query.get('append_to_response') ?? '').split(',').includes('videos');
    return json(title.kind === 'movie' ? movieDetails(title, appendVideos) : showDetails(title, appendVideos));
  }

  m = /^tv\/(\d+)\/season\/(\d+)$/.exec(resource);
  if (m) {
    const show = getDemoShow(Number(m[1]));
    // A missing show and a missing season both end up undefined here and share one 404.
    const season = show && seasonJson(show, Number(m[2]));
    return season ? json(season) : notFound();
  }

  m = /^(movie|tv)\/(\d+)\/(videos|credits|similar)$/.exec(resource);
  if (m) {
    const title = getDemoTitle(m[1] as DemoKind, Number(m[2]));
    if (!title) return notFound();
    if (m[3] === 'videos') return json(videosJson(title));
    if (m[3] === 'credits') return json(creditsJson(title));
    return paged(similarTo(title), req);
  }

  m = /^person\/(\d+)\/combined_credits$/.exec(resource);
  if (m) {
    const person = getDemoPerson(Number(m[1]));
    return person ? json(combinedCreditsJson(person)) : notFound();
  }

  return notFound();
}

/** The TMDB stand-in; `keys` defaults to the installation's settings. */
function tmdbRoute(keys?: TmdbDemoKeys): DemoRoute {
  // Resolved once, when the route is built. Changing the environment afterwards has no effect
  // until a new route is made.
  const accepted =
    keys ??
    (() => {
      const s = readSettings(process.env);
      return { apiKey: s.tmdbApiKey, imagesApiKey: s.tmdbImagesApiKey };
    })();
  return (req) => {
    if (!req.path.startsWith(TMDB_PREFIX)) return null;
    if (req.method !== 'GET' && req.method !== 'HEAD') return json(METHOD_BODY, 405);
    const path = req.path.slice(TMDB_PREFIX.length);
    const answer = handle(req, path, accepted);
    const language = demoLanguage(req.query.get('language'));
    if (language === undefined || answer.status !== 200 || typeof answer.body !== 'string') return answer;
    // Parsing gives a separate copy that can be changed in place without touching the catalogue.
    // Matching and sorting were done before this point, so searches work on the catalogue's own
    // titles, not on translated ones.
    const body: unknown = JSON.parse(answer.body);
    // Details of a single title carry no media_type, so the kind is taken from the path and passed
    // along.
    const details = /^(movie|tv)\/\d+$/.exec(path);
    translateAnswer(body, language, details ? (details[1] as 'movie' | 'tv') : undefined);
    return { ...answer, body: JSON.stringify(body) };
  };
}

/** Demo routes of the TMDB service. */
export function tmdbRoutes(): DemoRoute[] {
  return [tmdbRoute()];
}
