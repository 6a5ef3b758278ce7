/*
 * Checks that a link's best quality is read from playlist text, and that fetching that text ends
 * in a label or in null within its limits. The cases for bestQualityOf pass bodies straight in,
 * while those for readLinkQuality hand it a stub fetch, so no request leaves the process. Time is
 * faked around each readLinkQuality case, and the time limit cases move the clock by hand to one
 * millisecond before the limit and then onto it.
 */
import { bestQualityOf, readLinkQuality, type QualityFetch } from './linkQuality';
import { endlessAnswer } from '../platform/http/test-support/bodies';

/**
 * The tallest variant stands in the middle, so taking just the first or the last entry would not
 * give 1080p.
 */
const master = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
  '360/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080,CODECS="avc1.640028,mp4a.40.2"',
  '1080/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720',
  '720/index.m3u8',
].join('\n');

describe('bestQualityOf', () => {
  // In the bandwidth row 1500000 / 1000 gives "1500 kbps". The AVERAGE-BANDWIDTH row gives null
  // because the pattern wants BANDWIDTH right after a colon, a comma or the line start, and here a
  // hyphen stands before it.
  test.each([
    ['the tallest resolution', master, '1080p'],
    [
      'the highest bandwidth when no resolution is given',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1500000\na.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=640000\nb.m3u8',
      '1500 kbps',
    ],
    ['AVERAGE-BANDWIDTH does not count', '#EXTM3U\n#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=9000000\na.m3u8', null],
    ['a media playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\ns0.ts\n#EXT-X-ENDLIST', null],
    ['an HTML page', '<!doctype html><title>Not found</title>', null],
    ['an empty answer', '', null],
  ])('%s', (_name, body, expected) => {
    expect(bestQualityOf(body)).toBe(expected);
  });
});

describe('readLinkQuality', () => {
  // The time limit's timer outlives an answer whose body is not read: every case runs on fake time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const answer = (status: number, body: string, length?: number): QualityFetch =>
    jest.fn(async () => ({
      status,
      headers: { get: (name: string) => (name === 'content-length' && length !== undefined ? String(length) : null) },
      text: async () => body,
    }));

  test('sends the link’s own headers and reads the best quality', async () => {
    const fetchFn = answer(200, master);
    const link = { streamLink: 'https://cdn/m.m3u8', headers: { Referer: 'https://page/' } };
    expect(await readLinkQuality(fetchFn, link)).toBe('1080p');
    expect(fetchFn).toHaveBeenCalledWith('https://cdn/m.m3u8', {
      headers: { Referer: 'https://page/' },
      signal: expect.any(Object),
    });
  });

  // Each body here would read as 1080p if it got through. The oversized one has over 400,000
  // characters, and bestQualityOf alone would merely cut it and still find 1080p, so null shows
  // that the bounded read refused it first.
  test.each([
    ['an error status', answer(404, master)],
    ['an announced size over the limit', answer(200, master, 10 * 1024 * 1024)],
    ['a body over the limit', answer(200, master + '\n#'.repeat(200_000))],
    ['a refused connection', jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('gives nothing for %s', async (_name, fetchFn) => {
    expect(await readLinkQuality(fetchFn as QualityFetch, { streamLink: 'https://cdn/m.m3u8' })).toBeNull();
  });

  test('a playlist that never ends gives nothing, read no further than its first 256 KB', async () => {
    // The platform's body streams hand their chunks on through microtasks, which stay real here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const endless = endlessAnswer(master + '\n', 64 * 1024);
    const fetchFn: QualityFetch = async () => endless.response;
    expect(await readLinkQuality(fetchFn, { streamLink: 'https://cdn/m.m3u8' })).toBeNull();
    expect(endless.cancelled()).toBe(true);
    // Four pieces of 64 KB fill the 256 KB, so a fifth pull is the most it takes to notice that
    // the limit is passed.
    expect(endless.pulls()).toBeLessThanOrEqual(5);
  });

  test('an address that is not a web page is not fetched', async () => {
    const fetchFn = answer(200, master);
    expect(await readLinkQuality(fetchFn, { streamLink: 'file:///etc/passwd' })).toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  describe('at the time limit', () => {
    // Three ways to hang: this one ends only through its abort signal, the next ignores the
    // signal, and the last answers with a status but stalls in text(). The limit therefore has to
    // cover reading the body too.
    const silent: QualityFetch = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const deaf: QualityFetch = () => new Promise(() => {});
    const stalledBody: QualityFetch = async () => ({ status: 200, text: () => new Promise<string>(() => {}) });

    test.each([
      ['a server that never answers', silent],
      ['a fetch that ignores its abort signal', deaf],
      ['a playlist whose body stalls after the status', stalledBody],
    ])('%s is given up, and not before', async (_name, fetchFn) => {
      // Undefined means still waiting and null means given up, which keeps the two checks below
      // apart.
      let settled: string | null | undefined;
      void readLinkQuality(fetchFn, { streamLink: 'https://cdn/slow.m3u8' }, 5000).then((q) => (settled = q));
      await jest.advanceTimersByTimeAsync(4999);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBeNull();
      // A timer left over here would mean that the limit was not cleared after use.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('the limit is five seconds unless told otherwise', async () => {
      let signal: AbortSignal | null | undefined;
      const fetchFn: QualityFetch = (_url, init) => {
        signal = init.signal;
        return new Promise(() => {});
      };
      void readLinkQuality(fetchFn, { streamLink: 'https://cdn/slow.m3u8' });
      await jest.advanceTimersByTimeAsync(4999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
    });
  });
});
