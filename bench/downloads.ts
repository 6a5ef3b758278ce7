/**
 * The download engine against plain parallel fetching, over a local HLS
 * origin on 127.0.0.1.
 *
 * 1. Time: one title (a media playlist of `--segments` segments of
 *    `--kb` KB) saved by the engine (streamed to disk, four at a time, with
 *    its plan and local playlist), beside fetching the same files four at a
 *    time with Node's fetch and writing each whole (`arrayBuffer()` then
 *    `writeFile`). Prints the median of `--runs` runs of each and the
 *    ratio engine / plain (1 means the engine's bookkeeping costs nothing).
 * 2. Memory: the engine's peak heap and buffers above its starting point
 *    while saving titles of 100, 400 and 1600 segments. Flat means memory
 *    does not grow with the title.
 *
 *   node --expose-gc --import tsx bench/downloads.ts [--runs 5] [--segments 300] [--kb 256]
 *
 * (`--expose-gc` lets each memory run start from a collected heap; without it
 * the figures include garbage not yet collected.)
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { runDownload } from '../src/downloads/engine';
import type { DownloadFetch } from '../src/downloads/transfer';
import { createNodeDownloadStorage } from '../src/platform/downloadStorage/nodeDownloadStorage';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    segments: { type: 'string', default: '300' },
    kb: { type: 'string', default: '256' },
  },
});
const RUNS = Math.max(1, Number(values.runs));
const SEGMENTS = Math.max(1, Number(values.segments));
const SEGMENT_BYTES = Math.max(1, Number(values.kb)) * 1024;
const CONCURRENCY = 4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function origin(segmentBytes: number) {
  const body = Buffer.alloc(segmentBytes, 0x47);
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const playlist = /^\/(\d+)\/index\.m3u8$/.exec(url);
    if (playlist) {
      const count = Number(playlist[1]);
      const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:6', '#EXT-X-PLAYLIST-TYPE:VOD'];
      for (let i = 0; i < count; i++) lines.push('#EXTINF:6.0,', `s${i}.ts`);
      lines.push('#EXT-X-ENDLIST', '');
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
      res.end(lines.join('\n'));
      return;
    }
    res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const nodeFetch: DownloadFetch = (url, init) => fetch(url, init) as unknown as ReturnType<DownloadFetch>;

async function engineRun(base: string, segments: number, root: string, onTick?: () => void): Promise<number> {
  const storage = createNodeDownloadStorage(root);
  const start = performance.now();
  const outcome = await runDownload(
    { folder: 'dl/bench', link: { streamLink: `${base}/${segments}/index.m3u8`, headers: {} } },
    { storage, fetch: nodeFetch, resolveAgain: async () => null, concurrency: CONCURRENCY, onProgress: onTick },
    new AbortController().signal,
  );
  if (outcome.status !== 'done') throw new Error(`download ended ${outcome.status}`);
  return performance.now() - start;
}

async function plainRun(base: string, segments: number, root: string): Promise<number> {
  const start = performance.now();
  const text = await (await fetch(`${base}/${segments}/index.m3u8`)).text();
  const files = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
  await mkdir(path.join(root, 'plain'), { recursive: true });
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const name = files[next++];
      const bytes = new Uint8Array(await (await fetch(`${base}/${segments}/${name}`)).arrayBuffer());
      await writeFile(path.join(root, 'plain', name), bytes);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return performance.now() - start;
}

async function fresh<T>(work: (root: string) => Promise<T>): Promise<T> {
  const root = await mkdtemp(path.join(tmpdir(), 'dl-bench-'));
  try {
    return await work(root);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

async function main() {
  const server = await origin(SEGMENT_BYTES);
  try {
    const engine: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternated, so that a slower moment of the machine falls on both alike.
      engine.push(await fresh((root) => engineRun(server.base, SEGMENTS, root)));
      plain.push(await fresh((root) => plainRun(server.base, SEGMENTS, root)));
    }
    const e = median(engine);
    const p = median(plain);
    const mb = (SEGMENTS * SEGMENT_BYTES) / (1024 * 1024);
    console.log(
      `title: ${SEGMENTS} segments × ${SEGMENT_BYTES / 1024} KB = ${mb.toFixed(0)} MB, ${CONCURRENCY} at a time`,
    );
    console.log(
      `engine ${e.toFixed(0)} ms, plain parallel fetch ${p.toFixed(0)} ms, ratio engine/plain ${(e / p).toFixed(2)}`,
    );

    console.log('peak memory above the start while saving (heap + buffers):');
    const peaks: number[] = [];
    for (const count of [100, 400, 1600]) {
      const peak = await fresh(async (root) => {
        const used = () => {
          const m = process.memoryUsage();
          return m.heapUsed + m.arrayBuffers;
        };
        (globalThis as { gc?: () => void }).gc?.();
        const start = used();
        let most = 0;
        const sample = () => {
          most = Math.max(most, used() - start);
        };
        const timer = setInterval(sample, 5);
        await engineRun(server.base, count, root, sample);
        clearInterval(timer);
        return most;
      });
      peaks.push(peak);
      console.log(
        `  ${String(count).padStart(5)} segments (${((count * SEGMENT_BYTES) / (1024 * 1024)).toFixed(0)} MB): ${(peak / (1024 * 1024)).toFixed(1)} MB`,
      );
    }
    console.log(`ratio of peaks, 1600 / 100 segments: ${(peaks[2] / Math.max(1, peaks[0])).toFixed(2)}`);
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
