/*
 * Checks the list screen's paging from the outside: the first fill, endless scrolling, the end of
 * the list and a failed page. Most tests hold the page requests open and settle them by hand, so
 * the recorded calls show when the next page is asked for. The window of 390 × 844 fixes the first
 * fill at 12 records, which the page sizes in the tests are chosen around.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MediaModel } from '../../catalogue/models';
import MediaListScreen from '../MediaListScreen';
import { movies, pendingPages } from '../details/test-support/fakes';
import { fakeCatalogue, renderScreen, setWindow } from '../details/test-support/screenHarness';

const list = (
  <MediaListScreen route={{ params: { title: 'Trending Movies This Week', list: 'trendingMoviesWeekly' } }} />
);
/** The catalogue the screen loads its pages from: `fetcher` answers its weekly trending movies. */
const over = (fetcher: (page: number) => Promise<MediaModel[]>) => ({
  catalogue: fakeCatalogue({ fetchTrendingMoviesWeekly: fetcher }),
});

/**
 * With 2000 of content in a 700 high view the furthest offset is 1300, and `nearEnd` holds from
 * 1100 on, so 1500 counts as the end.
 */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('media-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await setWindow(390, 844);
});
afterEach(() => jest.useRealTimers());

describe('MediaListScreen', () => {
  test('on a 390 × 844 screen the first fill asks for pages until 12 cards are held, showing placeholders meanwhile', async () => {
    const { fetcher, calls } = pendingPages();
    await renderScreen(list, over(fetcher));
    expect(screen.getByText('Trending Movies This Week')).toBeTruthy();
    expect(screen.getAllByTestId('placeholder-cell')).toHaveLength(3);
    // The target is 3 columns × ceiling(844 / 220) = 3 × 4 = 12. After two pages 10 records are
    // held, so a third is requested; 15 then ends the fill. Each request appears only after the
    // previous answer, as pages load one at a time.
    for (const [i, size] of [5, 5, 5].entries()) {
      expect(calls).toHaveLength(i + 1);
      await act(async () => calls[i].answer.resolve(movies(100 * (i + 1), size)));
    }
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('media-card')).toHaveLength(15);
    expect(screen.queryAllByTestId('placeholder-cell')).toHaveLength(0);
  });

  test('scrolling to the end while a page loads starts no second request; an empty page ends the list', async () => {
    const { fetcher, calls } = pendingPages();
    await renderScreen(list, over(fetcher));
    // Twelve records meet the target exactly, so the first fill stops and page 2 can only come
    // from scrolling.
    await act(async () => calls[0].answer.resolve(movies(1, 12)));
    await scrollToEnd();
    await scrollToEnd();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(screen.getAllByTestId('placeholder-cell')).toHaveLength(3);
    await act(async () => calls[1].answer.resolve([]));
    expect(screen.queryAllByTestId('placeholder-cell')).toHaveLength(0);
    // The empty page has cleared `hasMore`, so this scroll returns before requesting anything.
    await scrollToEnd();
    expect(calls).toHaveLength(2);
    expect(screen.getAllByTestId('media-card')).toHaveLength(12);
  });

  test('a failed page stops paging and keeps the cards', async () => {
    const { fetcher, calls } = pendingPages();
    await renderScreen(list, over(fetcher));
    await act(async () => calls[0].answer.resolve(movies(1, 12)));
    await scrollToEnd();
    // A rejection also clears `hasMore` but leaves the items alone, so the next scroll asks for
    // nothing and the 12 cards remain.
    await act(async () => calls[1].answer.reject(new Error('offline')));
    await scrollToEnd();
    expect(calls).toHaveLength(2);
    expect(screen.getAllByTestId('media-card')).toHaveLength(12);
  });

  test('a card opens the details of its record; the search icon opens search', async () => {
    // Page 1 holds the records 7 to 18, enough for the first fill, so Movie 8 is the second card.
    const fetcher = jest.fn(async (page: number) => (page === 1 ? movies(7, 12) : []));
    const { navigation } = await renderScreen(list, over(fetcher));
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText(/^Movie 8(,|$)/));
    expect(navigation.push).toHaveBeenCalledWith(
      'MovieDetails',
      expect.objectContaining({ id: 8, title: 'Movie 8', rating: '0.0' }),
    );
    await fireEvent.press(screen.getByLabelText('Search'));
    expect(navigation.navigate).toHaveBeenCalledWith('Search');
  });
});
