/**
 * What the stream search screen does, as plain logic: the saved-link test,
 * the configuration, both searches, the choice of links, subtitles, the
 * continue-watching record and the hand-over to the player or the web view.
 * The screen supplies the I/O, its "still shown" test and the signal that
 * stops the work when it goes.
 *
 * The sequence is a small state machine (TRANSITIONS below): every step
 * moves it by one event, and an event its state does not know changes
 * nothing. That is what keeps the player from opening twice when the user's
 * "Play now" and the sequence's own choice meet.
 */
import type { MediaModel } from '../catalogue/models';
import { buildUrl } from './fallbackService';
import { isWebAddress } from './http';
import { sanitizeHeaders } from './headers';
import { LinkMap, linkHeaders, linkIsHls } from './linkMap';
import type { StreamConfig } from './streamConfig';
import { webViewTemplate } from './streamConfig';
import type { StreamQuery, StreamSearchFutures } from './streamService';
import type { SubtitlesModel } from './subtitlesModel';
import { preferSource, type WorkedSource } from './workedSource';
import { silentLogger, type Logger } from '../platform/logger';
import { message, type Message } from '../platform/locale/messages';

/** A saved link at most this old (ms) is opened without a search: just under six hours. */
const SAVED_LINK_MAX_AGE_MS = 21_599_999;

export const STATUS_STARTING = message('streams:status.starting');
const STATUS_FETCHING_CONFIG = message('streams:status.fetchingConfig');
const STATUS_PROCESSING = message('streams:status.processing');
const STATUS_OPENING_PLAYER = message('streams:status.openingPlayer');
/** With a non-breaking hyphen (U+2011) and an ellipsis (U+2026). */
export const STATUS_OPENING_WEB_VIEW = message('streams:status.openingWebView');

/**
 * Why a search ended with nothing to open: `configuration` the stream
 * configuration could not be loaded (an error page, no network), so there
 * is no web-view page either; `nothing` it loaded but names no page to open.
 */
export type SearchFailure = 'configuration' | 'nothing';

/** What the screen says in place of its status line when a search ends `failed`. */
export const FAILURE_MESSAGES: Readonly<Record<SearchFailure, Message>> = {
  configuration: message('streams:failure.configuration'),
  nothing: message('streams:failure.nothing'),
};

/**
 * Where a search stands. It starts at `savedLink`; `done`, `cancelled` and
 * `failed` are ends. `handingOver`: the player is open and links found
 * later may still be handed to it.
 */
export type SearchState =
  'savedLink' | 'configuration' | 'searching' | 'opening' | 'handingOver' | 'done' | 'cancelled' | 'failed';

/** What moves a search from one state to the next. */
export type SearchEvent =
  /** The record's saved link is fresh: it is opened without a search. */
  | 'savedLinkFresh'
  /** No fresh saved link: the configuration is loaded. */
  | 'savedLinkStale'
  /** The configuration is in (or failed): both searches start. */
  | 'configured'
  /** Links were chosen for the player: by the sequence, "Play now" or a preference. */
  | 'linksChosen'
  /** No links: the web-view player was opened instead. */
  | 'webViewOpened'
  /** No links and no page to open. */
  | 'nothingFound'
  /** The player replaced the screen. */
  | 'playerOpened'
  /** Both searches have ended and every link has been handed over. */
  | 'searchEnded'
  /** The screen was closed, or the work was stopped. */
  | 'left';

const TRANSITIONS: { readonly [S in SearchState]: Readonly<Partial<Record<SearchEvent, SearchState>>> } = {
  savedLink: { savedLinkFresh: 'opening', savedLinkStale: 'configuration', left: 'cancelled' },
  configuration: { configured: 'searching', left: 'cancelled' },
  searching: { linksChosen: 'opening', webViewOpened: 'done', nothingFound: 'failed', left: 'cancelled' },
  opening: { playerOpened: 'handingOver', left: 'cancelled' },
  handingOver: { searchEnded: 'done', left: 'cancelled' },
  done: {},
  cancelled: {},
  failed: {},
};

/** The state an event leads to, or null when the state does not take that event. */
export function nextState(state: SearchState, event: SearchEvent): SearchState | null {
  return TRANSITIONS[state][event] ?? null;
}

/** True for the states a search ends in. */
function isEnded(state: SearchState): boolean {
  return state === 'done' || state === 'cancelled' || state === 'failed';
}

/**
 * Why the player is opened, which decides what the opening holds and what
 * follows it: `saved` the record's saved link (nothing recorded, no lists),
 * `fallback` the finished fallback list (late primary links replace the
 * player's primary list), `primary` the primary list when no fallback page
 * gave a link, `early` every link known so far ("Play now", "Start as soon
 * as a link is found", or a remembered source; later links of either kind
 * join the player).
 */
type OpenReason = 'saved' | 'fallback' | 'primary' | 'early';

interface OpeningRule {
  /** The chosen link is recorded in continue watching. */
  records: boolean;
  lists(links: LinkMap[]): { primaryLinks: LinkMap[]; fallbackLinks: LinkMap[] };
  /** Which links found after the opening reach the player. */
  handover: 'none' | 'primary' | 'any';
}

const isPrimaryLink = (link: LinkMap) => link.source === 'PRIMARY';

const OPENINGS: Readonly<Record<OpenReason, OpeningRule>> = {
  saved: { records: false, lists: () => ({ primaryLinks: [], fallbackLinks: [] }), handover: 'none' },
  fallback: { records: true, lists: (links) => ({ primaryLinks: [], fallbackLinks: links }), handover: 'primary' },
  primary: { records: true, lists: (links) => ({ primaryLinks: links, fallbackLinks: [] }), handover: 'none' },
  early: {
    records: true,
    lists: (links) => ({
      primaryLinks: links.filter(isPrimaryLink),
      fallbackLinks: links.filter((link) => !isPrimaryLink(link)),
    }),
    handover: 'any',
  },
};

/** What the screen is asked to resolve. */
export interface StreamSearchInput {
  title: string;
  isMovie: boolean;
  /** The TMDB id in decimal digits. */
  tmdbId: string;
  overview: string;
  releaseDate: string;
  media: MediaModel;
  season?: number;
  episode?: number;
}

/** What the player is opened with (the player screen's params, less the handle id). */
export interface PlayerOpening {
  streamLink: string;
  headers: Record<string, string>;
  /** `streamLink` is known to be HLS; absent when not known. */
  isHls?: boolean;
  /** The remembered source, when the user prefers it: its links go first in the player too. */
  preferredSource?: WorkedSource;
  primaryLinks: LinkMap[];
  fallbackLinks: LinkMap[];
  subtitles: SubtitlesModel[];
  title: string;
  startPosition: number;
  media: MediaModel;
  season?: number;
  episode?: number;
}

/** The handle through which late links reach an open player. */
interface PlayerKey {
  readonly id: string;
  addPrimaryLinks(links: LinkMap[]): void;
  /** Hands over links of either source (each tells its own); without it only primary links can follow. */
  addLinks?(links: LinkMap[]): void;
}

/** One link the search has found so far, as the screen lists it. */
export interface FoundLink {
  link: LinkMap;
  source: 'primary' | 'fallback';
  /** The fallback page's host; empty for the primary source. */
  host: string;
  /** The best quality its master playlist offers, once read; null until then or when unknown. */
  quality: string | null;
}

/** The user's choices that change the sequence; both off leaves the plain order. */
export interface SearchPreferences {
  startOnFirstLink: boolean;
  preferWorkedSource: boolean;
}

export interface StreamSearchDeps {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  loadConfig(): Promise<StreamConfig | null>;
  startConcurrent(query: StreamQuery): StreamSearchFutures;
  fetchSubtitles(id: number, isMovie: boolean, episode?: number, season?: number): Promise<SubtitlesModel[]>;
  upsertContinueWatching(media: MediaModel): void;
  /** False once the screen has been closed. */
  isShown(): boolean;
  /** Redraws the ring and the status line (only called while shown). */
  setProgress(progress: number, status: Message): void;
  /** Replaces the screen by the player. */
  openPlayer(opening: PlayerOpening, key: PlayerKey): void;
  /** Replaces the screen by the web-view player. */
  openWebView(url: string): void;
  createPlayerKey(): PlayerKey;
  /** The user's choices; absent means both off. */
  preferences?(): Promise<SearchPreferences>;
  /** The source that last played this title, read only when it is to be preferred. */
  workedSource?(): Promise<WorkedSource | null>;
  /** Told the whole list each time a link is found or its quality read. */
  onLinksChanged?(links: FoundLink[]): void;
  /** Reads a link's best quality (its master playlist); absent leaves qualities unknown. */
  readQuality?(link: LinkMap): Promise<string | null>;
  /**
   * Aborted when the screen goes before the player has taken over: the
   * search ends as `cancelled` at once and opens nothing. The screen hands
   * the same signal to the I/O above, which stops its own work.
   */
  signal?: AbortSignal;
  /** Told each state the search moves to. */
  onStateChange?(state: SearchState): void;
  /** Told why, when the search ends `failed`. */
  onFailed?(why: SearchFailure): void;
  /** Where the sequence records what went wrong on its way; nowhere unless given. */
  log?: Logger;
}

/** A running search: its end, and the user's "Play now". */
export interface StreamSearch {
  readonly done: Promise<void>;
  /** Opens the player at once on the best link known; does nothing before a link is known or once opening. */
  playNow(): void;
  /** Where the search stands now. */
  readonly state: SearchState;
}

function hostOf(address: string): string {
  const match = /^https?:\/\/([^/?#\s]+)/i.exec(address);
  return match ? match[1].replace(/^[^@]*@/, '') : '';
}

function linkKey(link: LinkMap): string {
  return `${String(link.source ?? '')}|${link.streamLink}`;
}

/** True when the record holds a web link, its headers and a time at most SAVED_LINK_MAX_AGE_MS ago. */
function hasFreshSavedLink(media: MediaModel, now: number): boolean {
  return (
    media.lastStream !== undefined &&
    isWebAddress(media.lastStream) &&
    media.lastHdr !== undefined &&
    media.lastUpdated !== undefined &&
    now - media.lastUpdated <= SAVED_LINK_MAX_AGE_MS
  );
}

/** The web-view address for a title (its template filled as a fallback page's is), or empty when there is no template. */
export function webViewAddress(
  config: StreamConfig | null,
  isMovie: boolean,
  tmdbId: string,
  season?: number,
  episode?: number,
): string {
  const template = webViewTemplate(config, isMovie);
  return template === '' ? '' : buildUrl(template, isMovie, tmdbId, season, episode);
}

/** The TMDB id read as a decimal whole number, or null. */
export function decimalTmdbId(tmdbId: string): number | null {
  const text = tmdbId.trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** One run of the screen's sequence. Resolves when the run has nothing left to do. */
export function startSearch(input: StreamSearchInput, deps: StreamSearchDeps): Promise<void> {
  return createStreamSearch(input, deps).done;
}

const BOTH_OFF: SearchPreferences = { startOnFirstLink: false, preferWorkedSource: false };
/** Fallback links come first wherever links are chosen; primary ones after them. */
const PRIMARY_ORDER = 1_000_000;
const LEFT = Symbol('left');

/**
 * Starts the sequence and keeps the links it finds, so that the user can
 * start playback before it ends ("Play now", or by themselves when the user
 * asked for that).
 */
export function createStreamSearch(input: StreamSearchInput, deps: StreamSearchDeps): StreamSearch {
  const { signal } = deps;
  const log = deps.log ?? silentLogger;
  let state: SearchState = 'savedLink';
  let remoteConfig: StreamConfig | null = null;
  let playerKey: PlayerKey | null = null;
  /** Why the player is (being) opened; set with the move to `opening`. */
  let reason: OpenReason | null = null;
  let opening: Promise<void> = Promise.resolve();
  const found: (FoundLink & { order: number })[] = [];
  /** Links the player has: in its opening or handed over since. */
  const handed = new Set<string>();
  /** Addresses whose master playlist was read (their quality is known): HLS, whatever they look like. */
  const readAsHls = new Set<string>();
  let prefs: SearchPreferences = BOTH_OFF;
  let worked: WorkedSource | null = null;
  let prefsRead: Promise<void> = Promise.resolve();

  const fire = (event: SearchEvent): boolean => {
    const next = nextState(state, event);
    if (next === null) return false;
    state = next;
    deps.onStateChange?.(next);
    return true;
  };
  signal?.addEventListener('abort', () => fire('left'), { once: true });
  if (signal?.aborted) fire('left');

  /** The promise's value, or LEFT as soon as the search has been stopped. */
  const unlessLeft = <T>(promise: Promise<T>): Promise<T | typeof LEFT> => {
    if (!signal) return promise;
    if (signal.aborted) return Promise.resolve(LEFT);
    return new Promise((resolve, reject) => {
      const onAbort = () => resolve(LEFT);
      signal.addEventListener('abort', onAbort, { once: true });
      promise.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  };

  /** True while the screen is shown and the search goes on; otherwise moves it to `cancelled`. */
  const stillShown = (): boolean => {
    if (isEnded(state)) return false;
    if (deps.isShown() && !signal?.aborted) return true;
    fire('left');
    return false;
  };

  const setProgress = (value: number, text: Message) => {
    if (isEnded(state) || !deps.isShown()) return;
    deps.setProgress(Math.max(0, Math.min(100, Math.round(value))), text);
  };

  const getExternalSubs = async (): Promise<SubtitlesModel[]> => {
    try {
      const id = decimalTmdbId(input.tmdbId);
      if (id === null) return [];
      return await deps.fetchSubtitles(id, input.isMovie, input.episode, input.season);
    } catch (error) {
      log.error('subtitles', 'subtitle search failed', error);
      return [];
    }
  };

  const withHlsMark = (link: LinkMap): LinkMap =>
    !linkIsHls(link) && readAsHls.has(link.streamLink) ? { ...link, isHls: true } : link;

  /** The links in the user's preferred order: the remembered source first, while they prefer it. */
  const preferred = (links: LinkMap[]): LinkMap[] => (prefs.preferWorkedSource ? preferSource(links, worked) : links);

  /** Fallback links in template order, then primary links in their own order; the remembered source first. */
  const knownLinks = (): LinkMap[] =>
    preferred([...found].sort((a, b) => a.order - b.order).map((entry) => entry.link));

  /** The links found since the player opened, as the opening's rule lets them follow it. */
  const handOver = () => {
    if (state !== 'handingOver' || !playerKey || reason === null) return;
    const rule = OPENINGS[reason].handover;
    if (rule === 'none') return;
    let fresh = knownLinks()
      .filter((link) => !handed.has(linkKey(link)))
      .map(withHlsMark);
    if (rule === 'primary') fresh = fresh.filter(isPrimaryLink);
    if (fresh.length === 0) return;
    for (const link of fresh) handed.add(linkKey(link));
    if (rule === 'any' && playerKey.addLinks) {
      playerKey.addLinks(fresh);
      return;
    }
    const primaryOnly = fresh.filter(isPrimaryLink);
    if (primaryOnly.length > 0) playerKey.addPrimaryLinks(primaryOnly);
  };

  /**
   * The one way the player opens. `choose` gives the links in the order to
   * offer them: read once for the link to play, and again after the
   * subtitles for the lists, so that links found meanwhile are in the
   * opening. Does nothing unless the state allows an opening now.
   */
  const open = (choose: () => LinkMap[], why: OpenReason): Promise<void> => {
    if (!fire(why === 'saved' ? 'savedLinkFresh' : 'linksChosen')) return opening;
    reason = why;
    opening = (async () => {
      await prefsRead;
      const first = choose().map(withHlsMark)[0] ?? {};
      setProgress(90, STATUS_OPENING_PLAYER);
      const subtitles = await unlessLeft(getExternalSubs());
      if (subtitles === LEFT || !stillShown()) return;
      const given = choose().map(withHlsMark);
      for (const link of given) handed.add(linkKey(link));
      const rule = OPENINGS[why];
      const streamLink = first.streamLink;
      const headers = linkHeaders(first);
      const isHls = linkIsHls(first);
      let media = input.media;
      if (rule.records) {
        media = input.media.copyWith({
          lastEpisode: input.episode,
          lastSeason: input.season,
          lastStream: streamLink,
          lastHdr: headers,
          lastIsHls: isHls,
          lastUpdated: deps.now(),
        });
        deps.upsertContinueWatching(media);
      }
      if (!fire('playerOpened')) return;
      playerKey = deps.createPlayerKey();
      deps.openPlayer(
        {
          streamLink,
          headers,
          ...(isHls ? { isHls: true } : {}),
          ...(prefs.preferWorkedSource && worked ? { preferredSource: worked } : {}),
          ...rule.lists(given),
          subtitles,
          title: input.title,
          startPosition: input.media.lastPosition ?? 0,
          // The player's progress reports replace the entry whole, so they start from the
          // recorded copy: the saved link survives them and a later resume can use it.
          media,
          season: input.season,
          episode: input.episode,
        },
        playerKey,
      );
      handOver();
    })();
    return opening;
  };

  const playEarly = () => {
    if (found.length > 0) void open(knownLinks, 'early');
  };

  const maybeStartByItself = () => {
    if (prefs.startOnFirstLink && state === 'searching') playEarly();
  };

  const listChanged = () => {
    deps.onLinksChanged?.(found.map(({ link, source, host, quality }) => ({ link, source, host, quality })));
  };

  /** Adds links as they are found (`firstOrder` is the first one's place), reads their quality and hands them on. */
  const addFound = (links: readonly LinkMap[], source: FoundLink['source'], firstOrder: number) => {
    if (state === 'cancelled') return;
    let added = false;
    links.forEach((link, index) => {
      if (found.some((entry) => linkKey(entry.link) === linkKey(link))) return;
      const entry = {
        link,
        source,
        host: link.source === 'FALLBACK' ? hostOf(link.page ?? '') : '',
        quality: null as string | null,
        order: firstOrder + index,
      };
      found.push(entry);
      added = true;
      deps.readQuality?.(link).then(
        (quality) => {
          if (quality === null) return;
          entry.quality = quality;
          readAsHls.add(link.streamLink);
          listChanged();
        },
        () => undefined,
      );
    });
    if (!added) return;
    listChanged();
    handOver();
    maybeStartByItself();
  };

  const openWebViewFallback = async () => {
    if (!remoteConfig) {
      // The first load failed (an error page, say); the searches asked again meanwhile and
      // a document one of them got is kept, so there may be a page to open after all.
      const again = await unlessLeft(
        deps.loadConfig().catch((error: unknown) => {
          log.error('config', 'stream configuration failed to load again', error);
          return null;
        }),
      );
      if (again === LEFT) return;
      remoteConfig = again;
    }
    const url = webViewAddress(remoteConfig, input.isMovie, input.tmdbId, input.season, input.episode);
    // Only web pages are opened; anything else counts as a missing template.
    if (url === '' || !isWebAddress(url)) {
      if (fire('nothingFound')) {
        const why: SearchFailure = remoteConfig ? 'nothing' : 'configuration';
        log.warn('search', 'nothing to open', { why });
        deps.onFailed?.(why);
      }
      return;
    }
    if (!stillShown() || !fire('webViewOpened')) return;
    deps.openWebView(url);
  };

  const readPreferences = () => {
    if (!deps.preferences) return;
    const chosen = deps.preferences().catch((error: unknown) => {
      log.error('preferences', 'playback choices could not be read', error);
      return BOTH_OFF;
    });
    prefsRead = chosen.then(async (value) => {
      if (value.preferWorkedSource && deps.workedSource) {
        worked = await deps.workedSource().catch((error: unknown) => {
          log.error('preferences', 'the source that worked could not be read', error);
          return null;
        });
      }
      prefs = value;
    });
    void prefsRead.then(maybeStartByItself);
  };

  const search = async (): Promise<void> => {
    if (!fire('savedLinkStale')) return;
    readPreferences();
    setProgress(10, STATUS_FETCHING_CONFIG);
    let config: StreamConfig | null | typeof LEFT;
    try {
      config = await unlessLeft(deps.loadConfig());
    } catch (error) {
      log.error('config', 'stream configuration failed to load', error);
      config = null;
    }
    if (config === LEFT || !fire('configured')) return;
    remoteConfig = config;

    setProgress(30, STATUS_PROCESSING);
    const futures = deps.startConcurrent({
      title: input.title,
      isMovie: input.isMovie,
      tmdbId: input.tmdbId,
      overview: input.overview,
      releaseDate: input.releaseDate,
      season: input.season,
      episode: input.episode,
      signal,
    });
    const primary = futures.primary.catch(() => null);
    futures.onFallbackLink?.((link, index) => addFound([link], 'fallback', index));
    void primary.then((links) => addFound(links ?? [], 'primary', PRIMARY_ORDER));

    // A fallback search that fails counts as one that found nothing.
    const fallbacks = await unlessLeft(futures.fallbacks.catch((): LinkMap[] => []));
    if (fallbacks === LEFT) return;
    addFound(fallbacks, 'fallback', 0);

    // The sequence's own choice; "Play now" or a preference may have opened the player already.
    if (state === 'searching' && fallbacks.length > 0) {
      await prefsRead;
      const remembered = prefs.preferWorkedSource ? worked : null;
      // The remembered source may be the primary one, which the plain order puts last.
      if (remembered?.kind === 'primary') await unlessLeft(primary);
      if (remembered) void open(knownLinks, 'early');
      else void open(() => preferred(fallbacks), 'fallback');
    }
    if (state === 'searching') {
      const primaryLinks = await unlessLeft(primary);
      if (primaryLinks === LEFT) return;
      if (state === 'searching') {
        if (!primaryLinks || primaryLinks.length === 0) {
          setProgress(100, STATUS_OPENING_WEB_VIEW);
          await openWebViewFallback();
          return;
        }
        void open(() => preferred(primaryLinks), 'primary');
      }
    }
    // The player is open (or opening): the rest only follows it there.
    if ((await unlessLeft(primary)) === LEFT) return;
    await opening;
    handOver();
  };

  const run = async () => {
    if (hasFreshSavedLink(input.media, deps.now())) {
      const saved: LinkMap = {
        streamLink: input.media.lastStream ?? '',
        headers: sanitizeHeaders(input.media.lastHdr),
        ...(input.media.lastIsHls === true ? { isHls: true } : {}),
      };
      await open(() => [saved], 'saved');
    } else {
      await search();
    }
    fire('searchEnded');
  };

  return {
    done: run(),
    playNow: playEarly,
    get state() {
      return state;
    },
  };
}
