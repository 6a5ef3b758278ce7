/*
 * Lets each test decide the order in which two fallback pages, the primary search and the subtitle
 * request finish, and checks what the search lists, opens and hands over in between. The rig gives
 * createStreamSearch dependencies backed by deferred promises and records what comes back through
 * them. A test resolves some promises, calls settle() so the waiting steps can run, then compares
 * the listed rows, the player openings and the links handed to an open player. Every test resolves
 * both pages, the primary search and the subtitles before it awaits search.done.
 */
import { MediaModel } from '../catalogue/models';
import type { LinkMap } from './linkMap';
import {
  createStreamSearch,
  FoundLink,
  PlayerOpening,
  SearchPreferences,
  StreamSearchDeps,
  StreamSearchInput,
} from './streamSearchSequence';
import type { FallbackLinkListener } from './fallbackService';
import type { WorkedSource } from './workedSource';
import { deferred, settle } from '../platform/test-support/promises';

/**
 * The stream host (cdn-a) differs from the page host (a.example), so a host shown in a row cannot
 * have been read from the stream address. The template is what a remembered fallback source is
 * matched against.
 */
const pageA: LinkMap = {
  streamLink: 'https://cdn-a/a.m3u8',
  headers: { Referer: 'https://a.example/movie/550' },
  source: 'FALLBACK',
  page: 'https://a.example/movie/550',
  template: 'https://a.example/movie/{ID}',
};
const pageB: LinkMap = {
  streamLink: 'https://cdn-b/b.m3u8',
  headers: { Referer: 'https://b.example/e/550' },
  source: 'FALLBACK',
  page: 'https://b.example/e/550',
  template: 'https://b.example/e/{ID}',
};
/**
 * Primary links carry neither page nor template, which is why their rows are expected with an
 * empty host.
 */
const primary1: LinkMap = { streamLink: 'https://pr/1.m3u8', headers: { Referer: 'https://pr/' }, source: 'PRIMARY' };
const primary2: LinkMap = { streamLink: 'https://pr/2.m3u8', headers: { Referer: 'https://pr/' }, source: 'PRIMARY' };

interface Options {
  preferences?: Partial<SearchPreferences>;
  /**
   * Leaving this out and passing null both mean that no source is remembered.
   */
  worked?: WorkedSource | null;
  /** A player handle that only takes primary links, as older players had. */
  primaryOnlyHandle?: boolean;
  /**
   * Keyed by stream address; a link whose address is not listed reads as having no quality (null).
   */
  qualities?: Record<string, string>;
}

/** A search whose two fallback pages, primary search and subtitles finish when the test says. */
function rig(options: Options = {}) {
  // The position here is the page order: pages[0] stands first in the combined fallback list
  // whichever page finishes first.
  const pages = [deferred<LinkMap | null>(), deferred<LinkMap | null>()];
  const primary = deferred<LinkMap[] | null>();
  const subtitles = deferred<[]>();
  const listeners: FallbackLinkListener[] = [];
  // Read through isShown at each call, so close() takes effect in the middle of a running search.
  let shown = true;
  const players: PlayerOpening[] = [];
  // Keeps the method used as well as the links, one entry per call, so a test can tell one batch
  // of two links from two batches of one.
  const handed: { via: 'addLinks' | 'addPrimaryLinks'; links: string[] }[] = [];
  const upserts: MediaModel[] = [];
  let rows: FoundLink[] = [];
  // It has a position but no saved stream, so no saved link can be resumed and the search has to
  // run.
  const media = new MediaModel({ id: 550, title: 'Fight Club', isMovie: true, lastPosition: 60 });
  const input: StreamSearchInput = {
    title: 'Fight Club',
    isMovie: true,
    tmdbId: '550',
    overview: 'o',
    releaseDate: '1999-10-15',
    media,
  };
  const names = (links: LinkMap[]) => links.map((link) => String(link.streamLink));
  const deps: StreamSearchDeps = {
    now: () => 1_000,
    loadConfig: async () => ({}),
    startConcurrent: () => {
      // Two signals come from the same pages: the listeners hear of each link as its page
      // finishes, while this promise resolves only when both pages are done. Promise.all keeps
      // page order, so if page 1 finishes before page 0 the list is still A, then B.
      const fallbacks = Promise.all(
        pages.map((page, index) =>
          page.promise.then((link) => {
            // A page that ends with null tells the listeners nothing, but it still counts towards
            // the end of the fallback stage.
            if (link) listeners.forEach((listener) => listener(link, index));
            return link;
          }),
        ),
      ).then((links) => links.filter((link): link is LinkMap => link !== null));
      return { primary: primary.promise, fallbacks, onFallbackLink: (listener) => listeners.push(listener) };
    },
    fetchSubtitles: () => subtitles.promise,
    upsertContinueWatching: (record) => upserts.push(record),
    isShown: () => shown,
    setProgress: () => undefined,
    openPlayer: (opening) => players.push(opening),
    openWebView: () => undefined,
    createPlayerKey: () => ({
      id: 'key-1',
      // Present on both kinds of handle; addLinks below is missing altogether, not merely idle,
      // when primaryOnlyHandle is set.
      addPrimaryLinks: (links) => handed.push({ via: 'addPrimaryLinks', links: names(links) }),
      ...(options.primaryOnlyHandle
        ? {}
        : { addLinks: (links: LinkMap[]) => handed.push({ via: 'addLinks', links: names(links) }) }),
    }),
    // Both settings are off unless a test turns them on; the test's values are spread last so that
    // they win.
    preferences: async () => ({ startOnFirstLink: false, preferWorkedSource: false, ...options.preferences }),
    workedSource: async () => options.worked ?? null,
    // Each call replaces the whole list, so rows() shows the latest state and not a history.
    onLinksChanged: (list) => (rows = list),
    readQuality: async (link) => options.qualities?.[String(link.streamLink)] ?? null,
  };
  const search = createStreamSearch(input, deps);
  return {
    search,
    pages,
    primary,
    subtitles,
    players,
    handed,
    upserts,
    // These are functions because the rows variable is reassigned on each change; returning its
    // value here would freeze the empty list.
    rows: () => rows.map((row) => [row.source, row.host, row.quality, row.link.streamLink]),
    // One entry per opening: the address played, then the fallback addresses and the primary
    // addresses offered with it.
    opened: () => players.map((p) => [p.streamLink, names(p.fallbackLinks), names(p.primaryLinks)]),
    close: () => (shown = false),
  };
}

describe('links listed as they are found', () => {
  test('each fallback page shows the moment it finishes, then the primary links, each with its quality once read', async () => {
    // The first primary link is left without a quality to show that it stays listed with null
    // while the second gets 720p.
    const r = rig({ qualities: { 'https://cdn-b/b.m3u8': '1080p', 'https://pr/2.m3u8': '720p' } });
    await settle();
    expect(r.rows()).toEqual([]);
    r.pages[1].resolve(pageB);
    await settle();
    expect(r.rows()).toEqual([['fallback', 'b.example', '1080p', 'https://cdn-b/b.m3u8']]);
    r.primary.resolve([primary1, primary2]);
    await settle();
    expect(r.rows()).toEqual([
      ['fallback', 'b.example', '1080p', 'https://cdn-b/b.m3u8'],
      ['primary', '', null, 'https://pr/1.m3u8'],
      ['primary', '', '720p', 'https://pr/2.m3u8'],
    ]);
    // Nothing opens before the last page, as always.
    expect(r.players).toHaveLength(0);
    // The last page ending without a link closes the fallback stage, and that is what lets the
    // player open on the link from page 1.
    r.pages[0].resolve(null);
    r.subtitles.resolve([]);
    await r.search.done;
    expect(r.opened()).toEqual([['https://cdn-b/b.m3u8', ['https://cdn-b/b.m3u8'], []]]);
    // The primary links were known before the player opened, yet with a fallback link to play they
    // are left out of the opening and handed over afterwards, both in one call.
    expect(r.handed).toEqual([{ via: 'addPrimaryLinks', links: ['https://pr/1.m3u8', 'https://pr/2.m3u8'] }]);
  });
});

describe('"Play now"', () => {
  test('before the fallback stage ends: opens on the fallback link known, and every later link follows', async () => {
    const r = rig();
    // The primary link arrives first, but the press below still plays the fallback link: without a
    // remembered source, fallback links go ahead of primary ones.
    r.primary.resolve([primary1]);
    r.pages[1].resolve(pageB);
    await settle();
    r.search.playNow();
    r.subtitles.resolve([]);
    await settle();
    expect(r.opened()).toEqual([['https://cdn-b/b.m3u8', ['https://cdn-b/b.m3u8'], ['https://pr/1.m3u8']]]);
    expect(r.upserts.map((m) => m.lastStream)).toEqual(['https://cdn-b/b.m3u8']);

    // The page that finishes after the opening adds its link to the open player; it must not open
    // a second player or record the title again.
    r.pages[0].resolve(pageA);
    await r.search.done;
    expect(r.players).toHaveLength(1);
    expect(r.upserts).toHaveLength(1);
    expect(r.handed).toEqual([{ via: 'addLinks', links: ['https://cdn-a/a.m3u8'] }]);
  });

  test('with only a primary link known: opens on it; fallback links found later reach the open player', async () => {
    const r = rig();
    r.primary.resolve([primary1, primary2]);
    await settle();
    r.search.playNow();
    r.subtitles.resolve([]);
    await settle();
    expect(r.opened()).toEqual([['https://pr/1.m3u8', [], ['https://pr/1.m3u8', 'https://pr/2.m3u8']]]);
    r.pages[0].resolve(pageA);
    // Settling between the two pages keeps their links apart, so two separate addLinks calls are
    // expected.
    await settle();
    r.pages[1].resolve(pageB);
    await r.search.done;
    expect(r.handed).toEqual([
      { via: 'addLinks', links: ['https://cdn-a/a.m3u8'] },
      { via: 'addLinks', links: ['https://cdn-b/b.m3u8'] },
    ]);
  });

  test('links found while the subtitles are fetched go in the opening, not through the handle', async () => {
    const r = rig();
    r.pages[1].resolve(pageB);
    await settle();
    // The press fixes page B's link as the one to play, but the opening itself waits for the
    // subtitles, which are still pending.
    r.search.playNow();
    await settle();
    r.pages[0].resolve(pageA);
    r.primary.resolve([primary1]);
    await settle();
    r.subtitles.resolve([]);
    await r.search.done;
    // The link played is the one chosen at the press; the others are all offered.
    expect(r.opened()).toEqual([
      ['https://cdn-b/b.m3u8', ['https://cdn-a/a.m3u8', 'https://cdn-b/b.m3u8'], ['https://pr/1.m3u8']],
    ]);
    // Links that made it into the opening must not be handed over as well, or the player would
    // receive them twice.
    expect(r.handed).toEqual([]);
  });

  test('a handle that takes only primary links gets only those', async () => {
    const r = rig({ primaryOnlyHandle: true });
    r.pages[0].resolve(pageA);
    await settle();
    r.search.playNow();
    r.subtitles.resolve([]);
    await settle();
    // This fallback link comes after the opening, and the handle has no addLinks to take it, so it
    // is dropped without failing the search.
    r.pages[1].resolve(pageB);
    r.primary.resolve([primary1]);
    await r.search.done;
    expect(r.handed).toEqual([{ via: 'addPrimaryLinks', links: ['https://pr/1.m3u8'] }]);
  });

  test('does nothing before a link is known, or once the player is opening', async () => {
    const r = rig();
    await settle();
    // No page or primary result exists yet, so there is no link to open and the press has no
    // effect.
    r.search.playNow();
    await settle();
    expect(r.players).toHaveLength(0);
    r.pages[0].resolve(pageA);
    r.pages[1].resolve(null);
    r.primary.resolve(null);
    await settle();
    // The sequence itself is opening the player now (waiting for subtitles): a press changes nothing.
    r.search.playNow();
    r.subtitles.resolve([]);
    await r.search.done;
    expect(r.opened()).toEqual([['https://cdn-a/a.m3u8', ['https://cdn-a/a.m3u8'], []]]);
    // One record and one opening show that the second press did not start a parallel opening while
    // the first waited for subtitles.
    expect(r.upserts).toHaveLength(1);
  });

  test('a screen closed while the subtitles are fetched opens and records nothing', async () => {
    const r = rig();
    r.pages[0].resolve(pageA);
    await settle();
    r.search.playNow();
    // Closing comes after the press but before the subtitles arrive, so the search has to check
    // again whether the screen is shown after that wait.
    r.close();
    r.subtitles.resolve([]);
    r.pages[1].resolve(null);
    r.primary.resolve([primary1]);
    await r.search.done;
    expect(r.players).toHaveLength(0);
    expect(r.upserts).toHaveLength(0);
    // With no player opened, the primary link that arrives late has nowhere to go and is dropped.
    expect(r.handed).toEqual([]);
  });
});

describe('"Start as soon as a link is found"', () => {
  // The second column is what has opened while both fallback pages are still pending: with the
  // setting on, the primary link plays at once; with it off, nothing opens yet.
  test.each([
    [true, [['https://pr/1.m3u8', [], ['https://pr/1.m3u8']]]],
    [false, []],
  ])('switched %p: the first link known opens the player without a press', async (on, expected) => {
    const r = rig({ preferences: { startOnFirstLink: on } });
    r.primary.resolve([primary1]);
    r.subtitles.resolve([]);
    await settle();
    expect(r.opened()).toEqual(expected);
    r.pages[0].resolve(pageA);
    r.pages[1].resolve(null);
    await r.search.done;
    expect(r.players).toHaveLength(1);
    // The link that did not open the player is the one handed over: page A's link when the primary
    // link started playback, the primary link when page A's did.
    expect(r.handed).toEqual(
      on
        ? [{ via: 'addLinks', links: ['https://cdn-a/a.m3u8'] }]
        : [{ via: 'addPrimaryLinks', links: ['https://pr/1.m3u8'] }],
    );
  });
});

describe('"Prefer the source that worked last time"', () => {
  // Matches page B by its template, not by its stream address, so it would hold for another title
  // on the same source.
  const secondPage: WorkedSource = { kind: 'fallback', template: 'https://b.example/e/{ID}' };

  test.each([
    ['on, the second page remembered', true, secondPage, 'https://cdn-b/b.m3u8'],
    ['on, nothing remembered', true, null, 'https://cdn-a/a.m3u8'],
    ['off, the second page remembered', false, secondPage, 'https://cdn-a/a.m3u8'],
  ])('%s: the player opens on %#', async (_name, on, worked, first) => {
    const r = rig({ preferences: { preferWorkedSource: on }, worked });
    r.pages[0].resolve(pageA);
    r.pages[1].resolve(pageB);
    r.subtitles.resolve([]);
    await settle();
    r.primary.resolve(null);
    await r.search.done;
    expect(r.players.map((p) => p.streamLink)).toEqual([first]);
    // The remembered source also moves to the head of the offered list. With page B remembered the
    // list starts with B, although page order would put A first.
    expect(r.players[0].fallbackLinks[0].streamLink).toBe(first);
  });

  test('the primary source remembered: the player waits for it and opens on it, the fallback links beside it', async () => {
    const r = rig({ preferences: { preferWorkedSource: true }, worked: { kind: 'primary' } });
    r.pages[0].resolve(pageA);
    r.pages[1].resolve(null);
    r.subtitles.resolve([]);
    await settle();
    // Both pages and the subtitles are finished here, so the only thing holding the player back is
    // the remembered primary source.
    expect(r.players).toHaveLength(0);
    r.primary.resolve([primary1]);
    await r.search.done;
    // Having waited for the primary links, the opening carries them itself, so nothing is left to
    // hand over afterwards.
    expect(r.opened()).toEqual([['https://pr/1.m3u8', ['https://cdn-a/a.m3u8'], ['https://pr/1.m3u8']]]);
    expect(r.handed).toEqual([]);
  });

  test('"Play now" takes the remembered source first among the links known', async () => {
    const r = rig({ preferences: { preferWorkedSource: true }, worked: { kind: 'primary' } });
    r.pages[0].resolve(pageA);
    r.primary.resolve([primary1]);
    await settle();
    r.search.playNow();
    r.subtitles.resolve([]);
    r.pages[1].resolve(null);
    await r.search.done;
    // Without the remembered source the same press would play page A's link, since fallback links
    // normally go first.
    expect(r.players.map((p) => p.streamLink)).toEqual(['https://pr/1.m3u8']);
  });
});

describe('what the opening tells the player', () => {
  const rememberedB: WorkedSource = { kind: 'fallback', template: 'https://b.example/e/{ID}' };

  test.each([
    ['setting on: the remembered source travels with the opening', true, rememberedB],
    ['setting off: nothing travels, even with a source remembered', false, undefined],
  ] as const)('%s', async (_name, on, expected) => {
    const r = rig({ preferences: { preferWorkedSource: on }, worked: rememberedB });
    r.pages[0].resolve(pageA);
    r.pages[1].resolve(pageB);
    r.primary.resolve([primary1]);
    r.subtitles.resolve([]);
    await r.search.done;
    expect(r.players).toHaveLength(1);
    expect(r.players[0].preferredSource).toEqual(expected);
    // Page B plays only when the setting is on; with it off the remembered source changes neither
    // the choice nor the opening.
    expect(r.players[0].streamLink).toBe(on ? pageB.streamLink : pageA.streamLink);
  });

  // An unmarked link gives undefined, not false: it is not known to be HLS, which differs from
  // known not to be.
  test.each([
    ['a link known to be HLS', { ...pageA, isHls: true }, true],
    ['a link not known to be HLS', pageA, undefined],
  ] as const)('%s: the opening and the saved link say so', async (_name, link, expected) => {
    const r = rig();
    r.pages[0].resolve(link);
    r.pages[1].resolve(null);
    r.primary.resolve(null);
    r.subtitles.resolve([]);
    await r.search.done;
    expect(r.players[0].isHls).toBe(expected);
    // The mark is saved with the address, so a later resume from the saved link can pass it on.
    expect(r.upserts.map((record) => [record.lastStream, record.lastIsHls])).toEqual([[pageA.streamLink, expected]]);
  });

  test.each([
    ['a link whose master playlist was read', { 'https://pr/1.m3u8': '720p' }, true],
    ['a link whose playlist gave no quality', {}, undefined],
  ])('%s: the opening and its list say whether it is HLS', async (_name, qualities, expected) => {
    // primary1 has no isHls of its own, so a true here can only come from its quality having been
    // read.
    const r = rig({ qualities });
    r.primary.resolve([primary1]);
    // Settling before the press gives the quality read time to finish; the mark has to be on the
    // link when it is chosen.
    await settle();
    r.search.playNow();
    r.subtitles.resolve([]);
    r.pages[0].resolve(null);
    r.pages[1].resolve(null);
    await r.search.done;
    expect(r.players.map((p) => [p.isHls, p.primaryLinks.map((link) => link.isHls)])).toEqual([[expected, [expected]]]);
  });

  test('"Play now" on an HLS link carries the mark', async () => {
    const r = rig({ preferences: { preferWorkedSource: true }, worked: { kind: 'primary' } });
    // Spread into a new object so that the shared primary1 stays unmarked for the other tests.
    r.primary.resolve([{ ...primary1, isHls: true }]);
    await settle();
    r.search.playNow();
    r.subtitles.resolve([]);
    r.pages[0].resolve(null);
    r.pages[1].resolve(null);
    await r.search.done;
    expect(r.players.map((p) => [p.streamLink, p.isHls, p.preferredSource])).toEqual([
      ['https://pr/1.m3u8', true, { kind: 'primary' }],
    ]);
  });
});
