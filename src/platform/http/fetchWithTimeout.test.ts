/*
 * Checks that a request and the reading of its body settle within one time limit, and that no
 * timer outlives a request that has ended. The hand-driven fetch stands in for the network: a test
 * starts a request, moves Jest's fake clock and lets the headers, then the body, through when it
 * chooses. The table at the end covers which texts of the setting are taken as a limit and which
 * fall back to 15 seconds.
 */
import { readSettings } from '../../config/settings';
import { RequestTimeoutError, fetchWithTimeout } from './fetchWithTimeout';

/** A fetch whose answer and body the test releases; it gives up when its signal aborts, unless told to ignore it. */
function gatedFetch(options: { ignoreAbort?: boolean } = {}) {
  const calls: { url: string; signal: AbortSignal }[] = [];
  // Both resolvers are no-ops until their promise exists: release() works only after the fetch was
  // called, and sendBody() only after text() was.
  let answer: (response: Response) => void = () => {};
  let body: (text: string) => void = () => {};
  const fetchImpl = (input: RequestInfo | URL, init?: RequestInit) => {
    const signal = init?.signal as AbortSignal;
    calls.push({ url: String(input), signal });
    return new Promise<Response>((resolve, reject) => {
      // Once the headers are out this rejection has no effect, so a stalled body is ended by the
      // time limit alone.
      if (!options.ignoreAbort) signal.addEventListener('abort', () => reject(new Error('aborted')));
      answer = resolve;
    });
  };
  const release = () =>
    answer({
      status: 200,
      text: () => new Promise<string>((resolve) => (body = resolve)),
      json: async () => ({}),
      arrayBuffer: async () => new ArrayBuffer(0),
      blob: async () => ({}),
    } as unknown as Response);
  // The arrow looks up `body` at call time; handing out `body` itself would freeze the first
  // no-op.
  return { calls, fetchImpl, release, sendBody: (text: string) => body(text) };
}

describe('fetchWithTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a fetch that gives up on abort', false],
    ['a fetch that ignores its signal', true],
  ])('a server that never answers fails at the limit with a time-out error (%s)', async (_, ignoreAbort) => {
    const gate = gatedFetch({ ignoreAbort });
    const request = fetchWithTimeout('https://silent.test/config.json', {}, 15_000, gate.fetchImpl);
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled
    // while time advances.
    const outcome = request.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(14_999);
    expect(gate.calls[0].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).message).toBe('No answer within 15 s');
    expect(gate.calls[0].signal.aborted).toBe(true);
  });

  test('a body that stalls after the headers counts against the same limit', async () => {
    const gate = gatedFetch();
    const request = fetchWithTimeout('https://slow.test/feed.json', {}, 1_000, gate.fetchImpl);
    // 500 ms before the headers and 500 ms after them reach the 1,000 ms limit, which shows the
    // headers do not restart it.
    await jest.advanceTimersByTimeAsync(500);
    gate.release();
    const response = await request;
    const body = response.text().then(
      () => 'read',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(500);
    expect(await body).toBeInstanceOf(RequestTimeoutError);
  });

  test('an answer in time is passed on and leaves no timer behind', async () => {
    const gate = gatedFetch();
    const request = fetchWithTimeout('https://fast.test/a', {}, 1_000, gate.fetchImpl);
    gate.release();
    const response = await request;
    const body = response.text();
    gate.sendBody('hello');
    await expect(body).resolves.toBe('hello');
    expect(response.status).toBe(200);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an answer that comes whole, with no body to read, ends the request and its timer at once', async () => {
    // The string `body` has no getReader and there are no reader methods, so nothing later could
    // clear the timer.
    const whole = { status: 200, url: 'https://a.test/', body: 'all of it' };
    const fetchImpl = jest.fn(async () => whole);
    await expect(fetchWithTimeout('https://a.test/', {}, 1_000, fetchImpl)).resolves.toBe(whole);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("the caller's own signal still aborts the request", async () => {
    const gate = gatedFetch();
    const own = new AbortController();
    const request = fetchWithTimeout('https://a.test/', { signal: own.signal }, 1_000, gate.fetchImpl);
    own.abort();
    // The limit has not fired, so the fetch's own error comes through instead of a
    // RequestTimeoutError.
    await expect(request).rejects.toThrow('aborted');
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Plain digits pass, with spaces around them allowed; '1e3' falls back although Number would read
// it as 1000, and a huge value gives the default, not a maximum.
describe('the time-limit setting', () => {
  test.each([
    [undefined, 15_000],
    ['', 15_000],
    ['4000', 4000],
    [' 30000 ', 30_000],
    ['0', 15_000],
    ['-5', 15_000],
    ['1e3', 15_000],
    ['999999999', 15_000],
    ['fast', 15_000],
  ])('EXPO_PUBLIC_REQUEST_TIMEOUT_MS=%j → %i ms', (value, ms) => {
    expect(readSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(ms);
  });
});
