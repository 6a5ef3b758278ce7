import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as a demo route sees it. */
export interface DemoRequest {
  method: string;
  /** Path without the query, e.g. "/tmdb/3/movie/popular". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Origin of the demo server, e.g. "http://127.0.0.1:8090". */
  origin: string;
  raw: IncomingMessage;
  body(): Promise<string>;
}

export interface DemoResponse {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A route answers a request or returns null to let the next route try. */
export type DemoRoute = (req: DemoRequest, res: ServerResponse) => Promise<DemoResponse | null> | DemoResponse | null;

export function json(value: unknown, status = 200): DemoResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

export function text(body: string, contentType = 'text/plain; charset=utf-8', status = 200): DemoResponse {
  return { status, headers: { 'content-type': contentType }, body };
}

export function notFound(message = 'Not found'): DemoResponse {
  return text(message, 'text/plain; charset=utf-8', 404);
}
