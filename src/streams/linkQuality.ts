/**
 * The best quality a link offers, read from its HLS master playlist: the
 * tallest resolution of its variants, else the highest bandwidth.
 */
import { fetchWithTimeout } from '../platform/http/fetchWithTimeout';
import { readBoundedText } from '../platform/http/readBoundedText';
import { LinkMap, linkHeaders } from './linkMap';
import { isWebAddress } from './http';
import { MasterPlaylistReads, parseMasterPlaylist } from '../player/masterPlaylist';

/** The part of `fetch` the reader needs. */
export type QualityFetch = (
  url: string,
  init: RequestInit,
) => Promise<{ status: number; headers?: { get(name: string): string | null }; text(): Promise<string> }>;

/** A master playlist longer than this (in characters, or in bytes when fetched) is not read. */
const MAX_PLAYLIST_CHARS = 256 * 1024;
const QUALITY_TIMEOUT_MS = 5000;

/** The best quality named by a playlist's text, or null (a media playlist, or no playlist at all). */
export function bestQualityOf(body: string): string | null {
  const playlist = parseMasterPlaylist(body.slice(0, MAX_PLAYLIST_CHARS), '');
  return playlist.isPlaylist ? playlist.bestQuality : null;
}

/**
 * The link's best quality through reads shared with the player (see
 * MasterPlaylistReads), within the same short time limit; null as above.
 */
export async function readSharedLinkQuality(
  reads: MasterPlaylistReads,
  link: LinkMap,
  signal?: AbortSignal,
): Promise<string | null> {
  const url = link.streamLink;
  if (!isWebAddress(url)) return null;
  const playlist = await reads.read(url, linkHeaders(link), { timeoutMs: QUALITY_TIMEOUT_MS, signal });
  return playlist?.isPlaylist ? playlist.bestQuality : null;
}

/**
 * Fetches the link's playlist with its own headers, within a time limit
 * shorter than other requests' (the quality is only a label beside a link
 * already found), and gives its best quality; any failure, or an abort of
 * `signal`, gives null.
 */
export async function readLinkQuality(
  fetchFn: QualityFetch,
  link: LinkMap,
  timeoutMs: number = QUALITY_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<string | null> {
  const url = link.streamLink;
  if (!isWebAddress(url) || signal?.aborted) return null;
  try {
    const init: RequestInit = signal ? { headers: linkHeaders(link), signal } : { headers: linkHeaders(link) };
    const response = await fetchWithTimeout(url, init, timeoutMs, fetchFn);
    if (response.status !== 200) return null;
    return bestQualityOf(await readBoundedText(response, MAX_PLAYLIST_CHARS));
  } catch {
    return null;
  }
}
