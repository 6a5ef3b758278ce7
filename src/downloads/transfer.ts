/**
 * One file from the network into download storage, streamed: each chunk of
 * the body is written as it arrives, so a segment is never held whole in
 * memory. The answer is size-capped, and a body that stops arriving for
 * `stallMs` is given up.
 */
import type { DownloadStorage, Transfer } from '../platform/downloadStorage/types';
import { readBoundedText } from '../platform/http/readBoundedText';

type TransferRequest = Parameters<Transfer>[0];

/** The part of a response the downloader reads; the global fetch's response fits. */
export interface DownloadResponse {
  status: number;
  headers?: { get(name: string): string | null } | null;
  body?: {
    getReader(): { read(): Promise<{ done: boolean; value?: unknown }>; cancel(reason?: unknown): Promise<void> };
  } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

export type DownloadFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<DownloadResponse>;

export type { Transfer };

/** The body stopped coming for longer than the downloader waits. */
class StalledError extends Error {
  constructor() {
    super('The server stopped sending');
    this.name = 'StalledError';
  }
}

/** An answer larger than the cap for its kind of file. */
export class TooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`The file is larger than ${limitBytes} bytes`);
    this.name = 'TooLargeError';
  }
}

function declaredLength(response: DownloadResponse): number | null {
  const value = response.headers?.get('content-length');
  return typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : null;
}

function rangeHeaders(request: TransferRequest): Record<string, string> {
  if (!request.range) return request.headers;
  const { offset, length } = request.range;
  return { ...request.headers, Range: `bytes=${offset}-${offset + length - 1}` };
}

/**
 * Runs `work` with a signal that aborts when `outer` does or when `touch` is
 * not called for `stallMs`.
 */
async function withStallLimit<T>(
  outer: AbortSignal,
  stallMs: number,
  work: (signal: AbortSignal, touch: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const touch = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort(new StalledError());
    }, stallMs);
  };
  const onAbort = () => controller.abort(outer.reason);
  if (outer.aborted) controller.abort(outer.reason);
  else outer.addEventListener('abort', onAbort, { once: true });
  touch();
  try {
    return await work(controller.signal, touch);
  } catch (error) {
    if (stalled) throw new StalledError();
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    outer.removeEventListener('abort', onAbort);
  }
}

/** The transfer over a fetch whose bodies are streams (browsers, Node). */
export function streamingTransfer(fetchFn: DownloadFetch, storage: DownloadStorage, stallMs: number): Transfer {
  return (request) =>
    withStallLimit(request.signal, stallMs, async (signal, touch) => {
      const response = await fetchFn(request.address, { headers: rangeHeaders(request), signal });
      touch();
      const reader = response.body?.getReader();
      if (response.status !== 200 && response.status !== 206) {
        void reader?.cancel().catch(() => {});
        return { ok: false, status: response.status };
      }
      // A server that ignores the range sends the whole file: the range is cut out of it here.
      let skip = request.range && response.status === 200 ? request.range.offset : 0;
      const wanted = request.range ? request.range.length : Infinity;
      const declared = declaredLength(response);
      if (declared !== null && declared - skip > request.maxBytes) {
        void reader?.cancel().catch(() => {});
        throw new TooLargeError(request.maxBytes);
      }
      const sink = await storage.create(request.path);
      let written = 0;
      try {
        const write = async (chunk: Uint8Array) => {
          let piece = chunk;
          if (skip > 0) {
            const dropped = Math.min(skip, piece.byteLength);
            skip -= dropped;
            piece = piece.subarray(dropped);
          }
          if (written + piece.byteLength > wanted) piece = piece.subarray(0, wanted - written);
          if (piece.byteLength === 0) return;
          if (written + piece.byteLength > request.maxBytes) throw new TooLargeError(request.maxBytes);
          written += piece.byteLength;
          await sink.write(piece);
        };
        if (reader) {
          try {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              touch();
              if (!ArrayBuffer.isView(value)) throw new TypeError('The answer is not a stream of bytes');
              await write(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
              if (written >= wanted) break;
            }
          } catch (error) {
            void reader.cancel().catch(() => {});
            throw error;
          }
          if (written >= wanted) void reader.cancel().catch(() => {});
        } else {
          // No stream on this platform: the one answer is read at once, within the cap.
          if (declared === null || declared > request.maxBytes) throw new TooLargeError(request.maxBytes);
          await write(new Uint8Array(await response.arrayBuffer()));
        }
        if (request.range && written < wanted) throw new Error('The server sent less than the range asked for');
        await sink.close();
        return { ok: true, bytes: written };
      } catch (error) {
        await sink.abort().catch(() => {});
        throw error;
      }
    });
}

/** A playlist or other small text, capped; a status other than 200 gives its status. */
export async function fetchBoundedText(
  fetchFn: DownloadFetch,
  address: string,
  headers: Record<string, string>,
  maxBytes: number,
  signal: AbortSignal,
  stallMs: number,
): Promise<{ ok: true; text: string } | { ok: false; status: number }> {
  return withStallLimit(signal, stallMs, async (inner) => {
    const response = await fetchFn(address, { headers, signal: inner });
    if (response.status !== 200) {
      void response.body
        ?.getReader()
        .cancel()
        .catch(() => {});
      return { ok: false, status: response.status };
    }
    return { ok: true, text: await readBoundedText(response, maxBytes) };
  });
}
