/**
 * One playable candidate, kept as a plain map end to end so it can be stored
 * and passed on without conversion.
 */
import { sanitizeHeaders } from './headers';

type LinkSource = 'PRIMARY' | 'FALLBACK';

export interface SubtitleTrack {
  file: string;
  label?: string;
  [key: string]: unknown;
}

export interface LinkMap {
  streamLink?: string;
  headers?: Record<string, string>;
  source?: LinkSource | string;
  /** Present on primary links only. */
  tracks?: SubtitleTrack[];
  /** Fallback links: the configuration's page template the link was sniffed from. */
  template?: string;
  /** Fallback links: the page address the link was sniffed from. */
  page?: string;
  /**
   * The link is known to be an HLS playlist (its source said so, its answer
   * had an HLS content type, or its master playlist was read), whatever its
   * address looks like.
   */
  isHls?: boolean;
  [key: string]: unknown;
}

/** The link's address; empty when missing. */
export function linkStream(link: LinkMap): string {
  return typeof link.streamLink === 'string' ? link.streamLink : '';
}

/** The link's request headers as texts, the unsafe ones dropped (see sanitizeHeaders); empty when missing. */
export function linkHeaders(link: LinkMap): Record<string, string> {
  return sanitizeHeaders(link.headers);
}

/** The link's subtitle tracks; empty when missing. */
export function linkTracks(link: LinkMap): SubtitleTrack[] {
  return Array.isArray(link.tracks) ? link.tracks : [];
}

/** The page template a fallback link came from; empty when not told. */
export function linkTemplate(link: LinkMap): string {
  return typeof link.template === 'string' ? link.template : '';
}

/** Whether the link is known to be HLS; only a stored `true` counts. */
export function linkIsHls(link: LinkMap): boolean {
  return link.isHls === true;
}

/** Whether a source's stated type ("hls", "m3u8", an HLS content type) names an HLS playlist. */
export function isHlsType(type: unknown): boolean {
  if (typeof type !== 'string' || type.length > 100) return false;
  return /^\s*(hls|m3u8|application\/(vnd\.apple\.mpegurl|x-mpegurl))\s*(;.*)?$/i.test(type);
}
