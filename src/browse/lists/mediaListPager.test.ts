/*
 * Checks the paging rules of `MediaListPager` without rendering a screen: the first fill, endless
 * scrolling, refresh and disposal, plus the grid arithmetic they depend on. Fetchers that answer
 * at once serve where only the sequence of pages matters. Pending pages serve where a scroll,
 * refresh or disposal has to happen while a request is still open.
 */
import type { MediaModel } from '../../catalogue/models';
import { Deferred, settle, movies, pendingPages } from '../details/test-support/fakes';
import { MediaListPager, firstFillTarget, mediaListColumns, nearEnd } from './mediaListPager';

/** A pager on pending pages whose first fill (of three) has its first page: movies 1 to 3. */
async function pagerAfterFirstPage() {
  const { fetcher, calls } = pendingPages();
  const pager = new MediaListPager(fetcher);
  // `takePlace` reaches the fetcher before its first await, so `calls[0]` already exists on the
  // next line.
  const fill = pager.takePlace(() => 3);
  calls[0].answer.resolve(movies(1, 3));
  await fill;
  return { pager, calls };
}

/** A fetcher answering at once: `pageSize` records per page up to `lastPage`, then empty pages. */
function pagedFetcher(pageSize: number, lastPage: number) {
  return jest.fn(async (page: number) => (page <= lastPage ? movies(page * 100, pageSize) : []));
}

describe('grid geometry', () => {
  // Both sides of the 600 breakpoint are covered, and part rows round up: 1024 × 600 gives
  // ceiling(600 / 220) = 3 rows of 6, so 18, while a height of exactly 220 is a single row.
  test.each([
    [390, 844, 3, 12],
    [599, 220, 3, 3],
    [600, 844, 6, 24],
    [1024, 600, 6, 18],
  ])('a screen of %d × %d has %d columns and fills with %d records', (width, height, columns, target) => {
    expect(mediaListColumns(width)).toBe(columns);
    expect(firstFillTarget(width, height)).toBe(target);
  });

  // With a maximum of 1000 the threshold is 800 and counts as near. A maximum of 150 puts it at
  // -50, so a list that barely scrolls is near its end even at offset 0.
  test.each([
    [800, 1000, true],
    [799, 1000, false],
    [0, 150, true],
  ])('offset %d with maximum %d is near the end: %s', (offset, max, expected) => {
    expect(nearEnd(offset, max)).toBe(expected);
  });
});

describe('first fill', () => {
  test('on a 390 × 844 screen pages are asked for until at least 12 records are held', async () => {
    const fetcher = pagedFetcher(5, 10);
    const pager = new MediaListPager(fetcher);
    await pager.takePlace(() => firstFillTarget(390, 844));
    expect(fetcher.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(pager.getSnapshot()).toMatchObject({ page: 4, isLoading: false, hasMore: true, initialised: true });
    // Pages are added whole, so the list may pass its target: 5, 10, then 15 for a target of 12.
    expect(pager.getSnapshot().items).toHaveLength(15);
  });

  test.each([
    ['an empty first page', async () => []],
    ['a failed first page', async () => Promise.reject(new Error('offline'))],
  ])('%s ends with no records, no placeholder row and no further requests', async (_name, first) => {
    const fetcher = jest.fn(first as (page: number) => Promise<MediaModel[]>);
    const pager = new MediaListPager(fetcher);
    await pager.takePlace(() => 12);
    // The two cases leave the fill loop differently: an empty page clears `hasMore`, which fails
    // the loop condition, while a failed one makes `loadPage` return false and breaks out. Both
    // must still reset `isLoading`.
    expect(pager.getSnapshot()).toMatchObject({ items: [], isLoading: false, hasMore: false });
    await pager.fetchMoreMedia();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  test('runs once: a later size change does not fill again until a refresh', async () => {
    const fetcher = pagedFetcher(20, 10);
    const pager = new MediaListPager(fetcher);
    await pager.takePlace(() => 12);
    // The result is a plain undefined, not a promise, because `takePlace` isn't async and returns
    // before starting a fill.
    expect(pager.takePlace(() => 48)).toBeUndefined();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  test('scrolling while the first fill runs starts no request of its own', async () => {
    const { fetcher, calls } = pendingPages();
    const pager = new MediaListPager(fetcher);
    const fill = pager.takePlace(() => 12);
    // The fill has already set `isLoading`, so this returns at once; awaiting it doesn't wait for
    // page 1.
    await pager.fetchMoreMedia();
    expect(calls).toHaveLength(1);
    calls[0].answer.resolve(movies(1, 12));
    await fill;
    expect(calls).toHaveLength(1);
  });
});

describe('endless scrolling', () => {
  test('no second request while a page is loading; the placeholder row shows meanwhile', async () => {
    const { pager, calls } = await pagerAfterFirstPage();
    // Left unawaited so that page 2 stays open while the next calls try to start another request.
    const more = pager.fetchMoreMedia();
    expect(pager.getSnapshot()).toMatchObject({ isLoading: true, hasMore: true });
    await pager.fetchMoreMedia();
    await pager.fetchMoreMedia();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1].answer.resolve(movies(10, 3));
    await more;
    expect(pager.getSnapshot()).toMatchObject({ page: 3, isLoading: false });
    expect(pager.getSnapshot().items.map((m) => m.id)).toEqual([1, 2, 3, 10, 11, 12]);
  });

  test.each([
    ['an empty page', (d: Deferred<MediaModel[]>) => d.resolve([])],
    ['a failed page', (d: Deferred<MediaModel[]>) => d.reject(new Error('offline'))],
  ])('%s stops paging and keeps what was loaded', async (_name, endPage) => {
    const { pager, calls } = await pagerAfterFirstPage();
    const more = pager.fetchMoreMedia();
    endPage(calls[1].answer);
    await more;
    expect(pager.getSnapshot()).toMatchObject({ hasMore: false, isLoading: false });
    expect(pager.getSnapshot().items).toHaveLength(3);
    await pager.fetchMoreMedia();
    // Both endings clear `hasMore`, so the extra call stops before it reaches the fetcher.
    expect(calls).toHaveLength(2);
  });
});

describe('refresh', () => {
  test('after a failed page, a refresh starts again from page 1', async () => {
    const fetcher = jest
      .fn<Promise<MediaModel[]>, [number]>()
      .mockResolvedValueOnce(movies(1, 12))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(movies(50, 12));
    const pager = new MediaListPager(fetcher);
    await pager.takePlace(() => 12);
    await pager.fetchMoreMedia();
    expect(pager.getSnapshot().hasMore).toBe(false);
    await pager.refresh(() => 12);
    expect(fetcher.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    // `refresh` calls `fetchInitialMedia` directly, not through `takePlace`, so `initialised`
    // stays false and the next size change may fill again.
    expect(pager.getSnapshot()).toMatchObject({ page: 2, hasMore: true, isLoading: false, initialised: false });
    expect(pager.getSnapshot().items[0].id).toBe(50);
  });

  test('a page that arrives after a refresh emptied the list is dropped', async () => {
    const { pager, calls } = await pagerAfterFirstPage();
    const more = pager.fetchMoreMedia();
    // The calls are now 0 for the first page, 1 for the page 2 still open, and 2 for page 1 of the
    // new round. `refresh` resets `isLoading`, otherwise its own fill would return without a
    // request.
    const refreshed = pager.refresh(() => 3);
    calls[2].answer.resolve(movies(200, 3));
    await refreshed;
    // Page 2 was asked for in round 0 and the pager is in round 1, so its records are not appended
    // and the page number stays at 2.
    calls[1].answer.resolve(movies(10, 3));
    await more;
    await settle();
    expect(pager.getSnapshot().items.map((m) => m.id)).toEqual([200, 201, 202]);
    expect(pager.getSnapshot().page).toBe(2);
  });

  test('after a refresh the next size change fills once more, only up to the new target', async () => {
    const fetcher = pagedFetcher(6, 10);
    const pager = new MediaListPager(fetcher);
    await pager.takePlace(() => 12);
    await pager.refresh(() => 12);
    // Six records a page means two pages for 12, loaded once by the first fill and once by the
    // refresh.
    expect(fetcher).toHaveBeenCalledTimes(4);
    // The list keeps its 12 records and continues at page 3, which brings it to 18.
    await pager.takePlace(() => 18);
    expect(fetcher.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2, 3]);
    expect(pager.takePlace(() => 100)).toBeUndefined();
  });
});

test('nothing changes after the screen has closed', async () => {
  const { fetcher, calls } = pendingPages();
  const pager = new MediaListPager(fetcher);
  const listener = jest.fn();
  pager.subscribe(listener);
  const fill = pager.takePlace(() => 12);
  // Forgets any calls made while the fill was starting, so that only changes after disposal count.
  listener.mockClear();
  pager.dispose();
  calls[0].answer.resolve(movies(1, 3));
  await fill;
  expect(listener).not.toHaveBeenCalled();
  // Three records are short of 12, but the fill loop also checks `active`, so no second page is
  // requested.
  expect(calls).toHaveLength(1);
});
