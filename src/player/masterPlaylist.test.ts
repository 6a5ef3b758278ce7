/*
 * Pins how HLS master playlists are read, from plain text up to shared requests. The parsing cases
 * feed literal text to the one parser, directly or through its thin wrappers, so a rule checked
 * through one entry point holds for the others. The request cases swap the network for functions
 * that return a status and a text, and follow that answer through the status check, the size
 * bound, the time limit and the cache. Each cache test builds its own reads object, so no kept
 * answer passes from one test to another.
 */
import {
  MAX_PLAYLIST_LINES,
  countAudioRenditions,
  createMasterPlaylistReads,
  fetchMasterPlaylist,
  parseMasterPlaylist,
  parseMasterPlaylistText,
  readMasterPlaylist,
  resolveAddress,
} from './masterPlaylist';
import { endlessAnswer } from '../platform/http/test-support/bodies';

/**
 * Relative addresses resolve against the directory `/shows/ep1/`. The base's own query is dropped
 * in that step, so `token=abc` must not appear in the expected variant addresses.
 */
const MASTER = 'https://cdn.example/shows/ep1/master.m3u8?token=abc';

describe('parseMasterPlaylistText', () => {
  // 2499600 / 1000 is 2499.6, which rounds to "2500 kbps". The quoted CODECS value is cut at its
  // inner comma into two pieces that match no known name, so the BANDWIDTH piece after it is still
  // found. "12.5e5" fails the digits-only test, which leaves the trimmed address line as the
  // label.
  test.each([
    ['RESOLUTION wins over BANDWIDTH', '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720\nhd.m3u8', '1280x720'],
    ['BANDWIDTH alone in rounded kbps', '#EXT-X-STREAM-INF:BANDWIDTH=2499600\nmid.m3u8', '2500 kbps'],
    ['AVERAGE-BANDWIDTH does not count', '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=900000\nlow.m3u8', 'low.m3u8'],
    [
      'AVERAGE-BANDWIDTH after BANDWIDTH leaves it',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,AVERAGE-BANDWIDTH=1\nlow.m3u8',
      '800 kbps',
    ],
    ['a later piece replaces an earlier one', '#EXT-X-STREAM-INF:RESOLUTION=1x1,RESOLUTION=640x360\nv.m3u8', '640x360'],
    [
      'quoted CODECS with commas',
      '#EXT-X-STREAM-INF:CODECS="avc1.4d401f,mp4a.40.2",BANDWIDTH=1200000\nv.m3u8',
      '1200 kbps',
    ],
    ['a bandwidth that is not a whole number', '#EXT-X-STREAM-INF:BANDWIDTH=12.5e5\n  v.m3u8  ', 'v.m3u8'],
    ['carriage returns', '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=854x480\r\nv.m3u8\r\n', '854x480'],
  ])('%s', (_name, body, label) => {
    // Comparing with a one-element array also proves that the body yields no second variant.
    expect(parseMasterPlaylistText(`#EXTM3U\n${body}`, MASTER).map((v) => v.label)).toEqual([label]);
  });

  // For the dot segments, the joined path is `/shows/ep1/../ep2/v.m3u8`; the ".." removes "ep1",
  // leaving `/shows/ep2/v.m3u8`.
  test.each([
    ['a relative path replaces the last segment', '480p/index.m3u8', 'https://cdn.example/shows/ep1/480p/index.m3u8'],
    ['dot segments', '../ep2/v.m3u8', 'https://cdn.example/shows/ep2/v.m3u8'],
    ['an absolute path', '/other/v.m3u8', 'https://cdn.example/other/v.m3u8'],
    ['a full address stays', 'https://other.example/v.m3u8?x=1', 'https://other.example/v.m3u8?x=1'],
    ['scheme-relative', '//mirror.example/v.m3u8', 'https://mirror.example/v.m3u8'],
  ])('address: %s', (_name, line, address) => {
    // A bandwidth of 1 rounds to "0 kbps". The parser tests the rate against null, not for
    // truthiness, so a rounded zero still gives a label instead of the address line.
    expect(parseMasterPlaylistText(`#EXT-X-STREAM-INF:BANDWIDTH=1\n${line}`, MASTER)).toEqual([
      { label: '0 kbps', address },
    ]);
  });

  it('keeps playlist order and skips a tag without an address line (last line, blank or another tag)', () => {
    // The 1x1 tag is replaced when the 640x360 tag starts a fresh pending entry, and the 854x480
    // tag reaches the end of the text still waiting for an address.
    const body = [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:RESOLUTION=426x240',
      '240p.m3u8',
      '#EXT-X-STREAM-INF:RESOLUTION=1x1',
      '#EXT-X-STREAM-INF:RESOLUTION=640x360',
      '360p.m3u8',
      '#EXT-X-STREAM-INF:RESOLUTION=854x480',
    ].join('\n');
    expect(parseMasterPlaylistText(body, MASTER).map((v) => v.label)).toEqual(['426x240', '640x360']);
  });

  it('gives nothing for a media playlist', () => {
    // `seg0.ts` looks like an address line, but no stream tag is pending when it is reached, so it
    // is passed over.
    expect(parseMasterPlaylistText('#EXTM3U\n#EXTINF:2.0,\nseg0.ts\n#EXT-X-ENDLIST', MASTER)).toEqual([]);
  });
});

describe('resolveAddress', () => {
  it('leaves the reference alone when the base is not an address', () => {
    expect(resolveAddress('not a url', 'a.m3u8')).toBe('a.m3u8');
  });
});

describe('fetchMasterPlaylist', () => {
  it('sends the stream headers and reads the answer', async () => {
    const fetch = jest.fn(async () => ({
      status: 200,
      text: async () => '#EXT-X-STREAM-INF:RESOLUTION=1280x720\nhd.m3u8',
    }));
    const variants = await fetchMasterPlaylist(fetch, MASTER, { Referer: 'https://site.example/' });
    // The caller passes no signal, yet one must arrive: the time limit supplies it, and it has to
    // be handed on for a late request to be cancelled.
    expect(fetch).toHaveBeenCalledWith(MASTER, {
      headers: { Referer: 'https://site.example/' },
      signal: expect.any(AbortSignal),
    });
    expect(variants).toEqual([{ label: '1280x720', address: 'https://cdn.example/shows/ep1/hd.m3u8' }]);
  });

  // Taken from the function's first parameter, so the fakes below follow its signature when it
  // changes.
  type Fetch = Parameters<typeof fetchMasterPlaylist>[0];

  // The 403 body holds a complete tag and address, so an empty result shows that the status is
  // checked before the text counts. The endless answer can finish only because reading stops at a
  // byte limit.
  test.each<[string, Fetch]>([
    ['a 403', async () => ({ status: 403, text: async () => '#EXT-X-STREAM-INF:RESOLUTION=1x1\na' })],
    ['a network failure', async () => Promise.reject(new Error('offline'))],
    ['a playlist that never ends', async () => endlessAnswer('#EXT-X-STREAM-INF:RESOLUTION=1x1\na.m3u8\n').response],
  ])('gives no variants on %s', async (_name, fetch) => {
    expect(await fetchMasterPlaylist(fetch, MASTER, {})).toEqual([]);
  });
});

describe('countAudioRenditions', () => {
  const audio = (attributes: string) => `#EXT-X-MEDIA:${attributes}`;
  // A piece must equal `TYPE=AUDIO` as a whole. `NAME="TYPE=AUDIO"` contains that text but is a
  // different piece, so it counts as nothing.
  test.each([
    [
      'two languages of one group',
      [
        audio('TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="en/index.m3u8"'),
        audio('TYPE=AUDIO,GROUP-ID="aud",NAME="Audio 2",LANGUAGE="es",URI="es/index.m3u8"'),
      ],
      2,
    ],
    [
      'subtitle and video renditions do not count',
      [audio('TYPE=SUBTITLES,NAME="Fr"'), audio('TYPE=VIDEO,NAME="Cam 2"')],
      0,
    ],
    ['TYPE after other attributes', [audio('GROUP-ID="aud",NAME="Main",TYPE=AUDIO')], 1],
    ['a name that only mentions the type', [audio('TYPE=SUBTITLES,NAME="TYPE=AUDIO"')], 0],
    ['carriage returns', [`${audio('TYPE=AUDIO,NAME="A"')}\r`, `${audio('TYPE=AUDIO,NAME="B"')}\r`], 2],
    ['a tag that is not at the start of its line', ['  #EXT-X-MEDIA:TYPE=AUDIO,NAME="A"'], 0],
  ])('%s', (_name, lines, count) => {
    expect(countAudioRenditions(['#EXTM3U', ...lines, '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'].join('\n'))).toBe(
      count,
    );
  });
});

describe('readMasterPlaylist', () => {
  // Runs even when a test fails, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('gives the variants and the audio renditions', async () => {
    const body = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",URI="audio-en/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Audio 2",LANGUAGE="es",URI="audio-es/index.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=250000,RESOLUTION=640x360,AUDIO="aud"',
      'video/index.m3u8',
    ].join('\n');
    // The best quality comes from the height, 360. The bandwidth of 250000 would matter only if no
    // variant had a resolution. `AUDIO="aud"` on the stream tag adds nothing to the two
    // renditions.
    expect(await readMasterPlaylist(async () => ({ status: 200, text: async () => body }), MASTER, {})).toEqual({
      isPlaylist: true,
      variants: [{ label: '640x360', address: 'https://cdn.example/shows/ep1/video/index.m3u8' }],
      audioRenditions: 2,
      bestQuality: '360p',
    });
  });

  it('gives up on a server that does not answer within the time limit, aborting the request', async () => {
    // Must come before the read starts, or its time limit would be set on the real clock.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const read = readMasterPlaylist(
      (_url, init) => {
        signal = init?.signal;
        // Never settles and ignores its signal, so the read can end only if the time limit itself
        // stops the waiting.
        return new Promise(() => {});
      },
      MASTER,
      {},
      5000,
    );
    // A value other than null is needed here, since null is the outcome being waited for.
    let result: unknown = 'pending';
    void read.then((value) => (result = value));
    // Stopping at 4999 ms and then adding 1 ms pins the limit at exactly 5000. The async form also
    // lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(signal?.aborted).toBe(true);
  });
});

describe('parseMasterPlaylist, the one reader', () => {
  const tagged = (...lines: string[]) => ['#EXTM3U', ...lines].join('\n');

  // Only a new stream tag or an address line ends the wait of a pending tag; comments, other tags
  // and blank lines leave it in place. In the tallest-resolution case max(1080, 360) gives
  // "1080p", and the 9000000 bandwidth is ignored.
  test.each([
    [
      'a byte-order mark before the header',
      `\uFEFF${tagged('#EXT-X-STREAM-INF:RESOLUTION=1280x720', 'hd.m3u8')}`,
      true,
      ['1280x720'],
      '720p',
    ],
    [
      'tags, comments and blank lines between a tag and its address',
      tagged('#EXT-X-STREAM-INF:BANDWIDTH=2500000', '# a comment', '#EXT-X-FOO', '', 'v.m3u8'),
      true,
      ['2500 kbps'],
      '2500 kbps',
    ],
    [
      'the tallest resolution is the best, whatever the order',
      tagged(
        '#EXT-X-STREAM-INF:RESOLUTION=1920x1080',
        'a.m3u8',
        '#EXT-X-STREAM-INF:RESOLUTION=640x360,BANDWIDTH=9000000',
        'b.m3u8',
      ),
      true,
      ['1920x1080', '640x360'],
      '1080p',
    ],
    ['no header: read, but not a playlist', '#EXT-X-STREAM-INF:BANDWIDTH=1000\nv.m3u8', false, ['1 kbps'], '1 kbps'],
    ['an HTML error page', '<!doctype html><h1>502 Bad Gateway</h1>', false, [], null],
  ])('%s', (_name, body, isPlaylist, labels, best) => {
    const playlist = parseMasterPlaylist(body, MASTER);
    expect([playlist.isPlaylist, playlist.variants.map((v) => v.label), playlist.bestQuality]).toEqual([
      isPlaylist,
      labels,
      best,
    ]);
  });

  test(`looks at no more than ${MAX_PLAYLIST_LINES} lines`, () => {
    // With the header and the first variant, the body has three lines before the filler, so the
    // cut falls inside the filler and `late.m3u8` is not reached. Without the limit it would add a
    // "1 kbps" variant.
    const filler = Array.from({ length: MAX_PLAYLIST_LINES }, () => '#EXT-X-STREAM-INF:BANDWIDTH=1000');
    const body = tagged('#EXT-X-STREAM-INF:RESOLUTION=640x360', 'first.m3u8', ...filler, 'late.m3u8');
    expect(parseMasterPlaylist(body, MASTER).variants.map((v) => v.label)).toEqual(['640x360']);
  });
});

describe('createMasterPlaylistReads', () => {
  const BODY = '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\nhd.m3u8';
  const answering = (status = 200) =>
    jest.fn(async (_url: string, _init?: { headers?: Record<string, string> }) => ({ status, text: async () => BODY }));

  test('the search screen and the player asking about one link make one request', async () => {
    const fetchFn = answering();
    const reads = createMasterPlaylistReads(fetchFn);
    const label = await reads.read(MASTER, { Referer: 'https://page/' });
    // The cache key is made of the address and the link's own headers, before `send` is applied.
    // This call therefore finds the kept read, and its `send` is not run.
    const dialog = await reads.read(MASTER, { Referer: 'https://page/' }, { send: (h) => ({ ...h, 'X-Sent': '1' }) });
    // `toBe` asks for the very same object, not merely an equal one.
    expect(dialog).toBe(label);
    expect(label?.bestQuality).toBe('720p');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // Other headers are another link.
    await reads.read(MASTER, { Referer: 'https://other/' });
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['failed', { status: 500 }],
    ['stopped by its signal', { abort: true }],
  ])('a read that %s is forgotten: the next caller asks again', async (_name, how) => {
    // The aborted case answers 200, so its null can come only from the signal.
    const fetchFn = answering('status' in how ? how.status : 200);
    const reads = createMasterPlaylistReads(fetchFn);
    const controller = new AbortController();
    const first = reads.read(MASTER, {}, { signal: controller.signal });
    // The abort has to follow `read`: a signal already aborted at the call returns null without
    // sending a request or keeping an entry.
    if ('abort' in how) controller.abort();
    // The entry is removed when the read settles, so this must be awaited first. A second call
    // made earlier would share the read that is about to give null.
    expect(await first).toBeNull();
    fetchFn.mockImplementation(async () => ({ status: 200, text: async () => BODY }));
    expect((await reads.read(MASTER, {}))?.bestQuality).toBe('720p');
  });

  test('keeps at most 64 playlists, dropping the one asked for least recently', async () => {
    const fetchFn = answering();
    const reads = createMasterPlaylistReads(fetchFn);
    // Numbers 0 to 64 are 65 different addresses, one over the limit, so adding the last drops
    // n=0.
    for (let i = 0; i < 65; i += 1) await reads.read(`${MASTER}&n=${i}`, {});
    // Still kept, so the count stays at 65; asking for the dropped n=0 below raises it to 66.
    await reads.read(`${MASTER}&n=64`, {});
    expect(fetchFn).toHaveBeenCalledTimes(65);
    await reads.read(`${MASTER}&n=0`, {});
    expect(fetchFn).toHaveBeenCalledTimes(66);
  });
});
