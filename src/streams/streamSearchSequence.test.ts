/*
 * Runs `startSearch` against stub dependencies on a fake clock and checks what it shows, records
 * and opens. A test describes delays and outcomes in a plan; `run` turns it into dependencies,
 * starts the search and returns arrays that fill up as the clock advances. The timers must
 * therefore be advanced before `done` is awaited, or the test hangs. The cases cover resuming a
 * saved link, the full search with its web-view fallback, and a screen closed part-way.
 */
import { MediaModel } from '../catalogue/models';
import { createLogger } from '../platform/logger';
import type { LinkMap } from './linkMap';
import {
  PlayerOpening,
  STATUS_OPENING_WEB_VIEW,
  StreamSearchDeps,
  StreamSearchInput,
  startSearch,
} from './streamSearchSequence';
import { SubtitlesModel } from './subtitlesModel';
import { saveProgress } from '../player/saveProgress';
import { englishText } from '../app/test-support/englishText';

/**
 * The search's clock reads this value plus the simulated milliseconds, so a record made 3 s into a
 * run is expected at exactly NOW + 3000.
 */
const NOW = 1_750_000_000_000;
/**
 * 6 × 60 × 60 × 1000 ms, the age at which a saved link is no longer reused. The limit itself is
 * already too old.
 */
const SIX_HOURS = 21_600_000;

const fallbackLink: LinkMap = {
  streamLink: 'https://fb/1.m3u8',
  headers: { Referer: 'https://page/' },
  source: 'FALLBACK',
};
const fallbackLink2: LinkMap = {
  streamLink: 'https://fb/2.m3u8',
  headers: { Referer: 'https://page2/' },
  source: 'FALLBACK',
};
const primaryLink: LinkMap = {
  streamLink: 'https://pr/1.m3u8',
  headers: { Referer: 'https://pr/' },
  source: 'PRIMARY',
  tracks: [{ file: 'https://pr/en.vtt', label: 'English' }],
};
const subs = [SubtitlesModel.create({ url: 'https://s/en.vtt', display: 'English', language: 'en' })];
const config = {
  webviewMovie: 'https://web/movie/{ID}',
  webviewTv: 'https://web/tv/{ID}/{SEASON}/{EPISODE}',
};

/**
 * With an empty plan the film 550 is searched, the configuration loads and both searches come back
 * without links at once, which leads to the web view.
 */
interface Plan {
  /** Where the sequence records its failures. */
  log?: ReturnType<typeof createLogger>;
  media?: MediaModel;
  isMovie?: boolean;
  tmdbId?: string;
  season?: number;
  episode?: number;
  /**
   * Unknown, so that a test can pass a document with templates missing or malformed. Leaving it
   * undefined gives the good `config` above.
   */
  config?: unknown;
  /**
   * Wins over `config`: the load is rejected and the document is not looked at.
   */
  configFails?: boolean;
  fallbacks?: { afterMs: number; links?: LinkMap[]; fails?: boolean };
  /**
   * Null links stand for a primary search with no result; the tests use both null and an empty
   * list, and both lead to the web view.
   */
  primary?: { afterMs: number; links: LinkMap[] | null };
  closeAtMs?: number;
}

/**
 * Calls `value` when the timer fires, not when the promise is made, so the events it pushes fall
 * at the simulated time they stand for.
 */
function later<T>(ms: number, value: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // An error thrown inside a timer callback would not reach the promise. Catching it here
      // turns the planned fallback failure into a rejection the search can handle.
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );
}

function run(plan: Plan) {
  // Read through `isShown` at the time of each call, so closing the screen takes effect in the
  // middle of a search.
  let shown = true;
  const events: string[] = [];
  const progress: [number, string][] = [];
  const players: { opening: PlayerOpening; keyId: string }[] = [];
  const webViews: string[] = [];
  const upserts: MediaModel[] = [];
  // One entry for each call of `addPrimaryLinks`, which makes a second hand-over or an empty one
  // visible.
  const handed: LinkMap[][] = [];
  const isMovie = plan.isMovie ?? true;
  // The default title has a position but no saved stream, so it takes the full search.
  const media = plan.media ?? new MediaModel({ id: 550, title: 'Fight Club', isMovie, lastPosition: 120 });
  const input: StreamSearchInput = {
    title: media.title,
    isMovie,
    tmdbId: plan.tmdbId ?? String(media.id),
    overview: 'o',
    releaseDate: '1999-10-15',
    media,
    season: plan.season,
    episode: plan.episode,
  };
  const deps: StreamSearchDeps = {
    // The fake system time starts at 0 in each test, so Date.now() is the time elapsed in the run.
    now: () => NOW + Date.now(),
    log: plan.log,
    loadConfig: jest.fn(() =>
      plan.configFails ? Promise.reject(new Error('offline')) : Promise.resolve((plan.config ?? config) as never),
    ),
    startConcurrent: jest.fn(() => ({
      primary: later(plan.primary?.afterMs ?? 0, () => {
        events.push('primary done');
        return plan.primary?.links ?? null;
      }),
      fallbacks: later(plan.fallbacks?.afterMs ?? 0, () => {
        events.push('fallbacks done');
        if (plan.fallbacks?.fails) throw new Error('config failed');
        return plan.fallbacks?.links ?? [];
      }),
    })),
    fetchSubtitles: jest.fn(async () => subs),
    upsertContinueWatching: (m) => {
      events.push('upsert');
      upserts.push(m);
    },
    isShown: () => shown,
    // Stores the English text instead of the message passed in, so the tests compare what a user
    // would read.
    setProgress: (value, text) => progress.push([value, englishText(text)]),
    openPlayer: (opening, key) => {
      events.push('open player');
      players.push({ opening, keyId: key.id });
    },
    openWebView: (url) => {
      events.push('open web view');
      webViews.push(url);
    },
    createPlayerKey: () => ({ id: `key-${players.length + 1}`, addPrimaryLinks: (links) => handed.push(links) }),
  };
  if (plan.closeAtMs !== undefined) setTimeout(() => (shown = false), plan.closeAtMs);
  // Not awaited: the caller has to advance the fake clock first. The arrays returned next are live
  // and can be checked between two advances.
  const done = startSearch(input, deps);
  return { done, deps, events, progress, players, webViews, upserts, handed, media };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Must follow useFakeTimers, since setting the system time works on the fake clock. Without it
  // the elapsed time would start at the real date and the expected record times would be wrong.
  jest.setSystemTime(0);
});
afterEach(() => jest.useRealTimers());

describe('saved link', () => {
  // A saved link that qualifies for reuse when `age` is under six hours. `fields` is spread last,
  // so a key given as undefined really removes the default value.
  const saved = (
    age: number,
    fields: Partial<{ lastStream: string; lastHdr: Record<string, string>; lastUpdated: number }> = {},
  ) =>
    new MediaModel({
      id: 550,
      title: 'Fight Club',
      isMovie: true,
      lastPosition: 300,
      lastStream: 'https://saved/s.m3u8',
      lastHdr: { Referer: 'https://saved/' },
      lastUpdated: NOW - age,
      ...fields,
    });

  test('a link 21,599,999 ms old is opened at once, with empty lists and no recording', async () => {
    const r = run({ media: saved(SIX_HOURS - 1) });
    await jest.runAllTimersAsync();
    await r.done;
    expect(r.deps.loadConfig).not.toHaveBeenCalled();
    // The single entry shows that the configuration and processing steps were skipped, not just
    // passed quickly.
    expect(r.progress).toEqual([[90, 'Opening player…']]);
    expect(r.players).toHaveLength(1);
    expect(r.players[0].opening).toMatchObject({
      streamLink: 'https://saved/s.m3u8',
      headers: { Referer: 'https://saved/' },
      primaryLinks: [],
      fallbackLinks: [],
      subtitles: subs,
      startPosition: 300,
    });
    // Reopening does not record the link again, so its age still counts from when it was found.
    expect(r.upserts).toEqual([]);
  });

  test.each([
    ['marked HLS opens marked', { lastIsHls: true }, true],
    ['without the mark opens unmarked', {}, undefined],
  ])('a saved link %s', async (_label, fields, expected) => {
    const r = run({ media: new MediaModel({ ...saved(0), lastHdr: { Referer: 'https://saved/' }, ...fields }) });
    await jest.runAllTimersAsync();
    await r.done;
    // Without the mark `isHls` is expected to be undefined and not false: the player is told
    // nothing about the type.
    expect([r.players[0].opening.streamLink, r.players[0].opening.isHls]).toEqual(['https://saved/s.m3u8', expected]);
  });

  // Apart from the first row the link has age 0, so the one changed field is what rules it out.
  // The first row is exactly at the limit, one millisecond older than the link reused above. The
  // last three show that a fresh link still needs an acceptable address scheme.
  test.each([
    ['21,600,000 ms old', SIX_HOURS, {}],
    ['without headers', 0, { lastHdr: undefined }],
    ['without a time', 0, { lastUpdated: undefined }],
    ['that reads a file of the app', 0, { lastStream: 'file:///data/user/0/app.lumbravine/files/a.m3u8' }],
    ['that reads another app’s content', 0, { lastStream: 'content://com.android.externalstorage/1' }],
    ['that is a script', 0, { lastStream: 'javascript:alert(1)' }],
  ])('a link %s runs the full search', async (_label, age, fields) => {
    const media = saved(age);
    const r = run({ media: new MediaModel({ ...media, lastHdr: media.lastHdr, ...fields }) });
    await jest.runAllTimersAsync();
    await r.done;
    expect(r.deps.loadConfig).toHaveBeenCalled();
    expect(r.deps.startConcurrent).toHaveBeenCalled();
  });
});

describe('full search', () => {
  test('fallback and primary links: the player opens on the first fallback link, primary links are handed over later', async () => {
    const r = run({
      fallbacks: { afterMs: 3000, links: [fallbackLink, fallbackLink2] },
      primary: { afterMs: 5000, links: [primaryLink] },
    });
    // Advancing by 0 ms lets the configuration promise settle without reaching the 3 s fallback
    // timer, so just the first two steps have been shown.
    await jest.advanceTimersByTimeAsync(0);
    expect(r.progress).toEqual([
      [10, 'Fetching remote config…'],
      [30, 'Processing'],
    ]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(r.players).toHaveLength(1);
    // `primaryLinks` is empty because that search ends at 5000 ms; the player opens without
    // waiting for it.
    expect(r.players[0].opening).toMatchObject({
      streamLink: 'https://fb/1.m3u8',
      headers: { Referer: 'https://page/' },
      fallbackLinks: [fallbackLink, fallbackLink2],
      primaryLinks: [],
      title: 'Fight Club',
      startPosition: 120,
    });
    expect(r.upserts[0]).toMatchObject({
      lastStream: 'https://fb/1.m3u8',
      lastHdr: { Referer: 'https://page/' },
      lastUpdated: NOW + 3000,
    });
    // The player reports progress on the recorded copy, so its saves keep the saved link.
    expect(r.players[0].opening.media).toBe(r.upserts[0]);
    // The earlier position of 120 survives in the recorded copy next to the new link. A bare
    // record would lose the place in the film.
    expect(r.players[0].opening.media).toMatchObject({ id: 550, lastPosition: 120, lastStream: 'https://fb/1.m3u8' });
    expect(r.handed).toEqual([]);
    // 3000 + 2000 reaches the 5000 ms at which the primary search ends. Until then nothing may be
    // handed over, as the line above checks.
    await jest.advanceTimersByTimeAsync(2000);
    await r.done;
    // The late links go through the key the player was opened with, in one call, without opening a
    // second player.
    expect(r.handed).toEqual([[primaryLink]]);
    expect(r.progress.at(-1)).toEqual([90, 'Opening player…']);
  });

  test('progress saved by the player keeps the saved link, so the next opening resumes at once', async () => {
    const first = run({
      media: new MediaModel({ id: 550, title: 'Fight Club', isMovie: true }),
      fallbacks: { afterMs: 100, links: [fallbackLink] },
    });
    await jest.runAllTimersAsync();
    await first.done;
    // The player's five-second report replaces the stored entry whole.
    const stored: MediaModel[] = [...first.upserts];
    // Puts the new entry in front, as a store with the latest first would, so `stored[0]` is what
    // the next opening reads. It is built from the media the player was given; if that were the
    // original without the link, the link would be lost here.
    saveProgress({ upsert: (m) => stored.unshift(m), remove: () => {} }, first.players[0].opening.media, 300, 6000);
    expect(stored[0]).toMatchObject({
      lastPosition: 300,
      duration: 6000,
      lastStream: 'https://fb/1.m3u8',
      lastHdr: { Referer: 'https://page/' },
    });

    // The clock is not reset between the two runs, and the link was recorded at NOW + 100, so it
    // is far younger than six hours and the search is skipped.
    const again = run({ media: stored[0] });
    await jest.runAllTimersAsync();
    await again.done;
    expect(again.deps.loadConfig).not.toHaveBeenCalled();
    expect(again.players[0].opening).toMatchObject({ streamLink: 'https://fb/1.m3u8', startPosition: 300 });
  });

  test('primary links that come first still wait for the fallback search', async () => {
    const r = run({
      fallbacks: { afterMs: 4000, links: [fallbackLink] },
      primary: { afterMs: 500, links: [primaryLink] },
    });
    // The primary links have been ready since 500 ms, yet one millisecond before the fallback
    // search ends no player may be open.
    await jest.advanceTimersByTimeAsync(3999);
    expect(r.players).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await r.done;
    expect(r.players[0].opening.fallbackLinks).toEqual([fallbackLink]);
    // Links that were ready before the player opened still arrive through the key.
    expect(r.handed).toEqual([[primaryLink]]);
  });

  test('only primary links: the player opens on the first primary link and the record stores the episode', async () => {
    const r = run({
      isMovie: false,
      media: new MediaModel({ id: 1399, title: 'Show', isMovie: false }),
      season: 2,
      episode: 5,
      fallbacks: { afterMs: 1000, links: [] },
      primary: { afterMs: 2000, links: [primaryLink] },
    });
    await jest.runAllTimersAsync();
    await r.done;
    expect(r.players[0].opening).toMatchObject({
      streamLink: 'https://pr/1.m3u8',
      primaryLinks: [primaryLink],
      fallbackLinks: [],
      startPosition: 0,
      season: 2,
      episode: 5,
    });
    expect(r.upserts[0]).toMatchObject({ lastSeason: 2, lastEpisode: 5, lastStream: 'https://pr/1.m3u8' });
    // The record comes before the player, which is then opened on the recorded copy. With no
    // fallback links, the search also waits for the primary one before doing either.
    expect(r.events).toEqual(['fallbacks done', 'primary done', 'upsert', 'open player']);
    // The argument order is id, isMovie, episode, season: episode 5 stands before season 2.
    // Swapping them would compile, as both are numbers.
    expect(r.deps.fetchSubtitles).toHaveBeenCalledWith(1399, false, 5, 2);
  });

  test('a fallback search that fails counts as an empty one', async () => {
    const r = run({ fallbacks: { afterMs: 10, fails: true }, primary: { afterMs: 20, links: [primaryLink] } });
    await jest.runAllTimersAsync();
    await r.done;
    // The rejected fallback search must not reject the whole search, and the primary links then
    // open the player as if the fallback list were empty.
    expect(r.players[0].opening.primaryLinks).toEqual([primaryLink]);
  });

  test('a first link without address or headers opens the player with an empty address and no headers', async () => {
    // A link given without either, as it reaches the sequence: its address empty.
    const r = run({ primary: { afterMs: 1, links: [{ streamLink: '', source: 'PRIMARY' }] } });
    await jest.runAllTimersAsync();
    await r.done;
    expect(r.players[0].opening).toMatchObject({ streamLink: '', headers: {} });
  });

  // A show without season or episode uses 1 for both, so `{SEASON}/{EPISODE}` becomes `1/1`; given
  // values go in unchanged.
  test.each([
    ['a movie', true, undefined, undefined, 'https://web/movie/550'],
    ['a show without season or episode', false, undefined, undefined, 'https://web/tv/550/1/1'],
    ['a show episode', false, 3, 7, 'https://web/tv/550/3/7'],
  ])('no links for %s opens the web view', async (_label, isMovie, season, episode, url) => {
    const r = run({ isMovie, season, episode, primary: { afterMs: 5, links: null } });
    await jest.runAllTimersAsync();
    await r.done;
    expect(r.progress.at(-1)).toEqual([100, englishText(STATUS_OPENING_WEB_VIEW)]);
    // The text has a non-breaking hyphen (U+2011) and a single ellipsis character (U+2026). Typing
    // a plain hyphen or three dots here makes the comparison fail.
    expect(englishText(STATUS_OPENING_WEB_VIEW)).toBe('Opening Web\u2011View\u2026');
    expect(r.webViews).toEqual([url]);
    // Opening the web view leaves the continue-watching list untouched, since there is no stream
    // link to save.
    expect(r.upserts).toEqual([]);
  });

  // The first row has just a show template while the plan searches for a film, so the needed one
  // is missing. In the second, `undefined` alone would bring back the good configuration; it is
  // the failing load that matters. In the third the template is filled but its scheme is not a web
  // address. The doubled percent sign prints as one in the title.
  test.each([
    ['no template', { webviewTv: 'https://web/tv' }, false],
    ['a configuration that failed to load', undefined, true],
    ['a template that is not a web address', { webviewMovie: 'intent://{ID}#Intent;end' }, false],
  ])('no links and %s: the screen stays at 100 %%', async (_label, cfg, configFails) => {
    const r = run({ config: cfg, configFails, primary: { afterMs: 5, links: [] } });
    await jest.runAllTimersAsync();
    await r.done;
    expect(r.progress.at(-1)).toEqual([100, englishText(STATUS_OPENING_WEB_VIEW)]);
    expect(r.webViews).toEqual([]);
    expect(r.players).toEqual([]);
  });

  test('a configuration that failed to load is recorded in the log with its kind', async () => {
    const log = createLogger();
    const r = run({ configFails: true, primary: { afterMs: 5, links: [] }, log });
    await jest.runAllTimersAsync();
    await r.done;
    // The load failed with a plain Error, not a StreamConfigError, and is logged as `unreachable`
    // with the error's text as detail.
    expect(log.entries()[0]).toEqual(
      expect.objectContaining({ stage: 'config', level: 'error', kind: 'unreachable', detail: 'Error: offline' }),
    );
    // The last entry belongs to the search as a whole and names the configuration as the reason it
    // ended without anything to open.
    expect(log.entries().at(-1)).toEqual(
      expect.objectContaining({ stage: 'search', fields: { why: 'configuration' } }),
    );
  });

  test('a TMDB id that is not a decimal number: no subtitles, the search still runs', async () => {
    const r = run({ tmdbId: 'tt0137523', primary: { afterMs: 5, links: [primaryLink] } });
    await jest.runAllTimersAsync();
    await r.done;
    // The media's own id, 550, is not used in place of the unusable one; the player opens with an
    // empty subtitle list.
    expect(r.deps.fetchSubtitles).not.toHaveBeenCalled();
    expect(r.players[0].opening.subtitles).toEqual([]);
  });
});

describe('a screen that is closed', () => {
  test('before the links come: nothing is recorded or opened, and late primary links are dropped', async () => {
    const r = run({
      fallbacks: { afterMs: 3000, links: [fallbackLink] },
      primary: { afterMs: 5000, links: [primaryLink] },
      closeAtMs: 1000,
    });
    await jest.runAllTimersAsync();
    await r.done;
    expect(r.upserts).toEqual([]);
    expect(r.players).toEqual([]);
    expect(r.handed).toEqual([]);
    // Progress stops at the step reached before the close at 1000 ms: the links at 3000 ms no
    // longer move the bar to 90.
    expect(r.progress).toEqual([
      [10, 'Fetching remote config…'],
      [30, 'Processing'],
    ]);
  });

  test('before the web view opens: it does not open', async () => {
    // The search ends without links at 5000 ms, long after the close at 100 ms, so the check has
    // to be made again right before the web view opens.
    const r = run({ primary: { afterMs: 5000, links: null }, closeAtMs: 100 });
    await jest.runAllTimersAsync();
    await r.done;
    expect(r.webViews).toEqual([]);
  });

  test('while the subtitles are fetched: nothing is recorded or opened', async () => {
    const r = run({ primary: { afterMs: 10, links: [primaryLink] } });
    // A jest mock looks up its implementation when called, so this reaches subtitle requests made
    // after this line, although the search has already started.
    (r.deps.fetchSubtitles as jest.Mock).mockImplementation(() => later(1000, () => subs));
    // Replaces the function on the same object the search was given, which works as long as the
    // search reads `deps.isShown` anew at each check. The links come at 10 ms and the subtitles
    // take 1000 ms more, so the close at 500 ms falls inside the request.
    setTimeout(() => {
      // close the screen half-way through the subtitle request
      (r.deps as { isShown: () => boolean }).isShown = () => false;
    }, 500);
    await jest.runAllTimersAsync();
    await r.done;
    // Having links is not enough: the screen must be checked again after the subtitles arrive, or
    // a closed screen would still record the title and open a player.
    expect(r.upserts).toEqual([]);
    expect(r.players).toEqual([]);
  });
});
