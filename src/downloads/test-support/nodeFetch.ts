/**
 * A fetch over node:http whose body is a stream of chunks as they arrive
 * (the test environment's own fetch is a stand-in), on a fresh connection
 * each time; an abort destroys the request.
 */
import { request } from 'node:http';
import type { DownloadFetch, DownloadResponse } from '../transfer';

export const nodeFetch: DownloadFetch = (url, init) =>
  new Promise<DownloadResponse>((resolve, reject) => {
    if (init.signal.aborted) {
      reject(init.signal.reason ?? new Error('aborted'));
      return;
    }
    const req = request(url, { method: 'GET', headers: init.headers, agent: false }, (res) => {
      // The explicit pause keeps the `data` listener below from starting the flow, so nothing is
      // taken in until the first read.
      res.pause();
      const queue: Uint8Array[] = [];
      let ended = false;
      let failure: unknown = null;
      // Room for one waiter only: a second `read()` begun while one is pending would replace its
      // wake-up and leave it hanging.
      let wake: (() => void) | null = null;
      const notify = () => {
        wake?.();
        wake = null;
      };
      res.on('data', (chunk: Buffer) => {
        // A view on the chunk's own bytes, not a copy; the offset matters because a Buffer may sit
        // inside a larger shared block.
        queue.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
        res.pause();
        notify();
      });
      res.on('end', () => {
        ended = true;
        notify();
      });
      res.on('error', (error) => {
        failure = error;
        notify();
      });
      res.on('aborted', () => {
        failure = new Error('The connection was closed');
        notify();
      });
      res.on('close', () => {
        // `close` also follows a normal end, so it counts as a failure only when neither an end
        // nor an error came first.
        if (!ended && failure === null) failure = new Error('The connection was closed');
        notify();
      });
      const reader = {
        async read(): Promise<{ done: boolean; value?: unknown }> {
          for (;;) {
            // Queued chunks go out before a failure is thrown, so the bytes that arrived ahead of
            // a cut still reach the caller.
            const chunk = queue.shift();
            if (chunk) return { done: false, value: chunk };
            if (failure !== null) throw failure;
            if (ended) return { done: true };
            await new Promise<void>((wakeUp) => {
              // The waiter is set before the flow resumes, so the event that follows finds it; the
              // loop then looks at the queue, failure and end again.
              wake = wakeUp;
              res.resume();
            });
          }
        },
        async cancel() {
          req.destroy();
        },
      };
      const readAll = async () => {
        const parts: Uint8Array[] = [];
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value as Uint8Array);
        }
        return Buffer.concat(parts);
      };
      const headers = res.headers;
      resolve({
        status: res.statusCode ?? 0,
        headers: { get: (name) => (headers[name.toLowerCase()] as string | undefined) ?? null },
        body: { getReader: () => reader },
        arrayBuffer: async () => {
          const all = await readAll();
          // Cut to the exact range, as the Buffer's underlying memory can be larger than the body.
          return all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer;
        },
        text: async () => (await readAll()).toString('utf8'),
      });
    });
    const onAbort = () => req.destroy(init.signal.reason instanceof Error ? init.signal.reason : new Error('aborted'));
    init.signal.addEventListener('abort', onAbort, { once: true });
    // Rejects only while no response has come; once the promise is resolved this does nothing, and
    // failures show up in `read()` instead.
    req.on('error', (error) => reject(error));
    // Without this, a signal that outlives the request would gather one listener per fetch.
    req.on('close', () => init.signal.removeEventListener('abort', onAbort));
    req.end();
  });
