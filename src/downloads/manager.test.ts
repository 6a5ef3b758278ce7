/** @jest-environment node */
import { MediaModel } from '../catalogue/models';
import { createMemoryDownloadStorage } from '../platform/downloadStorage/memoryDownloadStorage';
import type { DownloadNotice, DownloadNoticeEvent, DownloadNoticeProgress } from '../platform/downloadStorage/types';
import { deferred } from '../platform/test-support/promises';
import { createMasterPlaylistReads } from '../player/masterPlaylist';
import { DownloadManager, type DownloadManagerDeps, type DownloadNetworkGate, type DownloadsState } from './manager';
import { startHlsServer, type HlsServer } from './test-support/hlsServer';
import { nodeFetch } from './test-support/nodeFetch';

/**
 * The ids come back in the names of the downloads: the film 1004 becomes "m1004", and episode 2 of
 * season 1 of show 2001 becomes "t2001-s1-e2".
 */
const dune = new MediaModel({ id: 1004, title: 'Dune', isMovie: true });
const show = new MediaModel({ id: 2001, title: 'Harbour Lights', isMovie: false });

let server: HlsServer;
// A new server for each test, so the counts in server.requests start from nothing. Its six
// segments are the 6 the tests expect in doneFiles and totalFiles.
beforeEach(async () => {
  server = await startHlsServer({ segments: 6 });
});
afterEach(async () => {
  await server.close();
});

/**
 * A network switch for the tests. allowed() reads the parameter itself, which set() overwrites, so
 * the answer follows the latest call.
 */
function gate(open = true): DownloadNetworkGate & { set(open: boolean): void } {
  const listeners = new Set<() => void>();
  return {
    allowed: () => open,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Changed before the listeners run, because one that asks allowed() at once must get the new
      // answer.
      open = next;
      // Goes over a copy, so a listener that subscribes or unsubscribes while it is called doesn't
      // change this round.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Builds a manager on the test server. The storage is handed back so that a test can look into it,
 * or give it to a second manager to play a restart. Pass undefined to get a fresh storage and
 * still set extra. As extra is spread last, it replaces the defaults; with a resolve of its own,
 * the resolved list stays empty.
 */
function manager(storage = createMemoryDownloadStorage(), extra: Partial<DownloadManagerDeps> = {}) {
  const resolved: string[] = [];
  const deps: DownloadManagerDeps = {
    storage,
    fetch: nodeFetch,
    resolve: async (request) => {
      // Noted before the answer, one entry per call, so the length of the list tells how often
      // titles were resolved.
      resolved.push(request.media.title);
      return {
        link: { streamLink: server.link(), headers: {}, source: 'PRIMARY' },
        subtitles: [{ address: `${server.origin}/t/a/v480/s00001.ts`, label: 'English', language: 'en' }],
      };
    },
    network: gate(),
    now: () => 0,
    ...extra,
  };
  return { downloads: new DownloadManager(deps), storage, resolved };
}

/**
 * Resolves with the first state that passes the test, including the one that holds already. It has
 * no time limit of its own: a condition that never comes true leaves the test to Jest's timeout.
 */
function until(downloads: DownloadManager, test: (state: DownloadsState) => boolean): Promise<DownloadsState> {
  return new Promise((resolve) => {
    const check = () => {
      const state = downloads.store.getState();
      if (test(state)) {
        off();
        resolve(state);
      }
    };
    // Must come before the first check(): when the state passes at once, check calls off, and
    // reading that const before it is set would throw.
    const off = downloads.store.subscribe(check);
    check();
  });
}

/**
 * An id that isn't in the list gives undefined, so comparing it with a status is simply false and
 * until goes on waiting.
 */
const statusOf = (id: string) => (state: DownloadsState) => state.items.find((item) => item.id === id)?.status;

describe('DownloadManager', () => {
  it('downloads a title and hands its local copy to the player', async () => {
    const { downloads, storage } = manager();
    await downloads.add([{ media: dune, targetHeight: 480 }]);
    const state = await until(downloads, (s) => statusOf('m1004')(s) === 'done');
    expect(state.items[0]).toMatchObject({ quality: '854x480', doneFiles: 6, totalFiles: 6, message: '' });
    const playback = await downloads.playback(dune);
    // The addresses point into the download's own folder. The subtitle is saved as t0.vtt whatever
    // its source was called; here that was a path ending in .ts.
    expect(playback).toEqual({
      id: 'm1004',
      streamLink: 'lumbravine-offline:///dl/m1004/index.m3u8',
      quality: '854x480',
      subtitles: [{ url: 'lumbravine-offline:///dl/m1004/t0.vtt', display: 'English', language: 'en', flagUrl: '' }],
    });
    expect(await downloads.playback(show, 1, 1)).toBeNull();
    await downloads.remove('m1004');
    // Looks at the title's folder alone, since other files, such as the list of downloads, may
    // stay on storage.
    expect([...storage.files.keys()].filter((name) => name.startsWith('dl/m1004/'))).toEqual([]);
    expect(await downloads.playback(dune)).toBeNull();
    await downloads.dispose();
  });

  it('waits for Wi‑Fi and goes on when it comes back', async () => {
    const network = gate(false);
    const { downloads } = manager(undefined, { network });
    await downloads.add([{ media: dune, targetHeight: 720 }]);
    // Read straight after add with no until, so the waiting status must be in the state by the
    // time add resolves. The hyphen is the non-breaking U+2011; a plain one would not match.
    expect(downloads.item('m1004')).toMatchObject({ status: 'waiting', message: 'Waiting for Wi\u2011Fi' });
    network.set(true);
    await until(downloads, (s) => statusOf('m1004')(s) === 'done');
    await downloads.dispose();
  });

  it('downloads a season one episode after another, pauses and resumes one', async () => {
    const { downloads } = manager();
    await downloads.add([1, 2].map((episode) => ({ media: show, season: 1, episode, targetHeight: 720 })));
    expect(downloads.items.map((item) => item.id)).toEqual(['t2001-s1-e1', 't2001-s1-e2']);
    // Paused while it is still behind the first episode. The check after episode 1 is done then
    // shows that the manager passes over a paused entry when its turn comes.
    await downloads.pause('t2001-s1-e2');
    await until(downloads, (s) => statusOf('t2001-s1-e1')(s) === 'done');
    expect(downloads.item('t2001-s1-e2')?.status).toBe('paused');
    await downloads.resume('t2001-s1-e2');
    await until(downloads, (s) => statusOf('t2001-s1-e2')(s) === 'done');
    await downloads.dispose();
  });

  it('goes on after a restart with what was under way', async () => {
    const storage = createMemoryDownloadStorage();
    const first = manager(storage);
    await first.downloads.add([{ media: dune, targetHeight: 720 }]);
    // Stops in the middle, with at least two of the six files done, so the second manager finds a
    // download that is begun but not finished.
    await until(first.downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 2);
    // The first manager has to be finished before the second opens the same storage, or two of
    // them would write to the same files.
    await first.downloads.dispose();
    const second = manager(storage);
    // Nothing is added to this manager: what it goes on with comes from the storage that start
    // reads.
    await second.downloads.start();
    await until(second.downloads, (s) => statusOf('m1004')(s) === 'done');
    // The plan was kept: the title was not resolved again.
    expect(second.resolved).toEqual([]);
    await second.downloads.dispose();
  });

  it('keeps the good entries of a damaged list and drops the others', async () => {
    const storage = createMemoryDownloadStorage();
    const good = { id: 'm1004', media: dune.toJson(''), status: 'paused', doneFiles: 1, totalFiles: 6, bytes: 10 };
    // Two of the six entries are fit to keep. The others are null, a bare string, an id that is a
    // path, and a media whose id is not a number. The id matters because it names the folder under
    // dl/.
    await storage.writeText(
      'dl/index.json',
      JSON.stringify([
        null,
        'm1',
        { id: '../../etc', media: dune.toJson(''), status: 'done', doneFiles: 0, totalFiles: 0, bytes: 0 },
        { ...good, id: 'm7', media: { id: 'seven' } },
        good,
        // A mark it does not know is dropped; the download stays.
        { ...good, id: 'm1005', pausedBy: 'nextTuesday' },
      ]),
    );
    const { downloads } = manager(storage);
    await downloads.start();
    expect(downloads.items.map((item) => [item.id, item.status])).toEqual([
      ['m1004', 'paused'],
      ['m1005', 'paused'],
    ]);
    expect(downloads.item('m1005')).not.toHaveProperty('pausedBy');
    // Text that can't be parsed at all counts as an empty list: start still resolves, and the
    // manager has no items.
    await storage.writeText('dl/index.json', '{ not json');
    const again = manager(storage);
    await again.downloads.start();
    expect(again.downloads.items).toEqual([]);
    await downloads.dispose();
    await again.downloads.dispose();
  });

  it('says so when no stream is found', async () => {
    const { downloads } = manager(undefined, { resolve: async () => null });
    await downloads.add([{ media: dune, targetHeight: 720 }]);
    const state = await until(downloads, (s) => statusOf('m1004')(s) === 'failed');
    expect(state.items[0].message).toBe('No stream was found for this title.');
    await downloads.dispose();
  });
});

/** A system notification that records what it was told and sends the events the test gives it. */
function recordingNotice(): DownloadNotice & {
  /** What it was told since the first download started (the nulls of an idle start left out). */
  shown: (DownloadNoticeProgress | null)[];
  send(event: DownloadNoticeEvent): void;
  /** Resolves once the notice was last told that nothing runs. */
  hidden(): Promise<void>;
} {
  const listeners = new Set<(event: DownloadNoticeEvent) => void>();
  const shown: (DownloadNoticeProgress | null)[] = [];
  const waiting = new Set<() => void>();
  // Hidden means that something was shown and the last word was null. A notice that was never
  // shown doesn't count, so hidden() can't resolve before the first download starts.
  const isHidden = () => shown.length > 0 && shown[shown.length - 1] === null;
  return {
    shown,
    show(progress) {
      // Drops a null that comes before any progress, so that shown[0] is the first download's
      // notice.
      if (progress === null && shown.length === 0) return;
      shown.push(progress);
      // Goes over a copy because done takes itself out of the set.
      if (isHidden()) for (const done of [...waiting]) done();
    },
    // Resolves at once when the notice is hidden already; otherwise it waits for the next null.
    hidden: () =>
      isHidden()
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const done = () => {
              waiting.delete(done);
              resolve();
            };
            waiting.add(done);
          }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send: (event) => listeners.forEach((listener) => listener(event)),
  };
}

describe('DownloadManager and the system notification', () => {
  it('shows the notice as the first download starts, tells its progress, and hides it when none runs', async () => {
    const notice = recordingNotice();
    // Holds the title's resolution back until the test lets it go, which leaves time to look at
    // the notice before any file is fetched. The percent is -1 until then.
    const resolving = deferred();
    const { downloads } = manager(undefined, {
      notice,
      resolve: async () => {
        await resolving.promise;
        return { link: { streamLink: server.link(), headers: {}, source: 'PRIMARY' }, subtitles: [] };
      },
    });
    await downloads.add([1, 2].map((episode) => ({ media: show, season: 1, episode, targetHeight: 720 })));
    // Shown (the service started) while the title is still being resolved.
    expect(notice.shown).toEqual([{ title: 'Harbour Lights S1 E1', percent: -1 }]);
    resolving.resolve();
    await until(downloads, (s) => s.items.every((item) => item.status === 'done'));
    await notice.hidden();
    // Uses ?? so that a percent of 0 stays 0 and null stands for a hidden notice alone.
    const percents = notice.shown.map((progress) => progress?.percent ?? null);
    // Both episodes told, the second after the first without the notice going in between; hidden at the end.
    expect(notice.shown.filter((p) => p?.title === 'Harbour Lights S1 E2').length).toBeGreaterThan(1);
    // The last entry is the null that hides the notice. A null before it would mean the notice
    // went away between the two episodes.
    expect(percents.slice(0, -1)).not.toContain(null);
    expect(percents.slice(-2)).toEqual([100, null]);
    await downloads.dispose();
  });

  it('hides the notice when the download is paused or waits for Wi\u2011Fi', async () => {
    const network = gate();
    const notice = recordingNotice();
    const { downloads } = manager(undefined, { notice, network });
    await downloads.add([{ media: dune, targetHeight: 720 }]);
    await until(downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 1);
    await downloads.pause('m1004');
    await notice.hidden();
    await downloads.resume('m1004');
    await until(downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 2 || statusOf('m1004')(s) === 'done');
    // Closes the gate under a running download, which then goes to waiting, not to paused, and
    // hides the notice just as the pause did.
    network.set(false);
    await until(downloads, (s) => statusOf('m1004')(s) === 'waiting');
    await notice.hidden();
    await downloads.dispose();
  });

  it.each([
    ['pause', ''],
    ['dismissed', ''],
    [
      'timeout',
      'Paused: Android allows downloads in the background for 6 hours a day. They go on when you open the app.',
    ],
  ] as const)(
    '"%s" pauses what runs and what waits, keeps what was saved, and each resumes from there',
    async (event, message) => {
      const storage = createMemoryDownloadStorage();
      const notice = recordingNotice();
      const { downloads } = manager(storage, { notice });
      await downloads.add([1, 2].map((episode) => ({ media: show, season: 1, episode, targetHeight: 720 })));
      // With two files saved, the first episode has something to resume from, while the second
      // still waits its turn. The event has to reach both.
      await until(downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 2);
      notice.send(event);
      await until(downloads, (s) => s.items.every((item) => item.status === 'paused'));
      expect(downloads.items.map((item) => item.message)).toEqual([message, message]);
      await notice.hidden();
      // The list on storage says so too, and the first episode's plan is there to resume from.
      const listed = JSON.parse((await storage.readText('dl/index.json')) ?? '[]') as { status: string }[];
      expect(listed.map((item) => item.status)).toEqual(['paused', 'paused']);
      const saved = downloads.item('t2001-s1-e1')?.doneFiles ?? 0;
      // A copy, because the server goes on counting in its own map. It holds the counts as they
      // stood at the pause.
      const fetched = new Map(server.requests);
      await downloads.resume('t2001-s1-e1');
      await until(downloads, (s) => statusOf('t2001-s1-e1')(s) === 'done');
      // Keeps the segment paths asked for since the pause, each counted once however often it was
      // fetched.
      const again = [...server.requests].filter(
        ([path, count]) => /s\d+\.ts$/.test(path) && count > (fetched.get(path) ?? 0),
      );
      // With 2 of 6 files saved, at most 6 - 2 + 1 = 5 segments may be asked for. Starting over
      // would take all 6 and fail here. The extra one leaves room for a segment that was fetched
      // but not yet counted as done.
      expect(again.length).toBeLessThanOrEqual(6 - saved + 1);
      expect(downloads.item('t2001-s1-e2')?.status).toBe('paused');
      await downloads.dispose();
    },
  );

  it('goes on with what the background limit paused when the app is back on the screen, not with what the user paused', async () => {
    const notice = recordingNotice();
    const { downloads } = manager(undefined, { notice });
    await downloads.add([1, 2].map((episode) => ({ media: show, season: 1, episode, targetHeight: 720 })));
    // Paused by the user before the limit strikes, so the timeout must leave this one without its
    // mark and its message.
    await downloads.pause('t2001-s1-e2');
    await until(downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 1);
    notice.send('timeout');
    // Waits for the timeout to take effect, so that "foreground" finds a download the limit has
    // paused.
    await until(downloads, (s) => statusOf('t2001-s1-e1')(s) === 'paused');
    notice.send('foreground');
    await until(downloads, (s) => statusOf('t2001-s1-e1')(s) === 'done');
    expect(downloads.item('t2001-s1-e1')?.message).toBe('');
    expect(downloads.item('t2001-s1-e2')).toMatchObject({ status: 'paused', message: '' });
    // Nothing paused by the limit is left to go on by itself.
    notice.send('foreground');
    await notice.hidden();
    expect(downloads.item('t2001-s1-e2')?.status).toBe('paused');
    // Going on clears the mark as well, so a later "foreground" has nothing left to resume.
    expect(downloads.items.some((item) => item.pausedBy)).toBe(false);
    await downloads.dispose();
  });

  it('"cancel" deletes the download the notice shows and goes on with the next', async () => {
    const storage = createMemoryDownloadStorage();
    const notice = recordingNotice();
    const { downloads } = manager(storage, { notice });
    await downloads.add([1, 2].map((episode) => ({ media: show, season: 1, episode, targetHeight: 720 })));
    await until(downloads, (s) => (s.items[0]?.doneFiles ?? 0) >= 1);
    // The event carries no id: it applies to the download under way, here episode 1.
    notice.send('cancel');
    await until(downloads, (s) => statusOf('t2001-s1-e2')(s) === 'done');
    expect(downloads.items.map((item) => item.id)).toEqual(['t2001-s1-e2']);
    // A size of null means there is no such file: the plan went together with the entry in the
    // list.
    expect(await storage.size('dl/t2001-s1-e1/plan.json')).toBeNull();
    await notice.hidden();
    await downloads.dispose();
  });
});

describe('DownloadManager.qualities', () => {
  const reads = () => createMasterPlaylistReads(nodeFetch as never);

  it('offers the heights the stream has and downloads with the link it found', async () => {
    const { downloads, resolved } = manager();
    const qualities = await downloads.qualities(
      { media: dune, targetHeight: 720 },
      reads(),
      new AbortController().signal,
    );
    expect(qualities).toEqual({ kind: 'heights', heights: [1080, 720, 480, 240] });
    // Counted before the download is added, so this one read belongs to the question about
    // qualities.
    expect(server.requests.get('master.m3u8')).toBe(1);
    await downloads.add([{ media: dune, targetHeight: 240 }]);
    const state = await until(downloads, (s) => statusOf('m1004')(s) === 'done');
    expect(state.items[0].quality).toBe('426x240');
    // Resolved once: for the choice, and not again for the download.
    expect(resolved).toEqual(['Dune']);
    await downloads.dispose();
  });

  it.each([
    ['no stream is found', async () => null],
    [
      'the link answers no playlist',
      async () => ({ link: { streamLink: `http://127.0.0.1:9/none.m3u8`, headers: {} }, subtitles: [] }),
    ],
    [
      'the resolution fails',
      async () => {
        // The failure must not reach the caller: qualities resolves with "unknown" here, as it
        // does when no stream is found, and the caller can't tell the cases apart.
        throw new Error('offline');
      },
    ],
  ])('knows nothing when %s', async (_name, resolve) => {
    const { downloads } = manager(undefined, { resolve });
    const qualities = await downloads.qualities(
      { media: dune, targetHeight: 720 },
      reads(),
      new AbortController().signal,
    );
    expect(qualities).toEqual({ kind: 'unknown' });
    await downloads.dispose();
  });

  it('stops waiting when its signal aborts, and reads no playlist for a title found too late', async () => {
    type Found = Awaited<ReturnType<DownloadManagerDeps['resolve']>>;
    const found = deferred<Found>();
    const { downloads } = manager(undefined, { resolve: () => found.promise });
    const controller = new AbortController();
    // Not awaited yet: the question has to be pending when the abort comes. The title is found
    // only after that, and the answer is read last.
    const asked = downloads.qualities({ media: dune, targetHeight: 720 }, reads(), controller.signal);
    controller.abort();
    found.resolve({ link: { streamLink: server.link(), headers: {} }, subtitles: [] });
    expect(await asked).toEqual({ kind: 'unknown' });
    // The map has no entry for a path that was never asked for, so undefined proves that the late
    // link was not followed.
    expect(server.requests.get('master.m3u8')).toBeUndefined();
    await downloads.dispose();
  });
});
