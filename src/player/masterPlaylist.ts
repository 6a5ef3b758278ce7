/**
 * The variants of an HLS master playlist, for the quality dialog, and the
 * audio renditions it names.
 */
import { fetchWithTimeout } from '../platform/http/fetchWithTimeout';
import { readBoundedText } from '../platform/http/readBoundedText';

/** One entry of the quality dialog. */
export interface HlsVariant {
  label: string;
  /** Absolute address of the variant playlist. */
  address: string;
}

const STREAM_INF = '#EXT-X-STREAM-INF:';
const MEDIA = '#EXT-X-MEDIA:';

/** What a master playlist tells the player. */
export interface MasterPlaylist {
  variants: HlsVariant[];
  /** "#EXT-X-MEDIA" renditions of TYPE=AUDIO (each language, in each group). */
  audioRenditions: number;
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

/**
 * Reads the variants of a master playlist in playlist order. For each
 * "#EXT-X-STREAM-INF:" tag, its attributes are split at every comma (a comma
 * inside a quoted value splits it too) and only pieces that begin with
 * "BANDWIDTH=" or "RESOLUTION=" count (so AVERAGE-BANDWIDTH does not); the
 * next line is the variant's address, resolved against `address`. Label:
 * the resolution, else the bandwidth in rounded kbps, else the address line.
 * A tag without an address line after it (the last line, or followed by a
 * blank line or another tag) gives no variant; a bandwidth that is not a
 * whole number counts as none.
 */
export function parseMasterPlaylistText(body: string, address: string): HlsVariant[] {
  const lines = body.split('\n');
  const variants: HlsVariant[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!line.startsWith(STREAM_INF)) continue;
    let bandwidth: string | undefined;
    let resolution: string | undefined;
    for (const piece of line.slice(STREAM_INF.length).split(',')) {
      if (piece.startsWith('BANDWIDTH=')) bandwidth = piece.slice(piece.indexOf('=') + 1).trim();
      else if (piece.startsWith('RESOLUTION=')) resolution = piece.slice(piece.indexOf('=') + 1).trim();
    }
    if (i + 1 >= lines.length) continue;
    const addressLine = lines[i + 1].trim();
    if (addressLine === '' || addressLine.startsWith('#')) continue;
    let label: string;
    if (resolution) label = resolution;
    else if (bandwidth !== undefined && /^\d+$/.test(bandwidth)) label = `${Math.round(Number(bandwidth) / 1000)} kbps`;
    else label = addressLine;
    variants.push({ label, address: resolveAddress(address, addressLine) });
  }
  return variants;
}

/**
 * Counts the "#EXT-X-MEDIA:" tags whose attributes (split at commas, as
 * above) include TYPE=AUDIO.
 */
export function countAudioRenditions(body: string): number {
  let count = 0;
  for (const line of body.split('\n')) {
    if (!line.startsWith(MEDIA)) continue;
    if (
      line
        .slice(MEDIA.length)
        .split(',')
        .some((piece) => piece.trim() === 'TYPE=AUDIO')
    )
      count++;
  }
  return count;
}

/** Reads a master playlist's variants and audio renditions. */
function parseMasterPlaylist(body: string, address: string): MasterPlaylist {
  return { variants: parseMasterPlaylistText(body, address), audioRenditions: countAudioRenditions(body) };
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
 * them), within the installation's time limit (or `timeoutMs`). A failed or
 * late request, a status other than 200 or an answer over MAX_MASTER_PLAYLIST_BYTES gives null.
 */
export async function readMasterPlaylist(
  fetchFn: FetchLike,
  address: string,
  headers: Record<string, string>,
  timeoutMs?: number,
): Promise<MasterPlaylist | null> {
  try {
    const response = await fetchWithTimeout(address, { headers }, timeoutMs, (input: string, init: RequestInit) =>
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
