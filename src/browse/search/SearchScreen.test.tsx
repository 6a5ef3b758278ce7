/*
 * Drives the whole search screen through its field, button and tiles, against a fake catalogue and
 * a fake navigation. The tests follow a text from typing (suggestions) through submitting (ranked
 * grid) to opening a title or writing the query into the address. They also cover what fills the
 * screen when there is nothing to show: no hits, a failed search, or trending that fails or is
 * empty. Lookups are asynchronous, so steps are followed by an empty `act` that lets pending
 * promises settle before the screen is read.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { MediaModel } from '../../catalogue/models';
import SearchScreen from '../SearchScreen';
import { Deferred, deferred, movie, show } from '../details/test-support/fakes';
import { fakeCatalogue, renderScreen } from '../details/test-support/screenHarness';

const trending = [movie(1046, 'Beacon Nine', { overview: 'A lighthouse satellite.', releaseDate: '2026-10-30' })];
/**
 * Listed from worst to best match, so a grid that merely kept the catalogue's order would fail.
 * For "alien" the scores are 1 for "Alien", 1 − 1/6 ≈ 0.83 for "Aliens" and 1 − 9/14 ≈ 0.36 for
 * "Alien: Romulus".
 */
const alienMovies = [movie(1003, 'Alien: Romulus'), movie(1002, 'Aliens'), movie(1001, 'Alien', { voteAverage: 8.2 })];

/**
 * Reads the titles in screen order from any of the lists. A button with an accessibility label
 * gives that; one without, such as a suggestion or trending row, gives its first text, which is
 * the title. Moving another text ahead of the title in a row would break this.
 */
function tileTitles(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? within(b).getAllByText(/./)[0].props.children);
}

/**
 * Replaces the field's whole text in one change, so each call stands for one step of typing and
 * not for one key per letter.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('search-field'), text);
}

/**
 * Typing comes first and starts a suggestion lookup of its own, so one call here can reach
 * `searchMovies` twice. Tests that count calls have to allow for that.
 */
async function submit(text: string) {
  await type(text);
  await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  await act(async () => {});
}

// Fake timers let the message bar run out its time without real waiting; real ones are restored
// afterwards so that nothing leaks into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchScreen', () => {
  test('shows trending movies first; a submitted search shows the ranked grid and opens a title', async () => {
    const catalogue = fakeCatalogue({
      fetchTrendingMovies: jest.fn(async () => trending),
      searchMovies: jest.fn(async (text: string) => (text === 'alien' ? alienMovies : [])),
    });
    const { navigation } = await renderScreen(<SearchScreen />, { catalogue });
    await act(async () => {});
    expect(catalogue.fetchTrendingMovies).toHaveBeenCalledWith({ page: 1 });
    expect(tileTitles('trending')).toEqual(['Beacon Nine']);
    await fireEvent.changeText(screen.getByTestId('search-field'), 'alien');
    await act(async () => {});
    expect(tileTitles('suggestions')).toEqual(['Alien', 'Aliens', 'Alien: Romulus']);
    // Uses the search button, where other tests submit from the keyboard. The suggestions must
    // give way to the grid even though the field still holds the same text.
    await fireEvent.press(screen.getByLabelText('Search'));
    await act(async () => {});
    expect(screen.queryByTestId('suggestions')).toBeNull();
    expect(tileTitles('search-results')).toEqual(['Alien', 'Aliens', 'Alien: Romulus']);
    await fireEvent.press(within(screen.getByTestId('search-results')).getByLabelText('Alien'));
    // The vote average 8.2 travels as the text "8.2", since the details screen takes its rating as
    // a string.
    expect(navigation.push).toHaveBeenCalledWith(
      'MovieDetails',
      expect.objectContaining({ id: 1001, rating: '8.2', isMovie: true }),
    );
  });

  test('an address with a query opens on its results; a search writes its text into the address', async () => {
    const catalogue = fakeCatalogue({
      fetchTrendingMovies: jest.fn(async () => trending),
      searchMovies: jest.fn(async (text: string) => (text === 'alien' ? alienMovies : [])),
    });
    const { navigation } = await renderScreen(<SearchScreen route={{ params: { q: 'alien' } }} />, { catalogue });
    await act(async () => {});
    expect(screen.getByTestId('search-field').props.value).toBe('alien');
    expect(tileTitles('search-results')).toEqual(['Alien', 'Aliens', 'Alien: Romulus']);
    // The fake finds nothing for "aliens", yet the address still gets the trimmed text, so writing
    // it does not depend on hits.
    await submit(' aliens ');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ q: 'aliens' });
    // An emptied field clears the query from the address by setting it to undefined, not to an
    // empty string.
    await submit('');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ q: undefined });
  });

  test('a blank submit does nothing; blanks around a text are trimmed', async () => {
    const catalogue = fakeCatalogue({ fetchTrendingMovies: jest.fn(async () => trending) });
    await renderScreen(<SearchScreen />, { catalogue });
    await submit('   ');
    // The single call comes from typing, which looks the blanks up untrimmed; the submit itself
    // adds none.
    expect(catalogue.searchMovies).toHaveBeenCalledTimes(1);
    expect(catalogue.searchMovies).toHaveBeenLastCalledWith('   ');
    await submit(' dune ');
    // Typing has already asked for " dune " with its blanks, so the last call, without them, is
    // the submitted one.
    expect(catalogue.searchMovies).toHaveBeenLastCalledWith('dune');
  });

  test('a movie and a show with the same id list the movie only', async () => {
    // Id 2020 is used by a movie and by a show. Hits are merged with movies first and one record
    // per id, so "Dune Riders" drops out and "Dune Frontier", with its own id, stays.
    const catalogue = fakeCatalogue({
      searchMovies: jest.fn(async () => [movie(2020, 'Dune')]),
      searchTVShows: jest.fn(async () => [show(2020, 'Dune Riders'), show(2019, 'Dune Frontier')]),
    });
    const { navigation } = await renderScreen(<SearchScreen />, { catalogue });
    await submit('dune');
    expect(tileTitles('search-results')).toEqual(['Dune', 'Dune Frontier']);
    await fireEvent.press(within(screen.getByTestId('search-results')).getByLabelText('Dune'));
    expect(navigation.push).toHaveBeenCalledWith('MovieDetails', expect.objectContaining({ id: 2020, isMovie: true }));
  });

  test('a search without hits says so above the trending list, which is headed as such', async () => {
    const catalogue = fakeCatalogue({
      fetchTrendingMovies: jest.fn(async () => trending),
      searchMovies: jest.fn(async (text: string) => (text === 'alien' ? alienMovies : [])),
    });
    await renderScreen(<SearchScreen />, { catalogue });
    // Before a search the trending list stands without a heading; the heading comes only together
    // with the no-results line.
    expect(screen.queryByTestId('no-results')).toBeNull();
    expect(screen.queryByText('Trending Movies')).toBeNull();
    await submit('qqqq');
    expect(screen.getByTestId('no-results').props.children).toBe('No results for "qqqq"');
    expect(screen.getByText('Trending Movies')).toBeTruthy();
    expect(tileTitles('trending')).toEqual(['Beacon Nine']);
    // Finding nothing is a normal outcome, told in the content area and not as an error message.
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // A search that finds something takes the line away.
    await submit('alien');
    expect(screen.queryByTestId('no-results')).toBeNull();
    expect(tileTitles('search-results')).toEqual(['Alien', 'Aliens', 'Alien: Romulus']);
  });

  test('a failed search shows "Failed to perform search." for 4 seconds', async () => {
    const catalogue = fakeCatalogue({
      fetchTrendingMovies: jest.fn(async () => trending),
      searchMovies: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    await renderScreen(<SearchScreen />, { catalogue });
    await fireEvent.press(screen.getByLabelText('Search'));
    // Pressing the button with an empty field sends no request, so the calls that fail below all
    // come from "dune".
    expect(catalogue.searchMovies).not.toHaveBeenCalled();
    await submit('dune');
    expect(screen.getAllByText('Failed to perform search.').length).toBeGreaterThan(0);
    // Moves the fake clock 8000 ms in one step. The bar is gone by then, and the trending list is
    // back in view because a failed search leaves no results.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(tileTitles('trending')).toEqual(['Beacon Nine']);
  });

  test('suggestions show the answer to the newest text when an older lookup finishes last', async () => {
    // Holds one open answer per text, so the test decides which lookup finishes first. A second
    // lookup of the same text would overwrite the entry, which is why each text is typed only
    // once.
    const pending = new Map<string, Deferred<MediaModel[]>>();
    const catalogue = fakeCatalogue({
      searchMovies: jest.fn((text: string) => {
        const d = deferred<MediaModel[]>();
        pending.set(text, d);
        return d.promise;
      }),
    });
    await renderScreen(<SearchScreen />, { catalogue });
    await type('du');
    await type('dune');
    await act(async () => pending.get('dune')!.resolve([movie(1004, 'Dune'), movie(1005, 'Dunes of Arrakand')]));
    expect(tileTitles('suggestions')).toEqual(['Dune', 'Dunes of Arrakand']);
    // The late answer for "du" belongs to a text no longer in the field, so it must not replace
    // the list already shown.
    await act(async () => pending.get('du')!.resolve([movie(7, 'Duel'), movie(8, 'Dumbo')]));
    expect(tileTitles('suggestions')).toEqual(['Dune', 'Dunes of Arrakand']);
  });

  // The two cases must not look alike: a rejected request is worded as a connection problem, while
  // an empty page counts as success and gets the neutral notice.
  test.each([
    [
      'fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'No connection. Check your network and try again.',
    ],
    ['is empty', async () => [], 'No data available'],
  ])('trending that %s shows %j', async (_name, fetchTrendingMovies, text) => {
    await renderScreen(<SearchScreen />, {
      catalogue: fakeCatalogue({ fetchTrendingMovies: jest.fn(fetchTrendingMovies) }),
    });
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });
});
