/*
 * Checks which playlist addresses a sniff accepts, depending on whether the page itself is public
 * or local. The helper scripts the page's requests, starts the sniff and moves the fake clock just
 * past the 10 s limit before reading the result.
 */
import { scriptedWebViews } from '../platform/webview/headlessWebView';
import { OperationManager } from './operationManager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function sniff(page: string, requests: { afterMs: number; url: string }[]) {
  const views = scriptedWebViews({ [page]: { requests } });
  const pending = OperationManager.sniffM3U8Link(page, { timeoutMs: 10_000, createWebView: views.factory });
  await jest.advanceTimersByTimeAsync(10_001);
  return (await pending)?.url ?? null;
}

describe('the playlists a page can hand the player', () => {
  it.each([
    'http://192.168.1.1/a.m3u8',
    'http://169.254.169.254/latest/a.m3u8',
    'http://127.0.0.1:631/a.m3u8',
    'http://[::ffff:10.0.0.1]/a.m3u8',
    'http://localhost/a.m3u8',
    'file:///sdcard/a.m3u8',
    'data:text/plain,a.m3u8',
  ])('a public page’s playlist at %s does not take the place of the public one seen before', async (bad) => {
    // The refused address comes second, so a sniffer that simply took the latest playlist would
    // fail.
    const found = await sniff('https://fallback.example/embed/1', [
      { afterMs: 10, url: 'https://cdn.example/good.m3u8' },
      { afterMs: 20, url: bad },
    ]);
    expect(found).toBe('https://cdn.example/good.m3u8');
  });

  // The refusal depends on the page: a loopback playlist is fine when the page is on loopback too.
  it('a page on the local machine (the demo) may hand over a playlist there', async () => {
    const found = await sniff('http://127.0.0.1:8090/embed/1', [
      { afterMs: 10, url: 'http://127.0.0.1:8090/media/a.m3u8' },
    ]);
    expect(found).toBe('http://127.0.0.1:8090/media/a.m3u8');
  });
});
