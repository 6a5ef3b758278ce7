/**
 * Which playlist of a page the sniffer gives: the matching rules, the
 * ranking of the candidates, the collection after the first find, and the
 * time limit that follows the page's activity.
 */
import { scriptedWebViews, ScriptedPage } from '../platform/webview/headlessWebView';
import { FallbackService } from './fallbackService';
import { isDocumentContentType, isPlaylistRequest, OperationManager } from './operationManager';
import { PlaylistCandidate, rankCandidates, summarisePlaylist } from './playlistCandidates';

/**
 * The first variant is relative and the second absolute, so one text covers both ways of resolving
 * an address. It has no #EXTINF line, which is why its summary gives a duration of 0.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
  'v1/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
  'https://cdn.example/film/v2/index.m3u8',
  '',
].join('\n');
/**
 * Builds a finished media playlist of six-second segments. One array item holds both the #EXTINF
 * line and its segment address, so media(200) lasts 200 × 6 = 1200 s and media(2, true) 12 s. With
 * `ad` set, the cue tags enclose the whole segment list.
 */
const media = (segments: number, ad = false) =>
  [
    '#EXTM3U',
    '#EXT-X-TARGETDURATION:6',
    ...(ad ? ['#EXT-X-CUE-OUT:DURATION=12'] : []),
    ...Array.from({ length: segments }, (_, i) => `#EXTINF:6.0,\nseg${i}.ts`),
    ...(ad ? ['#EXT-X-CUE-IN'] : []),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
const FILM = 'https://cdn.example/film/master.m3u8';
/**
 * Not among the variants of MASTER, so ranking keeps it as a candidate of its own instead of
 * folding it into the film.
 */
const AD = 'https://ads.example/preroll.m3u8';

describe('matching', () => {
  // The `.m3u8` must stand in the path, in lower case, though not necessarily at its end. A match
  // in the query or the fragment does not count, because such an address asks for a player page or
  // an API that merely names a playlist. `blob:` and `data:` addresses are refused whatever they
  // contain.
  test.each([
    ['https://cdn.example/a/master.m3u8', true],
    ['https://cdn.example/a/master.m3u8?token=1', true],
    ['http://cdn.example/hls/x.m3u8/index', true],
    ['https://cdn.example/a/master.M3U8', false],
    ['https://site.example/embed/player.html?file=/hls/master.m3u8', false],
    ['https://site.example/api/sign?url=https%3A%2F%2Fcdn%2Fmaster.m3u8', false],
    ['https://site.example/page#/master.m3u8', false],
    ['blob:https://site.example/5b1c-master.m3u8', false],
    ['data:application/x-mpegurl,master.m3u8', false],
  ])('%s asks for a playlist: %s', (url, expected) => {
    expect(isPlaylistRequest(url)).toBe(expected);
  });

  // Parameters after the semicolon do not matter, and a `+json` suffix counts as JSON.
  // `text/plain` and a missing type give false, so neither is a reason to drop a playlist.
  test.each([
    ['text/html; charset=utf-8', true],
    ['application/json', true],
    ['application/problem+json', true],
    ['application/vnd.apple.mpegurl', false],
    ['text/plain', false],
    [undefined, false],
  ])('an answer of type %s is a page or JSON: %s', (type, expected) => {
    expect(isDocumentContentType(type)).toBe(expected);
  });
});

describe('summarisePlaylist', () => {
  test('a master names its variants, resolved against its address', () => {
    // MASTER has no #EXT-X-ENDLIST, yet `live` is false: the missing end tag makes a media
    // playlist live, as the live window row below shows, but not a master.
    expect(summarisePlaylist(MASTER, FILM)).toEqual({
      master: true,
      variants: ['https://cdn.example/film/v1/index.m3u8', 'https://cdn.example/film/v2/index.m3u8'],
      durationS: 0,
      adMarkers: false,
      live: false,
    });
  });

  test.each([
    ['a long VOD', media(200), { master: false, durationS: 1200, adMarkers: false }],
    ['a pre-roll with cue markers', media(2, true), { durationS: 12, adMarkers: true }],
    [
      'an interstitial date range',
      '#EXTM3U\n#EXT-X-DATERANGE:ID="ad1",CLASS="com.apple.hls.interstitial",START-DATE="2020-01-01T00:00:00Z"\n#EXTINF:4,\na.ts\n',
      { durationS: 4, adMarkers: true },
    ],
    [
      'a live window (no end list)',
      '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:881\n#EXTINF:6,\na.ts\n#EXTINF:6,\nb.ts\n',
      { durationS: 12, live: true, adMarkers: false },
    ],
    ['CRLF line ends and a byte order mark', '\uFEFF#EXTM3U\r\n#EXTINF:10,\r\na.ts\r\n', { durationS: 10 }],
  ])('%s', (_name, body, expected) => {
    // toMatchObject checks just the fields a row names. The date range and CRLF rows also lack an
    // end list, and their `live` value is left unchecked.
    expect(summarisePlaylist(body, 'https://cdn.example/x.m3u8')).toMatchObject(expected);
  });

  // The title uses %j so that the empty body shows as "" in the test name. Null means "no playlist
  // at all", which differs from a playlist with a duration of 0.
  test.each(['{"url":"https://cdn/master.m3u8"}', '<!doctype html><p>player</p>', ''])('%j is no playlist', (body) => {
    expect(summarisePlaylist(body, 'https://cdn.example/x.m3u8')).toBeNull();
  });
});

describe('rankCandidates', () => {
  // A candidate without `body` stands for an address that was asked for but whose text was not
  // read. An area left out means unknown, which ranks differently from an area of 0.
  const c = (url: string, more: Partial<PlaylistCandidate> = {}): PlaylistCandidate => ({ url, headers: {}, ...more });
  const order = (candidates: PlaylistCandidate[]) => rankCandidates(candidates).map((r) => r.candidate.url);

  // In the first row the v2 variant has no body, so it can be folded in just by its address, taken
  // from the master's variant list. The area rows give no text at all, so size decides: 120 × 68 =
  // 8160 against 640 × 360 = 230400, and 300 × 40 = 12000 against 800 × 450 = 360000. In these
  // rows the better candidate stands second, so keeping the input order would fail.
  test.each([
    [
      'the master over its variant asked for first, the variants folded in',
      [
        c('https://cdn.example/film/v1/index.m3u8', { body: media(200) }),
        c(FILM, { body: MASTER }),
        c('https://cdn.example/film/v2/index.m3u8'),
      ],
      [FILM],
    ],
    [
      'a long VOD over an ad-marked pre-roll',
      [c(AD, { body: media(2, true) }), c('https://cdn/f.m3u8', { body: media(300) })],
      ['https://cdn/f.m3u8', AD],
    ],
    [
      'a large element over a header teaser',
      [c('https://cdn/teaser.m3u8', { elementArea: 120 * 68 }), c('https://cdn/main.m3u8', { elementArea: 640 * 360 })],
      ['https://cdn/main.m3u8', 'https://cdn/teaser.m3u8'],
    ],
    [
      'the player frame over a small ad frame',
      [c('https://ads/banner.m3u8', { frameArea: 300 * 40 }), c('https://cdn/film.m3u8', { frameArea: 800 * 450 })],
      ['https://cdn/film.m3u8', 'https://ads/banner.m3u8'],
    ],
    ['an answer that is no playlist is dropped', [c('https://site/x.m3u8', { body: '{"ok":true}' }), c(FILM)], [FILM]],
    [
      'equal candidates keep the page\u2019s order',
      [c('https://a/1.m3u8'), c('https://a/2.m3u8')],
      ['https://a/1.m3u8', 'https://a/2.m3u8'],
    ],
  ])('%s', (_name, candidates, expected) => {
    // Compares the full list, so a folded or dropped candidate that still appeared at the end
    // would fail too.
    expect(order(candidates)).toEqual(expected);
  });

  // A single candidate is ranked at a time, so the strength comes from its own evidence and not
  // from a comparison.
  test('how sure the best is', () => {
    expect(rankCandidates([c(FILM, { body: MASTER })])[0].strength).toBe('strong');
    expect(rankCandidates([c(FILM)])[0].strength).toBe('unknown');
    expect(rankCandidates([c(AD, { body: media(2, true) })])[0].strength).toBe('weak');
    // The same master is strong two steps above without an area; a known area of 0 outweighs its
    // text and makes it weak.
    expect(rankCandidates([c(FILM, { body: MASTER, elementArea: 0 })])[0].strength).toBe('weak');
    // A live stream's short window does not make it wait like a teaser.
    expect(rankCandidates([c(FILM, { body: '#EXTM3U\n#EXTINF:6,\na.ts\n' })])[0].strength).toBe('unknown');
  });
});

describe('OperationManager.sniffM3U8Link on a page with several playlists', () => {
  // The fake timers replace Date as well, so the end times below are exact simulated milliseconds
  // and do not depend on the speed of the machine.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const PAGE = 'https://page.example/watch/1';

  async function sniff(page: ScriptedPage, timeoutMs = 10_000) {
    const views = scriptedWebViews({ [PAGE]: page });
    const start = Date.now();
    let endedAt: number | null = null;
    // Started but not awaited here: the clock moves only when the next step advances it, so
    // awaiting at this point would hang.
    const pending = OperationManager.sniffM3U8Link(PAGE, { timeoutMs, createWebView: views.factory }).then((r) => {
      endedAt = Date.now() - start;
      return r;
    });
    // Goes well past the longest end expected below, the 20 s cap, so the sniff has settled before
    // its result is read.
    await jest.advanceTimersByTimeAsync(60_000);
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // would still take `endedAt` for null.
    return { result: await pending, endedAt: endedAt as number | null, views };
  }

  test('a master with variants ends the sniff on the turn after it is read', async () => {
    const { result, endedAt } = await sniff({
      requests: [
        { afterMs: 400, url: FILM, headers: { Referer: PAGE } },
        { afterMs: 450, url: FILM, headers: { Referer: PAGE }, body: MASTER },
        { afterMs: 500, url: 'https://cdn.example/film/v1/index.m3u8', body: media(200) },
      ],
    });
    // The master was asked for twice, at 400 without its text and at 450 with it, and comes out as
    // one result with no alternatives.
    expect(result).toEqual({ url: FILM, headers: { Referer: PAGE } });
    // The lower bound shows that the unread request at 400 did not end the sniff. The upper bound
    // allows one timer turn after the text, so the variant at 500 is not waited for.
    expect(endedAt).toBeGreaterThanOrEqual(450);
    expect(endedAt).toBeLessThanOrEqual(451);
  });

  test('a variant read before its master\u2019s text came waits for the master', async () => {
    const { result, endedAt } = await sniff({
      requests: [
        { afterMs: 50, url: FILM, headers: { Referer: PAGE } },
        { afterMs: 100, url: 'https://cdn.example/film/v2/index.m3u8', headers: { Referer: PAGE }, body: media(200) },
        // A slow page: the master's answer is read last.
        { afterMs: 4000, url: FILM, headers: { Referer: PAGE }, body: MASTER },
      ],
    });
    // The v2 variant was already read as a 1200 s playlist at 100 ms, but the master's address was
    // known and unread, so the sniff held on until 4000 ms.
    expect(result).toEqual({ url: FILM, headers: { Referer: PAGE } });
    expect(endedAt).toBeLessThanOrEqual(4001);
  });

  test('a pre-roll ad does not end the sniff: the film after it wins, the ad is an alternative', async () => {
    const { result, endedAt } = await sniff({
      requests: [
        { afterMs: 300, url: AD, headers: { Referer: PAGE }, body: media(2, true) },
        { afterMs: 5300, url: FILM, headers: { Referer: PAGE, 'X-Film': '1' }, body: MASTER },
      ],
    });
    // The headers are those of the request that won, here with `X-Film`, and the alternative keeps
    // its own. The playlist text is not passed on.
    expect(result).toEqual({
      url: FILM,
      headers: { Referer: PAGE, 'X-Film': '1' },
      alternatives: [{ url: AD, headers: { Referer: PAGE } }],
    });
    // The ad's collection time is long over: the film ends the sniff on the next turn.
    expect(endedAt).toBeGreaterThanOrEqual(5300);
    // The ad's own wait would last until 8300 ms, as the next test shows, so a strong find cuts
    // the wait of a weak one short.
    expect(endedAt).toBeLessThanOrEqual(5301);
  });

  test('a decoy that is the only find is still given, once its wait is over', async () => {
    const { result, endedAt } = await sniff({
      requests: [{ afterMs: 300, url: AD, headers: { Referer: PAGE }, body: media(2, true) }],
      activityAtMs: [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000],
    });
    expect(result).toEqual({ url: AD, headers: { Referer: PAGE } });
    // A weak find waits 8000 ms from when it was seen: 300 + 8000 = 8300. The page activity up to
    // 8000 ms does not push that end back.
    expect(endedAt).toBe(8300);
  });

  test('a playlist address answered with JSON or a page is dropped, whenever its type is learnt', async () => {
    const sign = 'https://page.example/api/resolve/film.m3u8';
    // The JSON type at 150 ms must remove the candidate added at 100 ms, and the untyped request
    // at 200 ms must not bring it back. The last address has `.m3u8` in its path but arrives with
    // an HTML type, so it is refused at first sight.
    const { result } = await sniff({
      requests: [
        { afterMs: 100, url: sign, headers: { Referer: PAGE } },
        { afterMs: 150, url: sign, headers: { Referer: PAGE }, contentType: 'application/json' },
        { afterMs: 200, url: sign, headers: { Referer: PAGE } },
        { afterMs: 200, url: 'https://page.example/frame.m3u8.html', contentType: 'text/html' },
      ],
    });
    expect(result).toBeNull();
  });

  describe('a playlist request whose answer the view will report: the answer decides, however late it comes', () => {
    const ASKED = 'https://cdn.example/hls/master.m3u8';
    // First seen at 100 ms, which fixes the two waits in the rows: 100 + 1500 = 1600 for an unread
    // find, and 100 + 8000 = 8100 when `answerFollows` says that the view will report the answer.
    // In the first row the drop at 3000 ms does not end the sniff early. In the last row the HTML
    // type comes after the end at 1600 ms and changes nothing.
    const asked = { afterMs: 100, url: ASKED, headers: { Referer: PAGE } };
    test.each([
      [
        'a page or JSON, after the short wait of an unread find: dropped',
        [
          { ...asked, answerFollows: true },
          { afterMs: 3000, url: ASKED, contentType: 'text/html; charset=utf-8' },
        ],
        null,
        8100,
      ],
      [
        'a master, after that wait: taken on the turn after it is read',
        [
          { ...asked, answerFollows: true },
          { afterMs: 3000, url: ASKED, body: MASTER },
        ],
        ASKED,
        3001,
      ],
      [
        'no answer at all: given once the wait of a weak find is over',
        [{ ...asked, answerFollows: true }],
        ASKED,
        8100,
      ],
      [
        'a view that reports no answers: given after the short wait',
        [asked, { afterMs: 3000, url: ASKED, contentType: 'text/html; charset=utf-8' }],
        ASKED,
        1600,
      ],
    ])('%s', async (_name, requests, url, at) => {
      const { result, endedAt } = await sniff({ requests });
      expect(result?.url ?? null).toBe(url);
      expect(endedAt).toBe(at);
    });
  });

  // The limit is 10 s. Activity once a second up to 13 s carries the first page past it, while the
  // one early request of the quiet page does not. The busy page would go on until 40 × 700 = 28000
  // ms, so it is the cap of 20000 ms that ends it.
  test.each([
    [
      'a player that comes after a 13 s countdown is still found',
      {
        activityAtMs: Array.from({ length: 13 }, (_, i) => (i + 1) * 1000),
        requests: [{ afterMs: 13_500, url: FILM, body: MASTER }],
      },
      13_501,
      FILM,
    ],
    [
      'a quiet page ends at its limit',
      { requests: [{ afterMs: 100, url: 'https://page.example/app.js' }] },
      10_000,
      null,
    ],
    [
      'a page at work all along ends at the cap',
      { requests: [], activityAtMs: Array.from({ length: 40 }, (_, i) => (i + 1) * 700) },
      20_000,
      null,
    ],
    ['a page that fails to load ends at once', { requests: [], pageFailsAfterMs: 50, activityAtMs: [20] }, 50, null],
  ])('%s', async (_name, page, at, url) => {
    const { result, endedAt } = await sniff(page as ScriptedPage);
    // Exact, unlike the ranges above: a shift of one millisecond in the limit, the cap or the turn
    // after a find fails here.
    expect(endedAt).toBe(at);
    expect(result?.url ?? null).toBe(url);
  });
});

test('the fallback link carries the page\u2019s other playlists as alternatives', async () => {
  const service = new FallbackService({
    config: { loadConfig: async () => ({ fallback_movie: [{ template: 'https://p.example/{ID}' }] }) },
    // Stands in for the sniffer and ignores the page it is given. The alternative comes with empty
    // headers, so whatever headers it has below were added by the service.
    sniff: async () => ({
      url: FILM,
      headers: { Referer: 'https://p.example/1' },
      alternatives: [{ url: AD, headers: {}, hls: true }],
    }),
  });
  // The main link keeps the sniffed headers as they are. The alternative without headers gets the
  // page as Referer and a default User-Agent, and its `hls` mark becomes `isHls`. Both carry the
  // page and template they came from.
  expect(await service.fetchAllFallbacks('1', true)).toEqual([
    {
      streamLink: FILM,
      headers: { Referer: 'https://p.example/1' },
      source: 'FALLBACK',
      page: 'https://p.example/1',
      template: 'https://p.example/{ID}',
      alternatives: [
        {
          streamLink: AD,
          headers: { Referer: 'https://p.example/1', 'User-Agent': 'Flutter-M3U8Sniffer' },
          source: 'FALLBACK',
          page: 'https://p.example/1',
          template: 'https://p.example/{ID}',
          isHls: true,
        },
      ],
    },
  ]);
});
