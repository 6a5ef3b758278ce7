/**
 * @jest-environment jsdom
 *
 * The browser build's sniffing frame: it fetches the page itself, so it sees
 * the main document's status before anything is shown. What it cannot see:
 * the status of a page that refuses to be fetched from the app's origin
 * (that fails like a refused connection) and anything of frames nested in
 * the page.
 */
import { URL as WhatwgURL } from 'node:url';
import { OperationManager } from '../../streams/operationManager';
import { createPlatformHeadlessWebView } from './platformWebView.web';

const PAGE = 'https://fallback.example/embed/9';

// The browser's own URL (the test set-up installs Expo's lazily in its place).
const appURL = Object.getOwnPropertyDescriptor(globalThis, 'URL');
beforeAll(() => Object.defineProperty(globalThis, 'URL', { value: WhatwgURL, configurable: true, writable: true }));
afterAll(() => appURL && Object.defineProperty(globalThis, 'URL', appURL));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

function answer(status: number, body = '<html><body><p>page</p></body></html>') {
  return jest.fn(async () => ({ ok: status >= 200 && status < 300, status, text: async () => body }));
}

async function sniffWith(fetchFn: jest.Mock) {
  (globalThis as { fetch: unknown }).fetch = fetchFn;
  let result: unknown = 'pending';
  const pending = OperationManager.sniffM3U8Link(PAGE, {
    timeoutMs: 10_000,
    createWebView: createPlatformHeadlessWebView,
  }).then((value) => (result = value));
  await jest.advanceTimersByTimeAsync(0);
  return { pending, result: () => result };
}

describe('the hidden frame ends its sniff', () => {
  test.each([
    ['a 404 page', answer(404)],
    ['a 500 page', answer(500)],
    ['a refused connection', jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['a page over 4 MB', answer(200, `<html><body>${'x'.repeat(4 * 1024 * 1024)}</body></html>`)],
  ])('at once on %s, with nothing and no frame', async (_name, fetchFn) => {
    const sniff = await sniffWith(fetchFn);
    expect(sniff.result()).toBeNull();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(fetchFn).toHaveBeenCalledWith(PAGE, expect.objectContaining({ credentials: 'omit' }));
  });

  test('only at its limit for a page that answers 200 and never asks', async () => {
    const sniff = await sniffWith(answer(200));
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(sniff.result()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(sniff.result()).toBeNull();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});

test('a page that never answers fails the start at the request time limit', async () => {
  let signal: AbortSignal | null | undefined;
  (globalThis as { fetch: unknown }).fetch = jest.fn((_url: string, init: RequestInit) => {
    signal = init.signal;
    return new Promise(() => {});
  });
  const view = createPlatformHeadlessWebView({
    initialUrl: PAGE,
    blockNetworkImages: true,
    onResourceRequest: () => {},
  });
  const started = view.start().then(
    () => 'started',
    (error: Error) => error.message,
  );
  await jest.advanceTimersByTimeAsync(14_999);
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await started).toBe('No answer within 15 s');
  expect(signal?.aborted).toBe(true);
  expect(document.querySelectorAll('iframe')).toHaveLength(0);
});
