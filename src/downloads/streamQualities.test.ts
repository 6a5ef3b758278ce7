/** @jest-environment node */
import { parseMasterPlaylist } from '../player/masterPlaylist';
import { offeredQualities, recommendedHeight } from './streamQualities';

const BASE = 'https://cdn.example.com/title/master.m3u8';

describe('offeredQualities', () => {
  // Each case goes through the real playlist reader, so these expectations also depend on how it
  // reads variants and on `isPlaylist`, which separates `single` from `unknown`.
  it.each([
    [
      'the heights of the variants, tallest first, each once',
      [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=854x480',
        'v480/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
        'v1080/index.m3u8',
        // The same height twice (another bitrate, another codec) is one choice.
        '#EXT-X-STREAM-INF:BANDWIDTH=700000,RESOLUTION=854x480,CODECS="hvc1.1.6.L93.B0"',
        'v480h/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=426x240',
        'v240/index.m3u8',
      ],
      { kind: 'heights', heights: [1080, 480, 240] },
    ],
    [
      'one quality for a media playlist',
      ['#EXTM3U', '#EXT-X-TARGETDURATION:6', '#EXTINF:6,', 's0.ts', '#EXT-X-ENDLIST'],
      { kind: 'single' },
    ],
    [
      'one quality when the variants tell no height',
      ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=800000', 'low.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=2000000', 'high.m3u8'],
      { kind: 'single' },
    ],
    [
      'nothing known for an answer that is not a playlist',
      ['<!doctype html>', '<title>Just a moment…</title>'],
      { kind: 'unknown' },
    ],
  ])('%s', (_name, lines, expected) => {
    // In the first case the variants come as 480, 1080, 480, 240; the set keeps one 480 and the
    // sort gives 1080, 480, 240.
    expect(offeredQualities(parseMasterPlaylist(lines.join('\n'), BASE))).toEqual(expected);
  });

  it('knows nothing when the playlist could not be read', () => {
    expect(offeredQualities(null)).toEqual({ kind: 'unknown' });
  });
});

describe('recommendedHeight', () => {
  // Distance from the default target of 720 decides. For 1080, 480, 240 the distances are 360, 240
  // and 480, so 480 wins; 1080 and 360 are both 360 away, so the lower is taken. A lone 2160 is
  // chosen however far off it is, and only an empty list gives null.
  it.each([
    [[1080, 720, 480], 720],
    [[1080, 480, 240], 480],
    // As near above as below: the lower one.
    [[1080, 360], 360],
    [[2160], 2160],
    [[], null],
  ])('of %j is %j', (heights, expected) => {
    expect(recommendedHeight(heights)).toBe(expected);
  });
});
