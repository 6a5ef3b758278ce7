/*
 * Runs playlist sniffs on scripted pages under a fake clock and checks both the result and the
 * moment each sniff ends. The helper starts a sniff, moves the clock past its limit and returns
 * the outcome. A failed page must end the sniff early, while a silent one uses up the limit.
 */
import { scriptedWebViews } from '../platform/webview/headlessWebView';
import { OperationManager } from './operationManager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PAGE = 'https://fallback.example/embed/1';

/** Runs a sniff of a scripted page and tells when (in fake ms) it ended and with what. */
async function sniffOf(page: Parameters<typeof scriptedWebViews>[0][string], timeoutMs = 10_000) {
  const views = scriptedWebViews({ [PAGE]: page });
  let endedAt: number | null = null;
  const start = Date.now();
  // Not awaited here, since the fake clock only moves further down; the end time is taken as the
  // promise settles, because after the advance it would read 10,001 by default.
  const pending = OperationManager.sniffM3U8Link(PAGE, { timeoutMs, createWebView: views.factory }).then((r) => {
    endedAt = Date.now() - start;
    return r;
  });
  // The async form lets promise callbacks run between timers.
  await jest.advanceTimersByTimeAsync(timeoutMs + 1);
  return { result: await pending, endedAt: endedAt as number | null, views };
}

describe('a page that cannot answer does not hold its sniff', () => {
  test.each([
    [
      'a start that fails (an error status or a refused connection seen before the page is shown)',
      { requests: [], failStart: true },
      0,
    ],
    ['a main document reported failed after the start', { requests: [], pageFailsAfterMs: 40 }, 40],
  ])('%s ends at once with nothing', async (_name, page, at) => {
    const { result, endedAt, views } = await sniffOf(page);
    expect(result).toBeNull();
    expect(endedAt).toBe(at);
    expect(views.created[0].disposed).toBe(true);
  });

  test('a page that answers and never asks still waits its limit', async () => {
    const { result, endedAt } = await sniffOf({
      requests: [{ afterMs: 100, url: 'https://fallback.example/beacon.json' }],
    });
    expect(result).toBeNull();
    expect(endedAt).toBe(10_000);
  });

  test('a playlist seen before the page is reported failed is still the result', async () => {
    // Request and failure both fall at 10 ms, so this covers the tie.
    const { result, endedAt } = await sniffOf({
      requests: [{ afterMs: 10, url: 'https://cdn.example/a.m3u8', headers: { Referer: PAGE } }],
      pageFailsAfterMs: 10,
    });
    expect(result).toEqual({ url: 'https://cdn.example/a.m3u8', headers: { Referer: PAGE } });
    expect(endedAt).toBe(10);
  });
});
