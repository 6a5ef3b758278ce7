/*
 * Drives the controller of the live events screen without a view and checks which content it
 * reports for each state of the read, the search and the category. Reads are either settled by
 * hand, to control the order in which answers arrive, or come from small async functions. The
 * clock is faked for the debounce, while promises still settle on their own, so the tests mix
 * `await` for reads with timer steps for typing.
 */
import { fetchData, FeedFetch, LiveEventsJson } from '../feed';
import { JsonEventsController, SEARCH_DEBOUNCE_MS } from './jsonEventsController';

const item = (event: string, description?: string) => new LiveEventsJson({ event, description });

/** A load whose answers the test hands out one by one. */
function scriptedLoad() {
  // One entry per call, in call order. The promise body runs at once, so the entry is there as
  // soon as `load` was called, and the entries can be settled in any order.
  const pending: { resolve(items: LiveEventsJson[]): void; reject(error: unknown): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<LiveEventsJson[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

/**
 * Falls back to the content's kind, so a failed expectation names the state, such as `noData`,
 * instead of a missing list.
 */
function shownNames(controller: JsonEventsController): string[] | string {
  const content = controller.content();
  return content.kind === 'grid' ? content.items.map((i) => i.event) : content.kind;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('JsonEventsController', () => {
  test('loading, then the grid with chips from the first load; a refresh keeps those chips', async () => {
    const { load, pending } = scriptedLoad();
    const controller = new JsonEventsController({ load });
    void controller.load();
    expect(controller.content()).toEqual({ kind: 'loading' });
    pending[0].resolve([item('A', 'football'), item('B', 'Boxing')]);
    // One turn of the promise queue is enough: the controller's handler was queued by `resolve`
    // before this wait.
    await Promise.resolve();
    expect(controller.getState().categories).toEqual(['Boxing', 'football']);

    const refreshed = controller.refresh();
    expect(controller.content()).toEqual({ kind: 'loading' });
    pending[1].resolve([item('C', 'tennis'), item('D', 'rugby')]);
    await refreshed;
    expect(shownNames(controller)).toEqual(['C', 'D']);
    // The new items would give other chips, but `load` builds them only while the list is empty.
    expect(controller.getState().categories).toEqual(['Boxing', 'football']);
  });

  test('chips are built by the first load that has descriptions', async () => {
    const answers = [[item('A')], [item('B', 'news')]];
    const controller = new JsonEventsController({ load: async () => answers.shift()! });
    await controller.load();
    expect(controller.getState().categories).toEqual([]);
    await controller.refresh();
    expect(controller.getState().categories).toEqual(['news']);
  });

  test('a refresh replaces a pending read: the older answer is not shown', async () => {
    const { load, pending } = scriptedLoad();
    const controller = new JsonEventsController({ load });
    void controller.load();
    const second = controller.refresh();
    pending[1].resolve([item('New')]);
    await second;
    // The first read carries number 1 while the controller is at 2, so its late answer is thrown
    // away.
    pending[0].resolve([item('Old')]);
    await Promise.resolve();
    expect(shownNames(controller)).toEqual(['New']);
  });

  test.each([
    ['a failed read', () => Promise.reject(new Error('offline'))],
    ['an empty section', () => Promise.resolve([])],
    [
      'a load that throws at once',
      () => {
        // Thrown before any promise exists; `load` turns it into a rejection, so the awaited call
        // below still resolves.
        throw new Error('bad address');
      },
    ],
  ])('%s shows "No data available"', async (_name, load) => {
    const controller = new JsonEventsController({ load: load as () => Promise<LiveEventsJson[]> });
    await controller.load();
    expect(controller.content()).toEqual({ kind: 'noData' });
  });

  test('the events screen on a document holding only "tv" shows "No data available"', async () => {
    const fetchFn: FeedFetch = async () => ({
      status: 200,
      text: async () => JSON.stringify({ tv: [{ event: 'A' }] }),
    });
    const controller = new JsonEventsController({ load: () => fetchData('events', 'http://feed/x.json', fetchFn) });
    await controller.load();
    const read = controller.getState().future;
    // The status test narrows the type so that `error` can be read, and yields false for any other
    // status, which fails the comparison. The error stays in the state although the content
    // carries only the general `noData`.
    expect(read.status === 'failed' && String(read.error)).toBe('Exception: Section "events" not found in JSON.');
    expect(controller.content()).toEqual({ kind: 'noData' });
  });

  test('typing is applied once, 250 ms after the last change', async () => {
    const controller = new JsonEventsController({ load: async () => [item('Arena One'), item('Kite Kids')] });
    await controller.load();
    controller.toggleSearch();
    controller.changeText('k');
    jest.advanceTimersByTime(200);
    controller.changeText('ki');
    // "ki" was typed at 200 ms, so it is due at 450; this stops at 449. The timer of "k", due at
    // 250, was cancelled.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(controller.getState().query).toBe('');
    expect(controller.getState().searchText).toBe('ki');
    jest.advanceTimersByTime(1);
    expect(controller.getState().query).toBe('ki');
    expect(shownNames(controller)).toEqual(['Kite Kids']);
  });

  test('the grid content stays the same object while typing, and changes with the applied query', async () => {
    const controller = new JsonEventsController({ load: async () => [item('Arena One'), item('Kite Kids')] });
    await controller.load();
    const before = controller.content();
    controller.toggleSearch();
    controller.changeText('k');
    // `toBe` compares identity: the cached content is keyed by read, query, category and
    // categories, and neither the open field nor its text is among them.
    expect(controller.content()).toBe(before);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    const filtered = controller.content();
    expect(filtered).not.toBe(before);
    expect(shownNames(controller)).toEqual(['Kite Kids']);
    expect(controller.content()).toBe(filtered);
  });

  test('closing the search clears the query and keeps the chosen category', async () => {
    const controller = new JsonEventsController({
      load: async () => [item('A', 'football'), item('B', 'Boxing'), item('AB', 'football')],
    });
    await controller.load();
    controller.toggleSearch();
    controller.selectCategory('football');
    controller.changeText('ab');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // "A" fails the query, and "B" fails both the query and the category.
    expect(shownNames(controller)).toEqual(['AB']);
    controller.toggleSearch();
    expect(controller.getState()).toMatchObject({
      isSearching: false,
      query: '',
      searchText: '',
      selectedCategory: 'football',
    });
    expect(shownNames(controller)).toEqual(['A', 'AB']);
    controller.selectCategory(null);
    expect(shownNames(controller)).toEqual(['A', 'B', 'AB']);
  });

  test('a pending debounce does not bring back text after the search was closed', async () => {
    const controller = new JsonEventsController({ load: async () => [item('A')] });
    await controller.load();
    controller.toggleSearch();
    controller.changeText('zzz');
    // Closing cancels the pending timer; otherwise "zzz" would become the query with the field
    // already hidden.
    controller.toggleSearch();
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(controller.getState().query).toBe('');
  });

  test('no item left after filtering shows "No match found."', async () => {
    const controller = new JsonEventsController({ load: async () => [item('A')] });
    await controller.load();
    controller.changeText('xyz');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // One item was loaded, so this is `noMatch`; `noData` is kept for an empty or failed read.
    expect(controller.content()).toEqual({ kind: 'noMatch' });
  });

  test('after disposal nothing changes and no timer fires', async () => {
    const controller = new JsonEventsController({ load: async () => [item('A')] });
    await controller.load();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.changeText('a');
    // The typed text itself was stored at once; only calls from here on count.
    listener.mockClear();
    controller.dispose();
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(listener).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
