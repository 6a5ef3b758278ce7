/**
 * A plain GET over node:http, shaped like the catalogue client's fetch.
 * Used where the global fetch is not the real one (under Jest) and by the
 * operator tools; it opens a fresh connection for every request.
 */
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';

export interface NodeFetchResponse {
  status: number;
  headers: IncomingHttpHeaders;
  text(): Promise<string>;
}

export function nodeFetch(url: string): Promise<NodeFetchResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: async () => body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}
