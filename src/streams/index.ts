/** Stream resolution: link maps, subtitles, configuration, primary and fallback search, the link sniffer. */
export * from './linkMap';
export { SubtitlesModel, SubtitlesFormatError } from './subtitlesModel';
export { SubtitlesAPI, subtitlesSearchUrl } from './subtitlesApi';
export type { SubtitlesAPIDeps } from './subtitlesApi';
export { OperationManager, SNIFFER_USER_AGENT, FALLBACK_SNIFF_TIMEOUT_MS, isPlaylistRequest } from './operationManager';
export type { OperationManagerProcessor, SniffOptions } from './operationManager';
export {
  ConfigProvider,
  StreamConfigError,
  describeConfigOutcome,
  fallbackEntries,
  webViewTemplate,
} from './streamConfig';
export type { ConfigOutcome, ConfigSource, StreamConfig } from './streamConfig';
export { FallbackService, buildUrl } from './fallbackService';
export {
  PrimarySearchService,
  normalizeName,
  titleSimilarity,
  extractVidstreamCast,
  fuzzyCastMatches,
} from './primarySearch';
export { TmdbCastService } from './tmdbCastService';
export type { TmdbGetter } from './tmdbCastService';
export { StreamService, matchYear } from './streamService';
export type { StreamSearchFutures } from './streamService';
export { stringSimilarity } from './similarity';
export { createStreamResolution } from './streamResolution';
export type { StreamResolution, StreamResolutionDeps } from './streamResolution';
export type { StreamFetch, StreamHttpResponse } from './http';
