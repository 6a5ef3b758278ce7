/**
 * The best quality a link offers, read from its HLS master playlist: the
 * tallest resolution of its variants, else the highest bandwidth.
 */
import { fetchWithTimeout } from '../platform/http/fetchWithTimeout';
import { readBoundedText } from '../platform/http/readBoundedText';
import { LinkMap, linkHeaders, linkStream } from './linkMap';
import { isWebAddress } from './http';

/** The part of `fetch` the reader needs. */
export type QualityFetch = (
  url: string,
  init: RequestInit,
) => Promise<{ status: number; headers?: { get(name: string): string | null }; text(): Promise<string> }>;

/** A master playlist longer than this (in characters, or in bytes when fetched) is not read. */
const MAX_PLAYLIST_CHARS = 256 * 1024;
/** At most this many lines are looked at. */
const MAX_LINES = 5000;
const QUALITY_TIMEOUT_MS = 5000;

/** The best quality named by a playlist's text, or null (a media playlist, or no playlist at all). */
export function bestQualityOf(body: string): string | null {
  if (!body.trimStart().startsWith('#EXTM3U')) return null;
  let height = 0;
  let bandwidth = 0;
  const lines = body.slice(0, MAX_PLAYLIST_CHARS).split('\n', MAX_LINES);
  for (const line of lines) {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) continue;
    const resolution = /(?:^|[:,])RESOLUTION=(\d{1,5})x(\d{1,5})/.exec(line);
    if (resolution) height = Math.max(height, Number(resolution[2]));
    const rate = /(?:^|[:,])BANDWIDTH=(\d{1,12})/.exec(line);
    if (rate) bandwidth = Math.max(bandwidth, Number(rate[1]));
  }
  if (height > 0) return `${height}p`;
  if (bandwidth > 0) return `${Math.round(bandwidth / 1000)} kbps`;
  return null;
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
  const url = linkStream(link);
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
