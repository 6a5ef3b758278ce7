/**
 * The platform's fetch with a time limit: a request that has not been
 * answered in full (status, headers and, when read through `text()` or
 * `json()`, the body) within the limit is aborted and its promise rejects
 * with a RequestTimeoutError, so a silent server is a failure like any
 * other. A signal of the caller's own still aborts the request too.
 */
import { settings } from '../../config/settings';

export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer within ${Math.round(timeoutMs / 100) / 10} s`);
    this.name = 'RequestTimeoutError';
  }
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

const addressOf = (input: RequestInfo | URL): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

/** `fetch` with the installation's time limit (or `timeoutMs`). */
export function fetchWithTimeout(
  input: RequestInfo | URL,
  init: RequestInit = {},
  timeoutMs: number = settings.requestTimeoutMs,
  fetchImpl: Fetch = (request, options) => fetch(request, options),
): Promise<Response> {
  const url = addressOf(input);
  const controller = new AbortController();
  const own = init.signal;
  let timedOut = false;
  const onOwnAbort = () => controller.abort();
  if (own) {
    if (own.aborted) controller.abort();
    else own.addEventListener('abort', onOwnAbort);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    own?.removeEventListener('abort', onOwnAbort);
  };
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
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
    const read = (name: 'text' | 'json' | 'arrayBuffer' | 'blob') => {
      const original = response[name] as () => Promise<unknown>;
      return () =>
        timed(original.call(response)).then((value) => {
          done();
          return value;
        }, failed);
    };
    return Object.assign(response, {
      text: read('text'),
      json: read('json'),
      arrayBuffer: read('arrayBuffer'),
      blob: read('blob'),
    }) as Response;
  }, failed);
}

/** A fetch of the same shape as the global one, with the installation's time limit. */
export const timedFetch: typeof fetch = (input, init) => fetchWithTimeout(input, init);
