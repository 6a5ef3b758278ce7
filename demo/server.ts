/*
 * Runs an HTTP server that offers each request to a list of routes in order. The first route to
 * return an answer ends the search; null passes the request on, and a 404 follows when none
 * answers. A route may also write to the response itself, which stops the loop. All requests share
 * the origin, which is settled once the server is listening.
 */
import { createServer, type IncomingMessage, Server, type ServerResponse } from 'node:http';
import { DemoRequest, DemoRoute, notFound } from './http';
import { demoRoutes } from './routes';

export interface DemoServerOptions {
  port: number;
  host?: string;
  /** Folder of the exported web app to serve at "/" (optional). */
  webRoot?: string;
}

export interface RunningDemoServer {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

/** Starts the demo services: every route module, then the web app as a fallback. */
export async function startDemoServer(options: DemoServerOptions): Promise<RunningDemoServer> {
  const host = options.host ?? '127.0.0.1';
  // Reassigned after listening, because port 0 lets the system pick a free port; handle reads the
  // current value for each request.
  let origin = `http://${host}:${options.port}`;
  const routes: DemoRoute[] = demoRoutes({ webRoot: options.webRoot });
  const handle = async (raw: IncomingMessage, res: ServerResponse) => {
    const url = new URL(raw.url ?? '/', origin);
    // The request stream can be read only once, so routes that call body() share this one promise.
    let cached: Promise<string> | undefined;
    const req: DemoRequest = {
      method: raw.method ?? 'GET',
      path: decodeURIComponent(url.pathname),
      query: url.searchParams,
      headers: raw.headers,
      origin,
      raw,
      body: () =>
        (cached ??= new Promise<string>((resolve, reject) => {
          const chunks: Buffer[] = [];
          raw.on('data', (c: Buffer) => chunks.push(c));
          // Decoding waits for the joined bytes, so a character split between two chunks stays
          // whole.
          raw.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
          raw.on('error', reject);
        })),
    };
    try {
      for (const route of routes) {
        if (res.headersSent || res.writableEnded) return;
        const answer = await route(req, res);
        if (answer === null) continue;
        if (res.headersSent || res.writableEnded) return;
        // The route's headers come last and can override the CORS defaults, provided their names
        // are in lower case too.
        res.writeHead(answer.status ?? 200, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          ...answer.headers,
        });
        res.end(answer.body ?? '');
        return;
      }
      const fallback = notFound();
      res.writeHead(fallback.status ?? 404, { 'access-control-allow-origin': '*', ...fallback.headers });
      res.end(fallback.body);
    } catch (error) {
      // Once headers are sent the status can't change, so the message just ends the body.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(`Demo server error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const server = createServer((raw, res) => void handle(raw, res));
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, rejects the start.
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const address = server.address();
  if (address && typeof address === 'object') origin = `http://${host}:${address.port}`;
  return {
    server,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when connections have ended, so open ones are dropped.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
