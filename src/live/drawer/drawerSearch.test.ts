/*
 * Checks the drawer's search in two parts: the plain `filter` and `emptyText` functions by their
 * results, then `DrawerSearch` through its state as time passes. Fake timers stand in for the
 * debounce, so each test moves the clock itself and no test waits. Where the number of filter runs
 * matters, a mock wrapped around the real `filter` is passed in, which counts calls without
 * changing results.
 */
import { MediaModel } from '../../catalogue/models';
import { DRAWER_DEBOUNCE_MS, DrawerSearch, emptyText, filter } from './drawerSearch';
import { englishText } from '../../app/test-support/englishText';

const model = (id: number, title: string, overview = '') => new MediaModel({ id, title, overview, isMovie: false });
const ITEMS = [
  model(0, 'ARENA SPORTS 1', 'Sports'),
  model(1, 'Kite Kids', 'Kids'),
  model(2, 'Lumen News', 'News and weather'),
];
/**
 * Comparing titles alone checks both the selection and its order.
 */
const titles = (list: readonly MediaModel[]) => list.map((m) => m.title);

beforeEach(() => jest.useFakeTimers());
// Restored after each test so that the fake clock doesn't outlive it.
afterEach(() => jest.useRealTimers());

describe('drawer filter', () => {
  test.each([
    ['lower case matches a title in capitals', 'arena', ['ARENA SPORTS 1']],
    ['a match in the overview only', 'weather', ['Lumen News']],
    ['title or overview, in the given order', 'kid', ['Kite Kids']],
    ['spaces around the query are ignored', '  news ', ['Lumen News']],
    ['blank: everything', '   ', ['ARENA SPORTS 1', 'Kite Kids', 'Lumen News']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    expect(titles(filter(ITEMS, query))).toEqual(expected);
  });

  test('the empty-list texts, with curly quotes around the query', () => {
    expect(englishText(emptyText('zzz'))).toBe('No matches for \u201Czzz\u201D.');
    expect(englishText(emptyText(''))).toBe('No items available.');
  });
});

describe('DrawerSearch', () => {
  test('four quick letters run one filter, with all four', () => {
    const filterFn = jest.fn(filter);
    const search = new DrawerSearch(ITEMS, { filterFn });
    // Letters arrive at 0, 100 and 200 ms and the last text at 300, each restarting the 250 ms
    // wait. The filter is therefore due at 550: nothing has run at 549, and one millisecond more
    // runs it.
    for (const text of ['k', 'ki', 'kit']) {
      search.onChanged(text);
      jest.advanceTimersByTime(100);
    }
    search.onChanged('kite');
    jest.advanceTimersByTime(DRAWER_DEBOUNCE_MS - 1);
    expect(filterFn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The second argument of each call is the query, so this proves both a single run and its
    // text.
    expect(filterFn.mock.calls.map((call) => call[1])).toEqual(['kite']);
    expect(search.getState()).toMatchObject({ fieldText: 'kite', appliedQuery: 'kite' });
    expect(titles(search.getState().filtered)).toEqual(['Kite Kids']);
  });

  test('a space only: every item listed, with the query applied (the clear button shows)', () => {
    const search = new DrawerSearch(ITEMS);
    search.onChanged(' ');
    jest.advanceTimersByTime(DRAWER_DEBOUNCE_MS);
    // The filter trims the query but the state keeps it as typed, so its length is 1 and not 0.
    expect(search.getState().appliedQuery).toBe(' ');
    expect(search.getState().filtered).toHaveLength(3);
  });

  test('text equal to the applied query starts no timer', () => {
    const filterFn = jest.fn(filter);
    const search = new DrawerSearch(ITEMS, { filterFn });
    search.onChanged('news');
    jest.advanceTimersByTime(DRAWER_DEBOUNCE_MS);
    search.onChanged('news');
    // The second, equal text returns before a timer is set, and the first timer has already fired.
    expect(jest.getTimerCount()).toBe(0);
    expect(filterFn).toHaveBeenCalledTimes(1);
  });

  test('clear lists everything at once and drops a pending filter', () => {
    const search = new DrawerSearch(ITEMS);
    search.onChanged('zzz');
    jest.advanceTimersByTime(DRAWER_DEBOUNCE_MS);
    expect(search.getState().filtered).toEqual([]);
    search.onChanged('zzzz');
    search.clear();
    expect(search.getState()).toMatchObject({ fieldText: '', appliedQuery: '' });
    expect(search.getState().filtered).toHaveLength(3);
    // Lets the time of the dropped `zzzz` timer pass, to show that it can't overwrite the cleared
    // state.
    jest.advanceTimersByTime(DRAWER_DEBOUNCE_MS);
    expect(search.getState().appliedQuery).toBe('');
  });

  test('the given items are never changed; a closed drawer runs no filter', () => {
    // A separate array, so the last check compares it with the untouched `ITEMS`.
    const items = [...ITEMS];
    const search = new DrawerSearch(items);
    search.onChanged('kite');
    search.dispose();
    jest.advanceTimersByTime(DRAWER_DEBOUNCE_MS);
    expect(search.getState().appliedQuery).toBe('');
    expect(items).toEqual(ITEMS);
  });
});
