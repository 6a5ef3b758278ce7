/**
 * The app's fetch with downloads in it: an address of a downloaded file
 * (the player's playlist and subtitle reads of a title played offline) is
 * answered from download storage and never reaches the network.
 */
import type { DownloadStorage } from './types';

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  vtt: 'text/vtt; charset=utf-8',
  srt: 'application/x-subrip; charset=utf-8',
};

export function withOfflineFiles(base: typeof fetch, storage: DownloadStorage): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = storage.pathOf(address);
    if (path === null) return base(input, init);
    const text = await storage.readText(path);
    if (text === null) return new Response('', { status: 404 });
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    return new Response(text, { status: 200, headers: { 'content-type': TYPES[ext] ?? 'application/octet-stream' } });
  }) as typeof fetch;
}
