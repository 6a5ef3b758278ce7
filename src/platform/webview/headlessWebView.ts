/**
 * A browser engine without a visible surface, used to watch the network
 * requests of a web page. One view loads one page address; every resource
 * request the page makes is reported (the report is only observed: the
 * request goes ahead), network images are not loaded, and the view is
 * disposed of when the caller is done with it.
 */

/** One request the page made: its address and the headers it goes out with. */
export interface ObservedRequest {
  url: string;
  headers: Record<string, string>;
  /** The answer's content type, where the view saw the answer (not every request has one). */
  contentType?: string;
  /** The start of the answer's text, where the view read it (playlist requests only). */
  body?: string;
  /** On-screen area (CSS px²) of the media element whose source this is; 0 when it is hidden. */
  elementArea?: number;
  /** On-screen area (CSS px²) of the frame that made the request; absent for the top document. */
  frameArea?: number;
  /**
   * The view will report this request's answer (its content type, its text) in a later report of the same
   * address; set on the report of the request itself.
   */
  answerFollows?: boolean;
}

export interface HeadlessWebViewOptions {
  /** The page to load (an http: or https: address; no extra request headers). */
  initialUrl: string;
  /** Network images are not loaded when true. */
  blockNetworkImages: boolean;
  /** Called for every resource request of the page, in the order they are seen. */
  onResourceRequest(request: ObservedRequest): void;
  /**
   * Called by views that learn only after `start` that the page's main
   * document answered an HTTP error status or could not be loaded at all
   * (views that know it before, fail `start` instead). The page will not ask
   * for anything worth waiting for.
   */
  onPageFailed?(): void;
  /**
   * Called when the page shows it is still at work without making a request
   * (its scripts change the document, a frame is added), at most a few times
   * a second. Reported requests count as activity on their own.
   */
  onActivity?(): void;
}

export interface HeadlessWebView {
  /** Loads the page; rejects when the view cannot be started. */
  start(): Promise<void>;
  /** Stops the page and frees the view; safe to call more than once. */
  dispose(): Promise<void>;
}

export type HeadlessWebViewFactory = (options: HeadlessWebViewOptions) => HeadlessWebView;

/** Only plain web pages are loaded by a sniffing view (no file:, data:, javascript:, intent: …). */
export function isLoadableAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

// What a view reports passes the player's own header rule; these names stay here for the views that use them.
export { canonicalHeaderName, replayableHeaders } from '../http/playerLinks';

// ---------------------------------------------------------------------------
// In-process view for tests and demos: a scripted page.

/** What a scripted page does: requests reported after the given delays (ms after start); equal delays share one turn. */
export interface ScriptedPage {
  requests: readonly ({ afterMs: number } & Partial<ObservedRequest> & { url: string })[];
  /** Moments (ms after start) at which the page shows activity without a request. */
  activityAtMs?: readonly number[];
  /** The start fails (e.g. the engine is missing, or the page answered an error status). */
  failStart?: boolean;
  /** The page's main document is reported failed this long (ms) after start. */
  pageFailsAfterMs?: number;
  /** How long dispose takes, in ms (0 by default). */
  disposeMs?: number;
  /** Requests reported while the view is being disposed. */
  requestsDuringDispose?: readonly { url: string; headers?: Record<string, string> }[];
}

export interface ScriptedWebViews {
  factory: HeadlessWebViewFactory;
  /** Views created so far, with what happened to them. */
  created: { options: HeadlessWebViewOptions; started: boolean; disposed: boolean }[];
}

/** A factory whose views play the scripted page for their address (unknown pages make no requests). */
export function scriptedWebViews(pages: Record<string, ScriptedPage>): ScriptedWebViews {
  const created: ScriptedWebViews['created'] = [];
  const factory: HeadlessWebViewFactory = (options) => {
    const record = { options, started: false, disposed: false };
    created.push(record);
    const page = pages[options.initialUrl] ?? { requests: [] };
    const timers: ReturnType<typeof setTimeout>[] = [];
    return {
      async start() {
        if (page.failStart) throw new Error('web view could not be started');
        record.started = true;
        // Requests with the same delay are reported in one turn of the event loop.
        const byDelay = new Map<number, ScriptedPage['requests'][number][]>();
        for (const request of page.requests)
          byDelay.set(request.afterMs, [...(byDelay.get(request.afterMs) ?? []), request]);
        for (const [afterMs, requests] of byDelay) {
          timers.push(
            setTimeout(() => {
              for (const request of requests) {
                if (record.disposed) continue;
                const { afterMs: _at, headers = {}, ...rest } = request;
                options.onResourceRequest({ ...rest, headers });
              }
            }, afterMs),
          );
        }
        for (const at of page.activityAtMs ?? []) {
          timers.push(
            setTimeout(() => {
              if (!record.disposed) options.onActivity?.();
            }, at),
          );
        }
        if (page.pageFailsAfterMs !== undefined) {
          timers.push(
            setTimeout(() => {
              if (!record.disposed) options.onPageFailed?.();
            }, page.pageFailsAfterMs),
          );
        }
      },
      async dispose() {
        if (record.disposed) return;
        timers.forEach(clearTimeout);
        for (const request of page.requestsDuringDispose ?? []) {
          options.onResourceRequest({ url: request.url, headers: request.headers ?? {} });
        }
        if (page.disposeMs) await new Promise((resolve) => setTimeout(resolve, page.disposeMs));
        record.disposed = true;
      },
    };
  };
  return { factory, created };
}
