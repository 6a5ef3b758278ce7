/**
 * Reads an HLS media playlist for saving: each segment, initialisation
 * section (`EXT-X-MAP`) and AES-128 key (`EXT-X-KEY`) it names, and the same
 * playlist rewritten to name the local copies. One pass over the text, line
 * by line, in time linear in its length; resources come out one at a time
 * (a generator), so a playlist of tens of thousands of segments never turns
 * into a list of objects.
 */
import { resolveAddress } from '../player/masterPlaylist';
import { isWebAddress } from '../streams/http';

type ResourceKind = 'segment' | 'key' | 'map';

/** One file the playlist needs. */
export interface PlaylistResource {
  kind: ResourceKind;
  /** Position among resources of its kind, from 0. */
  index: number;
  /** Absolute address. */
  address: string;
  /** Byte range of the address to take (`EXT-X-BYTERANGE`, a `BYTERANGE` attribute). */
  range?: { offset: number; length: number };
  /** Local file name, beside the local playlist. */
  file: string;
}

/** A playlist this reader refuses; `message` is the sentence shown to the user. */
export class PlaylistError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaylistError';
  }
}

/** Most segments a saved title may have. */
const MAX_SEGMENTS = 100_000;
/** Longest line read; a longer tag is left out, a longer address refuses the playlist. */
const MAX_LINE = 8192;

/** Lines of a text without splitting it into a list: "\n" or "\r\n" ends a line. */
function* textLines(text: string): Generator<string> {
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    let line = text.slice(start, end);
    if (line.endsWith('\r')) line = line.slice(0, -1);
    yield line;
    start = end + 1;
  }
}

/**
 * The attributes of a tag ("A=1,B="x,y""), quoted values without their
 * quotes. A single left-to-right scan; names are upper-cased.
 */
export function readAttributes(list: string): Map<string, string> {
  const out = new Map<string, string>();
  let i = 0;
  while (i < list.length) {
    const eq = list.indexOf('=', i);
    if (eq < 0) break;
    const name = list.slice(i, eq).trim().toUpperCase();
    let value: string;
    if (list[eq + 1] === '"') {
      const close = list.indexOf('"', eq + 2);
      const end = close < 0 ? list.length : close;
      value = list.slice(eq + 2, end);
      const comma = list.indexOf(',', end);
      i = comma < 0 ? list.length : comma + 1;
    } else {
      const comma = list.indexOf(',', eq + 1);
      const end = comma < 0 ? list.length : comma;
      value = list.slice(eq + 1, end).trim();
      i = end + 1;
    }
    if (name !== '' && !out.has(name)) out.set(name, value);
  }
  return out;
}

function extensionOf(address: string, fallback: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1));
  const ext = match ? match[1].toLowerCase() : fallback;
  // A local file named ".m3u8" would be read as a playlist.
  return ext === 'm3u8' || ext === 'm3u' ? fallback : ext;
}

function parseRange(text: string, previousEnd: number | null): { offset: number; length: number } | null {
  const match = /^(\d{1,15})(?:@(\d{1,15}))?$/.exec(text.trim());
  if (!match) return null;
  const length = Number(match[1]);
  const offset = match[2] !== undefined ? Number(match[2]) : previousEnd;
  if (offset === null || length <= 0) return null;
  return { offset, length };
}

function checkedAddress(base: string, reference: string): string {
  const address = resolveAddress(base, reference.trim());
  if (!isWebAddress(address)) throw new PlaylistError('The stream names a file that is not a web address.');
  return address;
}

function padded(index: number): string {
  return String(index).padStart(5, '0');
}

/** One line of the playlist as it is written locally, and the resource it names, if any. */
interface PlaylistLine {
  /** The line of the local playlist; null: the line is left out. */
  local: string | null;
  resource?: PlaylistResource;
}

/**
 * Walks a media playlist. Throws a PlaylistError for a text that is not a
 * media playlist, a master playlist, a live one (no `EXT-X-ENDLIST`), DRM
 * other than AES-128, or one with more than MAX_SEGMENTS segments.
 */
function* walkMediaPlaylist(text: string, base: string): Generator<PlaylistLine> {
  let first = true;
  let ended = false;
  let segments = 0;
  let maps = 0;
  const keys = new Map<string, PlaylistResource>();
  let range: { offset: number; length: number } | null = null;
  let lastRangeEnd: number | null = null;
  for (const raw of textLines(text)) {
    const line = raw.trim();
    if (line === '') continue;
    if (first) {
      if (line !== '#EXTM3U') throw new PlaylistError('The stream did not answer with a playlist.');
      first = false;
      yield { local: line };
      continue;
    }
    if (line.length > MAX_LINE) {
      if (line.startsWith('#')) continue;
      throw new PlaylistError('The stream names a file with an address too long to save.');
    }
    if (!line.startsWith('#')) {
      if (segments >= MAX_SEGMENTS) throw new PlaylistError('The stream has too many parts to be saved.');
      const address = checkedAddress(base, line);
      const resource: PlaylistResource = {
        kind: 'segment',
        index: segments,
        address,
        file: `s${padded(segments)}.${extensionOf(address, 'ts')}`,
      };
      if (range) {
        resource.range = range;
        lastRangeEnd = range.offset + range.length;
        range = null;
      } else {
        lastRangeEnd = null;
      }
      segments++;
      yield { local: resource.file, resource };
      continue;
    }
    const colon = line.indexOf(':');
    const tag = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1);
    switch (tag) {
      case '#EXT-X-STREAM-INF':
      case '#EXT-X-I-FRAME-STREAM-INF':
        throw new PlaylistError('The stream answered with a list of qualities where its parts were expected.');
      case '#EXT-X-ENDLIST':
        ended = true;
        yield { local: line };
        break;
      case '#EXT-X-BYTERANGE': {
        // A range without an offset goes on from the previous one of the same address.
        range = parseRange(value, lastRangeEnd);
        if (!range) throw new PlaylistError('The stream names a part by a byte range that cannot be read.');
        break;
      }
      case '#EXT-X-KEY': {
        const attributes = readAttributes(value);
        const method = (attributes.get('METHOD') ?? '').toUpperCase();
        if (method === 'NONE') {
          yield { local: line };
          break;
        }
        if (method !== 'AES-128') throw new PlaylistError('The stream is protected in a way that cannot be saved.');
        const uri = attributes.get('URI');
        if (!uri) throw new PlaylistError('The stream is encrypted but names no key.');
        const address = checkedAddress(base, uri);
        let key = keys.get(address);
        const fresh = !key;
        if (!key) {
          key = { kind: 'key', index: keys.size, address, file: `k${padded(keys.size)}.key` };
          keys.set(address, key);
        }
        const parts = [`METHOD=AES-128`, `URI="${key.file}"`];
        const iv = attributes.get('IV');
        if (iv && /^0x[0-9a-f]{1,32}$/i.test(iv)) parts.push(`IV=${iv}`);
        yield { local: `#EXT-X-KEY:${parts.join(',')}`, ...(fresh ? { resource: key } : {}) };
        break;
      }
      case '#EXT-X-MAP': {
        const attributes = readAttributes(value);
        const uri = attributes.get('URI');
        if (!uri) throw new PlaylistError('The stream names an initialisation part without an address.');
        const address = checkedAddress(base, uri);
        const resource: PlaylistResource = {
          kind: 'map',
          index: maps,
          address,
          file: `i${padded(maps)}.${extensionOf(address, 'mp4')}`,
        };
        const byteRange = attributes.get('BYTERANGE');
        if (byteRange !== undefined) {
          const parsed = parseRange(byteRange, 0);
          if (!parsed) throw new PlaylistError('The stream names a part by a byte range that cannot be read.');
          resource.range = parsed;
        }
        maps++;
        yield { local: `#EXT-X-MAP:URI="${resource.file}"`, resource };
        break;
      }
      // Low-latency parts and hints belong to live streams; the full segments are kept.
      case '#EXT-X-PART':
      case '#EXT-X-PRELOAD-HINT':
      case '#EXT-X-RENDITION-REPORT':
      case '#EXT-X-SERVER-CONTROL':
      case '#EXT-X-PART-INF':
      case '#EXT-X-SKIP':
        break;
      default:
        yield { local: line };
    }
  }
  if (first) throw new PlaylistError('The stream did not answer with a playlist.');
  if (!ended) throw new PlaylistError('Live streams cannot be downloaded.');
  if (segments === 0) throw new PlaylistError('The stream has no parts to save.');
}

/** Checks a media playlist whole and counts what it needs, in one pass. */
export function summariseMediaPlaylist(text: string, base: string): { segments: number; resources: number } {
  let segments = 0;
  let resources = 0;
  for (const line of walkMediaPlaylist(text, base)) {
    if (!line.resource) continue;
    resources++;
    if (line.resource.kind === 'segment') segments++;
  }
  return { segments, resources };
}

/** The resources of a media playlist, in playlist order (each key once). */
export function* playlistResources(text: string, base: string): Generator<PlaylistResource> {
  for (const line of walkMediaPlaylist(text, base)) if (line.resource) yield line.resource;
}

/** The local playlist: the same lines, naming the local files. */
export function localMediaPlaylist(text: string, base: string): string {
  const out: string[] = [];
  for (const line of walkMediaPlaylist(text, base)) if (line.local !== null) out.push(line.local);
  return out.join('\n') + '\n';
}
