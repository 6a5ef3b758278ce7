/**
 * What the stream search screen does, as plain logic: the saved-link test,
 * the configuration, both searches, the choice of links, subtitles, the
 * continue-watching record and the hand-over to the player or the web view.
 * The screen supplies the I/O and its "still shown" test.
 */
import type { MediaModel } from '../catalogue/models';
import { isWebAddress } from './http';
import { sanitizeHeaders } from './headers';
import { LinkMap, linkHeaders, linkIsHls, linkStream } from './linkMap';
import type { StreamConfig } from './streamConfig';
import { webViewTemplate } from './streamConfig';
import type { StreamSearchFutures } from './streamService';
import type { SubtitlesModel } from './subtitlesModel';
import { preferSource, type WorkedSource } from './workedSource';

/** A saved link at most this old (ms) is opened without a search: just under six hours. */
export const SAVED_LINK_MAX_AGE_MS = 21_599_999;

export const STATUS_STARTING = 'Starting…';
export const STATUS_FETCHING_CONFIG = 'Fetching remote config…';
export const STATUS_PROCESSING = 'Processing';
export const STATUS_OPENING_PLAYER = 'Opening player…';
/** With a non-breaking hyphen (U+2011) and an ellipsis (U+2026). */
export const STATUS_OPENING_WEB_VIEW = 'Opening Web\u2011View…';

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
export interface PlayerKey {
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

/** The user's choices that change the sequence; both off leaves it as it always was. */
export interface SearchPreferences {
  startOnFirstLink: boolean;
  preferWorkedSource: boolean;
}

export interface StreamSearchDeps {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  loadConfig(): Promise<StreamConfig | null>;
  startConcurrent(
    title: string,
    isMovie: boolean,
    tmdbId: string,
    overview: string,
    releaseDate: string,
    season?: number,
    episode?: number,
  ): StreamSearchFutures;
  fetchSubtitles(id: number, isMovie: boolean, episode?: number, season?: number): Promise<SubtitlesModel[]>;
  upsertContinueWatching(media: MediaModel): void;
  /** False once the screen has been closed. */
  isShown(): boolean;
  /** Redraws the ring and the status line (only called while shown). */
  setProgress(progress: number, status: string): void;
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
}

/** A running search: its end, and the user's "Play now". */
export interface StreamSearch {
  readonly done: Promise<void>;
  /** Opens the player at once on the best link known; does nothing before a link is known or once opening. */
  playNow(): void;
}

function hostOf(address: string): string {
  const match = /^https?:\/\/([^/?#\s]+)/i.exec(address);
  return match ? match[1].replace(/^[^@]*@/, '') : '';
}

function linkKey(link: LinkMap): string {
  return `${String(link.source ?? '')}|${linkStream(link)}`;
}

/** True when the record holds a web link, its headers and a time at most SAVED_LINK_MAX_AGE_MS ago. */
export function hasFreshSavedLink(media: MediaModel, now: number): boolean {
  return (
    media.lastStream !== undefined &&
    isWebAddress(media.lastStream) &&
    media.lastHdr !== undefined &&
    media.lastUpdated !== undefined &&
    now - media.lastUpdated <= SAVED_LINK_MAX_AGE_MS
  );
}

/** The web-view address for a title, or empty when there is no template. */
export function webViewAddress(
  config: StreamConfig | null,
  isMovie: boolean,
  tmdbId: string,
  season?: number,
  episode?: number,
): string {
  const template = webViewTemplate(config, isMovie);
  if (template === '') return '';
  let url = template.split('{ID}').join(encodeURIComponent(tmdbId));
  if (!isMovie) {
    url = url.split('{SEASON}').join(String(season ?? 1));
    url = url.split('{EPISODE}').join(String(episode ?? 1));
  }
  return url;
}

/** The TMDB id read as a decimal whole number, or null. */
export function decimalTmdbId(tmdbId: string): number | null {
  const text = tmdbId.trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** One run of the screen's sequence (`_startSearch`). Resolves when the run has nothing left to do. */
export function startSearch(input: StreamSearchInput, deps: StreamSearchDeps): Promise<void> {
  return createStreamSearch(input, deps).done;
}

/**
 * Starts the sequence and keeps the links it finds, so that the user can
 * start playback before it ends ("Play now", or by themselves when the user
 * asked for that). Without either, the sequence runs exactly as it always has.
 */
export function createStreamSearch(input: StreamSearchInput, deps: StreamSearchDeps): StreamSearch {
  let remoteConfig: StreamConfig | null = null;
  let playerKey: PlayerKey | null = null;
  /** Set once any opening of the player has begun: only one may. */
  let opening = false;
  /** Set when the user (or the start-on-first-link choice) opened the player early. */
  let early = false;
  let earlyOpened = false;
  const found: (FoundLink & { order: number })[] = [];
  const handed = new Set<string>();
  /** Addresses whose master playlist was read (their quality is known): HLS, whatever they look like. */
  const readAsHls = new Set<string>();
  const withHlsMark = (link: LinkMap): LinkMap =>
    !linkIsHls(link) && readAsHls.has(linkStream(link)) ? { ...link, isHls: true } : link;
  let prefs: SearchPreferences | null = deps.preferences
    ? null
    : { startOnFirstLink: false, preferWorkedSource: false };
  let worked: WorkedSource | null = null;
  let workedRead: Promise<void> = Promise.resolve();

  const setProgress = (value: number, text: string) => {
    if (!deps.isShown()) return;
    deps.setProgress(Math.max(0, Math.min(100, Math.round(value))), text);
  };

  const getExternalSubs = async (): Promise<SubtitlesModel[]> => {
    try {
      const id = decimalTmdbId(input.tmdbId);
      if (id === null) return [];
      return await deps.fetchSubtitles(id, input.isMovie, input.episode, input.season);
    } catch {
      return [];
    }
  };

  const startPosition = () => input.media.lastPosition ?? 0;

  /** Records the link about to play in continue watching and opens the player on it with both lists. */
  const openRecorded = (
    first: LinkMap,
    primaryLinks: LinkMap[],
    fallbackLinks: LinkMap[],
    subtitles: SubtitlesModel[],
  ) => {
    const streamLink = linkStream(first);
    const headers = linkHeaders(first);
    const isHls = linkIsHls(first);
    const recorded = input.media.copyWith({
      lastEpisode: input.episode,
      lastSeason: input.season,
      lastStream: streamLink,
      lastHdr: headers,
      lastIsHls: isHls,
      lastUpdated: deps.now(),
    });
    deps.upsertContinueWatching(recorded);
    playerKey = deps.createPlayerKey();
    deps.openPlayer(
      {
        streamLink,
        headers,
        ...hlsMark(isHls),
        ...preferredForPlayer(),
        primaryLinks,
        fallbackLinks,
        subtitles,
        title: input.title,
        startPosition: startPosition(),
        // The player's progress reports replace the entry whole, so they start from the
        // recorded copy: the saved link survives them and a later resume can use it.
        media: recorded,
        season: input.season,
        episode: input.episode,
      },
      playerKey,
    );
  };

  const openPlayerWithLinks = async (chosen: LinkMap[], isPrimary: boolean) => {
    opening = true;
    const links = chosen.map(withHlsMark);
    setProgress(90, STATUS_OPENING_PLAYER);
    const subtitles = await getExternalSubs();
    if (!deps.isShown()) return;
    openRecorded(links[0] ?? {}, isPrimary ? links : [], isPrimary ? [] : links, subtitles);
  };

  const openPlayerDirect = async (headers: Record<string, string>, link: string, isHls: boolean) => {
    setProgress(90, STATUS_OPENING_PLAYER);
    const subtitles = await getExternalSubs();
    if (!deps.isShown()) return;
    playerKey = deps.createPlayerKey();
    deps.openPlayer(
      {
        streamLink: link,
        headers,
        ...hlsMark(isHls),
        primaryLinks: [],
        fallbackLinks: [],
        subtitles,
        title: input.title,
        startPosition: startPosition(),
        media: input.media,
        season: input.season,
        episode: input.episode,
      },
      playerKey,
    );
  };

  /** The HLS mark of an opening: present only when the link is known to be HLS. */
  const hlsMark = (isHls: boolean): { isHls?: true } => (isHls ? { isHls: true } : {});

  /** The remembered source for the player's own order, only while the user prefers it. */
  const preferredForPlayer = (): { preferredSource?: WorkedSource } =>
    prefs?.preferWorkedSource && worked ? { preferredSource: worked } : {};

  const listChanged = () => {
    deps.onLinksChanged?.(found.map(({ link, source, host, quality }) => ({ link, source, host, quality })));
  };

  /** Fallback links in template order, then primary links in their own order; the remembered source first. */
  const knownLinks = (): LinkMap[] => {
    const ordered = [...found].sort((a, b) => a.order - b.order).map((entry) => entry.link);
    return prefs?.preferWorkedSource ? preferSource(ordered, worked) : ordered;
  };

  const handOver = () => {
    if (!earlyOpened || !playerKey) return;
    const fresh = knownLinks()
      .filter((link) => !handed.has(linkKey(link)))
      .map(withHlsMark);
    if (fresh.length === 0) return;
    for (const link of fresh) handed.add(linkKey(link));
    const key = playerKey;
    if (key.addLinks) key.addLinks(fresh);
    else {
      const primaryOnly = fresh.filter((link) => link.source === 'PRIMARY');
      if (primaryOnly.length > 0) key.addPrimaryLinks(primaryOnly);
    }
  };

  let earlyOpening: Promise<void> = Promise.resolve();
  const openEarly = (): Promise<void> => {
    if (opening || found.length === 0) return earlyOpening;
    opening = true;
    early = true;
    earlyOpening = openWithKnownLinks();
    return earlyOpening;
  };

  const openWithKnownLinks = async () => {
    await workedRead;
    const first = knownLinks().map(withHlsMark)[0];
    setProgress(90, STATUS_OPENING_PLAYER);
    const subtitles = await getExternalSubs();
    if (!deps.isShown()) return;
    // Links known by now are in the opening; later ones follow through the handle.
    const given = knownLinks().map(withHlsMark);
    for (const link of given) handed.add(linkKey(link));
    openRecorded(
      first,
      given.filter((link) => link.source === 'PRIMARY'),
      given.filter((link) => link.source !== 'PRIMARY'),
      subtitles,
    );
    earlyOpened = true;
    handOver();
  };

  const maybeStartByItself = () => {
    if (prefs?.startOnFirstLink && found.length > 0 && !opening) void openEarly();
  };

  const addFound = (link: LinkMap, source: FoundLink['source'], order: number) => {
    if (found.some((entry) => linkKey(entry.link) === linkKey(link))) return;
    const entry = {
      link,
      source,
      host: source === 'fallback' ? hostOf(typeof link.page === 'string' ? link.page : '') : '',
      quality: null as string | null,
      order,
    };
    found.push(entry);
    listChanged();
    if (deps.readQuality) {
      deps.readQuality(link).then(
        (quality) => {
          if (quality === null) return;
          entry.quality = quality;
          readAsHls.add(linkStream(link));
          listChanged();
        },
        () => undefined,
      );
    }
    handOver();
    maybeStartByItself();
  };

  const openWebViewFallback = () => {
    const url = webViewAddress(remoteConfig, input.isMovie, input.tmdbId, input.season, input.episode);
    // Only web pages are opened; anything else stays like a missing template.
    if (url === '' || !isWebAddress(url)) return;
    if (deps.isShown()) deps.openWebView(url);
  };

  const run = async () => {
    const media = input.media;
    if (hasFreshSavedLink(media, deps.now())) {
      await openPlayerDirect(sanitizeHeaders(media.lastHdr), media.lastStream ?? '', media.lastIsHls === true);
      return;
    }

    if (deps.preferences) {
      const chosen = deps.preferences().catch(() => ({ startOnFirstLink: false, preferWorkedSource: false }));
      workedRead = chosen.then(async (value) => {
        if (value.preferWorkedSource && deps.workedSource) worked = await deps.workedSource().catch(() => null);
        prefs = value;
      });
      void workedRead.then(maybeStartByItself);
    }

    setProgress(10, STATUS_FETCHING_CONFIG);
    try {
      remoteConfig = await deps.loadConfig();
    } catch {
      remoteConfig = null;
    }

    setProgress(30, STATUS_PROCESSING);
    const futures = deps.startConcurrent(
      input.title,
      input.isMovie,
      input.tmdbId,
      input.overview,
      input.releaseDate,
      input.season,
      input.episode,
    );
    const primary = futures.primary.catch(() => null);
    // Fallback links come first wherever links are chosen; primary ones after them.
    const PRIMARY_ORDER = 1_000_000;
    futures.onFallbackLink?.((link, index) => addFound(link, 'fallback', index));
    void primary.then((links) => links?.forEach((link, index) => addFound(link, 'primary', PRIMARY_ORDER + index)));

    let fallbacks: LinkMap[];
    try {
      fallbacks = await futures.fallbacks;
    } catch {
      // A fallback search that fails counts as one that found nothing.
      fallbacks = [];
    }

    fallbacks.forEach((link, index) => addFound(link, 'fallback', index));

    if (early) {
      // The player is open (or opening) on an early link: the rest only follows it there.
      await primary;
      await earlyOpening;
      handOver();
      return;
    }

    const preferred = async (links: LinkMap[]) => {
      if (!deps.preferences) return links;
      await workedRead;
      return prefs?.preferWorkedSource ? preferSource(links, worked) : links;
    };

    if (fallbacks.length > 0 && deps.preferences) {
      await workedRead;
      const remembered = prefs?.preferWorkedSource ? worked : null;
      if (remembered && !early) {
        // The remembered source may be the primary one, which the plain order puts last.
        if (remembered.kind === 'primary') await primary;
        if (!early) await openEarly();
        await primary;
        await earlyOpening;
        handOver();
        return;
      }
    }

    if (fallbacks.length > 0) {
      await openPlayerWithLinks(await preferred(fallbacks), false);
      const late = await primary;
      if (late && late.length > 0 && playerKey)
        (playerKey as PlayerKey).addPrimaryLinks((await preferred(late)).map(withHlsMark));
      return;
    }

    const primaryLinks = await primary;
    if (early) {
      await earlyOpening;
      handOver();
      return;
    }
    if (!primaryLinks || primaryLinks.length === 0) {
      setProgress(100, STATUS_OPENING_WEB_VIEW);
      openWebViewFallback();
      return;
    }
    await openPlayerWithLinks(await preferred(primaryLinks), true);
  };

  return {
    done: run(),
    playNow: () => void openEarly(),
  };
}
