/**
 * An hls.js loader that reads a downloaded title from the web build's
 * download storage (the Origin Private File System) instead of the network:
 * every playlist, key and segment named by an offline address comes from a
 * local file, so a downloaded title plays with no request at all.
 */
import type { Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { createDeviceDownloadStorage } from '../downloadStorage/deviceDownloadStorage';
import { offlinePath, type DownloadStorage } from '../downloadStorage/types';

let storage: DownloadStorage | null = null;
const offlineStorage = () => (storage ??= createDeviceDownloadStorage());

function freshStats(): LoaderStats {
  const now = performance.now();
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: now, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

export class OfflineLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats: LoaderStats = freshStats();
  private aborted = false;

  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
    this.context = context;
    this.stats = freshStats();
    const stats = this.stats;
    void (async () => {
      const path = offlinePath(context.url);
      let bytes: Uint8Array | null = null;
      try {
        bytes = path === null ? null : await offlineStorage().readBytes(path);
      } catch {
        bytes = null;
      }
      if (this.aborted) return;
      const now = performance.now();
      stats.loading.first = now;
      stats.loading.end = now;
      if (!bytes) {
        callbacks.onError({ code: 404, text: 'The downloaded file is missing' }, context, null, stats);
        return;
      }
      let piece = bytes;
      // hls.js asks for a byte range only with a non-zero end (exclusive), as its own loaders read it.
      if (context.rangeEnd) piece = bytes.subarray(context.rangeStart ?? 0, context.rangeEnd);
      stats.loaded = piece.byteLength;
      stats.total = piece.byteLength;
      const data =
        context.responseType === 'arraybuffer'
          ? piece.buffer.slice(piece.byteOffset, piece.byteOffset + piece.byteLength)
          : new TextDecoder().decode(piece);
      callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
    })();
  }

  abort(): void {
    this.aborted = true;
    this.stats.aborted = true;
  }

  destroy(): void {
    this.aborted = true;
    this.context = null;
  }
}
