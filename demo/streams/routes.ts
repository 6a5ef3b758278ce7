/**
 * Demo stream services, all on the demo origin:
 *  - /streams/config.json              the stream configuration document
 *  - /streams/primary/…                the primary source API (search, entries, seasons, episodes, servers, sources)
 *  - /streams/fallback/{source}/…      fallback pages that ask for an HLS playlist by script after a delay
 *                                      ("silent" never answers, "broken" asks for /streams/broken/master.m3u8, which is HTML)
 *  - /streams/watch/…                  the pages the web-view player opens
 *  - /streams/probe/{kind}             pages that ask for a playlist in one way each (sniffer checks)
 *  - /streams/bench/…                  a configuration and pages with chosen delays (benchmark)
 *  - /subs/search                      the subtitle search service
 * Every address in an answer is built from the request's origin.
 */
import { DemoRequest, DemoResponse, DemoRoute, json, notFound, text } from '../http';
import { getDemoMovie, getDemoShow } from '../tmdb/catalogue';
import { fallbackPage, probePage, requestScript, webViewPage } from './pages';
import {
  BROKEN_PLANS,
  BROKEN_PLAYLIST,
  FALLBACK_PLANS,
  MISSING_PAGES,
  PRIMARY_ENTRIES,
  PrimaryEntry,
  SILENT_HOLD_MS,
  SUBTITLES,
  foundByEveryPagedSource,
  primaryEntry,
} from './titles';

const HTML = 'text/html; charset=utf-8';
/**
 * The eight "Alien …" decoys at the head of PRIMARY_ENTRIES fill exactly one page of this size,
 * which pushes the entries titled just "Alien" to page 2. Changing either number alone moves them.
 */
const PRIMARY_PAGE_SIZE = 8;
const DEMO_USER_AGENT = 'LumbravineDemo/1.0';

/** The configuration document for an origin. */
function streamConfigFor(origin: string) {
  // The origin is filled in here, while {ID}, {SEASON} and {EPISODE} stay in the text as
  // placeholders. 'retired' has a name but no template, so a reader of this document must cope
  // with an entry that has no address.
  return {
    vidstreamBaseUrl: `${origin}/streams/primary/`,
    fallback_movie: [
      { name: 'alpha', template: `${origin}/streams/fallback/alpha/movie/{ID}` },
      { name: 'beta', template: `${origin}/streams/fallback/beta/movie/{ID}` },
      { name: 'retired' },
      { name: 'silent', template: `${origin}/streams/fallback/silent/movie/{ID}` },
      { name: 'broken', template: `${origin}/streams/fallback/broken/movie/{ID}` },
    ],
    fallback_tv: [
      { name: 'alpha', template: `${origin}/streams/fallback/alpha/tv/{ID}/{SEASON}/{EPISODE}` },
      { name: 'beta', template: `${origin}/streams/fallback/beta/tv/{ID}/{SEASON}/{EPISODE}` },
      { name: 'silent', template: `${origin}/streams/fallback/silent/tv/{ID}/{SEASON}/{EPISODE}` },
      { name: 'broken', template: `${origin}/streams/fallback/broken/tv/{ID}/{SEASON}/{EPISODE}` },
    ],
    webviewMovie: `${origin}/streams/watch/movie/{ID}`,
    webviewTv: `${origin}/streams/watch/tv/{ID}/{SEASON}/{EPISODE}`,
  };
}

// --- primary source ---------------------------------------------------------

function words(text: string): string[] {
  // Splits at runs of anything that is not a letter or digit in any script, so "Dune: Part-2"
  // gives dune, part, 2. The filter drops the empty strings that leading or trailing punctuation
  // leaves.
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/**
 * Each query word must begin some word of the title, in any order: "rid du" finds "Dune Riders".
 * Without the early return an empty query would match everything, because every() is true for an
 * empty list.
 */
function searchPrimary(query: string): PrimaryEntry[] {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  return PRIMARY_ENTRIES.filter((e) => {
    const have = words(e.title);
    return wanted.every((w) => have.some((h) => h.startsWith(w)));
  });
}

function searchItem(entry: PrimaryEntry) {
  return {
    id: entry.id,
    title: entry.title,
    poster: null,
    stats: entry.kind === 'tvSeries' ? { year: entry.year, seasons: entry.seasons?.length ?? 0 } : { year: entry.year },
  };
}

/**
 * Gives ids such as "vs-harbour-lights:s1e2"; validEpisode takes the same form apart again, so the
 * two must change together.
 */
function episodeIdOf(entry: PrimaryEntry, season: number, episode: number): string {
  return `${entry.id}:s${season}e${episode}`;
}

function movieEpisodeId(entry: PrimaryEntry): string {
  return `${entry.id}:main`;
}

/**
 * Accepts an id only if it belongs to this very entry and names an episode that exists. For
 * "vs-alien-frontier", with one season of three episodes, ":s1e3" passes while ":s1e4" and ":s2e1"
 * fail.
 */
function validEpisode(entry: PrimaryEntry, episodeId: string): boolean {
  if (entry.kind === 'movie') return episodeId === movieEpisodeId(entry);
  const m = /^(.*):s(\d+)e(\d+)$/.exec(episodeId);
  if (!m || m[1] !== entry.id) return false;
  const season = entry.seasons?.find((s) => s.number === Number(m[2]));
  return !!season && Number(m[3]) >= 1 && Number(m[3]) <= season.episodes;
}

/**
 * Has three outcomes: 404 for an index outside the entry's list, an empty `sources` list for a
 * server whose file is null, and otherwise one HLS source with its request headers.
 */
function sourcesAnswer(entry: PrimaryEntry, serverIndex: number, origin: string): DemoResponse {
  const server = entry.servers[serverIndex];
  if (!server) return json({ message: 'no such server' }, 404);
  if (server.file === null) return json({ sources: [], tracks: [] });
  const answer: Record<string, unknown> = {
    sources: [{ file: origin + server.file, type: 'hls' }],
    tracks: server.withTracks
      ? [{ file: `${origin}/media/subs/sample-en.vtt`, label: 'English', kind: 'captions' }]
      : [],
  };
  // The same Referer and User-Agent travel in one of two shapes, nested under `headers` or as
  // top-level keys; the flat shape adds Origin. A client has to read both.
  if (server.headerStyle === 'object') {
    answer.headers = { Referer: `${origin}/`, 'User-Agent': DEMO_USER_AGENT };
  } else {
    answer.Referer = `${origin}/`;
    answer.Origin = origin;
    answer['User-Agent'] = DEMO_USER_AGENT;
  }
  return json(answer);
}

function primaryRoute(req: DemoRequest, rest: string): DemoResponse {
  const origin = req.origin;
  if (rest === 'search') {
    const hits = searchPrimary(req.query.get('q') ?? '');
    // Bad page numbers fall back to the first page: "abc" gives NaN and "0" gives 0, both replaced
    // by 1, and "-3" is raised to 1. "2.7" is cut to 2.
    const pageNumber = Math.max(1, Math.floor(Number(req.query.get('page') ?? '1')) || 1);
    // `total` counts pages, not hits, and is 1 even when nothing matched. Eleven hits give ceil(11
    // / 8) = 2.
    const total = Math.max(1, Math.ceil(hits.length / PRIMARY_PAGE_SIZE));
    // With eleven hits, page 2 is slice(8, 16) and holds the last three. A page past the end gives
    // an empty list, not an error.
    const items = hits.slice((pageNumber - 1) * PRIMARY_PAGE_SIZE, pageNumber * PRIMARY_PAGE_SIZE).map(searchItem);
    return json({ items, pagination: { page: pageNumber, total, perPage: PRIMARY_PAGE_SIZE } });
  }
  // Shows are also addressed under "movie/"; the entry's own kind tells them apart. Without a
  // second part, m[2] is undefined and the title's details are returned.
  const m = /^movie\/([^/]+)(?:\/(seasons|episodes|servers|sources))?$/.exec(rest);
  if (!m) return json({ message: 'not found' }, 404);
  const entry = primaryEntry(m[1]);
  if (!entry) return json({ message: 'no such title' }, 404);
  switch (m[2]) {
    case undefined:
      return json({
        id: entry.id,
        title: entry.title,
        type: entry.kind,
        description: entry.description,
        episodeId: entry.kind === 'movie' ? movieEpisodeId(entry) : undefined,
        stats: [
          { name: 'Year', value: String(entry.year) },
          { name: 'Cast', value: entry.cast },
          { name: 'Type', value: entry.kind === 'movie' ? 'Movie' : 'TV Series' },
        ],
      });
    // The ids built here are what the 'episodes' case expects back as `seasonId`. A movie has no
    // seasons and gets an empty list.
    case 'seasons':
      return json({
        seasons: (entry.seasons ?? []).map((s) => ({
          number: s.number,
          id: `${entry.id}:s${s.number}`,
          name: `Season ${s.number}`,
        })),
      });
    case 'episodes': {
      const seasonId = req.query.get('seasonId') ?? '';
      // Rebuilds each season's id and compares whole strings instead of parsing the parameter, so
      // a missing `seasonId`, or one from another title, ends in the 404 below.
      const season = (entry.seasons ?? []).find((s) => `${entry.id}:s${s.number}` === seasonId);
      if (!season) return json({ message: 'no such season' }, 404);
      const episodes = Array.from({ length: season.episodes }, (_, i) => ({
        number: i + 1,
        id: episodeIdOf(entry, season.number, i + 1),
        title: `Episode ${i + 1}`,
      }));
      return json({ episodes });
    }
    case 'servers': {
      const episodeId = req.query.get('episodeId') ?? '';
      if (!validEpisode(entry, episodeId)) return json({ message: 'no such episode' }, 404);
      // The server id carries the episode id, as in "vs-midnight-harbour:main:srv2", so the
      // 'sources' case can work from `serverId` alone.
      return json({
        servers: entry.servers.map((_, i) => ({ id: `${episodeId}:srv${i + 1}`, name: `Server ${i + 1}` })),
      });
    }
    case 'sources': {
      const serverId = req.query.get('serverId') ?? '';
      // Splits off the server number: "vs-harbour-lights:s1e2:srv2" gives episode
      // "vs-harbour-lights:s1e2" and index 1. The episode is checked but doesn't affect the
      // stream, which depends on the server alone. "srv0" becomes index -1 and gets a 404 from
      // sourcesAnswer.
      const sm = /^(.*):srv(\d+)$/.exec(serverId);
      if (!sm || !validEpisode(entry, sm[1])) return json({ message: 'no such server' }, 404);
      return sourcesAnswer(entry, Number(sm[2]) - 1, origin);
    }
  }
  return json({ message: 'not found' }, 404);
}

// --- fallback and web-view pages ---------------------------------------------

function titleLabel(kind: string, id: number, season?: string, episode?: string): string {
  // An id the catalogue doesn't know still gets a label, such as "Title 42", so pages can be made
  // for any number.
  const title = kind === 'movie' ? getDemoMovie(id)?.title : getDemoShow(id)?.title;
  const name = title ?? `Title ${id}`;
  return kind === 'tv' ? `${name} — season ${season}, episode ${episode}` : name;
}

/**
 * Holds the request for `ms` (or until the client goes away), then gives a blank page: by then every
 * sniff of it has ended, and a blank page leaves no error in a browser's console.
 */
function silentAnswer(req: DemoRequest, label: string, ms: number): Promise<DemoResponse> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve(text(fallbackPage('silent', label, undefined, req.origin), HTML));
    };
    const timer = setTimeout(done, ms);
    // Keeps a pending hold from holding the Node process open on its own.
    timer.unref();
    req.raw.once('close', done);
  });
}

function fallbackRoute(req: DemoRequest, rest: string): DemoResponse | Promise<DemoResponse> | null {
  if (rest === 'beacon.json') return json({ ok: true });
  // The show pattern is tried when the movie pattern fails. For a movie, `season` and `episode`
  // come out undefined; a path that fits neither gives null.
  const m = /^([a-z]+)\/(movie)\/(\d+)$/.exec(rest) ?? /^([a-z]+)\/(tv)\/(\d+)\/(\d+)\/(\d+)$/.exec(rest);
  if (!m) return null;
  const [, source, kind, idText, season, episode] = m;
  // These two sources have no entry in FALLBACK_PLANS, so they must be handled before the lookup
  // below, which would answer 404 for them.
  if (source === 'silent' || source === 'broken') {
    const id = Number(idText);
    // True for 1001, which alpha and beta both have plans for; false for 1007, where alpha is
    // listed as missing but beta has neither a plan nor a missing entry.
    if (foundByEveryPagedSource(id)) return notFound('This source does not have the title');
    if (source === 'silent') return silentAnswer(req, titleLabel(kind, id, season, episode), SILENT_HOLD_MS);
    // BROKEN_PLANS is keyed by movie id, so shows get no plan here and their page asks for no
    // playlist.
    const plan = kind === 'movie' ? BROKEN_PLANS[id] : undefined;
    return text(fallbackPage(source, titleLabel(kind, id, season, episode), plan, req.origin), HTML);
  }
  const plans = FALLBACK_PLANS[source];
  if (!plans) return notFound('No such fallback source');
  const id = Number(idText);
  // Differs from having no plan: a listed title gets a 404, whereas one merely absent from
  // `plans`, such as 1004, gets a normal page that never asks for a playlist.
  if (MISSING_PAGES[source]?.includes(id)) return notFound('This source does not have the title');
  return text(fallbackPage(source, titleLabel(kind, id, season, episode), plans[id], req.origin), HTML);
}

function watchRoute(req: DemoRequest, rest: string): DemoResponse | null {
  const m = /^(movie)\/(\d+)$/.exec(rest) ?? /^(tv)\/(\d+)\/(\d+)\/(\d+)$/.exec(rest);
  if (!m) return null;
  return text(webViewPage(titleLabel(m[1], Number(m[2]), m[3], m[4]), req.origin), HTML);
}

// --- benchmark ---------------------------------------------------------------

function benchDelays(query: URLSearchParams): number[] {
  // "400,,abc,-1,70000,250.9" gives [400, 250]. Blank parts are dropped before the conversion
  // because Number('') is 0 and would pass as a real delay. The cut to 32 comes last, so rejected
  // values don't use up places.
  return (query.get('delays') ?? '')
    .split(',')
    .filter((d) => d.trim() !== '')
    .map((d) => Math.floor(Number(d)))
    .filter((d) => Number.isFinite(d) && d >= 0 && d <= 60_000)
    .slice(0, 32);
}

function benchRoute(req: DemoRequest, rest: string): DemoResponse | null {
  if (rest === 'config.json') {
    const base = streamConfigFor(req.origin);
    // Keys after the spread replace those of the base, so `fallback_tv` and the web-view templates
    // stay as in the normal configuration. Each delay becomes part of a page's path: the second
    // delay, 250, gives /streams/bench/page/2/250/{ID}.
    return json({
      ...base,
      // primary=0 leaves the primary source out (a configuration with fallback pages only).
      vidstreamBaseUrl: req.query.get('primary') === '0' ? '' : base.vidstreamBaseUrl,
      fallback_movie: benchDelays(req.query).map((delay, i) => ({
        name: `page-${i + 1}`,
        template: `${req.origin}/streams/bench/page/${i + 1}/${delay}/{ID}`,
      })),
    });
  }
  // All three parts are digits, which lets m[1] go into the title and the playlist address
  // unescaped. The title id must be present but has no effect on the page.
  const m = /^page\/(\d+)\/(\d+)\/(\d+)$/.exec(rest);
  if (!m) return null;
  const playlist = `${req.origin}/media/hls/sample-a/master.m3u8?bench=${m[1]}`;
  return text(
    `<!doctype html><html><head><meta charset="utf-8"><title>bench ${m[1]}</title></head><body>` +
      `<script>${requestScript('fetch', playlist, Math.min(Number(m[2]), 60_000))}</script></body></html>`,
    HTML,
  );
}

// --- subtitles -----------------------------------------------------------------

function subtitlesRoute(req: DemoRequest): DemoResponse {
  // A missing `id` becomes Number(null), which is 0, and finds no entry; text that isn't a number
  // gives NaN. Both end in an empty list, not an error.
  const id = Number(req.query.get('id'));
  const files = Number.isSafeInteger(id) ? (SUBTITLES[id] ?? []) : [];
  // The mere presence of `season` marks the answer as a show; its value is not read, and the same
  // files are offered for every episode.
  const isShow = req.query.has('season');
  return json(
    files.map((f) => ({
      url: req.origin + f.path,
      flagUrl: `${req.origin}/streams/flags/${f.language}.svg`,
      display: f.display,
      language: f.language,
      media: isShow ? 'tv' : 'movie',
    })),
  );
}

// --- dispatch --------------------------------------------------------------------

export function streamRoutes(): DemoRoute[] {
  const route: DemoRoute = (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    const path = req.path;
    if (path === '/streams/config.json') return json(streamConfigFor(req.origin));
    if (path === '/subs/search') return subtitlesRoute(req);
    // This path lies under none of the prefixes below, so without this check the request would end
    // in the final null.
    if (path === BROKEN_PLAYLIST) {
      return text('<!doctype html><title>Error</title><p>The stream is not available.</p>', HTML);
    }
    // The prefix is cut off with its trailing slash, because the handlers' patterns are anchored
    // at the start and expect a rest without a leading slash.
    if (path.startsWith('/streams/primary/')) return primaryRoute(req, path.slice('/streams/primary/'.length));
    if (path.startsWith('/streams/fallback/')) return fallbackRoute(req, path.slice('/streams/fallback/'.length));
    if (path.startsWith('/streams/watch/')) return watchRoute(req, path.slice('/streams/watch/'.length));
    if (path.startsWith('/streams/bench/')) return benchRoute(req, path.slice('/streams/bench/'.length));
    if (path.startsWith('/streams/probe/')) {
      // An unknown kind gives null, which is passed on like any other unmatched path.
      const html = probePage(path.slice('/streams/probe/'.length), req.origin, req.query);
      return html === null ? null : text(html, HTML);
    }
    // The language in the path is not read: en.svg and es.svg get the same plain rectangle, so the
    // `flagUrl` of each subtitle leads to a picture.
    if (path.startsWith('/streams/flags/')) {
      return text(
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="16"><rect width="24" height="16" fill="#7C4DFF"/></svg>',
        'image/svg+xml',
      );
    }
    return null;
  };
  return [route];
}
