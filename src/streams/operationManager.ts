/**
 * The link sniffer: loads a page in a headless web view and watches the
 * page's own requests for HLS playlists. The first playlist does not end
 * the sniff: the page may be playing an ad or a teaser first, or may have
 * asked for a variant before its master. The candidates seen are ranked
 * (playlistCandidates.ts) and the sniff ends a short while after the first
 * find — at once for a strong candidate, longer while the best is weak —
 * with the best one, the others handed on as alternatives.
 *
 * Time limit: `timeoutMs` from the start, extended while the page is still
 * at work (a request, a new frame, its scripts changing the document) until
 * it has been quiet for a while, never past the overall cap. A page that
 * fails to load ends at once.
 */
import { HeadlessWebView, HeadlessWebViewFactory, isLoadableAddress } from '../platform/webview/headlessWebView';
import { createPlatformHeadlessWebView } from '../platform/webview/platformWebView';
import { isPlayerAddress } from '../platform/http/playerLinks';
import { PlaylistCandidate, rankCandidates, CandidateStrength } from './playlistCandidates';

/** User agent put on a playlist request that came with no headers at all. */
export const SNIFFER_USER_AGENT = 'Flutter-M3U8Sniffer';
/** The headers a playlist request is given when it came with none: the page as Referer and the sniffer's user agent. */
export function defaultSniffHeaders(pageAddress: string): Record<string, string> {
  return { Referer: pageAddress, 'User-Agent': SNIFFER_USER_AGENT };
}

/** Time limit for fallback pages. */
export const FALLBACK_SNIFF_TIMEOUT_MS = 10_000;

/** How long the sniff keeps collecting after its first find, by how sure the best candidate is. */
function collectMs(strength: CandidateStrength, weakWaitMs: number): number {
  return strength === 'strong' ? 0 : strength === 'unknown' ? 1500 : weakWaitMs;
}

/** One playlist request: its address and headers (never empty). */
interface SniffedPlaylist {
  url: string;
  headers: Record<string, string>;
  /** Set when the request was recognised by its answer's HLS content type. */
  hls?: boolean;
}

/** One sniff's result: the best playlist request, and the other candidates, best first. */
export interface OperationManagerProcessor extends SniffedPlaylist {
  /** The page's other playlists, best first; absent when there were none. */
  alternatives?: SniffedPlaylist[];
}

export interface SniffOptions {
  /** The time limit in milliseconds (10 000 for fallback pages, 30 000 for live pages). */
  timeoutMs: number;
  /** The web view to use; the platform's by default. */
  createWebView?: HeadlessWebViewFactory;
  /** How long a page must be quiet before the limit ends its sniff; min(timeoutMs / 2, 5 s) unless told. */
  idleMs?: number;
  /** The latest end of a sniff of a page that stays at work; twice `timeoutMs` unless told. */
  capMs?: number;
  /** How long a weak find (an ad, a teaser) waits for a better one; min(0.8 × timeoutMs, 8 s) unless told. */
  weakWaitMs?: number;
  /** Ends the sniff at once when aborted: the view is disposed of and the result is null. */
  signal?: AbortSignal;
}

/**
 * A request asks for a playlist when its address is http(s) with ".m3u8"
 * in its path (case matters): not in its query (a player page's
 * `?file=…m3u8`, a signing call's `?url=…m3u8`) nor its fragment.
 */
export function isPlaylistRequest(url: string): boolean {
  const match = /^https?:\/\/[^/?#]+([^?#]*)/i.exec(String(url));
  return match !== null && match[1].includes('.m3u8');
}

/** An answer with an HLS playlist's content type is a playlist, whatever its address. */
export function isPlaylistContentType(contentType: string | undefined): boolean {
  return /^\s*application\/(vnd\.apple\.mpegurl|x-mpegurl)\s*(;|$)/i.test(contentType ?? '');
}

/** An answer that is a web page or JSON is never a playlist, whatever its address. */
export function isDocumentContentType(contentType: string | undefined): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml|application\/json|text\/json|application\/[\w.+-]*\+json)\s*(;|$)/i.test(
    contentType ?? '',
  );
}

function androidLane(pageAddress: string, options: SniffOptions): Promise<OperationManagerProcessor | null> {
  const { timeoutMs } = options;
  const createWebView = options.createWebView ?? createPlatformHeadlessWebView;
  const idleMs = options.idleMs ?? Math.min(timeoutMs / 2, 5000);
  const capMs = Math.max(timeoutMs, options.capMs ?? timeoutMs * 2);
  const { signal } = options;
  const weakWaitMs = options.weakWaitMs ?? Math.min(timeoutMs * 0.8, 8000);
  if (signal?.aborted) return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const candidates = new Map<string, PlaylistCandidate>();
    const rejected = new Set<string>();
    // Candidates whose answer the view will still report, and those whose answer it has reported.
    const awaitingAnswer = new Set<string>();
    const answered = new Set<string>();
    let firstFindAt: number | null = null;
    let collectTimer: ReturnType<typeof setTimeout> | null = null;
    let limitTimer: ReturnType<typeof setTimeout> | null = null;
    let view: HeadlessWebView | null = null;
    const startedAt = Date.now();
    let lastActivityAt = startedAt;

    const playlistOf = (c: PlaylistCandidate): SniffedPlaylist => {
      const given = Object.keys(c.headers).length > 0 ? c.headers : null;
      return {
        url: c.url,
        headers: given ? { ...given } : defaultSniffHeaders(pageAddress),
        ...(c.hls ? { hls: true } : {}),
      };
    };

    const finish = async () => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', onAbort);
      if (collectTimer !== null) clearTimeout(collectTimer);
      if (limitTimer !== null) clearTimeout(limitTimer);
      collectTimer = limitTimer = null;
      if (view) {
        try {
          await view.dispose();
        } catch {
          // A view that fails to close still gives its result.
        }
      }
      const ranked = rankCandidates([...candidates.values()]);
      if (ranked.length === 0 || signal?.aborted) return resolve(null);
      const [best, ...others] = ranked.map((r) => playlistOf(r.candidate));
      resolve(others.length > 0 ? { ...best, alternatives: others } : best);
    };

    /**
     * Ends the collection when the best candidate has had its time. A
     * playlist asked for before the best whose text has not come yet may be
     * its master (on a slow page a variant's text can come first): then the
     * collection waits as long as after a weak find, unless that text comes.
     * So does a best candidate whose answer the view said it will report:
     * that answer may show a page or JSON (dropped) or a master (taken at
     * once), whether it comes within the short wait of an unread find or, on
     * a slow machine, after it.
     */
    const scheduleCollect = () => {
      if (done || firstFindAt === null) return;
      const found = [...candidates.values()];
      const ranked = rankCandidates(found);
      if (ranked.length === 0) return;
      const best = ranked[0];
      const unreadBefore = found.slice(0, found.indexOf(best.candidate)).some((c) => c.body === undefined);
      const awaited = awaitingAnswer.has(best.candidate.url);
      const strength = best.strength !== 'strong' && (unreadBefore || awaited) ? 'weak' : best.strength;
      const endAt = firstFindAt + collectMs(strength, weakWaitMs);
      if (collectTimer !== null) clearTimeout(collectTimer);
      collectTimer = setTimeout(() => void finish(), Math.max(0, endAt - Date.now()));
    };

    const onLimit = () => {
      limitTimer = null;
      if (done) return;
      const now = Date.now();
      const quietUntil = lastActivityAt + idleMs;
      const capAt = startedAt + capMs;
      if (now >= quietUntil || now >= capAt) return void finish();
      limitTimer = setTimeout(onLimit, Math.min(quietUntil, capAt) - now);
    };

    const onCandidate = (request: {
      url: string;
      headers: Record<string, string>;
      hls: boolean;
      body?: string;
      elementArea?: number;
      frameArea?: number;
    }) => {
      const known = candidates.get(request.url);
      const headers = request.headers && Object.keys(request.headers).length > 0 ? { ...request.headers } : {};
      const merged: PlaylistCandidate = known
        ? { ...known, headers: Object.keys(known.headers).length > 0 ? known.headers : headers }
        : { url: request.url, headers };
      if (request.hls) merged.hls = true;
      if (request.body !== undefined) merged.body = request.body;
      if (request.elementArea !== undefined) merged.elementArea = request.elementArea;
      if (request.frameArea !== undefined) merged.frameArea = request.frameArea;
      candidates.set(request.url, merged);
      if (done) return;
      if (firstFindAt === null) firstFindAt = Date.now();
      scheduleCollect();
    };

    limitTimer = setTimeout(onLimit, timeoutMs);
    // Declared as a function so that finish, above, can withdraw it.
    function onAbort() {
      void finish();
    }
    signal?.addEventListener('abort', onAbort);

    if (!isLoadableAddress(pageAddress)) {
      void finish();
      return;
    }
    try {
      view = createWebView({
        initialUrl: pageAddress,
        blockNetworkImages: true,
        onResourceRequest: (request) => {
          lastActivityAt = Date.now();
          const url = String(request.url);
          // Only a web address the page could send the player to counts: none on the user's own network.
          if (!isPlayerAddress(url, pageAddress) || rejected.has(url)) return;
          if (request.contentType !== undefined || request.body !== undefined) {
            answered.add(url);
            awaitingAnswer.delete(url);
          } else if (request.answerFollows === true && !answered.has(url)) awaitingAnswer.add(url);
          if (isDocumentContentType(request.contentType)) {
            // Its answer was a page or JSON (a player page, a signing call): never a playlist.
            rejected.add(url);
            if (candidates.delete(url)) scheduleCollect();
            return;
          }
          const hls = isPlaylistContentType(request.contentType);
          if (!hls && !isPlaylistRequest(url)) return;
          onCandidate({
            url,
            headers: request.headers ?? {},
            hls,
            body: typeof request.body === 'string' ? request.body : undefined,
            elementArea: request.elementArea,
            frameArea: request.frameArea,
          });
        },
        onActivity: () => {
          lastActivityAt = Date.now();
        },
        // A page that failed to load asks for nothing more: its sniff ends now, not at the limit.
        onPageFailed: () => void finish(),
      });
    } catch {
      void finish();
      return;
    }
    view.start().catch(() => void finish());
  });
}

export const OperationManager = {
  /**
   * Sniffs one page for its film's HLS playlist request. Completes with the
   * request (and the page's other playlists) or null, at the latest shortly
   * after the cap (at once when `signal` aborts); never fails.
   */
  sniffM3U8Link(pageAddress: string, options: SniffOptions): Promise<OperationManagerProcessor | null> {
    return androidLane(pageAddress, options);
  },
};
