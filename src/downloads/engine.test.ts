/** @jest-environment node */
import { mkdtemp, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createMemoryDownloadStorage } from '../platform/downloadStorage/memoryDownloadStorage';
import { createNodeDownloadStorage } from '../platform/downloadStorage/nodeDownloadStorage';
import type { DownloadStorage } from '../platform/downloadStorage/types';
import { pickVariant, runDownload, type DownloadEngineDeps, type DownloadLink, type DownloadOutcome } from './engine';
import { startHlsServer, type HlsServer, type HlsServerOptions } from './test-support/hlsServer';
import { nodeFetch } from './test-support/nodeFetch';
import type { DownloadFetch } from './transfer';

/**
 * Runs whole downloads and checks three things: the outcome returned, the files left in storage
 * and, where a local HLS server is used, how often it was asked for each file. The server sits in
 * one shared variable that `serve` fills, so a test must call `serve` before `link`, and `drive`
 * watches the same variable to decide when the fake clock may move. Request counts are the main
 * evidence: one request for a file means it was not fetched twice, two means a single retry. The
 * refusal and 10,000-segment tests use a canned fetch instead of the server, and the last group
 * checks the choice of variant on plain lists.
 */
const FOLDER = 'dl/m1';
/**
 * Must match both the engine's local segment names and the server's paths, since it is used to
 * look in storage and in `origin.requests`: 7 gives "s00007.ts".
 */
const seg = (i: number) => `s${String(i).padStart(5, '0')}.ts`;

let server: HlsServer | null = null;

// `setImmediate` has to stay real because `drive` awaits one on each round; if it were faked, that
// loop would never get past its first wait.
beforeEach(() => {
  // Real sockets, fake clock: only the timers move with the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  // Real timers come back before the server closes, so nothing in the shutdown can wait on a clock
  // that no longer moves.
  jest.useRealTimers();
  await server?.close();
  // Cleared so that a test that forgets `serve` fails in `link` instead of using the address of a
  // closed server.
  server = null;
});

async function serve(options: HlsServerOptions): Promise<HlsServer> {
  server = await startHlsServer(options);
  return server;
}

/**
 * Waits for `work`, moving the fake clock on only while the server has no
 * answer under way, so that pauses between tries and a stalled answer's
 * time limit pass without a real wait and a live transfer never times out.
 */
async function drive<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  // A promise cannot be asked whether it has settled, so this flag tells the loop. The result or
  // the rejection itself reaches the test through `return work`.
  void work.finally(() => {
    settled = true;
  });
  while (!settled) {
    // Gives real socket events a turn before the server's state is read.
    await new Promise((resolve) => setImmediate(resolve));
    // Small steps let the engine react between timers: the first 1,000 ms pause between tries
    // passes in four steps, the default 20,000 ms stall limit in 80.
    if (server && server.busy() === 0) await jest.advanceTimersByTimeAsync(250);
  }
  return work;
}

/**
 * `extra` is spread last, so a test can replace any of these defaults, including the fetch.
 */
function deps(storage: DownloadStorage, extra: Partial<DownloadEngineDeps> = {}): DownloadEngineDeps {
  return {
    storage,
    fetch: nodeFetch,
    // By default the title is not found again, so an expired link ends the run as failed unless a
    // test passes its own resolver.
    resolveAgain: async () => null,
    concurrency: 3,
    ...extra,
  };
}

function link(token = 'a', headers: Record<string, string> = {}): DownloadLink {
  if (!server) throw new Error('no server');
  return { streamLink: server.link(token), headers, source: 'PRIMARY' };
}

async function expectWhole(storage: DownloadStorage, origin: HlsServer, segments: number) {
  for (let i = 0; i < segments; i++) {
    const bytes = await storage.readBytes(`${FOLDER}/${seg(i)}`);
    // A missing file gives null here, which is not `true`, so this catches absent segments as well
    // as wrong bytes.
    expect(bytes && Buffer.from(bytes).equals(origin.segmentBody(i))).toBe(true);
  }
}

describe('runDownload', () => {
  // With nine segments and a new key every four, the keys start at segments 0, 4 and 8, which
  // makes three. The subtitle file is saved too but is not part of the count, so the total stays
  // 13.
  it('saves the variant nearest 720p with its keys, initialisation section and a local playlist, sending the link headers', async () => {
    const origin = await serve({
      segments: 9,
      keyEvery: 4,
      withMap: true,
      requiredHeaders: { Referer: 'https://site.example/' },
    });
    const storage = createMemoryDownloadStorage();
    const progress: number[] = [];
    const outcome = await drive(
      runDownload(
        {
          folder: FOLDER,
          link: link('a', { Referer: 'https://site.example/' }),
          subtitles: [
            {
              address: `${origin.origin}/t/a/v720/s00000.ts`,
              label: 'English',
              language: 'en',
              headers: { Referer: 'https://site.example/' },
            },
          ],
        },
        deps(storage, { onProgress: (p) => progress.push(p.doneFiles) }),
        new AbortController().signal,
      ),
    );
    // 9 segments, 3 keys, 1 initialisation section.
    expect(outcome).toEqual({
      status: 'done',
      progress: { doneFiles: 13, totalFiles: 13, bytes: expect.any(Number), quality: '1280x720' },
    });
    expect(progress.at(-1)).toBe(13);
    await expectWhole(storage, origin, 9);
    expect(Buffer.from((await storage.readBytes(`${FOLDER}/k00001.key`)) ?? []).equals(origin.keyBody(1))).toBe(true);
    expect(Buffer.from((await storage.readBytes(`${FOLDER}/i00000.mp4`)) ?? []).equals(origin.mapBody)).toBe(true);
    // The subtitle address is really segment 0, so the saved file has a segment's 3,000 bytes. Its
    // ".ts" ending is neither vtt nor srt, so the name falls back to "t0.vtt".
    expect(await storage.size(`${FOLDER}/t0.vtt`)).toBe(3000);
    const local = (await storage.readText(`${FOLDER}/index.m3u8`)) ?? '';
    expect(local.split('\n').slice(0, 10)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-MAP:URI="i00000.mp4"',
      '#EXT-X-KEY:METHOD=AES-128,URI="k00000.key",IV=0x0',
      '#EXTINF:2.0,',
      's00000.ts',
      '#EXTINF:2.0,',
      's00001.ts',
    ]);
    expect(local.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // A single remote address left in the local playlist would make playback need the network.
    expect(local).not.toContain('http');
    // Only the chosen variant may be touched; no file of the other three heights is requested.
    expect([...origin.requests.keys()].filter((name) => /^v(240|480|1080)\//.test(name))).toEqual([]);
    // Segment 0 is asked for twice because the subtitle entry points at the same address.
    for (let i = 0; i < 9; i++) expect(origin.requests.get(`v720/${seg(i)}`)).toBe(i === 0 ? 2 : 1);
  });

  it('tries again after a dropped connection and a stalled answer, keeping no half-written file', async () => {
    // Real files are used here because the ".part" check below reads the directory itself.
    const origin = await serve({ segments: 8, dropOnce: [2, 5], stallOnce: [6] });
    const root = await mkdtemp(path.join(tmpdir(), 'dl-'));
    try {
      const storage = createNodeDownloadStorage(root);
      const outcome = await drive(
        runDownload({ folder: FOLDER, link: link() }, deps(storage), new AbortController().signal),
      );
      expect(outcome.status).toBe('done');
      await expectWhole(storage, origin, 8);
      // Two requests each: the dropped or stalled first try, then one retry that succeeds.
      expect([2, 5, 6].map((i) => origin.requests.get(`v720/${seg(i)}`))).toEqual([2, 2, 2]);
      expect((await readdir(path.join(root, 'dl', 'm1'))).filter((name) => name.endsWith('.part'))).toEqual([]);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  // One file at a time makes the counts exact. Link a serves segments 0 to 3 and refuses segment 4
  // twice, which the engine takes as expiry; link b then serves 4 to 7 and refuses 8 twice, and
  // link c serves 8 and 9. Segments 4 and 8 are therefore requested three times each.
  it('resolves the title again when the link expires and goes on where it stopped', async () => {
    const origin = await serve({ segments: 10, expireAfter: 4 });
    const storage = createMemoryDownloadStorage();
    const asked: DownloadLink[] = [];
    const outcome = await drive(
      runDownload(
        { folder: FOLDER, link: link('a') },
        deps(storage, {
          concurrency: 1,
          resolveAgain: async (previous) => {
            asked.push(previous);
            return link(['b', 'c'][asked.length - 1]);
          },
        }),
        new AbortController().signal,
      ),
    );
    expect(outcome.status).toBe('done');
    // Each link serves four segments; the one it expired on is fetched again with the next link only.
    expect(asked).toEqual([link('a'), link('b')]);
    await expectWhole(storage, origin, 10);
    expect(Array.from({ length: 10 }, (_, i) => origin.requests.get(`v720/${seg(i)}`))).toEqual([
      1, 1, 1, 1, 3, 1, 1, 1, 3, 1,
    ]);
    // The newest link is written to the plan, so a later run starts from c and not from the
    // expired a.
    expect(JSON.parse((await storage.readText(`${FOLDER}/plan.json`)) ?? '{}').link.streamLink).toBe(
      link('c').streamLink,
    );
  });

  // Segments 0 and 1 are saved before the link expires on segment 2, and the default resolver
  // finds nothing.
  it('fails with a message and keeps what it has when the title cannot be found again', async () => {
    await serve({ segments: 6, expireAfter: 2 });
    const storage = createMemoryDownloadStorage();
    const outcome = await drive(
      runDownload({ folder: FOLDER, link: link() }, deps(storage, { concurrency: 1 }), new AbortController().signal),
    );
    expect(outcome).toEqual({
      status: 'failed',
      message: 'The stream is no longer available: its link expired and the title could not be found again.',
      progress: expect.objectContaining({ doneFiles: 2, totalFiles: 6 }),
    });
    expect(await storage.size(`${FOLDER}/${seg(1)}`)).toBe(3000);
  });

  it('resumes after a restart without fetching finished segments again', async () => {
    const origin = await serve({ segments: 12 });
    const storage = createMemoryDownloadStorage();
    const first = new AbortController();
    // The abort comes from inside the progress report of the fifth file, while the second worker
    // may still be in the middle of a transfer.
    const paused = await drive(
      runDownload(
        { folder: FOLDER, link: link() },
        deps(storage, { concurrency: 2, onProgress: (p) => p.doneFiles >= 5 && first.abort() }),
        first.signal,
      ),
    );
    expect(paused).toMatchObject({ status: 'paused', reason: 'stopped' });
    // The interrupted transfer must not leave its file open.
    expect(storage.openWrites()).toBe(0);
    // The indexes are collected rather than assumed, because with two workers the finished
    // segments need not be an unbroken run from 0.
    const kept = [];
    for (let i = 0; i < 12; i++) if ((await storage.size(`${FOLDER}/${seg(i)}`)) !== null) kept.push(i);
    expect(kept.length).toBeGreaterThanOrEqual(5);

    const resumed = await drive(
      runDownload({ folder: FOLDER, link: link() }, deps(storage), new AbortController().signal),
    );
    expect(resumed.status).toBe('done');
    await expectWhole(storage, origin, 12);
    // Only kept segments are held to one request; one cut off by the abort may rightly be asked
    // for again.
    for (const i of kept) expect(origin.requests.get(`v720/${seg(i)}`)).toBe(1);
    // The plan was read back: the master playlist was not asked for again.
    expect(origin.requests.get('master.m3u8')).toBe(1);
  });

  it('replaces a segment left half-written by a crash', async () => {
    const origin = await serve({ segments: 4 });
    const root = await mkdtemp(path.join(tmpdir(), 'dl-'));
    try {
      const storage = createNodeDownloadStorage(root);
      const stop = new AbortController();
      await drive(
        runDownload(
          { folder: FOLDER, link: link() },
          deps(storage, { concurrency: 1, onProgress: (p) => p.doneFiles >= 1 && stop.abort() }),
          stop.signal,
        ),
      );
      // What a crash mid-write leaves: the start of a segment under its temporary name.
      await mkdir(path.join(root, 'dl', 'm1'), { recursive: true });
      await writeFile(path.join(root, 'dl', 'm1', `${seg(2)}.part`), origin.segmentBody(2).subarray(0, 100));
      // The engine takes a file present under its own name as whole, so a partial file must stay
      // invisible under that name.
      expect(await storage.size(`${FOLDER}/${seg(2)}`)).toBeNull();
      const outcome = await drive(
        runDownload({ folder: FOLDER, link: link() }, deps(storage), new AbortController().signal),
      );
      expect(outcome.status).toBe('done');
      await expectWhole(storage, origin, 4);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  // Four segments take 12,000 bytes, and a fifth would bring them to 15,000, over the 14,000
  // allowed even before the playlists are counted.
  it('pauses with a message when the disk is full, keeps what is there and goes on once there is space', async () => {
    const origin = await serve({ segments: 10 });
    // Room for the playlists and about four segments.
    const storage = createMemoryDownloadStorage({ capacityBytes: 14_000 });
    const outcome = await drive(
      runDownload({ folder: FOLDER, link: link() }, deps(storage, { concurrency: 1 }), new AbortController().signal),
    );
    expect(outcome).toMatchObject({
      status: 'paused',
      reason: 'storageFull',
      message: 'Not enough space on this device: the download is paused. Free some space and resume it.',
    });
    const kept = outcome.progress.doneFiles;
    expect(kept).toBeGreaterThan(0);
    expect(storage.openWrites()).toBe(0);

    storage.setCapacity(null);
    const resumed = await drive(
      runDownload({ folder: FOLDER, link: link() }, deps(storage), new AbortController().signal),
    );
    expect(resumed.status).toBe('done');
    await expectWhole(storage, origin, 10);
    // With one file at a time segments are saved in order, so the first `kept` indexes are exactly
    // those finished before the pause.
    for (let i = 0; i < kept; i++) expect(origin.requests.get(`v720/${seg(i)}`)).toBe(1);
  });

  // None of these texts is a master playlist, so each is judged directly as the media playlist.
  it('refuses live streams and DRM with a sentence', async () => {
    const playlists: [string, string][] = [
      ['#EXTM3U\n#EXTINF:2,\na.ts\n', 'Live streams cannot be downloaded.'],
      [
        '#EXTM3U\n#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"\n#EXTINF:2,\na.ts\n#EXT-X-ENDLIST\n',
        'The stream is protected in a way that cannot be saved.',
      ],
      ['<html>nope</html>', 'The stream did not answer with a playlist.'],
    ];
    for (const [text, message] of playlists) {
      const fetch: DownloadFetch = async () => ({
        status: 200,
        headers: null,
        body: null,
        text: async () => text,
        arrayBuffer: async () => new ArrayBuffer(0),
      });
      // Awaited without `drive`, so the fake clock stands still: if a refusal were retried, its
      // pause would never end and the test would time out.
      const outcome: DownloadOutcome = await runDownload(
        { folder: FOLDER, link: { streamLink: 'https://cdn.example/x/index.m3u8', headers: {} } },
        deps(createMemoryDownloadStorage(), { fetch }),
        new AbortController().signal,
      );
      expect(outcome).toMatchObject({ status: 'failed', message });
    }
  });

  it('saves 10,000 segments with a bounded number of transfers and bounded memory', async () => {
    // There is no server here for `drive` to watch, so the run is awaited directly on the real
    // clock.
    jest.useRealTimers();
    const segments = 10_000;
    const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:6'];
    for (let i = 0; i < segments; i++)
      lines.push('#EXTINF:6.0,', `https://cdn.example/title/part-${i}.ts?token=abcdef0123456789`);
    lines.push('#EXT-X-ENDLIST');
    const text = lines.join('\n');
    const fetch: DownloadFetch = async () => ({
      status: 200,
      headers: null,
      body: null,
      text: async () => text,
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    const storage = createMemoryDownloadStorage();
    let inFlight = 0;
    let most = 0;
    let peakHeap = 0;
    // Taken after the playlist text is built, so the text itself is not counted as growth.
    const startHeap = process.memoryUsage().heapUsed;
    const chunk = new Uint8Array(64);
    const outcome = await runDownload(
      { folder: FOLDER, link: { streamLink: 'https://cdn.example/title/index.m3u8', headers: {} } },
      deps(storage, {
        fetch,
        concurrency: 4,
        // Replaces the network transfer but still writes through storage, and counts how many
        // calls overlap.
        transfer: async (request) => {
          inFlight++;
          most = Math.max(most, inFlight);
          const sink = await storage.create(request.path);
          await sink.write(chunk);
          await sink.close();
          inFlight--;
          return { ok: true, bytes: chunk.byteLength };
        },
        onProgress: (p) => {
          // Sampled at 0 files and then after every thousand, eleven readings in all.
          if (p.doneFiles % 1000 === 0) peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
        },
      }),
      new AbortController().signal,
    );
    expect(outcome).toMatchObject({ status: 'done', progress: { doneFiles: segments, totalFiles: segments } });
    // Exactly 4 shows that the limit is reached as well as never exceeded.
    expect(most).toBe(4);
    // The segments' own bytes (640 KB) and the playlists (about 1 MB each) are all it should need.
    expect(peakHeap - startHeap).toBeLessThan(64 * 1024 * 1024);
    const local = (await storage.readText(`${FOLDER}/index.m3u8`)) ?? '';
    // Tag lines start with "#", so the lines starting with "s" are the local segment names.
    expect(local.split('\n').filter((line) => line.startsWith('s')).length).toBe(segments);
  });
});

// For 600, both 480 and 720 are 120 away and the lower one wins. For 1000, 1080 is 80 away and 720
// is 280 away. Targets beyond either end give the nearest end.
describe('pickVariant', () => {
  const variants = ['426x240', '854x480', '1280x720', '1920x1080'].map((label) => ({ label, address: label }));
  it.each([
    [720, '1280x720'],
    [480, '854x480'],
    [600, '854x480'],
    [1000, '1920x1080'],
    [4000, '1920x1080'],
    [100, '426x240'],
  ])('for %i picks %s', (target, label) => {
    expect(pickVariant(variants, target)?.label).toBe(label);
  });
  // Labels such as "900 kbps" hold no height, so list order decides and the bit rate is not
  // compared.
  it('takes the first variant when none tells its height, and none from an empty list', () => {
    expect(
      pickVariant(
        [
          { label: '900 kbps', address: 'a' },
          { label: '300 kbps', address: 'b' },
        ],
        720,
      )?.address,
    ).toBe('a');
    expect(pickVariant([], 720)).toBeNull();
  });
});
