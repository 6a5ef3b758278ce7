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
} as const;

const PROTECTED_PREFIX = '/media/hls/protected/';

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
      const body = await readFile(file);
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
