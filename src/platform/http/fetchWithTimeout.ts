/**
 * The platform's fetch with a time limit: a request that has not been
 * answered in full (status, headers and, when read through `text()`,
 * `json()` or the `body` stream, the body) within the limit is aborted and
 * its promise rejects with a RequestTimeoutError, so a silent server is a
 * failure like any other. A signal of the caller's own still aborts the
 * request too.
 */
import { settings } from '../../config/settings';
import { systemTimers, type Timers } from '../timers';

export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer within ${Math.round(timeoutMs / 100) / 10} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Whether a request failed for want of an answer in time: this helper's
 * limit, another helper's timeout (an error whose `kind` is "timeout") or
 * the platform's own (a "TimeoutError").
 */
export function isRequestTimeout(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { kind, name } = error as { kind?: unknown; name?: unknown };
  return kind === 'timeout' || name === 'TimeoutError' || name === 'RequestTimeoutError';
}

/** The words for a request that failed: "timed out" (with the limit, when told) or "could not connect". */
export function requestFailureDetail(error: unknown): string {
  if (!isRequestTimeout(error)) return 'could not connect';
  const message = error instanceof Error ? error.message : '';
  // The helpers' own timeout messages name only the limit, never the address.
  const limit = /no answer within [\d.]+ s/i.exec(message)?.[0];
  return limit ? `timed out: ${limit.toLowerCase()}` : 'timed out';
}

/** What the helper reads of an answer: any of the body readers it has are timed. */
type BodyReaders = Partial<Record<'text' | 'json' | 'arrayBuffer' | 'blob', () => Promise<unknown>>>;

type Fetch<I, R> = (input: I, init: RequestInit) => Promise<R>;

const addressOf = (input: RequestInfo | URL): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

const platformFetch = (input: RequestInfo | URL, init: RequestInit) => fetch(input, init);

/**
 * `fetch` with the installation's time limit (or `timeoutMs`). `fetchImpl`
 * is the fetch underneath (the platform's by default; any function of the
 * same call shape, whose answer may carry fewer body readers), `timers` the
 * clock the limit runs on (the global one unless the caller keeps its own).
 */
export function fetchWithTimeout<I extends RequestInfo | URL = RequestInfo | URL, R extends object = Response>(
  input: I,
  init: RequestInit = {},
  timeoutMs: number = settings.requestTimeoutMs,
  fetchImpl: Fetch<I, R> = platformFetch as unknown as Fetch<I, R>,
  timers: Timers = systemTimers,
): Promise<R> {
  const url = addressOf(input);
  const controller = new AbortController();
  const own = init.signal;
  let timedOut = false;
  const onOwnAbort = () => controller.abort();
  if (own) {
    if (own.aborted) controller.abort();
    else own.addEventListener('abort', onOwnAbort);
  }
  let timer: unknown;
  let running = false;
  const done = () => {
    if (running) timers.clearTimeout(timer);
    running = false;
    own?.removeEventListener('abort', onOwnAbort);
  };
  const timeout = new Promise<never>((_, reject) => {
    running = true;
    timer = timers.setTimeout(() => {
      running = false;
      timedOut = true;
      controller.abort();
      reject(new RequestTimeoutError(url, timeoutMs));
    }, timeoutMs);
  });
  // Not every fetch gives up when its signal aborts: the time limit settles the promise in any case.
  const timed = <T>(work: Promise<T>): Promise<T> => Promise.race([work, timeout]);
  const failed = (error: unknown): never => {
    done();
    throw timedOut ? new RequestTimeoutError(url, timeoutMs) : error;
  };
  timeout.catch(() => {});
  return timed(fetchImpl(input, { ...init, signal: controller.signal })).then((response) => {
    // The body still counts against the limit: reading it ends the request.
    const readers = response as BodyReaders;
    let bodyToRead = false;
    for (const name of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
      const original = readers[name];
      if (typeof original !== 'function') continue;
      bodyToRead = true;
      readers[name] = () =>
        timed(original.call(response)).then((value) => {
          done();
          return value;
        }, failed);
    }
    const stream = timedBody((response as { body?: unknown }).body, timed, done, failed);
    if (stream) Object.defineProperty(response, 'body', { value: stream, configurable: true });
    // An answer with no body left to read (one that came whole) ends the request here.
    if (!bodyToRead && !stream) done();
    return response;
  }, failed);
}

/**
 * The body stream with each read held to the request's time limit, or null
 * where the answer has no body stream (React Native's fetch). The original
 * stream is taken at the first read, so an answer read through `text()`
 * instead is left alone.
 */
function timedBody(
  body: unknown,
  timed: <T>(work: Promise<T>) => Promise<T>,
  done: () => void,
  failed: (error: unknown) => never,
): ReadableStream<Uint8Array> | null {
  if (typeof ReadableStream !== 'function' || typeof (body as ReadableStream | null)?.getReader !== 'function')
    return null;
  const source = body as ReadableStream<Uint8Array>;
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        reader ??= source.getReader();
        const chunk = await timed(reader.read()).catch(failed);
        if (chunk.done) {
          done();
          controller.close();
        } else controller.enqueue(chunk.value);
      },
      cancel(reason) {
        done();
        return (reader ?? source).cancel(reason);
      },
    },
    // Nothing is taken from the original stream before the caller reads.
    { highWaterMark: 0 },
  );
}

/** A fetch of the same shape as the global one, with the installation's time limit. */
export const timedFetch: typeof fetch = (input, init) => fetchWithTimeout(input, init);
