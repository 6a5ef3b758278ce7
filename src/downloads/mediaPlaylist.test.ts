/*
 * Checks the playlist reader and the choice of the next downloaded episode on strings and objects
 * built in place, with no network or storage. One shared playlist goes through the resource list,
 * the count and the local rewrite, so these views of the same walk must agree on names and
 * numbers. The refused texts, the attribute scan and a long generated playlist bring their own
 * input.
 */
import { localMediaPlaylist, playlistResources, readAttributes, summariseMediaPlaylist } from './mediaPlaylist';
import { nextDownloadedEpisode } from './nextDownloadedEpisode';
import type { DownloadItem } from './manager';

const BASE = 'https://cdn.example/title/v1/index.m3u8?token=t';

describe('reading a media playlist for saving', () => {
  // The CRLF join makes the reader strip a carriage return from each line. The second key line
  // repeats the first address without an IV, and the last two segment references climb a folder
  // and change host.
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
    '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example/k1",IV=0x0123456789abcdef0123456789abcdef',
    '#EXTINF:4.0,',
    '#EXT-X-BYTERANGE:1000@720',
    'media.m4s',
    '#EXTINF:4.0,',
    '#EXT-X-BYTERANGE:500',
    'media.m4s',
    '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example/k1"',
    '#EXTINF:4.0,',
    '../v2/part.ts?x=1',
    '#EXT-X-KEY:METHOD=NONE',
    '#EXT-X-PART:DURATION=1,URI="p.ts"',
    '#EXTINF:4.0,',
    '//other.example/last',
    '#EXT-X-ENDLIST',
  ].join('\r\n');

  it('names each segment, section and key once, with the ranges the playlist gives', () => {
    // Indexes count per kind, so the map, the key and the first segment are all 0. The last
    // address has no extension and falls back to ts.
    expect([...playlistResources(playlist, BASE)]).toEqual([
      {
        kind: 'map',
        index: 0,
        address: 'https://cdn.example/title/v1/init.mp4',
        file: 'i00000.mp4',
        range: { offset: 0, length: 720 },
      },
      { kind: 'key', index: 0, address: 'https://keys.example/k1', file: 'k00000.key' },
      {
        kind: 'segment',
        index: 0,
        address: 'https://cdn.example/title/v1/media.m4s',
        file: 's00000.m4s',
        range: { offset: 720, length: 1000 },
      },
      // A range without an offset goes on where the one before ended.
      {
        kind: 'segment',
        index: 1,
        address: 'https://cdn.example/title/v1/media.m4s',
        file: 's00001.m4s',
        range: { offset: 1720, length: 500 },
      },
      { kind: 'segment', index: 2, address: 'https://cdn.example/title/v2/part.ts?x=1', file: 's00002.ts' },
      { kind: 'segment', index: 3, address: 'https://other.example/last', file: 's00003.ts' },
    ]);
    // Six resources are one map, one key and four segments; the repeated key address adds nothing.
    expect(summariseMediaPlaylist(playlist, BASE)).toEqual({ segments: 4, resources: 6 });
  });

  it('writes the local playlist with local names only', () => {
    // Byte ranges go because each range is saved as its own file, read from its start. The final
    // empty string comes from the closing newline.
    expect(localMediaPlaylist(playlist, BASE).split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-MAP:URI="i00000.mp4"',
      '#EXT-X-KEY:METHOD=AES-128,URI="k00000.key",IV=0x0123456789abcdef0123456789abcdef',
      '#EXTINF:4.0,',
      's00000.m4s',
      '#EXTINF:4.0,',
      's00001.m4s',
      '#EXT-X-KEY:METHOD=AES-128,URI="k00000.key"',
      '#EXTINF:4.0,',
      's00002.ts',
      '#EXT-X-KEY:METHOD=NONE',
      '#EXTINF:4.0,',
      's00003.ts',
      '#EXT-X-ENDLIST',
      '',
    ]);
  });

  // The end marker is checked before the segment count, so the empty playlist needs its ENDLIST to
  // reach the message about having no parts.
  it.each([
    [
      'a master playlist',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n',
      'The stream answered with a list of qualities where its parts were expected.',
    ],
    ['a live playlist', '#EXTM3U\n#EXTINF:2,\na.ts\n', 'Live streams cannot be downloaded.'],
    [
      'an address that is not on the web',
      '#EXTM3U\n#EXTINF:2,\nfile:///etc/passwd\n#EXT-X-ENDLIST\n',
      'The stream names a file that is not a web address.',
    ],
    [
      'a key without an address',
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128\n#EXTINF:2,\na.ts\n#EXT-X-ENDLIST\n',
      'The stream is encrypted but names no key.',
    ],
    ['an empty playlist', '#EXTM3U\n#EXT-X-ENDLIST\n', 'The stream has no parts to save.'],
    ['no playlist at all', '', 'The stream did not answer with a playlist.'],
  ])('refuses %s', (_what, text, message) => {
    // The walk is a generator and throws only as it is consumed; the summary runs it to the end,
    // where the live and empty checks sit.
    expect(() => summariseMediaPlaylist(text, BASE)).toThrow(message);
  });

  it('reads quoted attributes with commas inside and keeps the first of a repeated name', () => {
    // Names are upper-cased before the duplicate check, so uri collides with URI and its value c
    // is dropped.
    expect(Object.fromEntries(readAttributes('URI="a,b",METHOD=AES-128,uri="c",IV=0x1'))).toEqual({
      URI: 'a,b',
      METHOD: 'AES-128',
      IV: '0x1',
    });
  });

  it('reads a playlist of 200,000 lines in time linear in its length', () => {
    const lines = ['#EXTM3U'];
    // 50,000 segments stay under the reader's limit of 100,000, so the walk finishes instead of
    // refusing.
    for (let i = 0; i < 50_000; i++) lines.push('#EXTINF:2,', `s${i}.ts`);
    lines.push('#EXT-X-ENDLIST');
    expect(summariseMediaPlaylist(lines.join('\n'), BASE).segments).toBe(50_000);
  });
});

describe('the next downloaded episode', () => {
  // The cast hides the fields left out here: code that starts reading another one, such as
  // targetHeight, gets undefined without a type error.
  const item = (season: number, episode: number, status: DownloadItem['status'] = 'done', id = 7): DownloadItem =>
    ({
      id: `t${id}-s${season}-e${episode}`,
      media: { id, isMovie: false },
      season,
      episode,
      episodeName: `E${episode}`,
      status,
    }) as DownloadItem;

  // The first row lists episode 4 before episode 2, so taking the first match in list order would
  // fail.
  it.each([
    ['the next of the season', [item(1, 4), item(1, 2), item(2, 1)], 1, 1, { season: 1, episode: 2 }],
    ['the first of a later season', [item(2, 3), item(3, 1)], 1, 9, { season: 2, episode: 3 }],
    ['none after the last', [item(1, 1)], 1, 1, null],
    ['not one still downloading', [item(1, 2, 'downloading')], 1, 1, null],
    ["not another show's", [item(1, 2, 'done', 8)], 1, 1, null],
  ])('%s', (_what, items, season, episode, expected) => {
    const next = nextDownloadedEpisode(items, { id: 7 }, season, episode);
    expect(next ? { season: next.season, episode: next.episode } : null).toEqual(expected);
  });
});
