/**
 * The corpus server: one handler behind four loopback addresses, so the
 * pages see four sites — the page's own (127.0.0.1), a player-frame site
 * (localhost), an ad network (127.0.0.2) and the app that hosts the browser
 * build's frame (127.0.0.3). It serves the pages, the player libraries from
 * node_modules (a few bundled with esbuild on first use), the HLS fixtures
 * and the decoys' answers.
 *
 * Every answer says `Cache-Control: no-store` (no sniff is answered from
 * another's cache) and allows any origin to read it, as the media hosts of
 * real embed pages do; without that the browser build could read no page at
 * all.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { ensureCorpusMedia, masterPlaylist, mediaPlaylist } from './media';
import { otherSiteDocuments, pageSiteDocuments, Sites } from './pages';

const ROOT = path.resolve(__dirname, '../..');
const NODE_MODULES = path.join(ROOT, 'node_modules');

/** Packages pages may load from /nm/. */
const SERVED_PACKAGES = [
  'hls.js',
  'video.js',
  'shaka-player',
  'plyr',
  '@clappr/player',
  'mediaelement',
  'dplayer',
  'artplayer',
  'flv.js',
  'mpegts.js',
  'vidstack',
];

/** Libraries that ship no file a page can load as it is: bundled once, kept in memory. */
const BUNDLES: Record<string, { entry: string; format: 'iife' | 'esm' }> = {
  'xgplayer.js': {
    entry: `import Player from 'xgplayer'; import 'xgplayer/dist/index.min.css'; window.XgPlayer = Player;`,
    format: 'iife',
  },
  'hls-video-element.js': { entry: `import 'hls-video-element';`, format: 'iife' },
  'fluid-player.js': { entry: `import 'fluid-player/src/browser.js';`, format: 'iife' },
  // Vidstack's own CDN build fetches hls.js from a public CDN; this one is told to use the served copy.
  'vidstack.js': {
    entry: `import { defineCustomElement, MediaPlayerElement, MediaProviderElement } from 'vidstack/elements';
defineCustomElement(MediaPlayerElement); defineCustomElement(MediaProviderElement);
for (const el of document.querySelectorAll('media-player')) {
  el.addEventListener('provider-change', (event) => { const p = event.detail; if (p && p.type === 'hls') p.library = window.__vidstackHls; });
}`,
    format: 'esm',
  },
};

export interface CorpusServer {
  sites: Sites;
  /** The app's own site (the browser build's host page lives there). */
  app: string;
  /** Adds bundles the runner needs (the browser build's adapter). */
  addBundle(name: string, entryFile: string): void;
  close(): Promise<void>;
}

const FILM_SEGMENTS = 300;

export async function startCorpusServer(): Promise<CorpusServer> {
  const media = ensureCorpusMedia();
  const built = new Map<string, Promise<string>>();
  const extraEntries = new Map<string, string>();
  const pageDocs = pageSiteDocuments();
  let sites: Sites = { P: '', O: '', A: '' };

  const bundle = (name: string): Promise<string> | null => {
    const known = BUNDLES[name];
    const file = extraEntries.get(name);
    if (!known && !file) return null;
    let pending = built.get(name);
    if (!pending) {
      pending = build({
        ...(known
          ? { stdin: { contents: known.entry, resolveDir: ROOT, loader: 'ts' } }
          : { entryPoints: [file as string] }),
        bundle: true,
        write: false,
        format: known?.format ?? 'iife',
        platform: 'browser',
        minify: true,
        loader: { '.css': 'empty', '.svg': 'dataurl', '.png': 'dataurl', '.woff': 'dataurl', '.woff2': 'dataurl' },
        define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}', __DEV__: 'false' },
        logLevel: 'silent',
      }).then((result) => result.outputFiles[0].text);
      built.set(name, pending);
    }
    return pending;
  };

  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer) => {
    res.writeHead(status, {
      'content-type': type,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
    });
    res.end(body);
  };
  const sendFile = (res: ServerResponse, file: string, type: string) => {
    if (!existsSync(file) || !statSync(file).isFile()) return send(res, 404, 'text/plain', 'not found');
    res.writeHead(200, {
      'content-type': type,
      'content-length': statSync(file).size,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
    createReadStream(file).pipe(res);
  };

  const HLS_TYPE = 'application/vnd.apple.mpegurl';
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const host = `http://${req.headers.host ?? ''}`;
    const url = new URL(req.url ?? '/', host);
    const p = url.pathname;
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '');
    const pageDoc = pageDocs[p] ?? otherSiteDocuments[p];
    if (pageDoc) return send(res, 200, 'text/html; charset=utf-8', pageDoc(sites));
    if (p === '/hls/film/master.m3u8')
      return send(res, 200, HLS_TYPE, masterPlaylist('v1/index.m3u8', 'v2/index.m3u8'));
    if (p === '/hls/film/v1/index.m3u8')
      return send(res, 200, HLS_TYPE, mediaPlaylist('/media/seg', 'lo', FILM_SEGMENTS));
    if (p === '/hls/film/v2/index.m3u8')
      return send(res, 200, HLS_TYPE, mediaPlaylist('/media/seg', 'hi', FILM_SEGMENTS));
    if (p === '/hls/ad/preroll.m3u8')
      return send(res, 200, HLS_TYPE, mediaPlaylist(`${host}/media/seg`, 'lo', 2, { adMarkers: true }));
    if (p === '/hls/teaser/index.m3u8') return send(res, 200, HLS_TYPE, mediaPlaylist('/media/seg', 'lo', 2));
    // A playlist whose address does not say so: only its content type does.
    if (p === '/stream/film') return send(res, 200, HLS_TYPE, masterPlaylist('/stream/film/lo', '/stream/film/hi'));
    if (p === '/stream/film/lo') return send(res, 200, HLS_TYPE, mediaPlaylist('/media/seg', 'lo', FILM_SEGMENTS));
    if (p === '/stream/film/hi') return send(res, 200, HLS_TYPE, mediaPlaylist('/media/seg', 'hi', FILM_SEGMENTS));
    if (p === '/api/sign') {
      const asked = url.searchParams.get('url') ?? '';
      return send(res, 200, 'application/json', JSON.stringify({ url: `${host}${asked}?sig=ok`, expires: 3600 }));
    }
    const segment = /^\/media\/seg\/((lo|hi)[01]\.ts)$/.exec(p);
    if (segment) return sendFile(res, path.join(media.dir, segment[1]), 'video/mp2t');
    const file = /^\/media\/(film\.(flv|ts|mp4))$/.exec(p);
    if (file)
      return sendFile(
        res,
        path.join(media.dir, file[1]),
        { flv: 'video/x-flv', ts: 'video/mp2t', mp4: 'video/mp4' }[file[2]] ?? 'application/octet-stream',
      );
    if (p.startsWith('/nm/')) {
      const rel = path.normalize(p.slice(4));
      const allowed = SERVED_PACKAGES.some((pkg) => rel.startsWith(`${pkg}/`));
      if (!allowed || rel.includes('..')) return send(res, 403, 'text/plain', 'not served');
      return sendFile(res, path.join(NODE_MODULES, rel), contentType(rel));
    }
    if (p.startsWith('/bundle/')) {
      const pending = bundle(p.slice(8));
      if (!pending) return send(res, 404, 'text/plain', 'no such bundle');
      return send(res, 200, 'text/javascript', await pending);
    }
    if (p === '/app.html')
      return send(
        res,
        200,
        'text/html; charset=utf-8',
        '<!doctype html><html><body><script src="/bundle/web-sniffer.js"></script></body></html>',
      );
    if (p === '/favicon.ico') return send(res, 204, 'text/plain', '');
    return send(res, 404, 'text/plain', 'not found');
  };

  const servers: Server[] = [];
  const listen = (address: string) =>
    new Promise<number>((resolve, reject) => {
      const server = createServer((req, res) => {
        handle(req, res).catch((error: unknown) => {
          if (!res.headersSent) send(res, 500, 'text/plain', String(error));
          else res.end();
        });
      });
      server.on('error', reject);
      server.listen(0, address, () => resolve((server.address() as AddressInfo).port));
      servers.push(server);
    });
  const [pagePort, adPort, appPort] = await Promise.all([
    listen('127.0.0.1'),
    listen('127.0.0.2'),
    listen('127.0.0.3'),
  ]);
  sites = { P: `http://127.0.0.1:${pagePort}`, O: `http://localhost:${pagePort}`, A: `http://127.0.0.2:${adPort}` };
  return {
    sites,
    app: `http://127.0.0.3:${appPort}`,
    addBundle(name, entryFile) {
      extraEntries.set(name, entryFile);
    },
    async close() {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}

function contentType(file: string): string {
  if (file.endsWith('.js') || file.endsWith('.mjs')) return 'text/javascript';
  if (file.endsWith('.css')) return 'text/css';
  if (file.endsWith('.svg')) return 'image/svg+xml';
  if (file.endsWith('.json') || file.endsWith('.map')) return 'application/json';
  if (file.endsWith('.woff2')) return 'font/woff2';
  if (file.endsWith('.woff')) return 'font/woff';
  return 'application/octet-stream';
}
