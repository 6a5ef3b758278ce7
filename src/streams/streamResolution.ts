/**
 * The resolvers wired together: configuration, primary search (with its
 * TMDB cast lookup), fallback sniffing, subtitles and the pair starter. The
 * app uses one set for the whole run (`appStreamResolution`); tools and
 * tests build their own with `createStreamResolution`.
 */
import type { HeadlessWebViewFactory } from '../platform/webview/headlessWebView';
import { FallbackService } from './fallbackService';
import type { StreamFetch } from './http';
import { OperationManager, OperationManagerProcessor } from './operationManager';
import { PrimarySearchService } from './primarySearch';
import { ConfigProvider } from './streamConfig';
import { StreamService } from './streamService';
import { SubtitlesAPI } from './subtitlesApi';
import { TmdbCastService, TmdbGetter } from './tmdbCastService';

export interface StreamResolutionDeps {
  fetch: StreamFetch;
  /** The TMDB client (the catalogue's `tmdbGet`). */
  tmdb: TmdbGetter;
  streamConfigUrl: string;
  subtitlesBaseUrl: string;
  /** The sniffing web view; the platform's by default. */
  createWebView?: HeadlessWebViewFactory;
  /** Per-page sniff limit for fallback pages, 10 s by default. */
  fallbackTimeoutMs?: number;
  /** Fallback pages sniffed at a time; 6 by default. */
  fallbackConcurrency?: number;
  /** Replaces the sniffer itself (tests). */
  sniff?: (pageAddress: string, timeoutMs: number, signal?: AbortSignal) => Promise<OperationManagerProcessor | null>;
}

export interface StreamResolution {
  config: ConfigProvider;
  primary: PrimarySearchService;
  fallback: FallbackService;
  streams: StreamService;
  subtitles: SubtitlesAPI;
  cast: TmdbCastService;
}

export function createStreamResolution(deps: StreamResolutionDeps): StreamResolution {
  const config = new ConfigProvider({ fetch: deps.fetch, address: deps.streamConfigUrl });
  const cast = new TmdbCastService(deps.tmdb);
  const primary = new PrimarySearchService({ fetch: deps.fetch, config, cast });
  const sniff =
    deps.sniff ??
    ((page: string, timeoutMs: number, signal?: AbortSignal) =>
      OperationManager.sniffM3U8Link(page, { timeoutMs, createWebView: deps.createWebView, signal }));
  const fallback = new FallbackService({
    config,
    sniff,
    timeoutMs: deps.fallbackTimeoutMs,
    concurrency: deps.fallbackConcurrency,
  });
  const subtitles = new SubtitlesAPI({ fetch: deps.fetch, baseUrl: deps.subtitlesBaseUrl });
  return { config, primary, fallback, streams: new StreamService(primary, fallback), subtitles, cast };
}
