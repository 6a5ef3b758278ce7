/*
 * Serves the files of one folder and falls back to its index.html when the path names no file, so
 * that the app can handle its own routes. Null passes the request on for other methods, paths
 * outside the folder and files that cannot be read.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { DemoRoute } from './http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves the exported web app; unknown paths get index.html (client-side routes). */
export function staticWebRoute(webRoot: string): DemoRoute {
  const root = path.resolve(webRoot);
  return async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    // The leading dot makes the path relative; path.resolve would drop root for an absolute one.
    const target = path.resolve(root, '.' + path.posix.normalize(req.path));
    // The separator keeps a sibling such as dist-old from matching dist.
    if (target !== root && !target.startsWith(root + path.sep)) return null;
    let file = target;
    try {
      const info = await stat(file);
      if (info.isDirectory()) file = path.join(file, 'index.html');
      // Throws for a folder without index.html, which leads to the root page as well.
      await stat(file);
    } catch {
      file = path.join(root, 'index.html');
    }
    try {
      const body = await readFile(file);
      return {
        headers: {
          'content-type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
          'cache-control': file.endsWith('index.html') ? 'no-store' : 'public, max-age=300',
        },
        body,
      };
    } catch {
      return null;
    }
  };
}
