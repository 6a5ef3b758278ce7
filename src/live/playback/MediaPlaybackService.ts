/**
 * Live item playback: turns a live feed item into a playing stream. The
 * item's own link is played when it has one; otherwise its page is sniffed
 * for an HLS playlist (30 s at most). The player opens with the item's
 * request headers and the sibling items for its live drawer.
 *
 * Plain TypeScript: the sniffer, the navigator and the message bar come in
 * as parameters.
 */
import type { MediaModel } from '../../catalogue/models';
import type { DrawerKind } from '../../player/playerController';
import type { LiveSelections } from '../../player/liveSelection';
import { saveProgress } from '../../player/saveProgress';
import type { VideoPlayerParams } from '../../player/params';
import type { LiveEventsJson } from '../feed';
import { sanitizeHeaders } from '../../streams/headers';
import { onlyReplayableHeaders, webAddressParts } from '../../platform/http/playerLinks';
import { message, type Message } from '../../platform/locale/messages';

const NO_PLAYABLE_LINK_MESSAGE = message('live:playback.noPlayableLink');
const STREAM_FAILED_MESSAGE = message('live:playback.streamFailed');
/** Time limit of a live page sniff, in seconds. */
export const LIVE_SNIFF_LIMIT_SECONDS = 30;

/** Opens player screens on the calling screen's navigation stack. */
export interface LivePlayerNavigator {
  /**
   * Shows the player as a new full screen, pushed on top or, with
   * `replaceCurrent`, in place of the screen on top. Resolves when that
   * player screen has been closed.
   */
  openPlayer(params: VideoPlayerParams, replaceCurrent: boolean): Promise<void>;
}

/** What a run uses of the calling screen; all are taken once, at the start. */
export interface LivePlaybackContext {
  navigator: LivePlayerNavigator;
  /** Shows a transient message bar for 4 seconds. */
  showMessage(text: Message): void;
  /** Keeps the drawer's pick action for the player (functions cannot travel in route params). */
  selections: LiveSelections;
  /** Aborted when the calling screen goes: a page being sniffed is closed and nothing opens. */
  signal?: AbortSignal;
}

/** A sniffed playlist request: its address and request headers. */
interface SniffedStream {
  url: string;
  headers: Record<string, string>;
  /** The request was recognised as a playlist by its answer's HLS content type. */
  hls?: boolean;
}

/** Sniffs a page for an HLS playlist; gives null when none was seen within the limit or `signal` aborted. */
export type LiveSniffer = (
  pageAddress: string,
  limitSeconds: number,
  signal?: AbortSignal,
) => Promise<SniffedStream | null>;

export type LiveDrawerKind = DrawerKind | `${DrawerKind}`;

export interface MediaPlaybackOptions {
  link?: string | null;
  models: MediaModel[];
  kind: LiveDrawerKind;
  onSelect?: (picked: MediaModel) => void;
  onBusy: (busy: boolean) => void;
  origin?: string | null;
  referer?: string | null;
  replaceCurrent?: boolean;
  snifferUrl?: string | null;
  title?: string | null;
  userAgent?: string | null;
}

export interface MediaPlaybackDeps {
  sniff: LiveSniffer;
}

/** Removes every run of white space anywhere in the text; absent stays absent. */
export function cleanUrl(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  return text.replace(/\s+/g, '').trim();
}

/** Referer, Origin and User-Agent from the item, each only when present and not empty; values unchanged. */
export function itemHeaders(
  referer?: string | null,
  origin?: string | null,
  userAgent?: string | null,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (referer) headers.Referer = referer;
  if (origin) headers.Origin = origin;
  if (userAgent) headers['User-Agent'] = userAgent;
  return headers;
}

/**
 * The sniffed headers with the item's own on top. Header names are
 * compared ignoring case, so an item's "Referer" replaces a sniffed "referer".
 */
export function mergeHeaders(sniffed: Record<string, string>, own: Record<string, string>): Record<string, string> {
  const merged: Record<string, string> = {};
  const ownNames = new Set(Object.keys(own).map((name) => name.toLowerCase()));
  for (const [name, value] of Object.entries(sniffed ?? {})) {
    if (!ownNames.has(name.toLowerCase())) merged[name] = value;
  }
  return { ...merged, ...own };
}

export function createMediaPlaybackService(deps: MediaPlaybackDeps) {
  async function handleMediaPlayback(context: LivePlaybackContext, options: MediaPlaybackOptions): Promise<void> {
    // A link that is no web address (file:, content:, javascript: …) counts as none: the page is sniffed instead.
    const given = cleanUrl(options.link);
    const link = given !== undefined && webAddressParts(given) ? given : undefined;
    const snifferUrl = cleanUrl(options.snifferUrl);
    // Taken now: the calling screen may change while the page is sniffed.
    const { navigator, selections, signal } = context;
    const showMessage = context.showMessage.bind(context);
    const { models, kind, onSelect, onBusy, replaceCurrent = false } = options;
    const headers = itemHeaders(options.referer, options.origin, options.userAgent);

    const openPlayer = async (
      streamLink: string,
      playerHeaders: Record<string, string>,
      isHls = false,
    ): Promise<void> => {
      // Always registered: it also marks the player screen this run opened.
      const selectionId = selections.register((picked) => onSelect?.(picked));
      const params: VideoPlayerParams = {
        streamLink,
        // Feed and sniffed page both come from outside: only safe headers a page could send reach the player.
        headers: onlyReplayableHeaders(sanitizeHeaders(playerHeaders)),
        ...(isHls ? { isHls: true } : {}),
        title: options.title ?? '',
        startPosition: 0,
        drawerKind: kind,
        liveItems: models,
        liveSelectionId: selectionId,
      };
      try {
        await navigator.openPlayer(params, replaceCurrent);
      } finally {
        // The player has closed (it forgets the action too): nothing can be picked any more.
        selections.release(selectionId);
      }
    };

    if (link) {
      onBusy(true);
      onBusy(false);
      await openPlayer(link, headers);
      return;
    }
    if (!snifferUrl) {
      showMessage(NO_PLAYABLE_LINK_MESSAGE);
      return;
    }

    if (signal?.aborted) return;
    onBusy(true);
    let sniffed: SniffedStream | null = null;
    try {
      sniffed = await (signal
        ? deps.sniff(snifferUrl, LIVE_SNIFF_LIMIT_SECONDS, signal)
        : deps.sniff(snifferUrl, LIVE_SNIFF_LIMIT_SECONDS));
    } catch {
      sniffed = null;
    } finally {
      onBusy(false);
    }
    // The screen has gone: nobody is there to be told or to watch.
    if (signal?.aborted) return;
    const streamLink = sniffed && webAddressParts(sniffed.url) ? sniffed.url : '';
    if (!sniffed || streamLink.length === 0) {
      showMessage(STREAM_FAILED_MESSAGE);
      return;
    }
    await openPlayer(streamLink, mergeHeaders(sniffed.headers, headers), sniffed.hls === true);
  }

  /**
   * Plays one live feed item. Completes when the opened player has been
   * closed, or at once when nothing was opened.
   */
  function playJsonEvent(
    context: LivePlaybackContext,
    item: LiveEventsJson,
    models: MediaModel[],
    kind: LiveDrawerKind,
    onSelect: ((picked: MediaModel) => void) | undefined,
    onBusy: (busy: boolean) => void,
    { replaceCurrent = false }: { replaceCurrent?: boolean } = {},
  ): Promise<void> {
    return handleMediaPlayback(context, {
      link: item.link,
      models,
      kind,
      onSelect,
      onBusy,
      origin: item.origin,
      referer: item.referer,
      replaceCurrent,
      snifferUrl: item.snifferUrl,
      title: item.event,
      userAgent: item.userAgent,
    });
  }

  return {
    playJsonEvent,
    handleMediaPlayback,
    cleanUrl,
    /** The player's progress rule, shared: see src/player/saveProgress.ts. */
    saveProgress,
  };
}

export type MediaPlaybackServiceApi = ReturnType<typeof createMediaPlaybackService>;
