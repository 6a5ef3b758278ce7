/** A throwaway HTTP server for tests, and a GET over node:http (the test environment's fetch is a stand-in). */
import { createServer, Server } from 'node:http';
import { get } from '../../../demo/test-support/get';
import type { StreamFetch } from '../http';

export type Handler = (path: string, query: URLSearchParams) => { status?: number; body: unknown } | null;

export interface LocalServer {
  origin: string;
  /** Every request's path and query, in order. */
  requests: string[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  let handler: Handler = () => null;
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    requests.push(`${url.pathname}${url.search}`);
    const answer = handler(url.pathname, url.searchParams);
    if (!answer) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"message":"not found"}');
      return;
    }
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** A GET over node:http, as the resolvers' fetch. */
export const httpGet: StreamFetch = (url) => get(url);
