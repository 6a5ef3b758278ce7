import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { DemoRequest, DemoResponse, DemoRoute } from '../http';

/** Folder holding the generated streams (hls/) and subtitle files (subs/). */
export const MEDIA_ROOT = __dirname;

const contentTypes: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
};

/** Address paths of the demo media, relative to the demo origin. */
export const demoMediaPaths = {
  sampleA: '/media/hls/sample-a/master.m3u8',
  sampleB: '/media/hls/sample-b/master.m3u8',
  /** Same picture as sample A, but every file answers 403 without a Referer from the demo origin. */
  protected: '/media/hls/protected/master.m3u8',
  subtitlesEn: '/media/subs/sample-en.vtt',
  subtitlesEs: '/media/subs/sample-es.srt',
  /** A 12-second episode with two audio tracks (English, Spanish), played once: it reaches its end. */
  episode: '/media/hls/episode/master.m3u8',
  episodeSubtitlesEn: '/media/subs/episode-en.vtt',
  episodeSubtitlesEs: '/media/subs/episode-es.vtt',
} as const;

/** Streams served as they are, without the repeats below. */
const PLAYED_ONCE = '/media/hls/episode/';

const PROTECTED_PREFIX = '/media/hls/protected/';

/**
 * The generated clips last 20 seconds, shorter than the minute below which
 * the player records no progress. Variant playlists are served with their
 * segments repeated this many times (a discontinuity between rounds), so a
 * demo title runs three minutes and continue watching can be shown.
 */
export const DEMO_VARIANT_ROUNDS = 9;

/** A VOD media playlist with its segment list played `rounds` times; other texts unchanged. */
export function repeatedPlaylist(text: string, rounds: number): string {
  const lines = text.split('\n').map((line) => line.replace(/\r$/, ''));
  const first = lines.findIndex((line) => line.startsWith('#EXTINF'));
  const end = lines.indexOf('#EXT-X-ENDLIST');
  if (rounds <= 1 || first < 0 || end < first || lines.some((line) => line.startsWith('#EXT-X-STREAM-INF'))) return text;
  const segments = lines.slice(first, end).filter((line) => line !== '');
  const body: string[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round > 0) body.push('#EXT-X-DISCONTINUITY');
    body.push(...segments);
  }
  return [...lines.slice(0, first), ...body, ...lines.slice(end)].join('\n');
}

/** Maps an address path to a file under MEDIA_ROOT, or null when it leaves the folder or is not media. */
export function mediaFileFor(requestPath: string): string | null {
  let relative: string;
  if (requestPath.startsWith(PROTECTED_PREFIX)) {
    relative = 'hls/sample-a/' + requestPath.slice(PROTECTED_PREFIX.length);
  } else if (requestPath.startsWith('/media/')) {
    relative = requestPath.slice('/media/'.length);
  } else {
    return null;
  }
  const normal = path.posix.normalize(relative);
  if (normal.startsWith('..') || path.posix.isAbsolute(normal)) return null;
  if (!(path.extname(normal).toLowerCase() in contentTypes)) return null;
  return path.join(MEDIA_ROOT, normal);
}

function refererAllowed(req: DemoRequest): boolean {
  const referer = req.headers.referer;
  return typeof referer === 'string' && (referer === req.origin || referer.startsWith(req.origin + '/'));
}

/** Demo media: sample HLS streams (sample-a, sample-b, protected) and subtitle files. */
export function mediaRoutes(): DemoRoute[] {
  const route: DemoRoute = async (req): Promise<DemoResponse | null> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    const file = mediaFileFor(req.path);
    if (!file) return null;
    if (req.path.startsWith(PROTECTED_PREFIX) && !refererAllowed(req)) {
      return { status: 403, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Referer required' };
    }
    try {
      let body: Buffer | string = await readFile(file);
      if (path.extname(file).toLowerCase() === '.m3u8' && !req.path.startsWith(PLAYED_ONCE)) {
        body = repeatedPlaylist(body.toString('utf8'), DEMO_VARIANT_ROUNDS);
      }
      return {
        headers: {
          'content-type': contentTypes[path.extname(file).toLowerCase()],
          'cache-control': 'no-cache',
        },
        body: req.method === 'HEAD' ? '' : body,
      };
    } catch {
      return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
    }
  };
  return [route];
}
