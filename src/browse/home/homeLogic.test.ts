/*
 * Checks the home page's display rules as plain functions, without drawing any screen. In the
 * first three groups, input goes in and the returned value is compared, so nothing has to be
 * mounted or awaited. The last group follows control through live playback: a recording `play`
 * takes the service's place, and the test calls the `onSelect` it was handed, so each pick
 * produces the next recorded call. Most cases sit exactly on a boundary or on an absent value,
 * where a small change to a rule would show first.
 */
import { MediaModel } from '../../catalogue/models';
import { LiveEventsJson } from '../../live/feed';
import { carouselPageCount, nextCarouselPage } from './carousel';
import { continueWatchingDisplayList, continueWatchingProgress, continueWatchingSubtitle } from './continueWatching';
import { itemForPick, liveRowItems, mapJsonToMediaModel, textHash } from './liveItems';
import { PlayJsonEventArgs, startLivePlayback } from './liveTap';
import { createLiveSelections } from '../../player/liveSelection';

/**
 * The title encodes the id and the kind, as in T8m and T8s, so a movie and a show with the same id
 * stay distinguishable in the expected lists. `extra` is spread last and can override these
 * defaults.
 */
function media(id: number, isMovie: boolean, extra: Partial<ConstructorParameters<typeof MediaModel>[0]> = {}) {
  return new MediaModel({ id, title: `T${id}${isMovie ? 'm' : 's'}`, isMovie, ...extra });
}
/**
 * Adds `lastUpdated` to the title, because the title alone could not tell which of several entries
 * of one show survived.
 */
const label = (list: MediaModel[]) => list.map((m) => `${m.title}@${m.lastUpdated ?? '-'}`);

describe('continue watching row', () => {
  test('hides entries watched to 95 % or more, keeps the rest in order', () => {
    // 0.96 and exactly 0.95 are hidden, while 0.94 stays. Entries 4 to 6 have a zero or absent
    // duration, so no fraction is computed and they are kept.
    const list = continueWatchingDisplayList([
      media(1, true, { lastPosition: 96, duration: 100 }),
      media(2, true, { lastPosition: 95, duration: 100 }),
      media(3, true, { lastPosition: 94, duration: 100 }),
      media(4, true, { lastPosition: 50, duration: 0 }),
      media(5, true),
      media(6, false, { lastPosition: 10 }),
    ]);
    expect(list.map((m) => m.id)).toEqual([3, 4, 5, 6]);
  });

  test('one card per show: the larger lastUpdated wins, absent counts as 0, a tie keeps the first', () => {
    const entries = [
      media(7, false, { lastUpdated: 100 }),
      media(8, true, { lastUpdated: 1 }),
      media(7, false, { lastUpdated: 300 }),
      media(7, false, { lastUpdated: 300, lastEpisode: 9 }),
      media(9, false),
      media(9, false, { lastUpdated: 5 }),
      media(10, false, { lastUpdated: 4 }),
      media(10, false),
      media(8, true, { lastUpdated: 2 }), // movies are not merged (the store keeps one per kind anyway)
      media(8, false, { lastUpdated: 3 }), // a show sharing a movie's id is its own card
    ];
    const list = continueWatchingDisplayList(entries);
    // Show 7 goes from 100 to 300 by replacement in its slot, so it stays at the front instead of
    // moving to where the newer entry stood. Show 9 goes from absent (0) to 5, and show 10 keeps 4
    // against an absent value.
    expect(label(list)).toEqual(['T7s@300', 'T8m@1', 'T9s@5', 'T10s@4', 'T8m@2', 'T8s@3']);
    // The tied entry carried `lastEpisode` 9, so an undefined value proves that the earlier entry
    // with 300 was kept.
    expect(list[0].lastEpisode).toBeUndefined();
  });

  test('a shown duplicate does not come back through a hidden entry', () => {
    const list = continueWatchingDisplayList([
      media(7, false, { lastUpdated: 1, lastPosition: 10, duration: 100 }),
      media(7, false, { lastUpdated: 9, lastPosition: 99, duration: 100 }),
    ]);
    // The watched check runs before the merge: the entry at 99/100 is dropped before its larger
    // `lastUpdated` of 9 can replace the visible one. With the two steps swapped, a nearly
    // finished entry would appear.
    expect(label(list)).toEqual(['T7s@1']);
  });

  test.each([
    [{ lastPosition: 30, duration: 60 }, 0.5],
    [{ lastPosition: 0, duration: 1 }, 0],
    [{ lastPosition: 1, duration: 0.5 }, undefined],
    [{ lastPosition: 30 }, undefined],
    [{ duration: 60 }, undefined],
  ])('progress of %o is %p', (fields, expected) => {
    // A position of 0 is a known value and gives 0, not undefined. A duration of 0.5 is below 1,
    // so the result is undefined instead of a fraction of 2.
    expect(continueWatchingProgress(media(1, true, fields))).toBe(expected);
  });

  test.each([
    [{ lastSeason: 2, lastEpisode: 5 }, 'S2 \u00B7 E5'],
    [{ lastSeason: 0, lastEpisode: 0 }, 'S0 \u00B7 E0'],
    [{ lastSeason: 2 }, undefined],
    [{ lastEpisode: 5 }, undefined],
    [{}, undefined],
  ])('subtitle of %o is %p', (fields, expected) => {
    // Season 0 and episode 0 still give a subtitle, because the rule compares with undefined; a
    // truthiness test would lose them.
    expect(continueWatchingSubtitle(media(1, false, fields))).toBe(expected);
  });
});

describe('carousel paging', () => {
  test.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [20, 5],
  ])('%i records give %i pages', (count, pages) => {
    expect(carouselPageCount(count)).toBe(pages);
  });

  test.each([
    [0, 3, 1],
    [2, 3, 0],
    [4, 5, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after page %i of %i comes %i', (current, count, next) => {
    // The last page wraps, (2 + 1) % 3 = 0, and a single page follows itself. A count of 0 returns
    // early, since a remainder by zero would be NaN.
    expect(nextCarouselPage(current, count)).toBe(next);
  });
});

describe('live items', () => {
  const items = Array.from({ length: 25 }, (_, i) => new LiveEventsJson({ event: `Event ${i}` }));

  test('a row shows the first 10 items of the section', () => {
    expect(liveRowItems(items).map((i) => i.event)).toEqual(items.slice(0, 10).map((i) => i.event));
  });

  test('a drawer record carries the item, with trimmed texts and a title-based id', () => {
    const item = new LiveEventsJson({
      event: 'Derby',
      eventImage: '  http://img/p.svg \n',
      description: ' football ',
      link: 'x',
    });
    const model = mapJsonToMediaModel(item, 1234);
    // The link 'x' has no place in the record, which is why a pick must be matched back to its
    // feed item by title.
    expect(model.toJson('')).toEqual({
      id: textHash('Derby'),
      title: 'Derby',
      overview: 'football',
      poster_path: 'http://img/p.svg',
      backdrop_path: '',
      release_date: '',
      original_language: '',
      vote_average: 0,
      isMovie: false,
      genre_ids: [],
      trailers: [],
      lastPosition: null,
      duration: null,
      lastStream: null,
      lastHdr: null,
      lastEpisode: null,
      lastSeason: null,
      lastUpdated: 1234,
    });
    // The id depends on the title alone; another time and missing texts leave it unchanged.
    expect(mapJsonToMediaModel(new LiveEventsJson({ event: 'Derby' }), 1).id).toBe(model.id);
    expect(mapJsonToMediaModel(new LiveEventsJson({}), 1).overview).toBe('');
  });

  test('the title hash is a stable non-negative integer that tells titles apart', () => {
    const hashes = new Set(items.map((i) => textHash(i.event)));
    expect(hashes.size).toBe(items.length);
    // `Math.imul` yields signed 32-bit values, so the final mask that clears the sign bit is what
    // keeps the hash from going negative.
    for (const h of hashes) expect(Number.isSafeInteger(h) && h >= 0).toBe(true);
    expect(textHash('Chelsea vs Arsenal')).toBe(textHash('Chelsea vs Arsenal'));
  });

  test('a pick plays the first item of that title, else the one playing', () => {
    const dup = [new LiveEventsJson({ event: 'A', link: '1' }), new LiveEventsJson({ event: 'A', link: '2' })];
    // The first item titled A wins even though the second one is playing; the fallback counts only
    // when no title matches.
    expect(itemForPick(dup, { title: 'A' }, dup[1])).toBe(dup[0]);
    expect(itemForPick(dup, { title: 'Z' }, dup[1])).toBe(dup[1]);
  });
});

describe('live playback from a row', () => {
  test('passes the whole section as drawer records; picks replace the running player', async () => {
    const calls: PlayJsonEventArgs[] = [];
    const play = jest.fn(async (args: PlayJsonEventArgs) => {
      calls.push(args);
    });
    const section = items3();
    const onBusy = jest.fn();
    const context = { navigation: {} as never, showMessage: jest.fn(), selections: createLiveSelections() };
    await startLivePlayback({
      play,
      context,
      item: section[1],
      sectionItems: section,
      kind: 'events',
      onBusy,
      nowMs: 5,
    });

    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ item: section[1], kind: 'events', replaceCurrent: false, context });
    expect(calls[0].onBusy).toBe(onBusy);
    expect(calls[0].models.map((m) => m.title)).toEqual(['One', 'Two', 'Three']);

    // `play` records its arguments before any await, so the second call can be read right after
    // the pick.
    calls[0].onSelect!(calls[0].models[2]);
    expect(calls[1]).toMatchObject({ item: section[2], replaceCurrent: true, kind: 'events' });
    // The records are built once per tap, and every later run shares the same array.
    expect(calls[1].models).toBe(calls[0].models);

    // A pick of an unknown title keeps playing the item of the player it was made in.
    calls[1].onSelect!(new MediaModel({ id: 1, title: 'Gone', isMovie: false }));
    // Each run's handler closes over its own item. This one came from the run playing 'Three', so
    // the fallback is `section[2]` and not the item first tapped.
    expect(calls[2]).toMatchObject({ item: section[2], replaceCurrent: true });
  });

  function items3() {
    return ['One', 'Two', 'Three'].map((event) => new LiveEventsJson({ event, link: `http://s/${event}.m3u8` }));
  }
});
