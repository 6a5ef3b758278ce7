/**
 * The downloads' foreground service on Android, over the JavaScript side of
 * the local module and React Native's own AppRegistry, with the download
 * manager driving it: the service starts with the first running download,
 * its notification follows the progress, it stops when no download runs,
 * and its buttons, a swipe and the system's timeout pause or cancel with the
 * state saved. Only the module's Kotlin side is stood in for.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { MediaModel } from '../../catalogue/models';
import { DownloadManager, type DownloadsState } from '../../downloads/manager';
import { createMemoryDownloadStorage } from './memoryDownloadStorage';
import { createProgressNotice, NOTICE_RENEW_MS, serviceNotice } from './progressNotice.native';
import { deferred } from '../test-support/promises';

type StandIns = typeof import('../test-support/androidStandIns');
type StandIn = ReturnType<StandIns['nativeDownloadsModule']>;

jest.mock('expo', () => {
  const standIn = jest.requireActual<StandIns>('../test-support/androidStandIns').nativeDownloadsModule();
  return { requireOptionalNativeModule: (name: string) => (name === 'LumbravineDownloads' ? standIn : null) };
});
jest.mock('react-native/Libraries/ReactNative/NativeHeadlessJsTaskSupport', () => ({
  __esModule: true,
  default: { notifyTaskFinished: jest.fn(), notifyTaskRetry: jest.fn(async () => true) },
}));

const native = jest
  .requireMock<{ requireOptionalNativeModule(name: string): StandIn }>('expo')
  .requireOptionalNativeModule('LumbravineDownloads');
const taskSupport = jest.requireMock<{ default: { notifyTaskFinished: jest.Mock } }>(
  'react-native/Libraries/ReactNative/NativeHeadlessJsTaskSupport',
).default;

const dune = new MediaModel({ id: 1004, title: 'Dune', isMovie: true });
const show = new MediaModel({ id: 2001, title: 'Harbour Lights', isMovie: false });

/** A media playlist of `segments` parts that the fetch below serves. */
const PLAYLIST = (segments: number) =>
  [
    '#EXTM3U',
    '#EXT-X-TARGETDURATION:2',
    ...Array.from({ length: segments }, (_, i) => `#EXTINF:2,\ns${i}.ts`),
    '#EXT-X-ENDLIST',
  ].join('\n');

/**
 * A fetch over a small stream whose segments wait for the test's gate: each
 * request of a segment resolves when `release()` lets the next one through.
 */
function gatedStream(segments: number) {
  const waiting: (() => void)[] = [];
  const asked = new Map<string, number>();
  let open = false;
  const fetch = (async (url: string, init?: { signal?: AbortSignal }) => {
    asked.set(url, (asked.get(url) ?? 0) + 1);
    if (/s\d+\.ts$/.test(url) && !open) {
      await new Promise<void>((resolve, reject) => {
        waiting.push(resolve);
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')), {
          once: true,
        });
      });
    }
    const body = url.endsWith('.m3u8') ? PLAYLIST(segments) : 'x'.repeat(1000);
    return new Response(body, { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  return {
    fetch,
    /** Lets one waiting segment through. */
    release: () => waiting.shift()?.(),
    /** Lets every segment through from now on. */
    openAll() {
      open = true;
      waiting.splice(0).forEach((go) => go());
    },
    waiting: () => waiting.length,
    /** Requests of each address so far. */
    asked,
  };
}

function managerOver(stream: ReturnType<typeof gatedStream>, storage = createMemoryDownloadStorage()) {
  const resolving = deferred();
  const downloads = new DownloadManager({
    storage,
    fetch: stream.fetch as never,
    resolve: async () => {
      await resolving.promise;
      return { link: { streamLink: 'https://cdn.example.com/title/index.m3u8', headers: {} }, subtitles: [] };
    },
    network: { allowed: () => true, subscribe: () => () => {} },
    concurrency: () => 1,
    notice: createProgressNotice(),
    now: () => 0,
  });
  return { downloads, storage, resolved: () => resolving.resolve() };
}

function until(downloads: DownloadManager, test: (state: DownloadsState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!test(downloads.store.getState())) return;
      off();
      resolve();
    };
    const off = downloads.store.subscribe(check);
    check();
  });
}

/** Lets pending work run (no time passes) until `test` holds; fails when it never does. */
async function eventually(test: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await test()); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(await test()).toBe(true);
}

/** Resolves once the stand-in has seen `call` as its latest. */
async function lastCall(call: string): Promise<void> {
  await eventually(() => native.state.calls[native.state.calls.length - 1] === call);
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  native.state.calls.length = 0;
  native.state.notices.length = 0;
  native.state.running = false;
  native.state.refuse = false;
  native.show.mockClear();
  taskSupport.notifyTaskFinished.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the download service on Android', () => {
  it('starts with the first running download, follows its progress, and stops when it is done', async () => {
    const stream = gatedStream(4);
    const { downloads, resolved } = managerOver(stream);
    await downloads.add([{ media: dune, targetHeight: 720 }]);
    // Started as the download starts, before its link is found; the keep-alive task is open.
    expect(native.state.calls).toEqual(['start']);
    expect(native.state.notices).toEqual(['Downloading | Dune | -1']);
    expect(native.state.task).not.toBeNull();
    resolved();
    await eventually(() => stream.waiting() > 0);
    stream.release();
    await until(downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 1);
    stream.openAll();
    await until(downloads, (s) => s.items[0]?.status === 'done');
    await lastCall('hide');
    expect(native.state.calls).toEqual(['start', 'hide']);
    // One service for the whole download: each notice redraws its notification.
    expect(native.state.notices[native.state.notices.length - 1]).toBe('Downloading | Dune · 100 % | 100');
    expect(new Set(native.state.notices).size).toBe(native.state.notices.length);
    // The JavaScript side of the keep-alive task has ended too.
    expect(taskSupport.notifyTaskFinished).toHaveBeenCalledTimes(1);
    await downloads.dispose();
  });

  it.each([
    ['the Downloads screen pauses it', (d: DownloadManager) => d.pause('m1004'), 'paused'],
    ['the Downloads screen cancels it', (d: DownloadManager) => d.remove('m1004'), undefined],
    ['the notification\u2019s "Pause"', () => native.emit('pause'), 'paused'],
    ['the notification\u2019s "Cancel"', () => native.emit('cancel'), undefined],
    ['the notification swiped away', () => native.emit('dismissed'), 'paused'],
  ] as const)('stops when %s', async (_name, stop, status) => {
    const stream = gatedStream(4);
    const { downloads, resolved } = managerOver(stream);
    await downloads.add([{ media: dune, targetHeight: 720 }]);
    resolved();
    await eventually(() => stream.waiting() > 0);
    await stop(downloads);
    await until(downloads, (s) => s.items[0]?.status === status);
    await lastCall('hide');
    expect(native.state.running).toBe(false);
    await downloads.dispose();
  });

  it('on the system\u2019s timeout pauses with a message, keeps what was saved, and goes on from there when the app is back', async () => {
    const stream = gatedStream(4);
    const storage = createMemoryDownloadStorage();
    const { downloads, resolved } = managerOver(stream, storage);
    await downloads.add([{ media: dune, targetHeight: 720 }]);
    resolved();
    await eventually(() => stream.waiting() > 0);
    stream.release();
    await until(downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 1);
    const saved = downloads.item('m1004')?.doneFiles ?? 0;
    native.emit('timeout');
    await until(downloads, (s) => s.items[0]?.status === 'paused');
    expect(downloads.item('m1004')?.message).toBe(
      'Paused: Android allows downloads in the background for 6 hours a day. They go on when you open the app.',
    );
    // The service stopped itself: it is not stopped again, and the keep-alive task has ended.
    expect(native.state.calls).toEqual(['start', 'timeout']);
    expect(taskSupport.notifyTaskFinished).toHaveBeenCalledTimes(1);
    // The list on storage says so (written once the engine has stopped).
    const listedStatus = async () =>
      (JSON.parse((await storage.readText('dl/index.json')) ?? '[]') as { status: string }[])[0]?.status;
    await eventually(async () => (await listedStatus()) === 'paused');
    expect(await storage.size('dl/m1004/plan.json')).not.toBeNull();

    // Back on the screen, the download goes on by itself, in a new service, from where it was.
    stream.openAll();
    const shownBefore = native.state.notices.length;
    appStateListeners.forEach((listener) => listener('background'));
    expect(native.state.calls).toEqual(['start', 'timeout']);
    appStateListeners.forEach((listener) => listener('active'));
    await until(downloads, (s) => s.items[0]?.status === 'done');
    expect(downloads.item('m1004')?.message).toBe('');
    expect(native.state.notices[shownBefore]).toBe(`Downloading | Dune · ${saved * 25} % | ${saved * 25}`);
    // The segment saved before the timeout was not fetched again.
    expect(stream.asked.get('https://cdn.example.com/title/s0.ts')).toBe(1);
    await lastCall('hide');
    expect(native.state.calls).toEqual(['start', 'timeout', 'start', 'hide']);
    await downloads.dispose();
  });

  it('goes on without the service when the system refuses to start it, and asks again with the next progress', async () => {
    const stream = gatedStream(2);
    const { downloads, resolved } = managerOver(stream);
    native.state.refuse = true;
    await downloads.add([{ media: show, season: 1, episode: 1, targetHeight: 720 }]);
    expect(native.state.calls).toEqual([]);
    resolved();
    await eventually(() => stream.waiting() > 0);
    native.state.refuse = false;
    stream.release();
    await until(downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 1);
    expect(native.state.calls).toEqual(['start']);
    expect(native.state.notices).toEqual(['Downloading | Harbour Lights S1 E1 · 50 % | 50']);
    stream.openAll();
    await until(downloads, (s) => s.items[0]?.status === 'done');
    await lastCall('hide');
    await downloads.dispose();
  });

  it('sends an unchanged notice again after a while, which renews the wake lock', () => {
    let now = 0;
    const notice = serviceNotice(native, () => now);
    notice.show({ title: 'Dune', percent: 40 });
    notice.show({ title: 'Dune', percent: 40 });
    now = NOTICE_RENEW_MS - 1;
    notice.show({ title: 'Dune', percent: 40 });
    expect(native.show).toHaveBeenCalledTimes(1);
    now = NOTICE_RENEW_MS;
    notice.show({ title: 'Dune', percent: 40 });
    expect(native.show).toHaveBeenCalledTimes(2);
    notice.show(null);
  });

  it('writes the notification in the app\u2019s language, and again when it changes', () => {
    let language: 'en' | 'de' = 'de';
    const notice = serviceNotice(
      native,
      () => 0,
      () => language,
    );
    notice.show({ title: 'Dune', percent: 10 });
    expect(native.show).toHaveBeenLastCalledWith(
      'Wird heruntergeladen',
      'Dune · 10 %',
      10,
      'Pausieren',
      'Abbrechen',
      'Downloads',
    );
    language = 'en';
    notice.show({ title: 'Dune', percent: 10 });
    expect(native.show).toHaveBeenLastCalledWith('Downloading', 'Dune · 10 %', 10, 'Pause', 'Cancel', 'Downloads');
    expect(native.show).toHaveBeenCalledTimes(2);
    notice.show(null);
  });
});
