/**
 * Download storage on Android over expo-file-system's own JavaScript side
 * (File, Directory, Paths, File.downloadFileAsync), with the download engine
 * on top: each segment goes through the native downloader with the link's
 * headers, appears under its name only when whole, and the library's errors
 * (a refused status, a cancel, a full disk, an answer over its cap) reach the
 * engine as what they are. Only the library's native module is stood in for.
 */
import { runDownload, type DownloadLink } from '../../downloads/engine';
import { createDeviceDownloadStorage, deviceTransfer } from './deviceDownloadStorage.native';
import type { DownloadStorage, Transfer } from './types';

type StandIns = typeof import('../test-support/androidStandIns');
type FileSystemStandIn = ReturnType<StandIns['nativeFileSystemModule']>;

// The package's exports hide its files: the native module's file is named by its path.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual<StandIns>('../test-support/androidStandIns').nativeFileSystemModule(),
}));

/**
 * The same object the library receives as its native module, so changing its state or files here
 * steers what File and Directory do in the storage under test.
 */
const native = jest.requireMock<{ default: FileSystemStandIn }>(
  '../../../node_modules/expo-file-system/src/ExpoFileSystem',
).default;

const ORIGIN = 'https://cdn.example.com/title';
/**
 * Has to match where the storage puts its files: the app's document folder plus "downloads". The
 * helpers below cut this prefix off by its length.
 */
const ROOT = '/data/user/0/app.lumbravine/files/downloads';
const HEADERS = { Referer: 'https://site.example/', 'User-Agent': 'Lumbravine-Test' };

/**
 * The text differs by index, so a segment saved under the wrong name fails the comparison. Segment
 * 0 is "segment 0;" 100 times, which makes 1000 bytes; the disk and cap tests count on that size.
 */
const segmentBody = (i: number) => new TextEncoder().encode(`segment ${i};`.repeat(100));
const text = (value: string) => new TextEncoder().encode(value);

/** A media playlist of `count` segments at the origin, answered with each token's own addresses. */
function serveTitle(count: number, answer?: (url: string, headers: Record<string, string>) => number | null) {
  // Segments are named relative to the playlist, so s0.ts read from /a/index.m3u8 resolves under
  // /a/ and the same playlist read from /b/ leads to /b/. That lets a test tell which link a
  // request came from.
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    ...Array.from({ length: count }, (_, i) => `#EXTINF:2,\ns${i}.ts`),
    '#EXT-X-ENDLIST',
  ].join('\n');
  native.state.network = (url, headers) => {
    // A status from `answer` wins over everything and comes with an empty body; null lets the
    // request fall through to the segment, the playlist or the final 404.
    const status = answer?.(url, headers) ?? null;
    if (status !== null) return { status, body: new Uint8Array() };
    const segment = /\/s(\d+)\.ts$/.exec(url);
    if (segment) return { status: 200, body: segmentBody(Number(segment[1])) };
    if (url.endsWith('/index.m3u8')) return { status: 200, body: text(playlist) };
    return { status: 404, body: new Uint8Array() };
  };
}

/** The app's fetch for playlists, over the same stand-in network. */
const fetchOverNetwork = (async (url: string, init?: { headers?: Record<string, string> }) => {
  const { status, body } = native.state.network(url, init?.headers ?? {});
  // The slice copies the bytes into a buffer of exactly their length, as the buffer behind a view
  // can be larger than the view.
  return new Response(body.slice().buffer, { status });
}) as never;

function link(token = 'a'): DownloadLink {
  return { streamLink: `${ORIGIN}/${token}/index.m3u8`, headers: HEADERS };
}

/** The names under the download's folder on the device, sorted. */
function filesOnDevice(folder = 'dl/m1'): string[] {
  return [...native.files.keys()]
    .filter((path) => path.startsWith(`${ROOT}/${folder}/`))
    .map((path) => path.slice(ROOT.length + folder.length + 2))
    .sort();
}

/**
 * Defaults for a run without surprises: no new link is found when the old one is refused, and
 * retries do not wait. `extra` is spread last, so a test can replace any of them.
 */
function engine(storage: DownloadStorage, transfer: Transfer, extra: Partial<Parameters<typeof runDownload>[1]> = {}) {
  return {
    storage,
    fetch: fetchOverNetwork,
    transfer,
    resolveAgain: async () => null,
    concurrency: 2,
    backoffMs: 0,
    maxBackoffMs: 0,
    ...extra,
  };
}

beforeEach(() => {
  native.files.clear();
  native.state.downloads.length = 0;
  native.state.cancels.length = 0;
  native.state.capacity = Number.POSITIVE_INFINITY;
  native.state.chunks = 4;
  native.state.beforeChunk = async () => {};
});

function transferOver(storage: DownloadStorage): Transfer {
  // The type allows null for builds without a native downloader; the check narrows it and fails
  // with a clear message instead of a call on null.
  if (!deviceTransfer) throw new Error('the Android build has a native transfer');
  return deviceTransfer(storage);
}

describe('download storage on Android (expo-file-system)', () => {
  it('saves every segment through the native downloader with the link\u2019s headers, each file whole under its name', async () => {
    serveTitle(5);
    const storage = createDeviceDownloadStorage();
    const outcome = await runDownload(
      { folder: 'dl/m1', link: link() },
      engine(storage, transferOver(storage)),
      new AbortController().signal,
    );
    expect(outcome.status).toBe('done');
    const segments = native.state.downloads.filter((d) => d.url.endsWith('.ts'));
    // Sorted before comparing, because two segments are fetched at a time and their order is not
    // fixed.
    expect(segments.map((d) => d.url).sort()).toEqual([0, 1, 2, 3, 4].map((i) => `${ORIGIN}/a/s${i}.ts`));
    for (const download of segments) expect(download.headers).toEqual(HEADERS);
    // Nothing half-written is left; each segment holds what was served.
    expect(filesOnDevice()).toEqual([
      'index.m3u8',
      'plan.json',
      'remote.m3u8',
      's00000.ts',
      's00001.ts',
      's00002.ts',
      's00003.ts',
      's00004.ts',
    ]);
    // Reads back a segment from the middle, where a mix-up of index and name would show.
    expect(await storage.readBytes('dl/m1/s00003.ts')).toEqual(segmentBody(3));
    const local = (await storage.readText('dl/m1/index.m3u8')) ?? '';
    expect(local).toContain('\ns00000.ts\n');
    expect(local).not.toContain('https:');
    // The player opens the copy by its file: address, which maps back to the same file and to nothing else.
    const address = storage.playbackAddress('dl/m1/index.m3u8');
    expect(address).toBe(`file://${ROOT}/dl/m1/index.m3u8`);
    expect(storage.pathOf(address)).toBe('dl/m1/index.m3u8');
    // This address does begin with the downloads root, so the prefix test alone would accept it;
    // it is the ".." in the remaining name that must be turned down. The next one fails on the
    // prefix.
    expect(storage.pathOf(`file://${ROOT}/../databases/app.db`)).toBeNull();
    expect(storage.pathOf('https://cdn.example.com/title/a/index.m3u8')).toBeNull();
    expect(await storage.space('dl')).toEqual({ used: expect.any(Number), free: 10 * 1024 ** 3 });
  });

  it('turns the library\u2019s refused status into the status, and the engine finds the title again', async () => {
    // Token "a" is refused from the third segment on; token "b" works.
    serveTitle(5, (url) => (url.startsWith(`${ORIGIN}/a/`) && /s[2-4]\.ts$/.test(url) ? 403 : null));
    const storage = createDeviceDownloadStorage();
    const asked: string[] = [];
    const outcome = await runDownload(
      { folder: 'dl/m1', link: link('a') },
      engine(storage, transferOver(storage), {
        concurrency: 1,
        // With one segment at a time, s0 and s1 are saved before s2 is refused. The old link is
        // recorded, so the test can check that a new one was asked for exactly once, although s3
        // and s4 would be refused as well.
        resolveAgain: async (previous) => {
          asked.push(previous.streamLink);
          return link('b');
        },
      }),
      new AbortController().signal,
    );
    expect(outcome.status).toBe('done');
    expect(asked).toEqual([`${ORIGIN}/a/index.m3u8`]);
    // The first two segments were not fetched again with the new link.
    const fromB = native.state.downloads.filter((d) => d.url.startsWith(`${ORIGIN}/b/s`)).map((d) => d.url);
    expect(fromB.sort()).toEqual([2, 3, 4].map((i) => `${ORIGIN}/b/s${i}.ts`));
    expect(filesOnDevice().filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('cancels the native download when the download is paused, drops the partial file, and resumes from there', async () => {
    serveTitle(4);
    const storage = createDeviceDownloadStorage();
    const controller = new AbortController();
    // The hook reads this variable on each chunk, so setting it to null later switches the hold
    // off without replacing the hook.
    let holdAt: string | null = `${ORIGIN}/a/s2.ts`;
    let reached = () => {};
    // The promise's executor runs at once, so `reached` is already the real resolver when the
    // first chunk arrives.
    const atHold = new Promise<void>((resolve) => (reached = resolve));
    // Part-way through s2.ts the hook signals the test and then waits for one turn of the event
    // loop. That gives the abort time to land while the native download is still running and a
    // partial file exists.
    native.state.beforeChunk = async (url, index) => {
      if (url === holdAt && index === 2) {
        reached();
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    const running = runDownload(
      { folder: 'dl/m1', link: link() },
      engine(storage, transferOver(storage), { concurrency: 1 }),
      controller.signal,
    );
    // Aborting before this point could hit a playlist or an earlier segment, and the list of files
    // kept would then differ from run to run.
    await atHold;
    controller.abort();
    const paused = await running;
    expect(paused.status).toBe('paused');
    expect(native.state.cancels.length).toBeGreaterThan(0);
    // s2.ts is absent both under its name and as a ".part"; the two segments before it stay for
    // the resumed run.
    expect(filesOnDevice()).toEqual(['index.m3u8', 'plan.json', 'remote.m3u8', 's00000.ts', 's00001.ts']);

    holdAt = null;
    // Emptied so that the last check sees the resumed run's requests alone.
    native.state.downloads.length = 0;
    const resumed = await runDownload(
      { folder: 'dl/m1', link: link() },
      engine(storage, transferOver(storage)),
      new AbortController().signal,
    );
    expect(resumed.status).toBe('done');
    // s0 and s1 are already on the device, so a request for either would mean that the resume
    // started over.
    expect(native.state.downloads.map((d) => d.url).sort()).toEqual([`${ORIGIN}/a/s2.ts`, `${ORIGIN}/a/s3.ts`]);
  });

  it('pauses with the full-disk message when the device is full, keeping what is saved', async () => {
    serveTitle(6);
    const storage = createDeviceDownloadStorage();
    // Room for the playlists and about three segments.
    native.state.capacity = 3 * segmentBody(0).length + 2000;
    const outcome = await runDownload(
      { folder: 'dl/m1', link: link() },
      engine(storage, transferOver(storage), { concurrency: 1 }),
      new AbortController().signal,
    );
    expect(outcome).toMatchObject({
      status: 'paused',
      reason: 'storageFull',
      message: 'Not enough space on this device: the download is paused. Free some space and resume it.',
    });
    const kept = filesOnDevice();
    expect(kept.filter((name) => name.endsWith('.part'))).toEqual([]);
    expect(kept.filter((name) => name.endsWith('.ts')).length).toBeGreaterThan(0);
    // Characters 1 to 5 of the name are the padded index: "s00003.ts" gives "00003", which is 3.
    // Each kept segment is compared with its own body, so a truncated one would fail.
    for (const name of kept.filter((n) => n.endsWith('.ts')))
      expect(await storage.readBytes(`dl/m1/${name}`)).toEqual(segmentBody(Number(name.slice(1, 6))));
  });

  it('stops an answer larger than its cap while it is written, leaving nothing under the name', async () => {
    serveTitle(1);
    const storage = createDeviceDownloadStorage();
    const transfer = transferOver(storage);
    const signal = new AbortController().signal;
    // The transfer is called directly, without the engine, so its own error is what the test sees.
    // The body is 1000 bytes against a cap of 500.
    await expect(
      transfer({ address: `${ORIGIN}/a/s0.ts`, headers: HEADERS, path: 'dl/m1/s00000.ts', maxBytes: 500, signal }),
    ).rejects.toThrow('The file is larger than 500 bytes');
    // The cap works by cancelling the native download, hence one cancel although the caller's
    // signal was never aborted.
    expect(native.state.cancels.length).toBe(1);
    expect(filesOnDevice()).toEqual([]);
    // A byte range asks for exactly its bytes.
    await transfer({
      address: `${ORIGIN}/a/s0.ts`,
      headers: HEADERS,
      range: { offset: 100, length: 50 },
      path: 'dl/m1/s00000.ts',
      maxBytes: 10_000,
      signal,
    });
    // The end of an HTTP range is inclusive, so 50 bytes from offset 100 end at 149. The last
    // entry is read because the capped attempt above may be in the log too.
    expect(native.state.downloads[native.state.downloads.length - 1].headers).toEqual({
      ...HEADERS,
      Range: 'bytes=100-149',
    });
  });

  it('writes small files whole, reads them back, and removes a download\u2019s folder with all it holds', async () => {
    const storage = createDeviceDownloadStorage();
    await storage.writeText('dl/index.json', '[{"id":"m1"}]');
    // Written a second time on purpose: the finished file already exists, so the move has to
    // replace it.
    await storage.writeText('dl/index.json', '[]');
    expect(await storage.readText('dl/index.json')).toBe('[]');
    const sink = await storage.create('dl/m1/s00000.ts');
    await sink.write(new Uint8Array([1, 2, 3]));
    // Not visible under its name before it is closed.
    expect(await storage.size('dl/m1/s00000.ts')).toBeNull();
    await sink.close();
    expect(await storage.size('dl/m1/s00000.ts')).toBe(3);
    // The other way to end a sink: after abort neither the name nor its ".part" may remain.
    const dropped = await storage.create('dl/m1/s00001.ts');
    await dropped.write(new Uint8Array([9]));
    await dropped.abort();
    expect(filesOnDevice()).toEqual(['s00000.ts']);
    // A folder path this time, not a file. The index beside it must survive, which the read below
    // confirms.
    await storage.remove('dl/m1');
    expect(filesOnDevice()).toEqual([]);
    expect(await storage.readText('dl/index.json')).toBe('[]');
    expect(await storage.readText('dl/none.json')).toBeNull();
  });
});
