/**
 * `npm run doctor`: the source doctor wired to the real services the
 * settings name (TMDB, the stream configuration, its sources, the live feed)
 * with the app's own resolvers and the Playwright sniffer. See doctorCore.ts
 * for what is checked.
 */
import { parseArgs } from 'node:util';
import { createCatalogue } from '../src/catalogue/catalogue';
import type { MediaModel } from '../src/catalogue/models';
import type { InstallationSettings } from '../src/config/settings';
import { fetchData } from '../src/live/feed';
import { LIVE_SNIFF_LIMIT_SECONDS } from '../src/live/playback/MediaPlaybackService';
import type { HeadlessWebViewFactory } from '../src/platform/webview/headlessWebView';
import { FallbackService } from '../src/streams/fallbackService';
import { FALLBACK_SNIFF_TIMEOUT_MS, OperationManager } from '../src/streams/operationManager';
import { describeConfigOutcome, StreamConfig } from '../src/streams/streamConfig';
import { createStreamResolution } from '../src/streams/streamResolution';
import { matchYear } from '../src/streams/streamService';
import { CatalogueTitleError, fetchCatalogueRecord, streamInputFor } from './catalogueTitle';
import { DoctorDeps, DoctorReport, LiveSample, runDoctor, SampleTitle, sourcesOf } from './doctorCore';
import { httpGet } from './httpGet';
import { createNodeFetch } from './resolveCommand';
import { messageOf } from './toolMain';

const DOCTOR_USAGE =
  'Usage: npm run doctor -- [--tmdb ID,ID…] [--tv-tmdb ID,ID…] [--live N] [--concurrency N] [--page-limit S] [--json]';

/** Titles of each kind taken from TMDB's trending lists when no ids are given. */
const TRENDING_SAMPLE = 5;
/** Time limit of each playlist and page request the doctor makes. */
const CHECK_TIME_LIMIT_MS = 10_000;
/** Largest playlist or page read. */
const MAX_CHECK_BYTES = 2 * 1024 * 1024;

/** Longest a page keeps its turn to load while it has not answered. */
const NAVIGATION_TURN_MS = 2000;

/** At most `size` holders at a time; `acquire` resolves with the release (safe to call twice). */
export function createGate(size: number) {
  let free = size;
  const waiting: (() => void)[] = [];
  const acquire = () =>
    new Promise<() => void>((resolve) => {
      const grant = () => {
        free--;
        let held = true;
        resolve(() => {
          if (!held) return;
          held = false;
          free++;
          waiting.shift()?.();
        });
      };
      if (free > 0) grant();
      else waiting.push(grant);
    });
  return { acquire };
}

/**
 * Chromium loads pages much slower when many start at once, which would be counted against the
 * sources: pages take turns to load, `size` at a time. A turn ends when the page has answered (or
 * failed), after NAVIGATION_TURN_MS, or when the view goes; the sniff's own limit starts with the turn.
 */
function takingTurns(factory: HeadlessWebViewFactory, size: number) {
  const gate = createGate(size);
  return async <T>(run: (createWebView: HeadlessWebViewFactory) => Promise<T>, onStart?: () => void): Promise<T> => {
    const release = await gate.acquire();
    onStart?.();
    const timer = setTimeout(release, NAVIGATION_TURN_MS);
    const createWebView: HeadlessWebViewFactory = (options) => {
      const view = factory(options);
      return {
        start: () => view.start().finally(release),
        dispose: () => {
          release();
          return view.dispose();
        },
      };
    };
    try {
      return await run(createWebView);
    } finally {
      clearTimeout(timer);
      release();
    }
  };
}

export interface DoctorArgs {
  movieIds: number[] | null;
  showIds: number[] | null;
  live: number;
  concurrency: number;
  /** Time limit of each fallback page's sniff, in seconds: the app's own unless told (a busy machine needs more). */
  pageLimitS: number;
  json: boolean;
}

/** Bad arguments or a service the doctor cannot start without (exit status 2). */
export class DoctorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DoctorError';
  }
}

function idList(value: string | undefined, name: string): number[] | null {
  if (value === undefined) return null;
  const parts = value.split(',').map((p) => p.trim());
  if (parts.length === 0 || parts.some((p) => !/^\d{1,9}$/.test(p))) {
    throw new DoctorError(`--${name} takes TMDB ids separated by commas, not "${value}".\n${DOCTOR_USAGE}`);
  }
  return parts.map(Number);
}

function count(value: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  const n = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(n >= min && n <= max)) {
    throw new DoctorError(`--${name} must be a whole number from ${min} to ${max}, not "${value}".\n${DOCTOR_USAGE}`);
  }
  return n;
}

export function parseDoctorArgs(argv: string[]): DoctorArgs {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        tmdb: { type: 'string' },
        'tv-tmdb': { type: 'string' },
        live: { type: 'string' },
        concurrency: { type: 'string' },
        'page-limit': { type: 'string' },
        json: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new DoctorError(`${messageOf(error)}\n${DOCTOR_USAGE}`);
  }
  const movieIds = idList(values.tmdb, 'tmdb');
  const showIds = idList(values['tv-tmdb'], 'tv-tmdb');
  return {
    // Ids of one kind alone: the other kind is not sampled.
    movieIds: movieIds ?? (showIds ? [] : null),
    showIds: showIds ?? (movieIds ? [] : null),
    live: count(values.live, 'live', 10, 0, 1000),
    concurrency: count(values.concurrency, 'concurrency', 4, 1, 32),
    pageLimitS: count(values['page-limit'], 'page-limit', FALLBACK_SNIFF_TIMEOUT_MS / 1000, 1, 300),
    json: values.json === true,
  };
}

export interface DoctorRunDeps {
  settings: InstallationSettings;
  createWebView: HeadlessWebViewFactory;
  /**
   * Told how many views the run will want at a time, as soon as the configuration is known;
   * the checks start when it resolves, so that times to a link are the sources' own.
   */
  prepareWebViews?: (views: number) => Promise<void>;
  onProgress?: (done: number, total: number) => void;
  clock?: () => number;
}

export interface DoctorRun {
  configAddress: string;
  titles: string[];
  report: DoctorReport;
}

function sampleOf(media: MediaModel, isMovie: boolean): SampleTitle {
  const input = streamInputFor(media);
  return {
    title: input.title,
    isMovie,
    tmdbId: input.tmdbId,
    overview: input.overview,
    releaseDate: input.releaseDate,
    ...(isMovie ? {} : { season: 1, episode: 1 }),
  };
}

/** The sample: the titles asked for by id, else the first of TMDB's trending movies and shows. */
async function sampleTitles(
  args: DoctorArgs,
  catalogue: ReturnType<typeof createCatalogue>,
  imagePrefix: string,
): Promise<SampleTitle[]> {
  try {
    const movies = args.movieIds
      ? await Promise.all(args.movieIds.map((id) => fetchCatalogueRecord(catalogue, id, true, imagePrefix)))
      : (await catalogue.fetchTrendingMovies()).slice(0, TRENDING_SAMPLE);
    const shows = args.showIds
      ? await Promise.all(args.showIds.map((id) => fetchCatalogueRecord(catalogue, id, false, imagePrefix)))
      : (await catalogue.fetchTrendingSeries()).slice(0, TRENDING_SAMPLE);
    return [...movies.map((m) => sampleOf(m, true)), ...shows.map((s) => sampleOf(s, false))];
  } catch (error) {
    if (error instanceof CatalogueTitleError) throw new DoctorError(error.message);
    throw new DoctorError(`TMDB could not give the trending titles: ${messageOf(error)}.`);
  }
}

async function liveSample(settings: InstallationSettings, size: number): Promise<LiveSample[] | { error: string }> {
  if (size === 0) return [];
  const fetch = createNodeFetch(settings.requestTimeoutMs);
  try {
    const sections = await Promise.all(
      ['tv', 'events'].map(async (section) => ({
        section,
        items: (await fetchData(section, settings.liveFeedUrl, fetch)).slice(0, size),
      })),
    );
    return sections;
  } catch (error) {
    return {
      error: `The live feed at ${settings.liveFeedUrl} could not be read: ${messageOf(error)}`,
    };
  }
}

/** Loads the configuration and the sample, then checks everything; throws DoctorError when it cannot start. */
export async function doctor(args: DoctorArgs, deps: DoctorRunDeps): Promise<DoctorRun> {
  const { settings } = deps;
  // The installation's time limit (EXPO_PUBLIC_REQUEST_TIMEOUT_MS), as the app keeps it.
  const fetch = createNodeFetch(settings.requestTimeoutMs);
  const catalogue = createCatalogue({ fetch, settings });
  const resolution = createStreamResolution({
    fetch,
    tmdb: catalogue,
    streamConfigUrl: settings.streamConfigUrl,
    subtitlesBaseUrl: settings.subtitlesBaseUrl,
    createWebView: deps.createWebView,
  });
  const address = settings.streamConfigUrl;
  const sampling = sampleTitles(args, catalogue, settings.tmdbImagePrefix);
  sampling.catch(() => undefined);
  let config: StreamConfig | null;
  try {
    config = await resolution.config.loadConfig();
  } catch {
    config = null;
  }
  if (!config) {
    throw new DoctorError(describeConfigOutcome(resolution.config.lastOutcome ?? { kind: 'no-address' }, address));
  }
  const fallbackSources = sourcesOf(config).filter((s) => s.kind === 'fallback').length;
  const preparing = fallbackSources > 0 ? deps.prepareWebViews?.(fallbackSources * args.concurrency) : undefined;
  const [titles, live] = await Promise.all([sampling, liveSample(settings, args.live), preparing]);

  const inTurn = takingTurns(deps.createWebView, args.concurrency);
  const doctorDeps: DoctorDeps = {
    // A request that gets no answer throws a GetError, whose kind tells a timeout from a failed connection.
    get: (url, headers) =>
      httpGet(url, {
        headers,
        timeoutMs: Math.min(CHECK_TIME_LIMIT_MS, settings.requestTimeoutMs),
        maxBytes: MAX_CHECK_BYTES,
      }),
    primary: (t) =>
      resolution.primary.fetchPrimaryStream(
        t.title,
        t.isMovie,
        matchYear(t.isMovie, t.releaseDate),
        t.overview,
        t.season,
        t.episode,
      ),
    fallback: (entry, t, onStart) =>
      inTurn(
        (createWebView) =>
          // The app's fallback search over a configuration holding this one entry.
          new FallbackService({
            config: { loadConfig: async () => ({ [t.isMovie ? 'fallback_movie' : 'fallback_tv']: [entry] }) },
            timeoutMs: args.pageLimitS * 1000,
            // A longer limit than the app's (a busy machine) stretches the wait for a better find with it.
            sniff: (page, timeoutMs) =>
              OperationManager.sniffM3U8Link(page, { timeoutMs, createWebView, weakWaitMs: timeoutMs * 0.8 }),
          }).fetchAllFallbacks(t.tmdbId, t.isMovie, t.season, t.episode),
        onStart,
      ),
    sniffLive: (page) =>
      inTurn((createWebView) =>
        OperationManager.sniffM3U8Link(page, { timeoutMs: LIVE_SNIFF_LIMIT_SECONDS * 1000, createWebView }),
      ),
    clock: deps.clock ?? (() => performance.now()),
    concurrency: args.concurrency,
    onProgress: deps.onProgress,
  };
  const report = await runDoctor(doctorDeps, config, titles, live);
  return {
    configAddress: address,
    titles: titles.map((t) => (t.isMovie ? `${t.title} (${t.tmdbId})` : `${t.title} (${t.tmdbId}) S1 E1`)),
    report,
  };
}
