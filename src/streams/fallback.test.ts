/*
 * Checks the fallback part of the stream search in layers: filling a page template, loading the
 * configuration document, sniffing one page for a playlist request, running many pages under a
 * limit, and starting the primary and fallback searches together. Each layer gets its
 * collaborators as arguments, so the tests pass in scripted web views, canned answers or hand-held
 * promises instead of real pages and requests. The sniff tests run on a fake clock that moves only
 * when a test advances it, and `settle()` lets pending promise steps run between actions. The
 * service tests mostly hold each page open and end the pages in a chosen order, which is how they
 * tell finishing order from template order.
 */
import { readSettings } from '../config/settings';
import { scriptedWebViews } from '../platform/webview/headlessWebView';
import { FallbackService, buildUrl } from './fallbackService';
import { OperationManager, SNIFFER_USER_AGENT } from './operationManager';
import { ConfigProvider, StreamConfigError } from './streamConfig';
import type { StreamFetch } from './http';
import { endlessAnswer } from '../platform/http/test-support/bodies';
import { StreamService, matchYear } from './streamService';
import { Deferred, deferred, settle } from '../platform/test-support/promises';
import type { OperationManagerProcessor } from './operationManager';
import { createLogger } from '../platform/logger';

describe('buildUrl', () => {
  test.each([
    [
      'a show for season 2 with no episode',
      'https://f/tv/{ID}/{SEASON}/{EPISODE}',
      false,
      2,
      undefined,
      'https://f/tv/42/2/1',
    ],
    [
      'a show with neither number',
      'https://f/tv/{ID}/{SEASON}/{EPISODE}',
      false,
      undefined,
      undefined,
      'https://f/tv/42/1/1',
    ],
    [
      'a movie keeping {SEASON}',
      'https://f/m/{ID}?s={SEASON}&e={EPISODE}',
      true,
      3,
      4,
      'https://f/m/42?s={SEASON}&e={EPISODE}',
    ],
    ['every placeholder, twice', 'https://f/{ID}/{ID}/{SEASON}{SEASON}', false, 5, 6, 'https://f/42/42/55'],
  ])('%s', (_label, template, isMovie, season, episode, expected) => {
    // The id is 42 in each row. With season 5, the adjoining "{SEASON}{SEASON}" becomes "55",
    // since every occurrence is replaced and not just the first. A movie returns before the season
    // step, so its season 3 and episode 4 are ignored.
    expect(buildUrl(template, isMovie, '42', season, episode)).toBe(expected);
  });
});

describe('ConfigProvider', () => {
  // Builds the smallest answer the provider reads: a status and a body text.
  const answer =
    (status: number, body: string): StreamFetch =>
    async () => ({ status, text: async () => body });

  test('a JSON object is cached after the first success', async () => {
    const fetch = jest.fn(answer(200, '{"vidstreamBaseUrl":"https://p"}'));
    const provider = new ConfigProvider({ fetch, address: 'https://c/config.json' });
    expect(await provider.loadConfig()).toEqual({ vidstreamBaseUrl: 'https://p' });
    // The result is not looked at here; this second load exists only so that the request count
    // below can show the cache was used.
    await provider.loadConfig();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // These answers give null instead of throwing, and null is not cached, so each load makes its
  // own request. The 404 row carries a valid JSON object, which shows that the status alone is
  // enough to refuse it.
  test.each([
    ['another status', answer(404, '{}')],
    ['a JSON array', answer(200, '[1]')],
    ['a JSON text', answer(200, '"x"')],
  ])('%s gives nothing and is asked again next time', async (_label, base) => {
    const fetch = jest.fn(base);
    const provider = new ConfigProvider({ fetch, address: 'https://c/config.json' });
    expect(await provider.loadConfig()).toBeNull();
    expect(await provider.loadConfig()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('no address gives nothing without a request', async () => {
    // This answer would load as an object, so a null result cannot have come from its content.
    const fetch = jest.fn(answer(200, '{}'));
    expect(await new ConfigProvider({ fetch, address: '' }).loadConfig()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  // Unlike the refused answers above, these reject, so a caller can tell a configuration that
  // could not be read from one that gave nothing. The endless body starts like a valid document,
  // so it can only be stopped by its size while it is still being read.
  test.each([
    ['a network failure', (async () => Promise.reject(new Error('offline'))) as StreamFetch, 'unreachable'],
    ['a body that is not JSON', answer(200, '<html>'), 'not-json'],
    ['a body that never ends', async () => endlessAnswer('{"fallback_movie":[').response, 'too-large'],
  ])('%s fails with a clear error', async (_label, fetch, kind) => {
    const provider = new ConfigProvider({ fetch, address: 'https://c/config.json' });
    // Turns the rejection into a value so its fields can be checked. If the load succeeded by
    // mistake, `error` would hold the configuration and the class check would fail.
    const error = await provider.loadConfig().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StreamConfigError);
    expect((error as StreamConfigError).outcome.kind).toBe(kind);
    expect((error as Error).message).toContain('https://c/config.json');
  });

  test('a document over 1 MB is named as too large, for the operator', async () => {
    // The padding alone is 1024 × 1024 = 1,048,576 characters, and the JSON around it adds 14, so
    // the document is just over the limit.
    const huge = JSON.stringify({ padding: 'x'.repeat(1024 * 1024) });
    const provider = new ConfigProvider({ fetch: answer(200, huge), address: 'https://c/config.json' });
    await expect(provider.loadConfig()).rejects.toThrow(
      'The stream configuration at https://c/config.json is larger than 1 MB.',
    );
  });
});

describe('OperationManager.sniffM3U8Link', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the groups below do not inherit a stopped clock.
  afterEach(() => jest.useRealTimers());

  const PAGE = 'https://page.example/watch/1';

  // Starts a sniff and returns while it is still running. Awaiting the sniff here would hang,
  // because its timers fire only once the test advances the clock. The default of 10,000 ms is the
  // limit the timing tests count against.
  async function sniff(pages: Parameters<typeof scriptedWebViews>[0], timeoutMs = 10_000) {
    const views = scriptedWebViews(pages);
    // The marker "pending" is kept apart from null, because null is a real outcome: the sniff
    // ended with no playlist.
    let result: unknown = 'pending';
    void OperationManager.sniffM3U8Link(PAGE, { timeoutMs, createWebView: views.factory }).then((r) => (result = r));
    // Gives the sniff time to create and start its view, so that a script's delays count from the
    // moment the test takes over.
    await settle();
    // `result` is a function because the variable changes after this return; a plain value would
    // stay "pending".
    return { views, result: () => result };
  }

  test('the last playlist request of one turn wins and the view is disposed', async () => {
    // The script at 100 ms must be ignored, the two playlists at 500 ms compete, and the one at
    // 900 ms must come too late because the sniff has ended by then.
    const run = await sniff({
      [PAGE]: {
        requests: [
          { afterMs: 100, url: 'https://cdn/ads.js' },
          { afterMs: 500, url: 'https://cdn/first.m3u8', headers: { Referer: 'https://page.example/' } },
          {
            afterMs: 500,
            url: 'https://cdn/second.m3u8?token=1',
            headers: { Referer: 'https://page.example/', 'X-A': '1' },
          },
          { afterMs: 900, url: 'https://cdn/later.m3u8' },
        ],
      },
    });
    expect(run.views.created[0].options).toMatchObject({ initialUrl: PAGE, blockNetworkImages: true });
    // One millisecond before the first playlist, the script request at 100 ms has already passed
    // without ending the sniff.
    await jest.advanceTimersByTimeAsync(499);
    expect(run.result()).toBe('pending');
    // Both requests come in the turn at 500 ms; the sniff ends on the next turn.
    await jest.advanceTimersByTimeAsync(2);
    expect(run.result()).toEqual({
      url: 'https://cdn/second.m3u8?token=1',
      headers: { Referer: 'https://page.example/', 'X-A': '1' },
    });
    expect(run.views.created[0].disposed).toBe(true);
  });

  test('a playlist request without headers gets the page as Referer and the sniffer user agent', async () => {
    const run = await sniff({ [PAGE]: { requests: [{ afterMs: 10, url: 'https://cdn/a.m3u8' }] } });
    await jest.advanceTimersByTimeAsync(20);
    expect(run.result()).toEqual({
      url: 'https://cdn/a.m3u8',
      headers: { Referer: PAGE, 'User-Agent': SNIFFER_USER_AGENT },
    });
  });

  test('".M3U8" in capitals does not count; a page that never asks waits the full limit', async () => {
    // The request has no content type, so only its address could mark it as a playlist, and that
    // match respects case.
    const run = await sniff({ [PAGE]: { requests: [{ afterMs: 10, url: 'https://cdn/A.M3U8' }] } });
    // 9,999 ms plus the 1 ms below reaches the 10,000 ms limit exactly, so the null comes from the
    // limit and not from the request at 10 ms.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(run.result()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(run.result()).toBeNull();
    expect(run.views.created[0].disposed).toBe(true);
  });

  test.each([
    [
      'an HLS content type without ".m3u8" is a playlist, marked HLS',
      'https://cdn/play?id=1',
      'application/x-mpegURL',
      true,
    ],
    [
      'an address with ".m3u8" and no content type is a playlist, not marked',
      'https://cdn/a.m3u8',
      undefined,
      undefined,
    ],
  ])('%s', async (_name, url, contentType, hls) => {
    // The request brings its own header, so the default Referer and user agent stay out of the
    // result and only the HLS mark differs between the rows.
    const run = await sniff({ [PAGE]: { requests: [{ afterMs: 10, url, headers: { Referer: 'r' }, contentType }] } });
    await jest.advanceTimersByTimeAsync(20);
    expect(run.result()).toEqual({ url, headers: { Referer: 'r' }, ...(hls ? { hls } : {}) });
  });

  test('a page whose only answer of another content type is not a playlist waits its limit', async () => {
    const run = await sniff(
      { [PAGE]: { requests: [{ afterMs: 10, url: 'https://cdn/play?id=1', contentType: 'video/mp4' }] } },
      1000,
    );
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.result()).toBeNull();
  });

  test('a request reported while the view is disposed can still replace the candidate', async () => {
    // The first playlist at 10 ms starts the ending, and disposal then takes 50 ms, during which
    // the second is reported. A result fixed before disposal would give a.m3u8, so the candidate
    // has to be read afterwards. The 100 ms advance below covers the whole sequence.
    const run = await sniff({
      [PAGE]: {
        requests: [{ afterMs: 10, url: 'https://cdn/a.m3u8' }],
        requestsDuringDispose: [{ url: 'https://cdn/b.m3u8', headers: { Referer: 'x' } }],
        disposeMs: 50,
      },
    });
    await jest.advanceTimersByTimeAsync(100);
    expect(run.result()).toEqual({ url: 'https://cdn/b.m3u8', headers: { Referer: 'x' } });
  });

  test('a view that cannot start gives nothing at once', async () => {
    const run = await sniff({ [PAGE]: { requests: [], failStart: true } });
    // The clock is never advanced here, so null can only come from the failed start and not from
    // the time limit.
    await settle();
    expect(run.result()).toBeNull();
  });

  test.each(['file:///sdcard/x.html', 'javascript:alert(1)', 'intent://x#Intent;end'])(
    'a page address like %s is never loaded',
    async (address) => {
      const views = scriptedWebViews({});
      // Awaiting directly works under the fake clock because a refused address returns without
      // waiting on a timer. The empty list of views shows that the check comes before the factory
      // is called.
      const result = await OperationManager.sniffM3U8Link(address, { timeoutMs: 10_000, createWebView: views.factory });
      expect(result).toBeNull();
      expect(views.created).toHaveLength(0);
    },
  );

  test.each([
    ['while the page loads', 100],
    ['in the turn a playlist was seen', 10],
  ])('an abort %s ends the sniff at once: the view is disposed and nothing is given', async (_name, abortAtMs) => {
    const views = scriptedWebViews({ [PAGE]: { requests: [{ afterMs: 10, url: 'https://cdn/a.m3u8' }] } });
    const controller = new AbortController();
    let result: unknown = 'pending';
    void OperationManager.sniffM3U8Link(PAGE, {
      timeoutMs: 10_000,
      createWebView: views.factory,
      signal: controller.signal,
    }).then((r) => (result = r));
    // The playlist request at 10 ms ends the sniff on the next turn, unless the abort comes first.
    await jest.advanceTimersByTimeAsync(abortAtMs === 10 ? 9 : 0);
    // The synchronous advance fires the 10 ms request without running the following turn, so the
    // abort below lands between seeing the playlist and giving it. In the other row the clock is
    // still at 0 and no request has been reported.
    if (abortAtMs === 10) jest.advanceTimersByTime(1);
    controller.abort();
    await settle();
    // Null is expected in both rows: an abort also drops a playlist that was already seen.
    expect(result).toBeNull();
    expect(views.created[0].disposed).toBe(true);
  });

  test('a signal aborted before the sniff starts creates no view', async () => {
    const views = scriptedWebViews({ [PAGE]: { requests: [] } });
    const result = await OperationManager.sniffM3U8Link(PAGE, {
      timeoutMs: 10_000,
      createWebView: views.factory,
      signal: AbortSignal.abort(),
    });
    expect(result).toBeNull();
    expect(views.created).toHaveLength(0);
  });

  // Two timers can end the same sniff, so the ending must run once only; otherwise the view would
  // be disposed twice.
  test('the limit and the settle timer firing together finish once', async () => {
    const dispose = jest.fn(async () => undefined);
    let report: ((url: string) => void) | null = null;
    // A hand-made view replaces the scripted one so that the test can report a request at a moment
    // it picks. `report` stays null until the factory has run, which is why the test settles
    // before using it.
    const factory = jest.fn(
      (options: { onResourceRequest(r: { url: string; headers: Record<string, string> }): void }) => {
        report = (url) => options.onResourceRequest({ url, headers: {} });
        return { start: async () => undefined, dispose };
      },
    );
    const done = jest.fn();
    void OperationManager.sniffM3U8Link(PAGE, { timeoutMs: 1000, createWebView: factory }).then(done);
    await settle();
    // With 999 of 1,000 ms gone, the playlist arrives just before the limit, and the 5 ms advance
    // below passes both the settle timer and the limit.
    jest.advanceTimersByTime(999);
    report!('https://cdn/x.m3u8');
    await jest.advanceTimersByTimeAsync(5);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The view reported empty headers, and these count as no headers, so the defaults built from
    // the page are used.
    expect(done).toHaveBeenCalledWith({
      url: 'https://cdn/x.m3u8',
      headers: { Referer: PAGE, 'User-Agent': SNIFFER_USER_AGENT },
    });
  });
});

describe('FallbackService.fetchAllFallbacks', () => {
  // Wraps any document as a configuration source. The cast lets badly shaped documents through,
  // which the tests of malformed lists need.
  const config = (doc: unknown) => ({ loadConfig: async () => doc as Record<string, unknown> | null });

  test('three entries, one without template: two pages sniffed; only the second found gives one link', async () => {
    const sniff = jest.fn(async (page: string) =>
      page.includes('/b/') ? { url: 'https://cdn/b.m3u8', headers: { Referer: 'https://b/' } } : null,
    );
    const service = new FallbackService({
      config: config({
        fallback_movie: [{ template: 'https://a/{ID}' }, { name: 'no template' }, { template: 'https://x/b/{ID}' }],
      }),
      sniff,
    });
    // The entry with only a name has no template and is skipped before sniffing, and the page at
    // a/550 gives null, which is filtered out. The remaining link carries both the filled page and
    // the template it came from.
    expect(await service.fetchAllFallbacks('550', true)).toEqual([
      {
        streamLink: 'https://cdn/b.m3u8',
        headers: { Referer: 'https://b/' },
        source: 'FALLBACK',
        page: 'https://x/b/550',
        template: 'https://x/b/{ID}',
      },
    ]);
    expect(sniff.mock.calls).toEqual([
      ['https://a/550', 10_000],
      ['https://x/b/550', 10_000],
    ]);
  });

  test('the trace names each page’s source and what it gave, or why not, with the time it took', async () => {
    // One hand-moved clock serves the log and the service, so the durations are exact.
    let now = 0;
    const log = createLogger({ now: () => now });
    type Sniffed = { url: string; headers: Record<string, string> } | null;
    const gates = new Map<string, { resolve(v: Sniffed): void; reject(e: unknown): void }>();
    const service = new FallbackService({
      config: config({
        fallback_movie: [
          { name: 'alpha', template: 'https://a.example/{ID}' },
          { template: 'https://b.example/m/{ID}?key=SECRET123' },
          { name: 'silent', template: 'https://s.example/{ID}' },
          { name: 'down', template: 'https://d.example/{ID}' },
        ],
      }),
      clock: () => now,
      timeoutMs: 10_000,
      log,
      sniff: (page) => new Promise((resolve, reject) => gates.set(page.slice(8, 9), { resolve, reject })),
    });
    const pending = service.fetchAllFallbacks('550', true);
    await settle();
    // Ends at 0 ms, well under the limit, so a null here is recorded as "nothing requested".
    gates.get('b')!.resolve(null);
    await settle();
    now = 400;
    gates.get('a')!.resolve({ url: 'https://cdn/a.m3u8', headers: {} });
    // A rejected sniff is caught and logged as failed. It becomes undefined rather than null, so
    // it is not also logged as a page without a playlist.
    gates.get('d')!.reject(new TypeError('Failed to fetch'));
    await settle();
    // A null after 10,000 ms meets the limit (`ms >= timeoutMs`), so the same empty answer is now
    // recorded as a timeout.
    now = 10_000;
    gates.get('s')!.resolve(null);
    await pending;
    const ends = log
      .entries()
      .filter((e) => e.fields.outcome !== 'started')
      .map((e) => [e.fields.source, e.fields.outcome, e.kind ?? null]);
    // Matched without regard to order, since the pages end in a different order from the
    // templates. The second entry has no name, so its host, b.example, stands in for it.
    expect(ends).toEqual(
      expect.arrayContaining([
        ['alpha', 'found', null],
        ['b.example', 'nothing requested', 'nothing requested'],
        ['silent', 'timeout', 'timeout'],
        ['down', 'failed', 'unreachable'],
      ]),
    );
    expect(log.entries().find((e) => e.fields.source === 'alpha' && e.fields.outcome === 'found')?.fields.ms).toBe(400);
    // The key sits in the template's query. The trace names a source by its entry's name or its
    // host, so neither the template nor the page address should reach the log.
    expect(JSON.stringify(log.entries())).not.toContain('SECRET123');
  });

  test.each([
    [undefined, 6],
    ['3', 3],
    [' 12 ', 12],
    ['0', 6],
    ['33', 6],
    ['2.5', 6],
    ['many', 6],
  ])('EXPO_PUBLIC_FALLBACK_CONCURRENCY=%j → %i pages at a time', (value, count) => {
    // Surrounding spaces are accepted, but a refused value falls back to 6 and is not moved to the
    // nearest allowed number: both "0" and "33" give 6.
    expect(readSettings({ EXPO_PUBLIC_FALLBACK_CONCURRENCY: value }).fallbackConcurrency).toBe(count);
  });

  describe('a configuration of many pages', () => {
    const templates = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ template: `https://p${i}.example/{ID}` }));

    /** A sniffer whose every page ends when the test says; it tracks how many run at once. */
    function gatedSniff() {
      const gates = new Map<string, Deferred<OperationManagerProcessor | null>>();
      const started: string[] = [];
      let running = 0;
      let most = 0;
      const sniff = jest.fn((page: string, _ms: number, signal?: AbortSignal) => {
        const gate = deferred<OperationManagerProcessor | null>();
        gates.set(page, gate);
        // Records the starting order. Position n here is also page n, as long as pages start in
        // template order; the tests below rely on that.
        started.push(page);
        running += 1;
        most = Math.max(most, running);
        // An abort ends the page with null, as a cancelled sniff does. A gate settles once, so a
        // page that was already ended keeps its result.
        signal?.addEventListener('abort', () => gate.resolve(null));
        // The count drops only when the page's promise settles, so `running` covers the whole time
        // a page holds its place.
        return gate.promise.finally(() => (running -= 1));
      });
      // Ending a page that has not started does nothing, because it has no gate yet.
      const end = (index: number, found: boolean) =>
        gates
          .get(`https://p${index}.example/550`)
          ?.resolve(found ? { url: `https://cdn/${index}.m3u8`, headers: { Referer: 'r' } } : null);
      return { sniff, started, end, most: () => most, running: () => running };
    }

    // The number of lanes is the smaller of the limit and the page count, so a limit of 50 over 20
    // pages starts 20.
    test.each([
      ['the default of 6', undefined, 6],
      ['a limit of 2', 2, 2],
      ['a limit above the page count', 50, 20],
    ])('with %s: at most that many at a time, started in template order', async (_name, concurrency, expected) => {
      const gated = gatedSniff();
      const service = new FallbackService({
        config: config({ fallback_movie: templates(20) }),
        sniff: gated.sniff,
        concurrency,
      });
      const heard: number[] = [];
      const result = service.fetchAllFallbacks('550', true, null, null, (_link, index) => heard.push(index));
      await settle();
      // No page has ended yet, so the number started is exactly the number of lanes.
      expect(gated.started).toHaveLength(expected);
      // The page started last ends first, each end freeing a place for the next page in line.
      const ended = new Set<number>();
      // With a limit of 2, pages 0 and 1 start; page 1 ends and page 2 takes its place, and so on
      // up to 19, while page 0 stays open until the very end. This keeps one lane blocked and
      // leaves the first result to arrive last.
      while (ended.size < 20) {
        const running = gated.started.map((_, index) => index).filter((index) => !ended.has(index));
        const last = running[running.length - 1];
        ended.add(last);
        gated.end(last, last % 3 === 0);
        // The freed lane picks up its next page in a promise step, so the loop must settle before
        // it reads `started` again.
        await settle();
        expect(gated.running()).toBeLessThanOrEqual(expected);
      }
      const links = await result;
      expect(gated.most()).toBe(expected);
      expect(gated.started).toEqual(templates(20).map((_, i) => `https://p${i}.example/550`));
      expect(links.map((link) => link.streamLink)).toEqual(
        [0, 3, 6, 9, 12, 15, 18].map((i) => `https://cdn/${i}.m3u8`),
      );
      // Sorted because the listener hears links in finishing order, whereas the returned list is
      // already in template order. The comparison is numeric, since the default sort would put 12
      // before 3.
      expect([...heard].sort((a, b) => a - b)).toEqual([0, 3, 6, 9, 12, 15, 18]);
    });

    test('an abort ends the running sniffs and starts no more: the links found by then are given', async () => {
      const gated = gatedSniff();
      const controller = new AbortController();
      const service = new FallbackService({
        config: config({ fallback_movie: templates(10) }),
        sniff: gated.sniff,
        concurrency: 3,
      });
      const result = service.fetchAllFallbacks('550', true, null, null, undefined, controller.signal);
      await settle();
      gated.end(1, true);
      await settle();
      // Pages 0, 1 and 2 fill the three places, and the end of page 1 lets page 3 in, which makes
      // four.
      expect(gated.started).toHaveLength(4);
      controller.abort();
      // The abort gives null for pages 0, 2 and 3. Each lane then sees the signal before taking
      // another page, so pages 4 to 9 never start, and the link from page 1 is kept.
      const links = await result;
      expect(links.map((link) => link.streamLink)).toEqual(['https://cdn/1.m3u8']);
      expect(gated.started).toHaveLength(4);
      expect(gated.running()).toBe(0);
    });
  });

  test('a sniff marked HLS gives a link marked HLS', async () => {
    const service = new FallbackService({
      config: config({ fallback_movie: [{ template: 'https://a/{ID}' }] }),
      sniff: async () => ({ url: 'https://cdn/play?id=1', headers: { Referer: 'https://a/' }, hls: true }),
    });
    // `isHls` is set only when the sniff says so; here the address has no ".m3u8" that would show
    // it.
    expect(await service.fetchAllFallbacks('550', true)).toEqual([
      {
        streamLink: 'https://cdn/play?id=1',
        headers: { Referer: 'https://a/' },
        source: 'FALLBACK',
        page: 'https://a/550',
        template: 'https://a/{ID}',
        isHls: true,
      },
    ]);
  });

  test('all pages are sniffed at the same time and kept in template order', async () => {
    const resolvers: ((v: { url: string; headers: Record<string, string> }) => void)[] = [];
    const sniff = jest.fn(
      () => new Promise<{ url: string; headers: Record<string, string> }>((resolve) => resolvers.push(resolve)),
    );
    // A template that is the number 42 is read as the text "42". It has no placeholders, so the
    // page address is "42" as well.
    const service = new FallbackService({
      config: config({ fallback_tv: [{ template: 'https://a/{ID}/{SEASON}/{EPISODE}' }, { template: 42 }] }),
      sniff,
    });
    const pending = service.fetchAllFallbacks('7', false, 2, 3);
    await settle();
    expect(sniff.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['https://a/7/2/3', '42']);
    // The second page ends first, yet its link comes second, because each result is stored at its
    // page's index.
    resolvers[1]({ url: 'https://cdn/2.m3u8', headers: { R: '2' } });
    resolvers[0]({ url: 'https://cdn/1.m3u8', headers: { R: '1' } });
    expect((await pending).map((l) => l.streamLink)).toEqual(['https://cdn/1.m3u8', 'https://cdn/2.m3u8']);
  });

  test('each link is told the moment its own page finishes, before the slowest page', async () => {
    const resolvers: ((v: { url: string; headers: Record<string, string> } | null) => void)[] = [];
    const sniff = jest.fn(
      () => new Promise<{ url: string; headers: Record<string, string> } | null>((r) => resolvers.push(r)),
    );
    const service = new FallbackService({
      config: config({
        fallback_movie: [
          { template: 'https://a/{ID}' },
          { template: 'https://b/{ID}' },
          { template: 'https://c/{ID}' },
        ],
      }),
      sniff,
    });
    const told: [string, number][] = [];
    let finished = false;
    // The comma expression raises the flag and still passes the links on, so `finished` shows
    // whether the whole search is over.
    const pending = service
      .fetchAllFallbacks('9', true, null, null, (link, index) => told.push([String(link.streamLink), index]))
      .then((links) => ((finished = true), links));
    await settle();
    resolvers[2]({ url: 'https://cdn/c.m3u8', headers: {} });
    await settle();
    expect(told).toEqual([['https://cdn/c.m3u8', 2]]);
    resolvers[1](null);
    await settle();
    // Page c has given its link and page b gave none, but page a is still open, so the search must
    // not have ended although one link was already told.
    expect(finished).toBe(false);
    resolvers[0]({ url: 'https://cdn/a.m3u8', headers: {} });
    const links = await pending;
    expect(told).toEqual([
      ['https://cdn/c.m3u8', 2],
      ['https://cdn/a.m3u8', 0],
    ]);
    // The sniffs gave empty headers, so each link gets the defaults with its own page as Referer.
    // The user agent is written out here, so changing the constant makes this test fail.
    expect(links.map((l) => [l.streamLink, l.headers])).toEqual([
      ['https://cdn/a.m3u8', { Referer: 'https://a/9', 'User-Agent': 'Flutter-M3U8Sniffer' }],
      ['https://cdn/c.m3u8', { Referer: 'https://c/9', 'User-Agent': 'Flutter-M3U8Sniffer' }],
    ]);
  });

  test.each([
    ['no configuration', null],
    ['no fallback_tv for a show', { fallback_movie: [{ template: 'https://a/{ID}' }] }],
    ['fallback_tv that is not a list', { fallback_tv: 'https://a/{ID}' }],
    ['only empty templates', { fallback_tv: [{ template: '' }, {}] }],
  ])('%s gives an empty list without sniffing', async (_label, doc) => {
    const sniff = jest.fn();
    expect(await new FallbackService({ config: config(doc), sniff }).fetchAllFallbacks('1', false, 1, 1)).toEqual([]);
    expect(sniff).not.toHaveBeenCalled();
  });

  test('a configuration that fails to load fails the search', async () => {
    // A load failure is passed on to the caller, unlike a failing sniff, which costs only its own
    // page. An empty list therefore never hides an unreadable configuration.
    const service = new FallbackService({
      config: { loadConfig: () => Promise.reject(new Error('offline')) },
      sniff: jest.fn(),
    });
    await expect(service.fetchAllFallbacks('1', true)).rejects.toThrow('offline');
  });
});

describe('StreamService.startConcurrent', () => {
  test.each([
    [true, '2019-05-30', '2019'],
    [true, '2019', '2019'],
    [true, '201', ''],
    [true, '', ''],
    [false, '2019-05-30', ''],
  ])('movie %p released %j matches on year %j', (isMovie, date, year) => {
    // A movie's year is the first four characters of its date; "201" is too short and gives none.
    // A show gives none even with a full date.
    expect(matchYear(isMovie, date)).toBe(year);
  });

  test('starts the primary search first and both without waiting', () => {
    const order: string[] = [];
    // Both fakes note their call and return a promise that never settles, so waiting on the
    // primary search would keep the fallback from ever starting.
    const primary = { fetchPrimaryStream: jest.fn(() => (order.push('primary'), new Promise<never>(() => {}))) };
    const fallback = { fetchAllFallbacks: jest.fn(() => (order.push('fallback'), new Promise<never>(() => {}))) };
    const signal = new AbortController().signal;
    const futures = new StreamService(primary, fallback).startConcurrent({
      title: 'Heat',
      isMovie: true,
      tmdbId: '949',
      overview: 'o',
      releaseDate: '1995-12-15',
      season: null,
      episode: null,
      signal,
    });
    // Checked with no await in between, so both calls must have been made before `startConcurrent`
    // returned.
    expect(order).toEqual(['primary', 'fallback']);
    // Both get the search's own logger, whose entries carry its number.
    expect(primary.fetchPrimaryStream).toHaveBeenCalledWith(
      'Heat',
      true,
      '1995',
      'o',
      null,
      null,
      signal,
      expect.anything(),
    );
    // The fallback search gets the id where the primary gets the title and year. The same signal
    // goes to both, so one abort reaches both searches.
    expect(fallback.fetchAllFallbacks).toHaveBeenCalledWith(
      '949',
      true,
      null,
      null,
      expect.any(Function),
      signal,
      expect.anything(),
    );
    expect(futures.primary).toBeInstanceOf(Promise);
  });
});
