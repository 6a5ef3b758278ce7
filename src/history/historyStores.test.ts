/*
 * Checks the two history lists, from the pure finish rule up to storage that fails or answers
 * late. Each test builds a store over an in-memory text storage, changes it, and compares the list
 * in memory at once and the stored texts after settle has let the asynchronous storage calls run.
 * A restart is played by building a second store over the same raw storage. Behaviour peculiar to
 * one list has its own group, while the rules about loading, writing and retrying run once per
 * store through tables of small adapter functions.
 */
import { MediaModel } from '../catalogue/models';
import { FaultyTextStorage } from '../platform/storage/faultyTextStorage';
import {
  KeyValueStore,
  MemoryTextStorage,
  keyValueStoreOver,
  memoryKeyValueStore,
} from '../platform/storage/keyValueStore';
import { ContinueWatchingProvider, isFinished } from './ContinueWatchingProvider';
import { RecentlyViewedProvider } from './RecentlyViewedProvider';
import { encodeStoredEntry } from './historyListStore';
import { settle } from '../platform/test-support/promises';

/**
 * The poster addresses, the store options and the direct calls to encodeStoredEntry share this one
 * prefix, so records seeded by hand are encoded with the prefix the stores are given for reading
 * them.
 */
const PREFIX = 'https://img.test/t/p/w500';
const options = { imagePrefix: PREFIX };

/**
 * Builds a movie by default. The extra fields are spread last, so they win over the defaults:
 * media(7, { isMovie: false }) is a show that still has the title and poster made from 7.
 */
function media(id: number, extra: Partial<ConstructorParameters<typeof MediaModel>[0]> = {}): MediaModel {
  return new MediaModel({ id, title: `Title ${id}`, isMovie: true, posterUrl: `${PREFIX}/p${id}.jpg`, ...extra });
}

/** Lets every pending storage call and its continuation run. */

/** The stored record texts under `key` (the text of change times left out). */
function storedList(raw: { items: Map<string, string> }, key: string): string[] | undefined {
  // A missing key gives undefined and not an empty array, so a test can tell a deleted list from
  // one stored with no records.
  const text = raw.items.get(key);
  return text === undefined
    ? undefined
    : (JSON.parse(text) as string[]).filter((t) => !t.startsWith('["lumbravine-history-changes",'));
}

function storedIds(raw: { items: Map<string, string> }, key: string): number[] | undefined {
  // The value is JSON inside JSON: the outer array holds texts, and each text is parsed again here
  // for its id. The change-times text is itself an array without an id, so leaving it in would add
  // an undefined to the result.
  return storedList(raw, key)?.map((t) => (JSON.parse(t) as { id: number }).id);
}

/**
 * Without an argument each call gets a fresh storage, because a default parameter is evaluated per
 * call. Passing the raw of an earlier store plays a restart, where only what was written is
 * carried over.
 */
async function loadedContinueWatching(raw = new MemoryTextStorage()) {
  const store = new ContinueWatchingProvider(memoryKeyValueStore(raw), options);
  await store.load();
  return { store, raw };
}

async function loadedRecentlyViewed(raw = new MemoryTextStorage()) {
  const store = new RecentlyViewedProvider(memoryKeyValueStore(raw), options);
  await store.loadRecentlyViewed();
  return { store, raw };
}

describe('isFinished', () => {
  // The rows with duration 0 need a check ahead of the arithmetic: 30 / 0 is Infinity and 0 - 30
  // leaves -30 seconds, so both a share test and a seconds-left test would call that title
  // finished. In the plain rows 5700 / 6000 is exactly 0.95, while 5000 / 6000 is about 0.83 with
  // 1000 seconds left.
  test.each([
    { lastPosition: 5700, duration: 6000, finished: true, why: '95 %' },
    { lastPosition: 5000, duration: 5050, finished: true, why: '50 s left' },
    { lastPosition: 5940, duration: 6000, finished: true, why: 'exactly 60 s left' },
    { lastPosition: 5000, duration: 6000, finished: false, why: '83 %, 1000 s left' },
    { lastPosition: 0, duration: 0, finished: false, why: 'duration 0' },
    { lastPosition: 30, duration: 0, finished: false, why: 'duration 0 with a position' },
    { lastPosition: 30, duration: undefined, finished: false, why: 'no duration' },
    { lastPosition: undefined, duration: 6000, finished: false, why: 'no position' },
  ])('$why → $finished', ({ lastPosition, duration, finished }) => {
    expect(isFinished({ lastPosition, duration })).toBe(finished);
  });
});

describe('ContinueWatchingProvider', () => {
  test.each([
    [5700, 6000],
    [5000, 5050],
  ])('upserting a finished title (%i of %i) removes its entry instead of adding it', async (lastPosition, duration) => {
    const { store, raw } = await loadedContinueWatching();
    // Position 100 is far from the end of either duration, so this first upsert does store title
    // 1. The later one with the finished position must then take an existing entry out, not merely
    // decline to add one.
    store.upsert(media(1, { lastPosition: 100, duration }));
    store.upsert(media(2));
    store.upsert(media(1, { lastPosition, duration }));
    expect(store.items.map((m) => m.id)).toEqual([2]);
    await settle();
    expect(storedIds(raw, 'continueWatching')).toEqual([2]);
  });

  test('duration 0 never counts as finished', async () => {
    const { store } = await loadedContinueWatching();
    // Zero seconds remain here, which would pass a bare seconds-left test and drop the entry, so
    // the title staying in the list shows that an unknown length is handled first.
    store.upsert(media(1, { lastPosition: 0, duration: 0 }));
    expect(store.items.map((m) => m.id)).toEqual([1]);
  });

  test('identity is the pair (id, isMovie); the newer record replaces the old one whole and goes first', async () => {
    const { store } = await loadedContinueWatching();
    // Traced by pair, front first: show 7; then movie 7, show 7; then 8, movie 7, show 7. The last
    // upsert takes out only the old show 7 and puts the new one in front, giving show 7, 8, movie
    // 7.
    store.upsert(media(7, { isMovie: false, lastPosition: 300, duration: 2400, lastSeason: 1, lastEpisode: 2 }));
    store.upsert(media(7, { isMovie: true }));
    store.upsert(media(8));
    store.upsert(media(7, { isMovie: false, lastStream: 'https://cdn.test/s.m3u8', lastSeason: 1, lastEpisode: 3 }));
    expect(store.items.map((m) => [m.id, m.isMovie])).toEqual([
      [7, false],
      [8, true],
      [7, true],
    ]);
    // Not merged with the old entry: the position the caller did not set is gone.
    expect(store.items[0].lastPosition).toBeUndefined();
    expect(store.items[0].lastEpisode).toBe(3);
  });

  // Unlike upsert, which replaces an entry whole, recordStart carries the saved position and
  // duration over from the old entry when the new record has no position and names the same movie
  // or the same episode.
  describe('recordStart (a playback starts from the stream search)', () => {
    const show = (extra: Partial<ConstructorParameters<typeof MediaModel>[0]>) =>
      media(7, { isMovie: false, ...extra });
    // Each row gives the entry already listed, the record that starts playback, and the fields to
    // compare afterwards. An undefined in kept is a real expectation: in the row for another
    // episode, a position of 300 left over from episode 2 would fail the comparison.
    test.each([
      {
        why: 'a movie keeps its saved place',
        old: media(3, { lastPosition: 44, duration: 6000 }),
        start: media(3, { lastStream: 'https://cdn.test/new.m3u8' }),
        kept: { lastPosition: 44, duration: 6000, lastStream: 'https://cdn.test/new.m3u8' },
      },
      {
        why: 'the same episode keeps its saved place',
        old: show({ lastPosition: 300, duration: 2400, lastSeason: 1, lastEpisode: 2 }),
        start: show({ lastSeason: 1, lastEpisode: 2, lastStream: 'https://cdn.test/e2.m3u8' }),
        kept: { lastPosition: 300, duration: 2400, lastEpisode: 2 },
      },
      {
        why: 'another episode starts without the old episode’s place',
        old: show({ lastPosition: 300, duration: 2400, lastSeason: 1, lastEpisode: 2 }),
        start: show({ lastSeason: 1, lastEpisode: 3 }),
        kept: { lastPosition: undefined, duration: undefined, lastEpisode: 3 },
      },
      {
        why: 'a record with its own position (a resume) keeps that one',
        old: media(3, { lastPosition: 44, duration: 6000 }),
        start: media(3, { lastPosition: 10 }),
        kept: { lastPosition: 10 },
      },
    ])('$why', async ({ old, start, kept }) => {
      const { store, raw } = await loadedContinueWatching();
      store.upsert(old);
      // Title 99 goes in front of the old entry, so the order [start.id, 99] can only come about
      // if recordStart moves the title back to the front.
      store.upsert(media(99));
      store.recordStart(start);
      expect(store.items.map((m) => m.id)).toEqual([start.id, 99]);
      // Picks from a record just the fields that the row names in kept, so the same comparison
      // serves the live entry and the reloaded one.
      const fields = (m: MediaModel) =>
        Object.fromEntries(Object.keys(kept).map((key) => [key, m[key as keyof MediaModel]]));
      expect(fields(store.items[0])).toEqual(kept);
      // The change reaches storage asynchronously, so the second store must not read before this
      // wait is over.
      await settle();
      // The stored list holds the same (it survives a restart).
      const reloaded = new ContinueWatchingProvider(memoryKeyValueStore(raw), options);
      await reloaded.load();
      expect(fields(reloaded.items[0])).toEqual(kept);
    });

    test('made before the list was read, it keeps the stored entry’s place', async () => {
      const raw = new MemoryTextStorage();
      // Seeds the storage directly with an array of record texts and no text of change times, a
      // form the store has to accept as well.
      raw.items.set(
        'continueWatching',
        JSON.stringify([encodeStoredEntry(media(3, { lastPosition: 44, duration: 6000 }), PREFIX)]),
      );
      const store = new ContinueWatchingProvider(memoryKeyValueStore(raw), options);
      // The test never calls load. At this moment the store does not know position 44, so the
      // place can be carried over only once the stored list has been read, which has happened by
      // the time settle returns.
      store.recordStart(media(3, { lastStream: 'https://cdn.test/new.m3u8' }));
      await settle();
      expect(store.items.map((m) => [m.id, m.lastPosition, m.lastStream])).toEqual([
        [3, 44, 'https://cdn.test/new.m3u8'],
      ]);
    });

    test('then the new playback’s own progress replaces the kept place', async () => {
      const { store } = await loadedContinueWatching();
      store.upsert(media(3, { lastPosition: 44, duration: 6000 }));
      store.recordStart(media(3));
      // Progress goes through upsert, which does not merge, so position 5 wins over the 44 that
      // recordStart had kept. Going back to the beginning is therefore remembered too.
      store.upsert(media(3, { lastPosition: 5, duration: 6000 }));
      expect(store.items[0].lastPosition).toBe(5);
    });
  });

  // The finished row gives no place because upsert keeps no entry for it: 5990 of 6000 leaves 10
  // seconds. The row with position 0 differs, since that entry stays in the list and savedPlace
  // itself answers that there is no place. For a show, season and episode must match as well as
  // the id.
  test.each([
    {
      why: 'a movie with a position',
      entry: media(3, { lastPosition: 44, duration: 6000 }),
      ask: [3, true],
      place: 44,
    },
    {
      why: 'under a second is no place',
      entry: media(3, { lastPosition: 0, duration: 6000 }),
      ask: [3, true],
      place: null,
    },
    { why: 'a finished title', entry: media(3, { lastPosition: 5990, duration: 6000 }), ask: [3, true], place: null },
    { why: 'another title', entry: media(3, { lastPosition: 44 }), ask: [4, true], place: null },
    {
      why: 'the saved episode of a show',
      entry: media(7, { isMovie: false, lastPosition: 90, lastSeason: 2, lastEpisode: 5 }),
      ask: [7, false, { season: 2, episode: 5 }],
      place: 90,
    },
    {
      why: 'another episode of that show',
      entry: media(7, { isMovie: false, lastPosition: 90, lastSeason: 2, lastEpisode: 5 }),
      ask: [7, false, { season: 2, episode: 6 }],
      place: null,
    },
  ] as const)('savedPlace: $why', async ({ entry, ask, place }) => {
    const { store } = await loadedContinueWatching();
    store.upsert(entry);
    // The const table gives ask a union of readonly tuples of different lengths, so it is cast by
    // way of unknown to one tuple whose episode is optional.
    const [id, isMovie, episode] = ask as unknown as [number, boolean, { season: number; episode: number }?];
    // A missing place becomes null here, so that the table can say null for every case without
    // one.
    expect(store.savedPlace(id, isMovie, episode)?.position ?? null).toBe(place);
  });

  test('restore (the Undo of a clear) puts the cleared entries back after what was added since, once', async () => {
    const { store, raw } = await loadedContinueWatching();
    store.upsert(media(2));
    store.upsert(media(1, { lastPosition: 44 }));
    // Taken before the clear and used after it, so clearQueue must leave this array alone and give
    // the store a new list. If it emptied the array in place, restore would have nothing to put
    // back.
    const cleared = store.items;
    store.clearQueue();
    store.upsert(media(3));
    store.restore(cleared);
    // The second restore finds 1 and 2 already listed and must add nothing. Title 3, added after
    // the clear, stays in front, and the restored entries keep their own order behind it: [3, 1,
    // 2].
    store.restore(cleared);
    expect(store.items.map((m) => m.id)).toEqual([3, 1, 2]);
    expect(store.items[1].lastPosition).toBe(44);
    await settle();
    expect(storedIds(raw, 'continueWatching')).toEqual([3, 1, 2]);
  });

  test('remove drops only the matching pair, and writes and notifies even when nothing matched', async () => {
    const { store, raw } = await loadedContinueWatching();
    store.upsert(media(5, { isMovie: false }));
    store.upsert(media(5));
    await settle();
    // Subscribed only after both upserts have settled, so the single call counted below belongs to
    // the remove that matches nothing, and the storage work that follows adds no second one.
    const listener = jest.fn();
    store.subscribe(listener);
    store.remove(99, true);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(storedIds(raw, 'continueWatching')).toEqual([5, 5]);
    // Both entries have id 5, so this call must go by isMovie as well: the show leaves and the
    // movie stays.
    store.remove(5, false);
    expect(store.items.map((m) => [m.id, m.isMovie])).toEqual([[5, true]]);
  });

  test('a show written before a restart comes back as a show with its title, date and resume fields', async () => {
    const { store, raw } = await loadedContinueWatching();
    const show = new MediaModel({
      id: 1399,
      title: 'The Long Night',
      isMovie: false,
      releaseDate: '2011-04-17',
      posterUrl: `${PREFIX}/poster.jpg`,
      backdropUrl: '',
      voteAverage: 8.4,
      lastPosition: 1200,
      duration: 3300,
      lastStream: 'https://cdn.test/ep.m3u8',
      lastHdr: { Referer: 'https://cdn.test/' },
      lastSeason: 2,
      lastEpisode: 5,
      lastUpdated: 1_766_000_000_000,
    });
    store.upsert(show);
    await settle();

    // The new store shares nothing with the first one but the raw storage, so every field compared
    // below has made the trip through the stored text.
    const { store: restarted } = await loadedContinueWatching(raw);
    expect(restarted.items).toHaveLength(1);
    const back = restarted.items[0];
    expect(back).toMatchObject({
      id: 1399,
      title: 'The Long Night',
      isMovie: false,
      releaseDate: '2011-04-17',
      posterUrl: `${PREFIX}/poster.jpg`,
      backdropUrl: '',
      lastPosition: 1200,
      duration: 3300,
      lastStream: 'https://cdn.test/ep.m3u8',
      lastHdr: { Referer: 'https://cdn.test/' },
      lastSeason: 2,
      lastEpisode: 5,
      lastUpdated: 1_766_000_000_000,
    });
  });

  test('clearQueue empties the list, deletes the key, and a restart shows it empty', async () => {
    const { store, raw } = await loadedContinueWatching();
    store.upsert(media(1));
    store.upsert(media(2));
    await settle();
    store.clearQueue();
    // Checked before settle: the list in memory is empty as soon as clearQueue returns, while the
    // key is deleted only when the storage work has run.
    expect(store.items).toEqual([]);
    await settle();
    expect(raw.items.has('continueWatching')).toBe(false);
    const { store: restarted } = await loadedContinueWatching(raw);
    expect(restarted.items).toEqual([]);
  });
});

describe('RecentlyViewedProvider', () => {
  test('a movie and a show with the same id replace each other', async () => {
    const { store } = await loadedRecentlyViewed();
    // This list goes by id alone, whereas the continue-watching list keeps a movie and a show with
    // the same id side by side.
    store.addToRecentlyViewed(media(42, { isMovie: false }));
    store.addToRecentlyViewed(media(42, { isMovie: true, title: 'Later' }));
    expect(store.items.map((m) => [m.id, m.isMovie, m.title])).toEqual([[42, true, 'Later']]);
  });

  test('an 11th title drops the oldest; re-adding a title moves it to the front without changing the count', async () => {
    const { store, raw } = await loadedRecentlyViewed();
    // New titles go to the front and the list holds at most ten, so after ids 1 to 11 the list
    // runs from 11 down to 2 and title 1 has dropped off the end.
    for (let id = 1; id <= 11; id++) store.addToRecentlyViewed(media(id));
    expect(store.items.map((m) => m.id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // Title 5 is taken out of its old place before it goes to the front. The count stays at ten,
    // so title 2 at the end is not pushed out as it would be by a new title.
    store.addToRecentlyViewed(media(5));
    expect(store.items.map((m) => m.id)).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
    await settle();
    expect(storedIds(raw, 'recentlyViewed')).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
  });

  test('clearRecentlyViewed empties the list, deletes the key, and a restart shows it empty', async () => {
    const { store, raw } = await loadedRecentlyViewed();
    store.addToRecentlyViewed(media(1));
    await settle();
    store.clearRecentlyViewed();
    await settle();
    expect(raw.items.has('recentlyViewed')).toBe(false);
    const { store: restarted } = await loadedRecentlyViewed(raw);
    expect(restarted.items).toEqual([]);
  });

  test('the local-form reader reads a record text and refuses an unreadable one', () => {
    const text = encodeStoredEntry(media(3, { isMovie: false }), PREFIX);
    expect(RecentlyViewedProvider.fromLocalJson(text, PREFIX)).toMatchObject({ id: 3, isMovie: false });
    // JSON.parse throws on this cut-off text, so the reader has to turn that into undefined for
    // its caller.
    expect(RecentlyViewedProvider.fromLocalJson('{"id":', PREFIX)).toBeUndefined();
  });
});

// Every test in this group runs once per store. The classes name their load and add methods
// differently, so each row wraps them in functions of one shape; the casts hold because a row
// passes its functions only stores from its own make.
describe.each([
  {
    name: 'ContinueWatchingProvider',
    key: 'continueWatching',
    make: (kv: KeyValueStore) => new ContinueWatchingProvider(kv, options),
    load: (s: ContinueWatchingProvider | RecentlyViewedProvider) => (s as ContinueWatchingProvider).load(),
    add: (s: ContinueWatchingProvider | RecentlyViewedProvider, m: MediaModel) =>
      (s as ContinueWatchingProvider).upsert(m),
  },
  {
    name: 'RecentlyViewedProvider',
    key: 'recentlyViewed',
    make: (kv: KeyValueStore) => new RecentlyViewedProvider(kv, options),
    load: (s: ContinueWatchingProvider | RecentlyViewedProvider) => (s as RecentlyViewedProvider).loadRecentlyViewed(),
    add: (s: ContinueWatchingProvider | RecentlyViewedProvider, m: MediaModel) =>
      (s as RecentlyViewedProvider).addToRecentlyViewed(m),
  },
])('$name storage', ({ key, make, load, add }) => {
  test('a missing key loads as an empty list and still notifies', async () => {
    const store = make(memoryKeyValueStore());
    // Subscribed before the load, so the one call shows that a load with nothing to show still
    // tells its listeners it has ended.
    const listener = jest.fn();
    store.subscribe(listener);
    await load(store);
    expect(store.items).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('undecodable stored texts are skipped; the good ones load and survive a change and a restart', async () => {
    const raw = new MemoryTextStorage();
    // Three of the six texts are bad in different ways: the second is not valid JSON, the fourth
    // parses but has a text as its id, and the fifth parses to null, on which reading a field
    // would throw. Each must cost only its own entry.
    raw.items.set(
      key,
      JSON.stringify([
        encodeStoredEntry(media(1), PREFIX),
        '{"id": 2, "title": "cut off',
        encodeStoredEntry(media(3, { isMovie: false }), PREFIX),
        '{"id": "four", "title": "wrong kind of id"}',
        'null',
        encodeStoredEntry(media(5), PREFIX),
      ]),
    );
    const store = make(memoryKeyValueStore(raw));
    await load(store);
    expect(store.items.map((m) => m.id)).toEqual([1, 3, 5]);

    add(store, media(9));
    await settle();
    // The write after the change leaves the bad texts out; storedIds parses each remaining text
    // and would throw on the cut-off one.
    expect(storedIds(raw, key)).toEqual([9, 1, 3, 5]);

    const restarted = make(memoryKeyValueStore(raw));
    await load(restarted);
    expect(restarted.items.map((m) => [m.id, m.isMovie])).toEqual([
      [9, true],
      [1, true],
      [3, false],
      [5, true],
    ]);
  });

  test('a change made before the first load does not write over the stored list', async () => {
    const raw = new MemoryTextStorage();
    raw.items.set(key, JSON.stringify([encodeStoredEntry(media(1), PREFIX), encodeStoredEntry(media(2), PREFIX)]));
    const store = make(memoryKeyValueStore(raw));
    // Before the first load the store knows only this change, so memory shows [3]. Writing that
    // straight away would lose 1 and 2, so the stored list has to be read first and the change put
    // on top, giving [3, 1, 2].
    add(store, media(3));
    expect(store.items.map((m) => m.id)).toEqual([3]);
    await settle();
    expect(store.items.map((m) => m.id)).toEqual([3, 1, 2]);
    expect(storedIds(raw, key)).toEqual([3, 1, 2]);
  });

  test('a change made while a load is reading is applied to the loaded list', async () => {
    const raw = new MemoryTextStorage();
    raw.items.set(key, JSON.stringify([encodeStoredEntry(media(1), PREFIX)]));
    const store = make(memoryKeyValueStore(raw));
    // Deliberately not awaited: the add on the next line runs in the same turn, before the read
    // can deliver its result. A load that simply replaced the list would lose title 2.
    const loading = load(store);
    add(store, media(2));
    await loading;
    expect(store.items.map((m) => m.id)).toEqual([2, 1]);
    await settle();
    expect(storedIds(raw, key)).toEqual([2, 1]);
  });

  test('every change notifies once, at once, and the store ends with both', async () => {
    const raw = new MemoryTextStorage();
    const store = make(memoryKeyValueStore(raw));
    await load(store);
    const seen: number[][] = [];
    // Takes a copy of the ids at every notification, which shows what a listener would see at that
    // moment.
    store.subscribe(() => seen.push(store.items.map((m) => m.id)));
    add(store, media(1));
    add(store, media(2));
    // Nothing has been awaited since the adds, so the listeners must have been called
    // synchronously, each time with the list already changed. The length is checked again after
    // settle because a finished write must not notify a second time.
    expect(seen).toEqual([[1], [2, 1]]);
    await settle();
    expect(seen).toHaveLength(2);
    expect(storedIds(raw, key)).toEqual([2, 1]);
  });

  test('a failed write leaves the list in memory changed; a failed read leaves it as it was', async () => {
    const kv = memoryKeyValueStore();
    const store = make(kv);
    await load(store);
    // Replaced only after the first load, on the object the store was given, so the failure meets
    // the add below and not the start.
    kv.setStringList = () => Promise.reject(new Error('disk full'));
    add(store, media(1));
    await settle();
    expect(store.items.map((m) => m.id)).toEqual([1]);

    kv.getStringList = () => Promise.reject(new Error('unreadable'));
    const listener = jest.fn();
    store.subscribe(listener);
    // The read rejects, yet load must resolve, keep title 1 in memory and still notify once;
    // otherwise this await would throw.
    await load(store);
    expect(store.items.map((m) => m.id)).toEqual([1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

type Store = ContinueWatchingProvider | RecentlyViewedProvider;

// Same adapter idea as the table before, with clear added, but run over a storage whose reads and
// writes can be held back and whose writes can be made to fail.
describe.each([
  {
    name: 'ContinueWatchingProvider',
    key: 'continueWatching',
    make: (kv: KeyValueStore) => new ContinueWatchingProvider(kv, options),
    load: (s: Store) => (s as ContinueWatchingProvider).load(),
    add: (s: Store, m: MediaModel) => (s as ContinueWatchingProvider).upsert(m),
    clear: (s: Store) => (s as ContinueWatchingProvider).clearQueue(),
  },
  {
    name: 'RecentlyViewedProvider',
    key: 'recentlyViewed',
    make: (kv: KeyValueStore) => new RecentlyViewedProvider(kv, options),
    load: (s: Store) => (s as RecentlyViewedProvider).loadRecentlyViewed(),
    add: (s: Store, m: MediaModel) => (s as RecentlyViewedProvider).addToRecentlyViewed(m),
    clear: (s: Store) => (s as RecentlyViewedProvider).clearRecentlyViewed(),
  },
])('$name over a faulty store', ({ key, make, load, add, clear }) => {
  const ids = (store: Store) => store.items.map((m) => m.id);

  /** A storage holding entries 1 and 2, and a loaded store over it. */
  async function started() {
    // The entries are put straight into the map and the load writes nothing, so the storage log
    // starts empty and later holds just the writes that a test causes.
    const raw = new FaultyTextStorage();
    raw.items.set(key, JSON.stringify([encodeStoredEntry(media(1), PREFIX), encodeStoredEntry(media(2), PREFIX)]));
    const store = make(keyValueStoreOver(raw));
    await load(store);
    return { raw, store };
  }

  test('stored elements that are not texts are skipped; the texts around them load and survive the next write', async () => {
    const raw = new FaultyTextStorage();
    // These elements are valid JSON but not texts, so they must be passed over before any attempt
    // to decode them. The check after the next write also shows they are gone from storage, since
    // storedList calls startsWith on each element and would throw on 42.
    raw.items.set(
      key,
      JSON.stringify([
        encodeStoredEntry(media(1), PREFIX),
        42,
        null,
        {},
        [],
        true,
        encodeStoredEntry(media(2), PREFIX),
      ]),
    );
    const store = make(keyValueStoreOver(raw));
    await load(store);
    expect(ids(store)).toEqual([1, 2]);
    add(store, media(3));
    await settle();
    expect(storedIds(raw, key)).toEqual([3, 1, 2]);
  });

  test('a stored value that is not a list at all loads as empty', async () => {
    const raw = new FaultyTextStorage();
    // The object has a readable record under the key 0, so code that only looked at index 0 would
    // find an entry. It is not an array, and the whole value counts as empty.
    raw.items.set(key, JSON.stringify({ 0: encodeStoredEntry(media(1), PREFIX) }));
    const store = make(keyValueStoreOver(raw));
    await load(store);
    expect(store.items).toEqual([]);
  });

  test('a change whose write failed survives a reload, which writes it again', async () => {
    const { raw, store } = await started();
    // Has to be set before the add, whose write then fails and leaves [1, 2] in storage while
    // memory holds [3, 1, 2].
    raw.failNextWrite();
    add(store, media(3));
    await settle();
    expect(storedIds(raw, key)).toEqual([1, 2]);

    // The read returns [1, 2]. The store still has title 3 noted as unwritten, puts it back on top
    // and writes the result, so the log ends with one failed write and one that succeeded.
    await load(store);
    expect(ids(store)).toEqual([3, 1, 2]);
    await settle();
    expect(storedIds(raw, key)).toEqual([3, 1, 2]);
    expect(raw.log.map((w) => w.failed)).toEqual([true, false]);
  });

  test('a clear whose removal failed stays cleared through a reload', async () => {
    const { raw, store } = await started();
    // A removal counts as a write here, so the key and its two entries are still there after the
    // clear.
    raw.failNextWrite();
    clear(store);
    await settle();
    expect(raw.items.has(key)).toBe(true);
    // The read finds entries 1 and 2 again, but the unconfirmed clear is applied over them, and
    // the removal is then tried a second time.
    await load(store);
    expect(store.items).toEqual([]);
    await settle();
    expect(raw.items.has(key)).toBe(false);
  });

  test('a failed write is carried by the next change, and a restart finds both changes', async () => {
    const { raw, store } = await started();
    raw.failNextWrite();
    add(store, media(3));
    await settle();
    // No reload comes between the changes. This write holds the whole list and not just the latest
    // change, so title 3 reaches storage along with title 4.
    add(store, media(4));
    await settle();

    const restarted = make(keyValueStoreOver(raw));
    await load(restarted);
    expect(ids(restarted)).toEqual([4, 3, 1, 2]);
  });

  test('changes stay noted through several failed writes and reloads until one write succeeds', async () => {
    const { raw, store } = await started();
    // The three failures are used up by the first add, the write that the reload causes, and the
    // second add. Settling after each step lets one attempt end before the next begins, so it is
    // the last reload that succeeds.
    raw.failNextWrite(3);
    add(store, media(3)); // fails
    await settle();
    await load(store); // writes again: fails
    await settle();
    add(store, media(4)); // fails
    await settle();
    expect(ids(store)).toEqual([4, 3, 1, 2]);
    await load(store); // succeeds
    await settle();
    expect(storedIds(raw, key)).toEqual([4, 3, 1, 2]);

    // Once confirmed, a change is not applied again over a later stored list.
    raw.items.set(key, JSON.stringify([encodeStoredEntry(media(9), PREFIX)]));
    await load(store);
    // Were titles 3 and 4 still noted as unwritten, this would be [4, 3, 9].
    expect(ids(store)).toEqual([9]);
  });

  test('a reload while a write is in flight keeps the newer list in memory', async () => {
    const { raw, store } = await started();
    // From here writes wait until the returned function is called, so the change below stays
    // unconfirmed while the reload reads [1, 2] and must be put on top of that answer.
    const releaseWrites = raw.holdWrites();
    add(store, media(3));
    // The read sees the list from before the held write.
    await load(store);
    expect(ids(store)).toEqual([3, 1, 2]);
    releaseWrites();
    await settle();
    expect(storedIds(raw, key)).toEqual([3, 1, 2]);
  });

  test('a read that answers with the list from before a write confirmed meanwhile does not undo it', async () => {
    const { raw, store } = await started();
    // The order matters: the write is held, the read begins, the write is confirmed, and only then
    // does the read answer with the old [1, 2]. By that time title 3 no longer counts as
    // unwritten, so looking only at unconfirmed changes when the answer arrives would lose it;
    // changes confirmed since the read began must be kept too.
    const releaseWrites = raw.holdWrites();
    add(store, media(3));
    const releaseReads = raw.holdReads();
    const loading = load(store);
    releaseWrites();
    await settle();
    expect(storedIds(raw, key)).toEqual([3, 1, 2]);
    releaseReads();
    await loading;
    expect(ids(store)).toEqual([3, 1, 2]);
    await settle();
    expect(storedIds(raw, key)).toEqual([3, 1, 2]);
  });

  test('a change made while a read is held is not written before the read answers, then lands on the read list', async () => {
    const raw = new FaultyTextStorage();
    raw.items.set(key, JSON.stringify([encodeStoredEntry(media(1), PREFIX)]));
    const store = make(keyValueStoreOver(raw));
    const releaseReads = raw.holdReads();
    const loading = load(store);
    add(store, media(2));
    await settle();
    // The empty log shows that no write was even tried. One made now could hold only title 2,
    // because the stored title 1 is not known until the held read answers.
    expect(raw.log).toEqual([]);
    releaseReads();
    await loading;
    // The end of the load covers only the read; the write of the combined list [2, 1] needs this
    // further wait.
    await settle();
    expect(storedIds(raw, key)).toEqual([2, 1]);
  });
});
