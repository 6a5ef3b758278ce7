/**
 * Two instances of a history list over one store (two tabs, the app and
 * another process): each write merges with what the store holds, entry by
 * entry, the latest change winning; a clear is a change like any other.
 */
import { MediaModel, mediaFromLocalJson } from '../catalogue/models';
import { FaultyTextStorage } from '../platform/storage/faultyTextStorage';
import { keyValueStoreOver, MemoryTextStorage } from '../platform/storage/keyValueStore';
import { settle } from '../platform/test-support/promises';
import { ContinueWatchingProvider } from './ContinueWatchingProvider';
import { RecentlyViewedProvider } from './RecentlyViewedProvider';

/**
 * The image prefix that records are written and read with. The providers and `olderReaderIds` have
 * to be given the same one, since both handle the same stored texts.
 */
const PREFIX = 'https://img.test/t/p/w500';

/**
 * `extra` is spread last, so a caller can add a field or override a default, as the later upsert
 * with `lastPosition: 90` does.
 */
function media(id: number, extra: Partial<ConstructorParameters<typeof MediaModel>[0]> = {}): MediaModel {
  return new MediaModel({ id, title: `Title ${id}`, isMovie: true, ...extra });
}

/** One shared clock the test moves on: every step happens at a later time. */
let clock = 1_000;
/**
 * Handed over as a function, not a number, so providers built before a `later()` still see the
 * moved time. The clock is not set back between tests; the tests rely on the order of times, not
 * on their values.
 */
const now = () => clock;
const later = () => {
  clock += 1_000;
};

type Store = ContinueWatchingProvider | RecentlyViewedProvider;

/**
 * Gives both providers one set of operations so the same tests run on each. The casts hold because
 * each row's functions receive just the stores that its own `make` built.
 */
const kinds = [
  {
    name: 'continue watching',
    key: 'continueWatching',
    make: (raw: MemoryTextStorage | FaultyTextStorage) =>
      new ContinueWatchingProvider(keyValueStoreOver(raw), { imagePrefix: PREFIX, now }),
    load: (s: Store) => (s as ContinueWatchingProvider).load(),
    add: (s: Store, m: MediaModel) => (s as ContinueWatchingProvider).upsert(m),
    remove: (s: Store, id: number) => (s as ContinueWatchingProvider).remove(id, true),
    clear: (s: Store) => (s as ContinueWatchingProvider).clearQueue(),
  },
  {
    name: 'recently viewed',
    key: 'recentlyViewed',
    make: (raw: MemoryTextStorage | FaultyTextStorage) =>
      new RecentlyViewedProvider(keyValueStoreOver(raw), { imagePrefix: PREFIX, now }),
    load: (s: Store) => (s as RecentlyViewedProvider).loadRecentlyViewed(),
    add: (s: Store, m: MediaModel) => (s as RecentlyViewedProvider).addToRecentlyViewed(m),
    // This list has no removal to try, so the row fills the slot with a no-op, and the removal
    // test is registered for continue watching alone.
    remove: () => undefined,
    clear: (s: Store) => (s as RecentlyViewedProvider).clearRecentlyViewed(),
  },
];

/** What a reader that knows nothing of change times finds: every text that decodes as a record. */
function olderReaderIds(raw: { items: Map<string, string> }, key: string): number[] {
  // The value is decoded in two steps: the key holds a JSON array of strings, and each string is
  // itself JSON. A key that was never written counts as an empty list.
  const texts = JSON.parse(raw.items.get(key) ?? '[]') as string[];
  const ids: number[] = [];
  for (const text of texts) {
    try {
      ids.push(mediaFromLocalJson(JSON.parse(text), PREFIX).id);
    } catch {
      // skipped, as the reader skips any text that does not decode
    }
  }
  return ids;
}

describe.each(kinds)('$name in two instances', ({ key, make, load, add, remove, clear, name }) => {
  const ids = (s: Store) => s.items.map((m) => m.id);

  // Seeds the store with plain records before either provider exists, so the seed carries no
  // change time. Both then load the same list, which leaves each with its own copy in memory that
  // goes stale once the other one writes.
  async function two(stored: number[] = []) {
    const raw = new MemoryTextStorage();
    if (stored.length > 0)
      raw.items.set(key, JSON.stringify(stored.map((id) => JSON.stringify(media(id).toJson(PREFIX)))));
    const a = make(raw);
    const b = make(raw);
    await Promise.all([load(a), load(b)]);
    return { raw, a, b };
  }

  test('entries each adds are both kept, and each sees the other’s on its next write or load', async () => {
    const { raw, a, b } = await two([1]);
    // Time has to move before each change. Two changes made at the same time would leave "the
    // latest wins" nothing to decide by.
    later();
    add(a, media(2));
    // `add` hands back nothing to wait for, so the test lets the pending write finish before the
    // other instance starts its own.
    await settle();
    later();
    add(b, media(3));
    await settle();
    // `b` loaded only 1 and never reloaded, so the 2 in its list can only have come from merging
    // with the store during its own write. New entries stand in front.
    expect(olderReaderIds(raw, key)).toEqual([3, 2, 1]);
    expect(ids(b)).toEqual([3, 2, 1]);
    await load(a);
    expect(ids(a)).toEqual([3, 2, 1]);
  });

  // `b` still holds [1, 2] when it adds 3. Writing its own list over the store would give [3, 2,
  // 1] or the like; the clear is later than 1 and 2 but earlier than 3, so 3 alone remains.
  test('a clear in one is not undone by the other’s older list; a later entry of the other survives it', async () => {
    const { raw, a, b } = await two([1, 2]);
    later();
    clear(a);
    await settle();
    later();
    add(b, media(3));
    await settle();
    expect(olderReaderIds(raw, key)).toEqual([3]);
    expect(ids(b)).toEqual([3]);
    await load(a);
    expect(ids(a)).toEqual([3]);
  });

  // There is no settle between the two changes, so neither write is known to be finished when the
  // other begins. The times must decide: 2 is one second older than the clear and is dropped,
  // whichever write lands last.
  test('an entry added before the other’s clear goes with the clear', async () => {
    const { raw, a, b } = await two([1]);
    later();
    add(b, media(2)); // at t
    later();
    clear(a); // at t + 1 s, written first
    await settle();
    expect(olderReaderIds(raw, key)).toEqual([]);
    await load(b);
    expect(ids(b)).toEqual([]);
  });

  if (name === 'continue watching') {
    test('a removal in one keeps the entry away from the other’s next write; a later upsert brings it back', async () => {
      const { raw, a, b } = await two([1, 2]);
      later();
      remove(a, 1);
      await settle();
      later();
      // `b` still has 1 in memory here, so its write would put 1 back unless the removal is
      // remembered in the store along with its time.
      add(b, media(3));
      await settle();
      expect(olderReaderIds(raw, key)).toEqual([3, 2]);
      later();
      // This change to 1 is two steps later than its removal, so it wins: 1 returns in front of 3
      // and 2, with the new position.
      add(b, media(1, { lastPosition: 90 }));
      await settle();
      await load(a);
      expect(ids(a)).toEqual([1, 3, 2]);
      expect(a.items[0].lastPosition).toBe(90);
    });
  }

  test('a list written by a writer that keeps no times is read whole, and what it dropped stays dropped', async () => {
    const { raw, a } = await two([1, 2]);
    later();
    add(a, media(3));
    await settle();
    // An older version of the app removes 2 and writes plain records only.
    raw.items.set(key, JSON.stringify([3, 1].map((id) => JSON.stringify(media(id).toJson(PREFIX)))));
    // `a` still remembers 2 with the store's list now lacking it. Loading must take that absence
    // as a removal, and the write of 4 below must not bring 2 back from memory.
    await load(a);
    expect(ids(a)).toEqual([3, 1]);
    later();
    add(a, media(4));
    await settle();
    expect(olderReaderIds(raw, key)).toEqual([4, 3, 1]);
  });
});

describe('a failed write', () => {
  // The waits between tries run on fake timers that the test steps through. Real timers return
  // after each test, so the tests that follow are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(kinds)(
    'of $name is tried again after a short wait, with no other change',
    async ({ key, make, load, add }) => {
      const raw = new FaultyTextStorage();
      const store = make(raw);
      await load(store);
      raw.failNextWrite(2);
      add(store, media(1));
      // Advancing by zero lets the pending promises run, so the first try has already failed when
      // the store is looked at.
      await jest.advanceTimersByTimeAsync(0);
      expect(raw.items.has(key)).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000); // second try: refused too
      expect(raw.items.has(key)).toBe(false);
      await jest.advanceTimersByTimeAsync(3_000); // third try lands
      expect(olderReaderIds(raw, key)).toEqual([1]);
      // Exactly three tries are logged, two refused and one landed; loading an empty store adds
      // none.
      expect(raw.log.map((entry) => entry.failed)).toEqual([true, true, false]);
      // A further minute without a fourth entry shows that a write that succeeds ends the retries.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(raw.log).toHaveLength(3);
    },
  );
});

describe('a store that tells of other instances’ changes', () => {
  test('merges the other tab’s change in as soon as it is told, and stops when closed', async () => {
    const raw = new MemoryTextStorage();
    const listeners = new Set<(key: string | null) => void>();
    const tellOthers = (key: string | null) => listeners.forEach((listener) => listener(key));
    // The shared store with a `watch` added. It returns the function that takes the listener out
    // again, which `close` must call for the set to become empty.
    const kv = {
      ...keyValueStoreOver(raw),
      watch: (listener: (key: string | null) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const mine = new RecentlyViewedProvider(kv, { imagePrefix: PREFIX, now });
    await mine.loadRecentlyViewed();
    const shown = jest.fn();
    mine.subscribe(shown);

    // This instance gets a store without `watch`, so its write reaches `mine` only when the test
    // calls `tellOthers`.
    const otherTab = new RecentlyViewedProvider(keyValueStoreOver(raw), { imagePrefix: PREFIX, now });
    await otherTab.loadRecentlyViewed();
    later();
    otherTab.addToRecentlyViewed(media(7));
    await settle();
    // The store already holds 7 at this point, but news about another key must not make the list
    // reload.
    tellOthers('somethingElse');
    await settle();
    expect(mine.items).toEqual([]);
    tellOthers('recentlyViewed');
    await settle();
    expect(mine.items.map((m) => m.id)).toEqual([7]);
    // Merging the told change must also notify subscribers, or a view would go on showing the old
    // list.
    expect(shown).toHaveBeenCalled();

    mine.close();
    expect(listeners.size).toBe(0);
  });
});
