/** Stream resolution: link maps, subtitles, configuration, primary and fallback search, the link sniffer. */
export * from './linkMap';
export { SubtitlesModel, SubtitlesFormatError } from './subtitlesModel';
