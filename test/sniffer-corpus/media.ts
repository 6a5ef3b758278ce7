/**
 * The corpus's media, made once with ffmpeg and kept in a cache folder: two
 * renditions of a tiny test picture cut into HLS segments, plus the same
 * picture as FLV, MPEG-TS and MP4 for the pages that are not HLS. Playlists
 * are written here by hand, so each one says exactly what a page needs: a
 * film master with two variants (a long VOD), a short pre-roll ad with ad
 * markers, a short header teaser.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const VERSION = 'v1';

export interface CorpusMedia {
  /** Folder holding the segments (lo0.ts, lo1.ts, hi0.ts, hi1.ts) and film.flv / film.ts / film.mp4. */
  dir: string;
}

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'pipe' });
}

/** Makes the media on first use (a few seconds); later calls only check the folder. */
export function ensureCorpusMedia(): CorpusMedia {
  const dir = path.join(process.env.SNIFFER_CORPUS_MEDIA ?? path.join(tmpdir(), 'lumbravine-sniffer-corpus'), VERSION);
  if (existsSync(path.join(dir, 'done'))) return { dir };
  const work = `${dir}.tmp-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const source = ['-f', 'lavfi', '-i', 'testsrc=duration=4:size=320x180:rate=25'];
  const h264 = ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-g', '50', '-an'];
  for (const [name, size] of [
    ['lo', '160x90'],
    ['hi', '320x180'],
  ]) {
    ffmpeg([
      ...source,
      ...h264,
      '-s',
      size,
      '-f',
      'hls',
      '-hls_time',
      '2',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      path.join(work, `${name}%d.ts`),
      path.join(work, `${name}.m3u8`),
    ]);
  }
  ffmpeg([...source, ...h264, '-f', 'flv', path.join(work, 'film.flv')]);
  ffmpeg([...source, ...h264, '-f', 'mpegts', path.join(work, 'film.ts')]);
  ffmpeg([...source, ...h264, '-movflags', '+faststart', path.join(work, 'film.mp4')]);
  for (const file of readdirSync(work)) if (file.endsWith('.m3u8')) rmSync(path.join(work, file));
  execFileSync('touch', [path.join(work, 'done')]);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.dirname(dir), { recursive: true });
  renameSync(work, dir);
  return { dir };
}

/** A media playlist of `segments` two-second segments cycling through the two files of one rendition. */
export function mediaPlaylist(
  segmentBase: string,
  rendition: 'lo' | 'hi',
  segments: number,
  options: { adMarkers?: boolean } = {},
): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-PLAYLIST-TYPE:VOD'];
  lines.push('#EXT-X-MEDIA-SEQUENCE:0');
  if (options.adMarkers) lines.push(`#EXT-X-CUE-OUT:DURATION=${segments * 2}`);
  for (let i = 0; i < segments; i++) {
    // The two files repeat: their timestamps start again at each pair.
    if (i > 0 && i % 2 === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXTINF:2.000,', `${segmentBase}/${rendition}${i % 2}.ts`);
  }
  if (options.adMarkers) lines.push('#EXT-X-CUE-IN');
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/** A master playlist naming the two renditions at `lo` and `hi`. */
export function masterPlaylist(lo: string, hi: string): string {
  return [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=160x90,CODECS="avc1.42c00c"',
    lo,
    '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,CODECS="avc1.42c00d"',
    hi,
    '',
  ].join('\n');
}
