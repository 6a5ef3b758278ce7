/**
 * The operator tools' GET: node:http(s) (the same under Jest as under
 * Node), only http: and https: addresses, redirects followed a few times,
 * the whole exchange (body included) within a time limit kept by the app's
 * request helper, and the body within a size limit.
 */
import { request as httpRequest, IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fetchWithTimeout, RequestTimeoutError } from '../src/platform/http/fetchWithTimeout';
import type { Timers } from '../src/platform/timers';

export interface GetOptions {
  headers?: Record<string, string>;
  /** Time limit for the whole exchange, redirects and body included. */
  timeoutMs: number;
  /** The clock of the time limit; the global timers unless told. */
  timers?: Timers;
  /** Largest body read; a longer one fails the request. */
  maxBytes: number;
}

export interface GetAnswer {
  status: number;
  /** The address that answered (after redirects). */
  url: string;
  body: string;
}

/** Why a GET failed, for the reports: no answer in time, or no answer at all. */
export class GetError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network' | 'too-large',
  ) {
    super(message);
    this.name = 'GetError';
  }
}

const MAX_REDIRECTS = 5;

/**
 * One GET within the time limit of the app's request helper, with its
 * redirects and body; a limit reached is a `timeout` GetError.
 */
export async function httpGet(url: string, options: GetOptions): Promise<GetAnswer> {
  try {
    return await fetchWithTimeout(
      url,
      {},
      options.timeoutMs,
      (address, init) => exchange(address, options, init.signal ?? undefined),
      options.timers,
    );
  } catch (error) {
    if (error instanceof RequestTimeoutError) {
      throw new GetError(`no answer within ${Math.round(options.timeoutMs / 100) / 10} s`, 'timeout');
    }
    throw error;
  }
}

/** The exchange itself: redirects followed, the body read up to its limit; `signal` ends it at once. */
function exchange(url: string, options: GetOptions, signal?: AbortSignal): Promise<GetAnswer> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let current: { destroy(): void } | null = null;
    const fail = (error: GetError) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      current?.destroy();
      reject(error);
    };
    const onAbort = () => fail(new GetError('the request was ended', 'network'));
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);

    const get = (address: string, redirectsLeft: number) => {
      let parsed: URL;
      try {
        parsed = new URL(address);
      } catch {
        fail(new GetError(`not an address: ${address}`, 'network'));
        return;
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
        fail(new GetError(`only http and https addresses are fetched, not ${parsed.protocol}`, 'network'));
        return;
      }
      const send = parsed.protocol === 'https:' ? httpsRequest : httpRequest;
      const req = send(
        parsed,
        { method: 'GET', headers: options.headers ?? {}, agent: false },
        (res: IncomingMessage) => {
          const status = res.statusCode ?? 0;
          const location = res.headers.location;
          if (status >= 300 && status < 400 && location && redirectsLeft > 0) {
            res.resume();
            get(new URL(location, parsed).toString(), redirectsLeft - 1);
            return;
          }
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > options.maxBytes)
              fail(new GetError(`answer larger than ${options.maxBytes} bytes`, 'too-large'));
            else chunks.push(chunk);
          });
          res.on('error', (error) => fail(new GetError(error.message, 'network')));
          res.on('end', () => {
            if (settled) return;
            settled = true;
            signal?.removeEventListener('abort', onAbort);
            resolve({ status, url: parsed.toString(), body: Buffer.concat(chunks).toString('utf8') });
          });
        },
      );
      current = req;
      req.on('error', (error) => fail(new GetError(error.message, 'network')));
      req.end();
    };
    get(url, MAX_REDIRECTS);
  });
}
