/**
 * The variants of an HLS master playlist, for the quality dialog and the
 * search screen's quality label, and the audio renditions it names.
 */
import { fetchWithTimeout } from '../platform/http/fetchWithTimeout';
import { isPlayerAddress } from '../platform/http/playerLinks';
import { readBoundedText } from '../platform/http/readBoundedText';

/** One entry of the quality dialog. */
export interface HlsVariant {
  label: string;
  /** Absolute address of the variant playlist. */
  address: string;
}

const STREAM_INF = '#EXT-X-STREAM-INF:';
const MEDIA = '#EXT-X-MEDIA:';

/** What a master playlist tells. */
export interface MasterPlaylist {
  /** The text begins with "#EXTM3U" (after a byte-order mark and white space). */
  isPlaylist: boolean;
  variants: HlsVariant[];
  /** "#EXT-X-MEDIA" renditions of TYPE=AUDIO (each language, in each group). */
  audioRenditions: number;
  /** The best quality of its variants: the tallest resolution ("1080p"), else the highest bandwidth ("2500 kbps"). */
  bestQuality: string | null;
}

/**
 * Resolves `reference` against the absolute address `base` (RFC 3986, section
 * 5.2). Written out because React Native's URL does not resolve relative
 * references. An absolute reference stays unchanged.
 */
export function resolveAddress(base: string, reference: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(reference)) return reference;
  const match = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?/i.exec(base);
  if (!match) return reference;
  const scheme = match[1];
  const authority = match[2] ?? '';
  const basePath = match[3] ?? '';
  const baseQuery = match[4] ?? '';
  if (reference.startsWith('//')) return scheme + reference;
  if (reference === '') return scheme + authority + basePath + baseQuery;
  if (reference.startsWith('#')) return scheme + authority + basePath + baseQuery + reference;
  if (reference.startsWith('?')) return scheme + authority + basePath + reference;
  const cut = reference.search(/[?#]/);
  let path = cut < 0 ? reference : reference.slice(0, cut);
  const rest = cut < 0 ? '' : reference.slice(cut);
  if (!path.startsWith('/')) {
    const dir = basePath.slice(0, basePath.lastIndexOf('/') + 1) || (authority ? '/' : '');
    path = dir + path;
  }
  return scheme + authority + removeDotSegments(path) + rest;
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

/** At most this many lines of a playlist are looked at. */
export const MAX_PLAYLIST_LINES = 20_000;

/** The value of an attribute piece ("NAME=value"), trimmed, or undefined for another piece. */
function attribute(piece: string, name: string): string | undefined {
  return piece.startsWith(name) ? piece.slice(name.length).trim() : undefined;
}

/**
 * Reads a master playlist in one pass over at most MAX_PLAYLIST_LINES
 * lines, a byte-order mark and carriage returns ignored. This is the one
 * reader of master playlists: the player's quality dialog and audio tracks,
 * the search screen's quality label and the operator's doctor all use it.
 *
 * For each "#EXT-X-STREAM-INF:" tag, its attributes are split at every
 * comma (a comma inside a quoted value splits it too) and only pieces that
 * begin with "BANDWIDTH=" or "RESOLUTION=" count (so AVERAGE-BANDWIDTH does
 * not; a later piece replaces an earlier one). Its address is the next line
 * that is neither blank nor another tag or comment, resolved against
 * `address`; a tag reached before one (or the end) leaves the first tag
 * without a variant. Label: the resolution, else the bandwidth in rounded
 * kbps, else the address line; a bandwidth that is not a whole number
 * counts as none. A variant the player may not open from the master's
 * address (see `isPlayerAddress`: a file:, a host on the user's network) is
 * left out. "#EXT-X-MEDIA:" tags with TYPE=AUDIO are counted.
 */
export function parseMasterPlaylist(body: string, address: string): MasterPlaylist {
  const lines = body.replace(/^\uFEFF/, '').split('\n', MAX_PLAYLIST_LINES);
  const variants: HlsVariant[] = [];
  let audioRenditions = 0;
  let height = 0;
  let bandwidthMax = 0;
  /** The tag waiting for its address line. */
  let pending: { bandwidth?: string; resolution?: string } | null = null;
  for (const raw of lines) {
    // Tags count only at the start of their line; an address line may stand anywhere in it.
    const line = raw.trimEnd();
    if (line.startsWith(STREAM_INF)) {
      pending = {};
      for (const piece of line.slice(STREAM_INF.length).split(',')) {
        const bandwidth = attribute(piece, 'BANDWIDTH=');
        const resolution = attribute(piece, 'RESOLUTION=');
        if (bandwidth !== undefined) pending.bandwidth = bandwidth;
        if (resolution !== undefined) pending.resolution = resolution;
      }
      continue;
    }
    if (line.startsWith(MEDIA)) {
      if (
        line
          .slice(MEDIA.length)
          .split(',')
          .some((piece) => piece.trim() === 'TYPE=AUDIO')
      )
        audioRenditions++;
      continue;
    }
    const uri = line.trimStart();
    if (uri === '' || uri.startsWith('#') || !pending) continue;
    const { bandwidth, resolution } = pending;
    pending = null;
    const rate = bandwidth !== undefined && /^\d{1,15}$/.test(bandwidth) ? Number(bandwidth) : null;
    let label: string;
    if (resolution) label = resolution;
    else if (rate !== null) label = `${Math.round(rate / 1000)} kbps`;
    else label = uri;
    const variant = resolveAddress(address, uri);
    // A variant the player may not open from the master's address (a file:, another host on the user's network) is left out.
    if (isPlayerAddress(variant, address)) variants.push({ label, address: variant });
    const size = /^(\d{1,5})x(\d{1,5})$/.exec(resolution ?? '');
    if (size) height = Math.max(height, Number(size[2]));
    if (rate !== null) bandwidthMax = Math.max(bandwidthMax, rate);
  }
  return {
    isPlaylist: lines.length > 0 && lines[0].trimStart().startsWith('#EXTM3U'),
    variants,
    audioRenditions,
    bestQuality: height > 0 ? `${height}p` : bandwidthMax > 0 ? `${Math.round(bandwidthMax / 1000)} kbps` : null,
  };
}

/** The variants of a master playlist's text, in playlist order (see parseMasterPlaylist). */
export function parseMasterPlaylistText(body: string, address: string): HlsVariant[] {
  return parseMasterPlaylist(body, address).variants;
}

/** How many "#EXT-X-MEDIA:" tags of a playlist's text name TYPE=AUDIO (see parseMasterPlaylist). */
export function countAudioRenditions(body: string): number {
  return parseMasterPlaylist(body, '').audioRenditions;
}

/** Largest master playlist read; a longer one gives no variants. */
export const MAX_MASTER_PLAYLIST_BYTES = 2 * 1024 * 1024;

export type FetchLike = (
  input: string,
  init?: { headers?: Record<string, string>; signal?: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * Fetches and reads a master playlist, sending the stream's own request
 * headers (a source that checks its Referer refuses the playlist without
 * them), within the installation's time limit (or `timeoutMs`). A failed,
 * late or aborted request, a status other than 200 or an answer over
 * MAX_MASTER_PLAYLIST_BYTES gives null.
 */
export async function readMasterPlaylist(
  fetchFn: FetchLike,
  address: string,
  headers: Record<string, string>,
  timeoutMs?: number,
  signal?: AbortSignal,
): Promise<MasterPlaylist | null> {
  try {
    const init: RequestInit = signal ? { headers, signal } : { headers };
    const response = await fetchWithTimeout(address, init, timeoutMs, (input: string, init: RequestInit) =>
      fetchFn(input, { headers, ...(init.signal ? { signal: init.signal } : {}) }),
    );
    if (response.status !== 200) return null;
    return parseMasterPlaylist(await readBoundedText(response, MAX_MASTER_PLAYLIST_BYTES), address);
  } catch {
    return null;
  }
}

/** The variants of a master playlist; none when it cannot be read (see readMasterPlaylist). */
export async function fetchMasterPlaylist(
  fetchFn: FetchLike,
  address: string,
  headers: Record<string, string>,
): Promise<HlsVariant[]> {
  return (await readMasterPlaylist(fetchFn, address, headers))?.variants ?? [];
}

/** Reads of master playlists shared by everyone who asks about the same link. */
export interface MasterPlaylistReads {
  /**
   * The playlist at `address` asked with `headers` (the link's own; `send`
   * turns them into what this platform can send). One read per address and
   * headers: later callers get the same answer. A read that failed, or was
   * stopped by `signal`, is forgotten, so the next caller asks again.
   */
  read(
    address: string,
    headers: Record<string, string>,
    options?: {
      send?: (headers: Record<string, string>) => Record<string, string>;
      timeoutMs?: number;
      signal?: AbortSignal;
    },
  ): Promise<MasterPlaylist | null>;
}

/** Playlists kept at most; the one asked for least recently goes first. */
const MAX_KEPT_PLAYLISTS = 64;

/** Shared reads over `fetchFn`: the search screen's quality label and the player's dialogs ask once per link. */
export function createMasterPlaylistReads(fetchFn: FetchLike): MasterPlaylistReads {
  const kept = new Map<string, Promise<MasterPlaylist | null>>();
  return {
    read(address, headers, options = {}) {
      const key = JSON.stringify([address, headers]);
      const known = kept.get(key);
      if (known) {
        kept.delete(key);
        kept.set(key, known);
        return known;
      }
      const { send, timeoutMs, signal } = options;
      if (signal?.aborted) return Promise.resolve(null);
      const sent = send ? send(headers) : { ...headers };
      const reading: Promise<MasterPlaylist | null> = readMasterPlaylist(
        fetchFn,
        address,
        sent,
        timeoutMs,
        signal,
      ).then((playlist) => {
        const given = signal?.aborted ? null : playlist;
        if (!given && kept.get(key) === reading) kept.delete(key);
        return given;
      });
      kept.set(key, reading);
      while (kept.size > MAX_KEPT_PLAYLISTS) {
        const oldest = kept.keys().next().value;
        if (oldest === undefined) break;
        kept.delete(oldest);
      }
      return reading;
    },
  };
}
