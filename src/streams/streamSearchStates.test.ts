/*
 * Checks the stream search in two ways: as a pure transition function over each pair of state and
 * event, and as running searches whose slow steps end when a test says so. `rig` starts a search
 * over stubbed dependencies, hands out the pending promises and collects what the search reports
 * in arrays. A test settles those promises in the order it wants to study, calls `settle` to let
 * the search react, and compares the recorded states, addresses and failures. Nothing calls a
 * start method, because creating the search already sets it running.
 */
import { MediaModel } from '../catalogue/models';
import { deferred, settle } from '../platform/test-support/promises';
import type { LinkMap } from './linkMap';
import {
  SearchEvent,
  SearchFailure,
  SearchState,
  StreamSearchDeps,
  StreamSearchInput,
  createStreamSearch,
  nextState,
} from './streamSearchSequence';

/**
 * The type allows a shorter list, so the compiler does not notice a state or event left out here
 * or in `EVENTS`; a new one must be added by hand or the table below skips it.
 */
const STATES: SearchState[] = [
  'savedLink',
  'configuration',
  'searching',
  'opening',
  'handingOver',
  'done',
  'cancelled',
  'failed',
];
const EVENTS: SearchEvent[] = [
  'savedLinkFresh',
  'savedLinkStale',
  'configured',
  'linksChosen',
  'webViewOpened',
  'nothingFound',
  'playerOpened',
  'searchEnded',
  'left',
];

/** Every move there is; any other pair of state and event changes nothing. */
const MOVES: [SearchState, SearchEvent, SearchState][] = [
  ['savedLink', 'savedLinkFresh', 'opening'],
  ['savedLink', 'savedLinkStale', 'configuration'],
  ['savedLink', 'left', 'cancelled'],
  ['configuration', 'configured', 'searching'],
  ['configuration', 'left', 'cancelled'],
  ['searching', 'linksChosen', 'opening'],
  ['searching', 'webViewOpened', 'done'],
  ['searching', 'nothingFound', 'failed'],
  ['searching', 'left', 'cancelled'],
  ['opening', 'playerOpened', 'handingOver'],
  ['opening', 'left', 'cancelled'],
  ['handingOver', 'searchEnded', 'done'],
  ['handingOver', 'left', 'cancelled'],
];

describe('the transition table', () => {
  // Crosses 8 states with 9 events into 72 cases. The 13 pairs in `MOVES` expect their target and
  // the other 59 expect null. `done`, `cancelled` and `failed` start no move, so each event on
  // them must give null.
  const table = STATES.flatMap((state) =>
    EVENTS.map((event): [SearchState, SearchEvent, SearchState | null] => [
      state,
      event,
      MOVES.find(([from, on]) => from === state && on === event)?.[2] ?? null,
    ]),
  );
  test.each(table)('%s on %s gives %p', (state, event, expected) => {
    expect(nextState(state, event)).toBe(expected);
  });
});

const fallbackLink: LinkMap = {
  streamLink: 'https://fb/1.m3u8',
  headers: { Referer: 'https://p/' },
  source: 'FALLBACK',
};
const primaryLink: LinkMap = { streamLink: 'https://pr/1.m3u8', headers: {}, source: 'PRIMARY' };

/** A search whose configuration, searches and subtitles end when the test says, recording every state it passes. */
function rig(options: { media?: MediaModel; signal?: AbortSignal; loadConfig?: () => Promise<object | null> } = {}) {
  // These four stay pending until a test resolves them, so a search that waits for one stops there
  // and its state can be read.
  const config = deferred<object | null>();
  const fallbacks = deferred<LinkMap[]>();
  const primary = deferred<LinkMap[] | null>();
  const subtitles = deferred<[]>();
  const states: SearchState[] = [];
  const opened: string[] = [];
  const webViews: string[] = [];
  const failures: SearchFailure[] = [];
  // Read through `isShown` each time the search asks, so `close` takes effect in the middle of a
  // run.
  let shown = true;
  const media = options.media ?? new MediaModel({ id: 550, title: 'Fight Club', isMovie: true });
  const input: StreamSearchInput = {
    title: media.title,
    isMovie: true,
    tmdbId: '550',
    overview: '',
    releaseDate: '1999',
    media,
  };
  const deps: StreamSearchDeps = {
    // The clock stands still at the `lastUpdated` of the saved link used below, which makes that
    // link's age 0 and therefore fresh.
    now: () => 1_000_000,
    loadConfig: (options.loadConfig ?? (() => config.promise)) as StreamSearchDeps['loadConfig'],
    // The optional `onFallbackLink` is left out, so links reach the search only when a whole list
    // resolves.
    startConcurrent: () => ({ primary: primary.promise, fallbacks: fallbacks.promise }),
    fetchSubtitles: () => subtitles.promise,
    upsertContinueWatching: () => undefined,
    isShown: () => shown,
    setProgress: () => undefined,
    openPlayer: (opening) => opened.push(opening.streamLink),
    openWebView: (url) => webViews.push(url),
    createPlayerKey: () => ({ id: 'k', addPrimaryLinks: () => undefined }),
    signal: options.signal,
    // Called on moves only: the starting state `savedLink` is not recorded, which is why the
    // expected lists begin with `configuration` or `opening`.
    onStateChange: (state) => states.push(state),
    onFailed: (why) => failures.push(why),
  };
  const search = createStreamSearch(input, deps);
  return {
    search,
    config,
    fallbacks,
    primary,
    subtitles,
    states,
    opened,
    webViews,
    failures,
    // Neither aborts nor notifies the search; it finds out the next time it asks `isShown`.
    close: () => (shown = false),
  };
}

describe('the states a search passes through', () => {
  test('a fresh saved link: opening, handing over, done', async () => {
    const r = rig({
      media: new MediaModel({
        id: 550,
        title: 'Fight Club',
        isMovie: true,
        lastStream: 'https://saved/s.m3u8',
        lastHdr: {},
        lastUpdated: 1_000_000,
      }),
    });
    // Only the subtitles are settled. `done` still resolves with the configuration and both
    // searches pending, so a fresh saved link must depend on none of them.
    r.subtitles.resolve([]);
    await r.search.done;
    expect(r.states).toEqual(['opening', 'handingOver', 'done']);
    expect(r.opened).toEqual(['https://saved/s.m3u8']);
  });

  test('fallback links: the full path, and "Play now" while opening changes nothing', async () => {
    const r = rig();
    r.config.resolve({});
    await settle();
    expect(r.search.state).toBe('searching');
    r.fallbacks.resolve([fallbackLink]);
    await settle();
    expect(r.search.state).toBe('opening');
    // The search has already left `searching`, so this call must add no state and open no second
    // player; the two lists at the end check both.
    r.search.playNow();
    r.subtitles.resolve([]);
    await settle();
    expect(r.search.state).toBe('handingOver');
    // The player is already open on the fallback link. The late primary answer ends `handingOver`
    // but must not open another player, so `opened` still holds one address.
    r.primary.resolve([primaryLink]);
    await r.search.done;
    expect(r.states).toEqual(['configuration', 'searching', 'opening', 'handingOver', 'done']);
    expect(r.opened).toEqual(['https://fb/1.m3u8']);
  });

  test.each([
    ['a web-view template: done', { webviewMovie: 'https://web/{ID}' }, 'done', ['https://web/550']],
    ['no template: failed', {}, 'failed', []],
  ])('no links and %s', async (_name, config, end, webViews) => {
    const r = rig();
    // Everything is answered up front, since only the end matters here. With no links, the
    // template decides: `{ID}` becomes 550 and the web view opens, or without a template the
    // search fails.
    r.config.resolve(config);
    r.fallbacks.resolve([]);
    r.primary.resolve(null);
    await r.search.done;
    expect(r.states).toEqual(['configuration', 'searching', end]);
    expect(r.webViews).toEqual(webViews);
  });

  test.each([
    ['while the configuration loads', 'configuration'],
    ['while searching', 'searching'],
    ['while the subtitles are fetched', 'opening'],
  ] as const)('stopped %s: cancelled at once, nothing opens even when the rest comes', async (_name, at) => {
    const controller = new AbortController();
    const r = rig({ signal: controller.signal });
    // Each row settles just enough to reach its state: nothing for `configuration`, the
    // configuration for `searching`, and the fallback links as well for `opening`.
    if (at !== 'configuration') r.config.resolve({});
    await settle();
    if (at === 'opening') r.fallbacks.resolve([fallbackLink]);
    await settle();
    expect(r.search.state).toBe(at);
    controller.abort();
    // The run ends without waiting for I/O that never answers.
    await r.search.done;
    expect(r.search.state).toBe('cancelled');
    // The answers arrive after the stop. They must neither open a player nor move the search out
    // of `cancelled`.
    r.config.resolve({});
    r.fallbacks.resolve([fallbackLink]);
    r.primary.resolve([primaryLink]);
    r.subtitles.resolve([]);
    await settle();
    expect(r.opened).toEqual([]);
    expect(r.states.at(-1)).toBe('cancelled');
  });

  test('a screen closed before the player opens ends cancelled', async () => {
    const r = rig();
    r.config.resolve({});
    r.fallbacks.resolve([fallbackLink]);
    await settle();
    // The order matters: the search must already be `opening`, waiting for subtitles, when the
    // screen closes. Resolving the subtitles first would let the player open. No signal is used,
    // so the end comes from `isShown` alone.
    r.close();
    r.subtitles.resolve([]);
    r.primary.resolve(null);
    await r.search.done;
    expect(r.states).toEqual(['configuration', 'searching', 'opening', 'cancelled']);
  });
});

describe('no links, and a configuration that answered an error page', () => {
  // A function rather than a promise, so that the rejection arises when the search loads the
  // configuration. A rejected promise placed in the table would count as unhandled before its test
  // ran.
  const errorPage = () => Promise.reject(new Error('The stream configuration is not JSON.'));

  test.each([
    [
      'the searches got it on their own try: the web view opens on its page',
      [errorPage, async () => ({ webviewMovie: 'https://web/{ID}' })],
      ['https://web/550'],
      [],
    ],
    [
      'every try failed: the search says the configuration could not be loaded',
      [errorPage, errorPage],
      [],
      ['configuration'],
    ],
    ['it loaded without a web-view page: the search says nothing was found', [async () => ({})], [], ['nothing']],
  ])('%s', async (_name, answers, webViews, failures) => {
    // A copy, because `shift` would otherwise empty the table's own array.
    const loads = [...answers];
    const r = rig({
      loadConfig: () => {
        // Gives the answers in order and repeats the last one for further loads. With an error
        // page followed by a template, the first load rejects and each later one succeeds, so the
        // web view can open only if the search loads the configuration again.
        const next = loads.length > 1 ? loads.shift() : loads[0];
        return next ? next() : errorPage();
      },
    });
    r.fallbacks.resolve([]);
    r.primary.resolve(null);
    await r.search.done;
    expect([r.webViews, r.failures]).toEqual([webViews, failures]);
    // A row that expects a reported failure must end in `failed`; the row that opens the web view
    // ends in `done`.
    expect(r.search.state).toBe(failures.length > 0 ? 'failed' : 'done');
  });
});
