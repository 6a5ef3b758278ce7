/*
 * Tests the search controller without a screen, by calling its methods and reading its snapshots.
 * Two fake clients supply the answers: one leaves each request open until the test settles it, for
 * races between lookups, and the other answers at once from a table, for plain outcomes. Submitted
 * searches and suggestions share one controller state, and `searchContent` turns that state into
 * the view to show. Much of the file therefore checks that a late answer does not disturb newer
 * state.
 */
import type { MediaModel } from '../../catalogue/models';
import { Deferred, deferred, settle, movie, show } from '../details/test-support/fakes';
import { SearchController, SearchControllerDeps, searchContent } from './searchController';

/** A search client whose answers the test settles one by one, per text. */
function pendingClient() {
  // Each text maps to a queue of open requests and not to a single one, because a suggestion
  // lookup and a submitted search can both ask for the same text at the same time.
  const movieCalls = new Map<string, Deferred<MediaModel[]>[]>();
  const showCalls = new Map<string, Deferred<MediaModel[]>[]>();
  // Adds an open request at the end of the text's queue and returns its promise; `answer` and
  // `fail` take from the front, so requests are settled in the order they were made.
  const queue = (calls: Map<string, Deferred<MediaModel[]>[]>, text: string) => {
    const d = deferred<MediaModel[]>();
    calls.set(text, [...(calls.get(text) ?? []), d]);
    return d.promise;
  };
  const messages: string[] = [];
  const deps: SearchControllerDeps = {
    searchMovies: jest.fn((text: string) => queue(movieCalls, text)),
    searchTVShows: jest.fn((text: string) => queue(showCalls, text)),
    fetchTrendingMovies: jest.fn(async () => [movie(100, 'Trending One')]),
    showMessage: (text) => messages.push(text),
  };
  /** Answers the oldest open lookup for `text` (movie search first, then the show search). */
  const answer = async (text: string, movies: MediaModel[], shows: MediaModel[] = []) => {
    // The show search starts only after the movie search has answered, so its entry does not exist
    // until the first `settle` has let the lookup go on. Without that wait, reading `showCalls`
    // would find nothing and throw. Calling this for a text that was never requested throws as
    // well.
    movieCalls.get(text)!.shift()!.resolve(movies);
    await settle();
    showCalls.get(text)!.shift()!.resolve(shows);
    await settle();
  };
  const fail = async (text: string) => {
    // Rejecting the movie search is enough to fail the whole lookup: the show search comes after
    // it and is then never requested.
    movieCalls.get(text)!.shift()!.reject(new Error('offline'));
    await settle();
  };
  return { deps, messages, answer, fail };
}

/** A search client that answers at once from a table of texts. */
function fixedClient(table: Record<string, { movies?: MediaModel[]; shows?: MediaModel[] }>) {
  const messages: string[] = [];
  // A text missing from the table gives empty lists and no error, so `fixedClient({})` stands for
  // a catalogue in which nothing matches.
  const deps: SearchControllerDeps = {
    searchMovies: jest.fn(async (text: string) => table[text]?.movies ?? []),
    searchTVShows: jest.fn(async (text: string) => table[text]?.shows ?? []),
    fetchTrendingMovies: jest.fn(async () => [movie(100, 'Trending One')]),
    showMessage: (text) => messages.push(text),
  };
  return { deps, messages };
}

const titles = (list: readonly MediaModel[]) => list.map((m) => m.title);

describe('submitted search', () => {
  test.each(['', '   ', '\t \n'])('a submit of %j does nothing', (text) => {
    const { deps } = fixedClient({});
    const controller = new SearchController(deps);
    // A blank text returns undefined straight away instead of a promise, which shows that no
    // search was begun; the loading flag has not moved either.
    expect(controller.submit(text)).toBeUndefined();
    expect(deps.searchMovies).not.toHaveBeenCalled();
    expect(controller.getSnapshot().isLoading).toBe(false);
  });

  test('blanks around the text are trimmed, the grid is ranked and shows with the same id as a movie are dropped', async () => {
    // Id 2 is both a movie and a show, and the movie wins. "Dune" scores 1, while "Dune: Part Two"
    // and "Dune: Prophecy" each have 14 letters and distance 10, so both score 4/14 ≈ 0.29. The
    // tie keeps the merged order, with the movie ahead of the show.
    const { deps } = fixedClient({
      dune: {
        movies: [movie(1, 'Dune: Part Two'), movie(2, 'Dune')],
        shows: [show(2, 'Dune (show)'), show(3, 'Dune: Prophecy')],
      },
    });
    const controller = new SearchController(deps);
    // Not awaited yet, because the loading state is set before the first answer and can only be
    // seen in between.
    const pending = controller.submit(' dune ');
    expect(controller.getSnapshot().isLoading).toBe(true);
    expect(searchContent(controller.getSnapshot())).toBe('loading');
    await pending;
    expect(deps.searchMovies).toHaveBeenCalledWith('dune');
    const state = controller.getSnapshot();
    expect(titles(state.results)).toEqual(['Dune', 'Dune: Part Two', 'Dune: Prophecy']);
    expect(state.results.find((m) => m.id === 2)!.isMovie).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(searchContent(state)).toBe('results');
  });

  test('a search without hits shows the trending list again', async () => {
    const { deps, messages } = fixedClient({});
    const controller = new SearchController(deps);
    await controller.loadTrending();
    await controller.submit(' zzzz ');
    expect(searchContent(controller.getSnapshot())).toBe('trending');
    // Keeps the trimmed text, ready to be named in the notice. The empty message list shows that a
    // search without hits is not reported as a failure.
    expect(controller.getSnapshot().noResultsFor).toBe('zzzz');
    expect(messages).toEqual([]);
  });

  test('a failed search shows the message, leaves no results and ends loading', async () => {
    const { deps, messages, fail } = pendingClient();
    const controller = new SearchController(deps);
    const pending = controller.submit('dune');
    // The request has to be rejected before the search is awaited, or the test would wait forever.
    // The await then succeeds, since the controller handles the error itself and does not pass it
    // on.
    await fail('dune');
    await pending;
    expect(messages).toEqual(['Failed to perform search.']);
    // `noResultsFor` stays null after a failure: the search did not finish, so nothing may claim
    // that the text had no matches.
    expect(controller.getSnapshot()).toMatchObject({ results: [], isLoading: false, noResultsFor: null });
    expect(searchContent(controller.getSnapshot())).toBe('trending');
  });

  test('an older submitted search that finishes last does not replace the newer results', async () => {
    const { deps, answer } = pendingClient();
    const controller = new SearchController(deps);
    const first = controller.submit('alien');
    const second = controller.submit('dune');
    // The newer search is answered first and the older one afterwards, the reverse of the order in
    // which they were submitted.
    await answer('dune', [movie(2, 'Dune')]);
    await second;
    await answer('alien', [movie(1, 'Alien')]);
    await first;
    expect(titles(controller.getSnapshot().results)).toEqual(['Dune']);
    // The older search must not touch the loading flag either when it ends after the newer one.
    expect(controller.getSnapshot().isLoading).toBe(false);
  });
});

describe('suggestions', () => {
  test('typing "du" then "dune" shows the answer for "dune" even when the lookup for "du" finishes last', async () => {
    const { deps, answer } = pendingClient();
    const controller = new SearchController(deps);
    const early = controller.fetchSuggestions('du');
    const late = controller.fetchSuggestions('dune');
    await answer('dune', [movie(2, 'Dune')]);
    await late;
    expect(titles(controller.getSnapshot().suggestions)).toEqual(['Dune']);
    // By now "du" is out of date. Its hits are valid but belong to an earlier text, so they are
    // dropped.
    await answer('du', [movie(5, 'Duel'), movie(6, 'Dumbo')]);
    await early;
    expect(titles(controller.getSnapshot().suggestions)).toEqual(['Dune']);
    expect(searchContent(controller.getSnapshot())).toBe('suggestions');
  });

  test('suggestions still on their way when the text is submitted do not cover the results', async () => {
    const { deps, answer } = pendingClient();
    const controller = new SearchController(deps);
    // Both calls ask for the same text, so its queue holds two open requests: the suggestion
    // lookup's in front and the submitted search's behind it. The first `answer` below therefore
    // settles the suggestions and the second the search.
    const lookup = controller.fetchSuggestions('dune riders');
    const search = controller.submit('dune riders');
    await answer('dune riders', [movie(2020, 'Dune Riders')]);
    await lookup;
    await answer('dune riders', [movie(2020, 'Dune Riders')]);
    await search;
    expect(searchContent(controller.getSnapshot())).toBe('results');
    // Typing again brings suggestions back.
    const next = controller.fetchSuggestions('dune ride');
    await answer('dune ride', [movie(2020, 'Dune Riders')]);
    await next;
    expect(searchContent(controller.getSnapshot())).toBe('suggestions');
  });

  test('a failure of an older lookup is dropped as well, without a message', async () => {
    const { deps, answer, fail, messages } = pendingClient();
    const controller = new SearchController(deps);
    const early = controller.fetchSuggestions('du');
    const late = controller.fetchSuggestions('dun');
    await answer('dun', [movie(2, 'Dune')]);
    // The lookup for "du" fails after "dun" has already been answered. Reporting it would show an
    // error above good suggestions.
    await fail('du');
    // `Promise.all` would reject if either lookup did, so this also proves that the dropped
    // failure does not escape as an exception.
    await Promise.all([early, late]);
    expect(messages).toEqual([]);
    expect(controller.getSnapshot()).toMatchObject({ showSuggestions: true });
    expect(titles(controller.getSnapshot().suggestions)).toEqual(['Dune']);
  });

  test('clearing the field drops a lookup still running and shows the previous results again', async () => {
    const { deps, answer } = pendingClient();
    const controller = new SearchController(deps);
    const search = controller.submit('alien');
    await answer('alien', [movie(1, 'Alien')]);
    await search;
    const lookup = controller.fetchSuggestions('alie');
    // An empty text finishes without asking the client; a request here would stay open and this
    // await would never end. It also makes the running lookup for "alie" outdated.
    await controller.fetchSuggestions('');
    await answer('alie', [movie(1, 'Alien'), movie(3, 'Aliens')]);
    await lookup;
    const state = controller.getSnapshot();
    // The suggestions flag is still on, but an empty list does not count as content, so the view
    // falls back to the results of the earlier search.
    expect(state).toMatchObject({ showSuggestions: true, suggestions: [] });
    expect(searchContent(state)).toBe('results');
    expect(titles(state.results)).toEqual(['Alien']);
  });

  test('a single blank is looked up as it is', async () => {
    const { deps } = fixedClient({ ' ': { movies: [movie(9, 'Blank')] } });
    const controller = new SearchController(deps);
    // Suggestions take the text exactly as typed, unlike `submit`, which trims it and ignores
    // blanks. Only the empty string skips the lookup.
    await controller.fetchSuggestions(' ');
    expect(deps.searchMovies).toHaveBeenCalledWith(' ');
    expect(titles(controller.getSnapshot().suggestions)).toEqual(['Blank']);
  });

  test('a failed lookup shows the message and hides the suggestions', async () => {
    const { deps, fail, messages } = pendingClient();
    const controller = new SearchController(deps);
    const lookup = controller.fetchSuggestions('dune');
    await fail('dune');
    await lookup;
    expect(messages).toEqual(['Failed to perform search.']);
    // When the current lookup fails, the flag is switched off as well as the list emptied;
    // clearing the field leaves the flag on.
    expect(controller.getSnapshot()).toMatchObject({ showSuggestions: false, suggestions: [] });
  });

  test('answers that arrive after the screen has closed change nothing and show nothing', async () => {
    const { deps, fail, messages } = pendingClient();
    const controller = new SearchController(deps);
    const listener = jest.fn();
    controller.subscribe(listener);
    const lookup = controller.fetchSuggestions('dune');
    // Forgets any notifications from starting the lookup, so the check at the end counts only what
    // happens from here on, after `dispose`.
    listener.mockClear();
    controller.dispose();
    await fail('dune');
    await lookup;
    expect(listener).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });
});

describe('trending', () => {
  test('a failed trending request keeps a sentence for the content area, and a retry can mend it', async () => {
    const { deps } = fixedClient({});
    let fail = true;
    // The flag lets one controller fail first and succeed on the next call, as it would for a user
    // who taps retry. The snapshot must hold a readable sentence and not the raw text of the
    // error, which names the request path.
    deps.fetchTrendingMovies = async () => {
      if (fail)
        throw Object.assign(new Error('TMDB request failed → trending/movie/day (could not connect)'), {
          name: 'Exception',
        });
      return [];
    };
    const controller = new SearchController(deps);
    await controller.loadTrending();
    expect(controller.getSnapshot().fetchMovie).toEqual({
      status: 'failed',
      error: 'No connection. Check your network and try again.',
    });
    fail = false;
    await controller.loadTrending();
    // Success with no titles is stored as done with an empty list, so the earlier error is gone
    // and the view can tell "nothing there" from "failed".
    expect(controller.getSnapshot().fetchMovie).toEqual({ status: 'done', items: [] });
  });
});
