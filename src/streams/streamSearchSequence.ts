/**
 * What the stream search screen does, as plain logic: the saved-link test,
 * the configuration, both searches, the choice of links, subtitles, the
 * continue-watching record and the hand-over to the player or the web view.
 * The screen supplies the I/O and its "still shown" test.
 */
import type { MediaModel } from '../catalogue/models';
import { isWebAddress } from './http';
import { LinkMap, linkHeaders, linkStream } from './linkMap';
import type { StreamConfig } from './streamConfig';
import { webViewTemplate } from './streamConfig';
import type { StreamSearchFutures } from './streamService';
import type { SubtitlesModel } from './subtitlesModel';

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
  primaryLinks: LinkMap[];
  fallbackLinks: LinkMap[];
  subtitles: SubtitlesModel[];
  title: string;
  startPosition: number;
  media: MediaModel;
  season?: number;
  episode?: number;
}

/** The handle through which late primary links reach an open player. */
export interface PlayerKey {
  readonly id: string;
  addPrimaryLinks(links: LinkMap[]): void;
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
}

/** True when the record holds a link, its headers and a time at most SAVED_LINK_MAX_AGE_MS ago. */
export function hasFreshSavedLink(media: MediaModel, now: number): boolean {
  return (
    media.lastStream !== undefined &&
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
export async function startSearch(input: StreamSearchInput, deps: StreamSearchDeps): Promise<void> {
  let remoteConfig: StreamConfig | null = null;
  let playerKey: PlayerKey | null = null;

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

  const openPlayerWithLinks = async (links: LinkMap[], isPrimary: boolean) => {
    setProgress(90, STATUS_OPENING_PLAYER);
    const first = links[0] ?? {};
    const streamLink = linkStream(first);
    const headers = linkHeaders(first);
    const subtitles = await getExternalSubs();
    if (!deps.isShown()) return;
    const recorded = input.media.copyWith({
      lastEpisode: input.episode,
      lastSeason: input.season,
      lastStream: streamLink,
      lastHdr: headers,
      lastUpdated: deps.now(),
    });
    deps.upsertContinueWatching(recorded);
    playerKey = deps.createPlayerKey();
    deps.openPlayer(
      {
        streamLink,
        headers,
        primaryLinks: isPrimary ? links : [],
        fallbackLinks: isPrimary ? [] : links,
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

  const openPlayerDirect = async (headers: Record<string, string>, link: string) => {
    setProgress(90, STATUS_OPENING_PLAYER);
    const subtitles = await getExternalSubs();
    if (!deps.isShown()) return;
    playerKey = deps.createPlayerKey();
    deps.openPlayer(
      {
        streamLink: link,
        headers,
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

  const openWebViewFallback = () => {
    const url = webViewAddress(remoteConfig, input.isMovie, input.tmdbId, input.season, input.episode);
    // Only web pages are opened; anything else stays like a missing template.
    if (url === '' || !isWebAddress(url)) return;
    if (deps.isShown()) deps.openWebView(url);
  };

  const media = input.media;
  if (hasFreshSavedLink(media, deps.now())) {
    await openPlayerDirect({ ...(media.lastHdr ?? {}) }, media.lastStream ?? '');
    return;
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

  let fallbacks: LinkMap[];
  try {
    fallbacks = await futures.fallbacks;
  } catch {
    // A fallback search that fails counts as one that found nothing.
    fallbacks = [];
  }

  if (fallbacks.length > 0) {
    await openPlayerWithLinks(fallbacks, false);
    const late = await primary;
    if (late && late.length > 0 && playerKey) (playerKey as PlayerKey).addPrimaryLinks(late);
    return;
  }

  const primaryLinks = await primary;
  if (!primaryLinks || primaryLinks.length === 0) {
    setProgress(100, STATUS_OPENING_WEB_VIEW);
    openWebViewFallback();
    return;
  }
  await openPlayerWithLinks(primaryLinks, true);
}
