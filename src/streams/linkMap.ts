/**
 * One playable candidate, kept as a plain map end to end so it can be stored
 * and passed on without conversion. A closed union: a primary link, a
 * fallback link, or a link that does not tell its source (a saved one, or
 * one handed to the player directly); each has an address. Links that come
 * from outside the process (route params) are read once with `decodeLinks`.
 */
import { sanitizeHeaders } from './headers';

export interface SubtitleTrack {
  file: string;
  label?: string;
  [key: string]: unknown;
}

interface LinkFields {
  /** Address of the stream; empty only where a source named none (choosing it then opens nothing). */
  streamLink: string;
  /** HTTP request headers sent with every request for the stream; none when absent. */
  headers?: Record<string, string>;
  /**
   * The link is known to be an HLS playlist (its source said so, its answer
   * had an HLS content type, or its master playlist was read), whatever its
   * address looks like.
   */
  isHls?: boolean;
  /** Subtitle tracks that came with the stream (the primary source gives them; others may be handed some). */
  tracks?: SubtitleTrack[];
}

/** A link of the primary source. */
export interface PrimaryLink extends LinkFields {
  source: 'PRIMARY';
}

/** A link sniffed from a fallback page. */
export interface FallbackLink extends LinkFields {
  source: 'FALLBACK';
  /** The configuration's page template the link was sniffed from. */
  template?: string;
  /** The page address the link was sniffed from. */
  page?: string;
  /** The page's other playlists, best first (the link itself was judged the film). */
  alternatives?: FallbackLink[];
}

/** A link that does not tell where it came from. */
interface OtherLink extends LinkFields {
  source?: undefined;
}

export type LinkMap = PrimaryLink | FallbackLink | OtherLink;

/** The link's request headers as texts, the unsafe ones dropped (see sanitizeHeaders); empty when missing. */
export function linkHeaders(link: LinkMap): Record<string, string> {
  return sanitizeHeaders(link.headers);
}

/** The link's subtitle tracks; none when missing. */
export function linkTracks(link: LinkMap): SubtitleTrack[] {
  return link.tracks ?? [];
}

/** The page template a fallback link came from; empty when not told. */
export function linkTemplate(link: LinkMap): string {
  return link.source === 'FALLBACK' ? (link.template ?? '') : '';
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

/** Links read from outside at most: a list longer than any search gives is cut here. */
const MAX_DECODED_LINKS = 200;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * One link as it came from outside the process (a route param), or null for
 * a value that is not an object. Every key is read for its kind: a missing
 * or non-text address is an empty one (the player opens with it, and
 * choosing it does nothing), headers go through sanitizeHeaders, tracks
 * keep the entries with a text `file`, and a source other than "PRIMARY" or
 * "FALLBACK" is none. Unknown keys are left behind.
 */
export function decodeLink(value: unknown): LinkMap | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const fields: LinkFields = { streamLink: text(raw.streamLink) ?? '' };
  if (raw.headers !== undefined) fields.headers = sanitizeHeaders(raw.headers);
  if (raw.isHls === true) fields.isHls = true;
  if (Array.isArray(raw.tracks)) {
    fields.tracks = raw.tracks
      .filter(
        (track): track is SubtitleTrack =>
          typeof track === 'object' && track !== null && typeof (track as SubtitleTrack).file === 'string',
      )
      .map((track) => ({ ...track }));
  }
  if (raw.source === 'PRIMARY') return { ...fields, source: 'PRIMARY' };
  if (raw.source === 'FALLBACK') {
    const link: FallbackLink = { ...fields, source: 'FALLBACK' };
    const template = text(raw.template);
    const page = text(raw.page);
    if (template !== undefined) link.template = template;
    if (page !== undefined) link.page = page;
    if (Array.isArray(raw.alternatives)) {
      // One level only: an alternative's own alternatives are left behind.
      const alternatives = raw.alternatives
        .slice(0, MAX_ALTERNATIVES)
        .map((item) =>
          decodeLink(typeof item === 'object' && item !== null ? { ...item, alternatives: undefined } : item),
        )
        .filter((other): other is FallbackLink => other !== null && other.source === 'FALLBACK');
      if (alternatives.length > 0) link.alternatives = alternatives;
    }
    return link;
  }
  return fields;
}

/** The most alternatives a fallback link brings along. */
const MAX_ALTERNATIVES = 8;

/**
 * The links as the stream dialog lists them: each fallback link followed by
 * the other playlists of its page (its alternatives, best first), every
 * address once; the links themselves keep no alternatives.
 */
export function withAlternatives(links: readonly LinkMap[]): LinkMap[] {
  const seen = new Set<string>();
  const out: LinkMap[] = [];
  const add = (link: LinkMap) => {
    if (link.streamLink !== '' && seen.has(link.streamLink)) return;
    seen.add(link.streamLink);
    if (link.source === 'FALLBACK' && link.alternatives) {
      const { alternatives: _alternatives, ...plain } = link;
      out.push(plain);
    } else {
      out.push(link);
    }
  };
  for (const link of links) {
    add(link);
    if (link.source === 'FALLBACK') for (const other of link.alternatives ?? []) add(other);
  }
  return out;
}

/** The links of a list that came from outside (see decodeLink): others than objects left out; not a list, none. */
export function decodeLinks(value: unknown): LinkMap[] {
  if (!Array.isArray(value)) return [];
  const links: LinkMap[] = [];
  for (const item of value.slice(0, MAX_DECODED_LINKS)) {
    const link = decodeLink(item);
    if (link) links.push(link);
  }
  return links;
}
