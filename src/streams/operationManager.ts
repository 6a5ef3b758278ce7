/**
 * The link sniffer: loads a page in a headless web view and watches the
 * page's own requests until one asks for an HLS playlist (".m3u8"). The
 * latest such request seen in one turn of the event loop wins; the sniff
 * ends on the next turn, or when the time limit runs out with nothing.
 */
import { HeadlessWebView, HeadlessWebViewFactory, isLoadableAddress } from '../platform/webview/headlessWebView';
import { createPlatformHeadlessWebView } from '../platform/webview/platformWebView';

/** User agent put on a playlist request that came with no headers at all. */
export const SNIFFER_USER_AGENT = 'Flutter-M3U8Sniffer';
/** The headers a playlist request is given when it came with none: the page as Referer and the sniffer's user agent. */
export function defaultSniffHeaders(pageAddress: string): Record<string, string> {
  return { Referer: pageAddress, 'User-Agent': SNIFFER_USER_AGENT };
}

/** Time limit for fallback pages. */
export const FALLBACK_SNIFF_TIMEOUT_MS = 10_000;

/** One sniff's result: the playlist request's address and headers (never empty). */
export interface OperationManagerProcessor {
  url: string;
  headers: Record<string, string>;
  /** Set when the request was recognised by its answer's HLS content type. */
  hls?: boolean;
}

export interface SniffOptions {
  /** The time limit in milliseconds (10 000 for fallback pages, 30 000 for live pages). */
  timeoutMs: number;
  /** The web view to use; the platform's by default. */
  createWebView?: HeadlessWebViewFactory;
  /** Ends the sniff at once when aborted: the view is disposed of and the result is null. */
  signal?: AbortSignal;
}

/** A request address asks for a playlist when it holds ".m3u8" anywhere (case matters). */
export function isPlaylistRequest(url: string): boolean {
  return String(url).includes('.m3u8');
}

/** An answer with an HLS playlist's content type is a playlist, whatever its address. */
export function isPlaylistContentType(contentType: string | undefined): boolean {
  return /^\s*application\/(vnd\.apple\.mpegurl|x-mpegurl)\s*(;|$)/i.test(contentType ?? '');
}

function androidLane(
  pageAddress: string,
  timeoutMs: number,
  createWebView: HeadlessWebViewFactory,
  signal?: AbortSignal,
): Promise<OperationManagerProcessor | null> {
  if (signal?.aborted) return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    let candidate: OperationManagerProcessor | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | null = null;
    let view: HeadlessWebView | null = null;

    const finish = async () => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', onAbort);
      if (settleTimer !== null) clearTimeout(settleTimer);
      settleTimer = null;
      clearTimeout(limitTimer);
      if (view) {
        try {
          await view.dispose();
        } catch {
          // A view that fails to close still gives its result.
        }
      }
      resolve(
        candidate && !signal?.aborted
          ? { url: candidate.url, headers: { ...candidate.headers }, ...(candidate.hls ? { hls: true } : {}) }
          : null,
      );
    };

    const onCandidate = (url: string, headers: Record<string, string>, hls: boolean) => {
      const given = headers && Object.keys(headers).length > 0 ? headers : null;
      candidate = {
        url,
        headers: given ? { ...given } : defaultSniffHeaders(pageAddress),
      };
      if (hls) candidate.hls = true;
      if (done) return;
      if (settleTimer !== null) clearTimeout(settleTimer);
      settleTimer = setTimeout(() => void finish(), 0);
    };

    const limitTimer = setTimeout(() => void finish(), timeoutMs);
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
          const hls = isPlaylistContentType(request.contentType);
          if (hls || isPlaylistRequest(request.url)) onCandidate(String(request.url), request.headers ?? {}, hls);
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
   * Sniffs one page for an HLS playlist request. Completes with the request
   * or null, at the latest shortly after `timeoutMs` (at once when `signal`
   * aborts); never fails.
   */
  sniffM3U8Link(pageAddress: string, options: SniffOptions): Promise<OperationManagerProcessor | null> {
    return androidLane(
      pageAddress,
      options.timeoutMs,
      options.createWebView ?? createPlatformHeadlessWebView,
      options.signal,
    );
  },
};
