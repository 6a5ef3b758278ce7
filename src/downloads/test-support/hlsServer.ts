/**
 * A local HLS origin for the download engine's tests, on node:http. Links
 * carry a token (`/t/<token>/master.m3u8`); the server can be told to drop
 * a connection halfway through a segment, to answer 403 for a token once it
 * has served a number of segments with it (a new token works), to stall a
 * segment (send half and then nothing), to encrypt with AES-128 keys and to
 * name an `EXT-X-MAP` initialisation section.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HlsServerOptions {
  segments: number;
  /** Bytes of each segment. */
  segmentBytes?: number;
  /** An AES-128 key line every this many segments (each a new key). */
  keyEvery?: number;
  /** An `EXT-X-MAP` before the first segment. */
  withMap?: boolean;
  /** Answers 403 to a token once it has served this many segments. */
  expireAfter?: number;
  /** Segments whose first request is cut off halfway. */
  dropOnce?: number[];
  /** Segments whose first request sends half and then nothing. */
  stallOnce?: number[];
  /** Headers every request must carry (else 403). */
  requiredHeaders?: Record<string, string>;
}

export interface HlsServer {
  origin: string;
  /** The master playlist's address with a token. */
  link(token?: string): string;
  /** Requests seen, by path without the token ("v720/s00003.ts"). */
  readonly requests: Map<string, number>;
  /** Requests whose answer has not ended and is not held on purpose. */
  busy(): number;
  segmentBody(index: number): Buffer;
  keyBody(index: number): Buffer;
  readonly mapBody: Buffer;
  close(): Promise<void>;
}

export async function startHlsServer(options: HlsServerOptions): Promise<HlsServer> {
  const segmentBytes = options.segmentBytes ?? 3000;
  const requests = new Map<string, number>();
  const servedByToken = new Map<string, number>();
  const expired = new Set<string>();
  const dropOnce = new Set(options.dropOnce ?? []);
  const stallOnce = new Set(options.stallOnce ?? []);
  const held = new Set<ServerResponse>();
  let busy = 0;
  const segmentBody = (index: number) => {
    const unit = Buffer.from(`segment ${index};`);
    return Buffer.concat(Array.from({ length: Math.ceil(segmentBytes / unit.length) }, () => unit)).subarray(
      0,
      segmentBytes,
    );
  };
  const keyBody = (index: number) => Buffer.from(String(index).padStart(16, 'k'));
  const mapBody = Buffer.from('init section '.repeat(40));

  const master = () =>
    [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=426x240',
      'v240/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=854x480',
      'v480/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720',
      'v720/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
      'v1080/index.m3u8',
      '',
    ].join('\n');
  const media = (variant: string) => {
    const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:2', '#EXT-X-PLAYLIST-TYPE:VOD'];
    if (options.withMap) lines.push('#EXT-X-MAP:URI="init.mp4"');
    for (let i = 0; i < options.segments; i++) {
      if (options.keyEvery && i % options.keyEvery === 0) {
        lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="/keys/${i / options.keyEvery}.key",IV=0x${i.toString(16)}`);
      }
      lines.push('#EXTINF:2.0,', `s${String(i).padStart(5, '0')}.ts?v=${variant}`);
    }
    lines.push('#EXT-X-ENDLIST', '');
    return lines.join('\n');
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const match = /^\/t\/([a-z0-9]+)\/(.*)$/.exec(url.pathname);
    const token = match?.[1] ?? '';
    const rest = match?.[2] ?? url.pathname.slice(1);
    requests.set(rest, (requests.get(rest) ?? 0) + 1);
    const send = (status: number, body: Buffer | string, type = 'application/octet-stream') => {
      res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
      res.end(body);
    };
    for (const [name, value] of Object.entries(options.requiredHeaders ?? {})) {
      if (req.headers[name.toLowerCase()] !== value) return send(403, 'forbidden');
    }
    if (expired.has(token)) return send(403, 'expired');
    if (rest === 'master.m3u8') return send(200, master(), 'application/vnd.apple.mpegurl');
    const playlist = /^(v\d+)\/index\.m3u8$/.exec(rest);
    if (playlist) return send(200, media(playlist[1]), 'application/vnd.apple.mpegurl');
    if (/^v\d+\/init\.mp4$/.test(rest)) return send(200, mapBody);
    const key = /^keys\/(\d+)\.key$/.exec(rest);
    if (key) return send(200, keyBody(Number(key[1])));
    const segment = /^v\d+\/s(\d{5})\.ts$/.exec(rest);
    if (!segment) return send(404, 'not found');
    const index = Number(segment[1]);
    if (index >= options.segments) return send(404, 'not found');
    const served = (servedByToken.get(token) ?? 0) + 1;
    servedByToken.set(token, served);
    if (options.expireAfter !== undefined && served > options.expireAfter) {
      expired.add(token);
      return send(403, 'expired');
    }
    const body = segmentBody(index);
    if (dropOnce.delete(index)) {
      res.writeHead(200, { 'content-length': body.length });
      res.write(body.subarray(0, body.length >> 1), () => res.socket?.destroy());
      return;
    }
    if (stallOnce.delete(index)) {
      res.writeHead(200, { 'content-length': body.length });
      res.write(body.subarray(0, body.length >> 1));
      held.add(res);
      return;
    }
    send(200, body, 'video/mp2t');
  };

  const server = createServer((req, res) => {
    busy++;
    let counted = true;
    const done = () => {
      if (counted) busy--;
      counted = false;
    };
    res.on('finish', done);
    res.on('close', done);
    handle(req, res);
    if (held.has(res)) done();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    link: (token = 'a') => `${origin}/t/${token}/master.m3u8`,
    requests,
    busy: () => busy,
    segmentBody,
    keyBody,
    mapBody,
    close: async () => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
