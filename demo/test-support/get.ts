/**
 * A plain GET over node:http for the demo server's tests (the test
 * environment's fetch is a stand-in), on a fresh connection each time. Its
 * answer also serves where a client wants a fetch: it has `text()`.
 */
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';

export interface DemoAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came. */
  bytes: Buffer;
  /** The body read as UTF-8. */
  body: string;
  text(): Promise<string>;
}

export function get(url: string, headers: Record<string, string> = {}): Promise<DemoAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const body = bytes.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body, text: async () => body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}
