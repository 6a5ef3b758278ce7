/**
 * The resolvers wired together: configuration, primary search (with its
 * TMDB cast lookup), fallback sniffing, subtitles and the pair starter. The
 * app root builds one set for the whole run and hands it to screens in its
 * services (`streamResolution`); tools and tests build their own.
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
import { silentLogger, type Logger } from '../platform/logger';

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
  /** Where the resolvers record what failed and why; nothing is recorded without one. */
  log?: Logger;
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
  const log = deps.log ?? silentLogger;
  const cast = new TmdbCastService(deps.tmdb, log);
  const primary = new PrimarySearchService({ fetch: deps.fetch, config, cast, log });
  const sniff =
    deps.sniff ??
    ((page: string, timeoutMs: number, signal?: AbortSignal) =>
      OperationManager.sniffM3U8Link(page, { timeoutMs, createWebView: deps.createWebView, signal }));
  const fallback = new FallbackService({
    config,
    sniff,
    timeoutMs: deps.fallbackTimeoutMs,
    concurrency: deps.fallbackConcurrency,
    log,
  });
  const subtitles = new SubtitlesAPI({ fetch: deps.fetch, baseUrl: deps.subtitlesBaseUrl, log });
  return { config, primary, fallback, streams: new StreamService(primary, fallback, log), subtitles, cast };
}
