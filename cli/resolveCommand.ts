/**
 * The operator's resolve command: runs the stream search screen's whole
 * resolution for one title in Node (configuration, primary search, fallback
 * sniffing in Chromium, subtitles) against the services the settings name,
 * and reports what the screen would open.
 */
import { parseArgs } from 'node:util';
import { createCatalogue } from '../src/catalogue/catalogue';
import { MediaModel } from '../src/catalogue/models';
import type { InstallationSettings } from '../src/config/settings';
import type { HeadlessWebViewFactory } from '../src/platform/webview/headlessWebView';
import type { StreamFetch } from '../src/streams/http';
import type { LinkMap } from '../src/streams/linkMap';
import { describeConfigOutcome, fallbackEntries, StreamConfig } from '../src/streams/streamConfig';
import { printable } from './doctorCore';
import { httpGet } from './httpGet';
import { CatalogueTitleError, fetchCatalogueRecord, streamInputFor } from './catalogueTitle';
import { createStreamResolution } from '../src/streams/streamResolution';
import { createLogger } from '../src/platform/logger';
import { searchSummaries, sourceLine, type SourceSummary } from '../src/platform/logSummary';
import { PlayerOpening, decimalTmdbId, startSearch } from '../src/streams/streamSearchSequence';
import type { SubtitlesModel } from '../src/streams/subtitlesModel';
import { asText } from '../src/streams/http';
import { messageOf } from './toolMain';

const USAGE =
  'Usage: npm run resolve -- --tmdb ID [--title "…"] [--release-date YYYY-MM-DD] [--overview "…"] [--tv --season N --episode N] [--json]';

export interface ResolveArgs {
  /** Title, release date and overview given by hand; what is missing is read from the catalogue. */
  title?: string;
  /**
   * Trimmed text, not checked for digits while parsing; `searchInput` does that when it needs the
   * catalogue.
   */
  tmdbId: string;
  releaseDate?: string;
  overview?: string;
  isMovie: boolean;
  season?: number;
  episode?: number;
  json: boolean;
}

/** A mistake in how the command was called or in what it was pointed at. */
export class ResolveError extends Error {
  /**
   * The exit code tells the causes apart: 64 for a mistake in the arguments, 2 for a configuration
   * that could not be loaded, 3 for one without sources for the kind, 4 for a title the catalogue
   * could not give.
   */
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
    this.name = 'ResolveError';
  }
}

/**
 * An absent option stays undefined. Digits alone are accepted, so "02" gives 2, while "-1", "1.5"
 * and "two" are refused; `Number` by itself would let the first two through.
 */
function wholeNumber(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new ResolveError(`--${name} must be a whole number, not "${value}".`, 64);
  return Number(value);
}

export function parseResolveArgs(argv: string[]): ResolveArgs {
  let values;
  try {
    // In strict mode unknown options, stray words and a text option without its value all throw,
    // and the catch below turns that into exit code 64 with the usage line.
    ({ values } = parseArgs({
      args: argv,
      options: {
        title: { type: 'string' },
        tmdb: { type: 'string' },
        'release-date': { type: 'string' },
        overview: { type: 'string' },
        tv: { type: 'boolean' },
        season: { type: 'string' },
        episode: { type: 'string' },
        json: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new ResolveError(`${messageOf(error)}\n${USAGE}`, 64);
  }
  // A missing title is fine, as the catalogue can supply it; one that is given but blank is
  // refused.
  if (values.title !== undefined && values.title.trim() === '') {
    throw new ResolveError(`--title must not be empty.\n${USAGE}`, 64);
  }
  if (!values.tmdb || values.tmdb.trim() === '') throw new ResolveError(`--tmdb is required.\n${USAGE}`, 64);
  const isMovie = !values.tv;
  // Without `--tv` the id is taken for a movie, so a season or episode shows that the flag was
  // forgotten. The reverse is allowed: a show may come without either.
  if (isMovie && (values.season !== undefined || values.episode !== undefined)) {
    throw new ResolveError('--season and --episode belong to a show: add --tv.', 64);
  }
  return {
    title: values.title,
    tmdbId: values.tmdb.trim(),
    releaseDate: values['release-date'],
    overview: values.overview,
    isMovie,
    season: wholeNumber(values.season, 'season'),
    episode: wholeNumber(values.episode, 'episode'),
    json: values.json === true,
  };
}

type OpenResult =
  | {
      kind: 'player';
      streamLink: string;
      headers: Record<string, string>;
      primaryLinks: LinkMap[];
      fallbackLinks: LinkMap[];
    }
  | { kind: 'webview'; url: string }
  | { kind: 'none' };

export interface ResolveReport {
  /** What was searched for: the catalogue's fields or those given by hand. */
  searched: { title: string; releaseDate: string; overview: string };
  config: StreamConfig | null;
  primary: LinkMap[] | null;
  fallbacks: LinkMap[];
  subtitles: SubtitlesModel[];
  /** What the screen opens; `primaryLinks` includes links handed to the player after it opened. */
  open: OpenResult;
  timingsMs: { config: number; primary: number; fallbacks: number; subtitles: number; total: number };
  /** Each source with what it gave or why not, and how long it took: the app's Diagnostics words. */
  sources?: SourceSummary[];
}

export interface ResolveDeps {
  fetch: StreamFetch;
  settings: InstallationSettings;
  createWebView: HeadlessWebViewFactory;
  /** Milliseconds, for the timings. */
  clock?: () => number;
  fallbackTimeoutMs?: number;
  /** Told how many fallback pages the configuration names, as soon as it is loaded (to get views ready). */
  prepareWebViews?: (pages: number) => void;
  /** Told what the run did in place of what was asked (standard error in the command). */
  note?: (text: string) => void;
}

/** The search inputs of the fields given by hand alone (those left out empty). */
function givenInput(args: ResolveArgs & { title: string }) {
  const overview = args.overview ?? '';
  const releaseDate = args.releaseDate ?? '';
  const media = new MediaModel({
    id: decimalTmdbId(args.tmdbId) ?? 0,
    title: args.title,
    isMovie: args.isMovie,
    overview,
    releaseDate,
  });
  return { title: args.title, overview, releaseDate, media };
}

/**
 * The search inputs: the catalogue's record for the id, with the fields
 * given by hand on top. With a title given, a catalogue that cannot be
 * read leaves the search to the given fields, and `note` says what is missing.
 */
async function searchInput(
  args: ResolveArgs,
  tmdb: ReturnType<typeof createCatalogue>,
  imagePrefix: string,
  note: (text: string) => void,
) {
  const { title } = args;
  if (title !== undefined && args.releaseDate !== undefined && args.overview !== undefined) {
    return givenInput({ ...args, title });
  }
  const id = decimalTmdbId(args.tmdbId);
  if (id === null) throw new ResolveError(`--tmdb must be a TMDB id (digits), not "${args.tmdbId}".`, 64);
  try {
    const record = await fetchCatalogueRecord(tmdb, id, args.isMovie, imagePrefix);
    const input = streamInputFor(record, args);
    return { title: input.title, overview: input.overview, releaseDate: input.releaseDate, media: input.media };
  } catch (error) {
    if (!(error instanceof CatalogueTitleError)) throw error;
    if (title === undefined) throw new ResolveError(error.message, 4);
    const missing = [
      args.releaseDate === undefined ? 'release date' : null,
      args.overview === undefined ? 'overview' : null,
    ]
      .filter((field): field is string => field !== null)
      .join(' and ');
    note(`${error.message} The search goes on with the fields given; the ${missing} stay empty.`);
    return givenInput({ ...args, title });
  }
}

/** Runs one resolution and reports it; throws ResolveError when the configuration is unusable. */
export async function resolveTitle(
  args: ResolveArgs,
  deps: ResolveDeps,
): Promise<ResolveReport & { primaryRequests: number }> {
  const clock = deps.clock ?? (() => performance.now());
  const started = clock();
  const tmdb = createCatalogue({ fetch: deps.fetch, settings: deps.settings });
  // The search records its sources into a logger of its own, read back for the report.
  const log = createLogger();
  const resolution = createStreamResolution({
    log,
    fetch: deps.fetch,
    tmdb,
    streamConfigUrl: deps.settings.streamConfigUrl,
    subtitlesBaseUrl: deps.settings.subtitlesBaseUrl,
    createWebView: deps.createWebView,
    fallbackTimeoutMs: deps.fallbackTimeoutMs,
  });
  const address = deps.settings.streamConfigUrl;

  // The configuration first, so that an unusable one is an error of its own; the title meanwhile.
  const configStart = clock();
  const reading = searchInput(args, tmdb, deps.settings.tmdbImagePrefix, deps.note ?? (() => undefined));
  reading.catch(() => undefined);
  let config: StreamConfig | null;
  try {
    config = await resolution.config.loadConfig();
  } catch {
    config = null;
  }
  const configMs = clock() - configStart;
  if (!config) {
    const outcome = resolution.config.lastOutcome ?? { kind: 'no-address' as const };
    throw new ResolveError(describeConfigOutcome(outcome, address), 2);
  }
  const hasPrimary = asText(config.vidstreamBaseUrl).replace(/\/$/, '') !== '';
  const fallbackPages = fallbackEntries(config, args.isMovie).filter(
    (e) => typeof e === 'object' && e !== null && asText((e as Record<string, unknown>).template) !== '',
  ).length;
  const hasFallback = fallbackPages > 0;
  if (!hasPrimary && !hasFallback) {
    throw new ResolveError(
      `The stream configuration at ${address} names no sources for ${args.isMovie ? 'movies' : 'shows'} ` +
        `(no vidstreamBaseUrl and no ${args.isMovie ? 'fallback_movie' : 'fallback_tv'} templates).`,
      3,
    );
  }

  if (hasFallback) deps.prepareWebViews?.(fallbackPages);
  const input = await reading;

  const timings = { config: configMs, primary: 0, fallbacks: 0, subtitles: 0, total: 0 };
  let primary: LinkMap[] | null = null;
  let fallbacks: LinkMap[] = [];
  let subtitles: SubtitlesModel[] | null = null;
  let open: OpenResult = { kind: 'none' };
  let opened: (PlayerOpening & { primaryLinks: LinkMap[] }) | null = null;

  await startSearch(
    {
      title: input.title,
      isMovie: args.isMovie,
      tmdbId: args.tmdbId,
      overview: input.overview,
      releaseDate: input.releaseDate,
      media: input.media,
      season: args.season,
      episode: args.episode,
    },
    {
      now: () => Date.now(),
      loadConfig: () => resolution.config.loadConfig(),
      startConcurrent: (...call) => {
        const t0 = clock();
        const futures = resolution.streams.startConcurrent(...call);
        return {
          primary: futures.primary.then((links) => {
            timings.primary = clock() - t0;
            primary = links;
            return links;
          }),
          fallbacks: futures.fallbacks.then(
            (links) => {
              timings.fallbacks = clock() - t0;
              fallbacks = links;
              return links;
            },
            (error: unknown) => {
              timings.fallbacks = clock() - t0;
              throw error;
            },
          ),
        };
      },
      fetchSubtitles: async (id, isMovie, episode, season) => {
        const t0 = clock();
        subtitles = await resolution.subtitles.fetchSubtitles(id, isMovie, episode, season);
        timings.subtitles = clock() - t0;
        return subtitles;
      },
      upsertContinueWatching: () => undefined,
      isShown: () => true,
      setProgress: () => undefined,
      openPlayer: (opening) => {
        opened = { ...opening, primaryLinks: [...opening.primaryLinks] };
      },
      openWebView: (url) => {
        open = { kind: 'webview', url };
      },
      createPlayerKey: () => ({
        id: 'resolve',
        addPrimaryLinks: (links) => {
          if (opened && links.length > 0) opened.primaryLinks = links;
        },
      }),
    },
  );

  if (opened) {
    const o: PlayerOpening = opened;
    open = {
      kind: 'player',
      streamLink: o.streamLink,
      headers: o.headers,
      primaryLinks: o.primaryLinks,
      fallbackLinks: o.fallbackLinks,
    };
  }
  if (subtitles === null) {
    // The screen fetches subtitles only for the player; the report shows them anyway.
    const id = decimalTmdbId(args.tmdbId);
    const t0 = clock();
    subtitles =
      id === null ? [] : await resolution.subtitles.fetchSubtitles(id, args.isMovie, args.episode, args.season);
    timings.subtitles = clock() - t0;
  }
  timings.total = clock() - started;
  const rounded = Object.fromEntries(
    Object.entries(timings).map(([k, v]) => [k, Math.round(v)]),
  ) as ResolveReport['timingsMs'];
  return {
    searched: { title: input.title, releaseDate: input.releaseDate, overview: input.overview },
    config,
    primary,
    fallbacks,
    subtitles: subtitles ?? [],
    open,
    timingsMs: rounded,
    sources: searchSummaries(log.entries()).at(0)?.sources ?? [],
    primaryRequests: resolution.primary.requestCount,
  };
}

/** An outside text on one line of the report: its control characters (line breaks too) shown as "?". */
const shown = (text: unknown, max = 2000) => printable(typeof text === 'string' ? text : String(text), max);

function headersText(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([k, v]) => `${shown(k, 200)}: ${shown(v, 500)}`)
    .join('; ');
}

function describeLink(link: LinkMap, index: number): string[] {
  const headers = headersText(link.headers ?? {});
  const lines = [`    ${index + 1}. ${shown(link.streamLink || '(no address)')}  [${shown(link.source ?? '?', 40)}]`];
  lines.push(`       headers: ${headers === '' ? '(none)' : headers}`);
  if (link.tracks) lines.push(`       tracks: ${link.tracks.length}`);
  return lines;
}

/**
 * Only adds an "s": 0 links, 1 link, 2 links. A word with another plural does not fit.
 */
function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** The readable form of a report. */
export function formatReport(report: ResolveReport & { primaryRequests?: number }, configAddress: string): string {
  const t = report.timingsMs;
  const lines: string[] = [];
  const searched = report.searched;
  lines.push(
    `Title          ${printable(searched.title, 100)}${searched.releaseDate ? ` (${printable(searched.releaseDate, 20)})` : ''}`,
  );
  lines.push(`Configuration  ${shown(configAddress)} loaded (${t.config} ms)`);
  const primary = report.primary;
  lines.push(
    `Primary search ${primary ? plural(primary.length, 'link') : 'nothing found'} (${t.primary} ms` +
      (report.primaryRequests !== undefined ? `, ${plural(report.primaryRequests, 'request')})` : ')'),
  );
  (primary ?? []).forEach((link, i) => lines.push(...describeLink(link, i)));
  lines.push(
    `Fallback pages ${report.fallbacks.length === 0 ? 'nothing found' : plural(report.fallbacks.length, 'link')} (${t.fallbacks} ms)`,
  );
  report.fallbacks.forEach((link, i) => lines.push(...describeLink(link, i)));
  if (report.sources && report.sources.length > 0) {
    lines.push('Sources');
    for (const source of report.sources) lines.push(`    ${printable(source.source, 60)}: ${sourceLine(source)}`);
  }
  lines.push(`Subtitles      ${plural(report.subtitles.length, 'file')} (${t.subtitles} ms)`);
  report.subtitles.forEach((s) =>
    lines.push(`    ${shown(s.display || '(unnamed)', 200)} [${shown(s.language, 40)}] ${shown(s.url)}`),
  );
  const open = report.open;
  if (open.kind === 'player') {
    lines.push(`Would open     the player on ${shown(open.streamLink || '(empty address)')}`);
    const headers = headersText(open.headers);
    lines.push(`               headers: ${headers === '' ? '(none)' : headers}`);
    lines.push(
      `               ${plural(open.fallbackLinks.length, 'fallback link')}, ${plural(open.primaryLinks.length, 'primary link')}`,
    );
  } else if (open.kind === 'webview') {
    lines.push(`Would open     the web view on ${shown(open.url)}`);
  } else {
    lines.push('Would open     nothing (no links and no web-view template): the screen stays at 100 %');
  }
  lines.push(`Total          ${t.total} ms`);
  return lines.join('\n');
}

/** Time limit of each request the operator tools make (the sniffer keeps its own limits). */
const REQUEST_TIME_LIMIT_MS = 15_000;

/** Largest answer the operator tools read from the configuration, the primary source, TMDB or subtitles. */
const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** A GET as the resolvers want it, each request (body included) within `timeoutMs`. */
export function createNodeFetch(timeoutMs: number = REQUEST_TIME_LIMIT_MS): StreamFetch {
  return async (url) => {
    // The body is complete before this settles, so `text` only hands out the string already held.
    // Time-outs, oversized answers and failed connections therefore reject the fetch itself, while
    // a status such as 404 is an ordinary answer that the caller has to check.
    const answer = await httpGet(url, { timeoutMs, maxBytes: MAX_ANSWER_BYTES });
    return { status: answer.status, text: async () => answer.body };
  };
}

export const nodeFetch: StreamFetch = createNodeFetch();
