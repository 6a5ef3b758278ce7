/*
 * Fixes how addresses and navigation states turn into one another. One table is a round trip, the
 * next covers addresses that open something other than what they name, and another covers screens
 * that only need an address written. The remaining tests turn states into navigation actions, and
 * read outside links and notification data into a path or null. The last test ties the link scheme
 * to app.json.
 */
import { actionFromState, pathFromState, pathOfLink, pathOfNotificationData, stateFromPath } from './linking';

const HOME = { name: 'Shell' };
/**
 * The linked screen is the active one, at index 1, with Shell at index 0 beneath it, so going back
 * from a link lands on the home screen instead of leaving the app.
 */
const above = (route: { name: string; params?: object }) => ({ index: 1, routes: [HOME, route] });

describe('addresses of the screens', () => {
  // Each row has to hold in both directions, so the addresses are spelled exactly as the writer
  // spells them, with "+" for a space. "/tv" is a tab while "/tv/2001" is a title. A list's title
  // appears in the query only when the address alone would not bring it back: "trending-movies"
  // needs none, "top-rated-tv-shows" does here.
  it.each([
    ['/', { index: 0, routes: [HOME] }],
    ['/movies', { index: 0, routes: [{ name: 'Shell', params: { tab: 'movies' } }] }],
    ['/tv', { index: 0, routes: [{ name: 'Shell', params: { tab: 'tv' } }] }],
    ['/live', { index: 0, routes: [{ name: 'Shell', params: { tab: 'live' } }] }],
    ['/settings', { index: 0, routes: [{ name: 'Shell', params: { tab: 'settings' } }] }],
    ['/movie/1004', above({ name: 'MovieDetails', params: { id: 1004, isMovie: true } })],
    ['/tv/2001', above({ name: 'MovieDetails', params: { id: 2001, isMovie: false } })],
    ['/tv/2001/season/2', above({ name: 'MovieDetails', params: { id: 2001, isMovie: false, season: 2 } })],
    [
      '/person/17?name=Ada+Reyes',
      above({ name: 'ActorMovies', params: { actorId: 17, actorName: 'Ada Reyes', profileUrl: '' } }),
    ],
    ['/search?q=dune', above({ name: 'Search', params: { q: 'dune' } })],
    ['/search', above({ name: 'Search' })],
    [
      '/list/trending-movies',
      above({ name: 'MediaList', params: { list: 'trendingMovies', title: 'Trending Movies' } }),
    ],
    [
      '/list/top-rated-tv-shows?title=Top+Rated+TV+Shows',
      above({ name: 'MediaList', params: { list: 'topRatedTVShows', title: 'Top Rated TV Shows' } }),
    ],
    ['/events', above({ name: 'JsonEvents', params: { section: 'events' } })],
    ['/channels', above({ name: 'JsonEvents', params: { section: 'tv' } })],
    ['/settings/cache', above({ name: 'CacheManager' })],
    ['/settings/diagnostics', above({ name: 'Diagnostics' })],
    ['/support', above({ name: 'SupportForm' })],
    ['/privacy', above({ name: 'PrivacyPolicy' })],
    ['/downloads', above({ name: 'Downloads' })],
  ])('%s opens its screen, and the screen writes the same address back', (path, state) => {
    expect(stateFromPath(path)).toEqual(state);
    expect(pathFromState(state)).toBe(path);
  });

  // These go one way only, because the address lacks what its screen needs; the player, for one,
  // takes a stream link. An episode's address falls back to the details of its series and keeps
  // season 3 but drops episode 4. The overlong address has 7 + 3000 = 3007 characters and opens
  // home, although its id is all digits.
  it.each([
    ['the player of a movie', '/movie/1004/play', above({ name: 'MovieDetails', params: { id: 1004, isMovie: true } })],
    [
      'the stream search of an episode',
      '/tv/2001/season/3/episode/4/watch',
      above({ name: 'MovieDetails', params: { id: 2001, isMovie: false, season: 3 } }),
    ],
    ['the sign-in screen', '/login', { index: 0, routes: [HOME] }],
    ['the registration screen', '/register', { index: 0, routes: [HOME] }],
    ['a sent support form', '/support/sent', { index: 0, routes: [{ name: 'Shell', params: { tab: 'settings' } }] }],
    ['a link without the leading slash', 'movie/7', above({ name: 'MovieDetails', params: { id: 7, isMovie: true } })],
    ['an unknown address', '/nowhere/at/all', { index: 0, routes: [HOME] }],
    ['an unknown list', '/list/nothing', { index: 0, routes: [HOME] }],
    ['an overlong address', `/movie/${'1'.repeat(3000)}`, { index: 0, routes: [HOME] }],
  ])('%s opens what can be restored', (_label, path, state) => {
    expect(stateFromPath(path)).toEqual(state);
  });

  it.each([
    ['letters', '/movie/abc'],
    ['a negative number', '/movie/-3'],
    ['a fraction', '/tv/2.5'],
  ])('an id of %s reaches the details screen as no number, for it to show its own error', (_label, path) => {
    const { routes } = stateFromPath(path);
    expect(routes[1]).toMatchObject({ name: 'MovieDetails' });
    // Plain conversion would not do for these rows: Number("-3") gives -3, and parseInt("2.5")
    // gives 2, which would open a different title.
    expect((routes[1].params as { id: number }).id).toBeNaN();
  });

  // The TMDB id may be text or a number, as the first two rows show. A player without `media` but
  // with the channels drawer maps to the live tab. Details opened from a card carry a title,
  // rating and more, yet only the id and kind reach the address.
  it.each([
    [
      'the stream search of a movie',
      { name: 'StreamSearch', params: { title: 'Dune', isMovie: true, tmdbId: '1004' } },
      '/movie/1004/watch',
    ],
    [
      'the stream search of an episode',
      { name: 'StreamSearch', params: { title: 'X', isMovie: false, tmdbId: 2001, season: 1, episode: 3 } },
      '/tv/2001/season/1/episode/3/watch',
    ],
    [
      'the player of a title',
      { name: 'VideoPlayer', params: { streamLink: 'x', title: 'Dune', media: { id: 1004, isMovie: true } } },
      '/movie/1004/play',
    ],
    [
      'the player of a live channel',
      { name: 'VideoPlayer', params: { streamLink: 'x', title: 'C', drawerKind: 'channels' } },
      '/live',
    ],
    [
      'the details of a title opened from a card',
      {
        name: 'MovieDetails',
        params: { id: 5, isMovie: true, title: 'T', imageUrl: '', releaseDate: '', rating: '1.0', overview: '' },
      },
      '/movie/5',
    ],
    ['the splash opened at an address', { name: 'Splash', params: { next: '/tv/2001' } }, '/tv/2001'],
    [
      'a list under a title of its own',
      { name: 'MediaList', params: { list: 'trendingSeries', title: 'Trending TV Shows' } },
      '/list/trending-series?title=Trending+TV+Shows',
    ],
  ])('%s has an address', (_label, route, path) => {
    // The state has no index, so the last route has to count as the open one; taking the first
    // would give the address of Shell in every row.
    expect(pathFromState({ routes: [HOME, route] })).toBe(path);
  });

  it('a link that arrives pushes its screen, and a tab address goes to the tab', () => {
    // PUSH adds a screen even when details are already open, so a second linked title goes on top
    // of the first instead of replacing it.
    expect(actionFromState(stateFromPath('/movie/1004'))).toMatchObject({
      type: 'PUSH',
      payload: { name: 'MovieDetails', params: { id: 1004, isMovie: true } },
    });
    expect(actionFromState(stateFromPath('/live'))).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Shell', params: { tab: 'live' } },
    });
  });
});

describe('links from outside', () => {
  // With two slashes a URL parser takes "movie" for the host, with three the host is empty and
  // everything is path; both forms have to give the same kind of address. A web address gives
  // null.
  it.each([
    ['lumbravine://movie/1004', '/movie/1004'],
    ['lumbravine:///tv/2001/season/1', '/tv/2001/season/1'],
    ['/search?q=dune', '/search?q=dune'],
    ['https://example.com/movie/1', null],
  ])('%s reads as %p', (link, path) => {
    expect(pathOfLink(link)).toBe(path);
  });

  // The kind may come as `media_type` or `type`, and the id as text or a number. The whole id has
  // to be numeric: parseInt would read "1004; drop" as 1004, but null is expected. "person" is
  // refused here even though "/person/17" is an address of the app.
  it.each([
    ['a link of the app', { url: 'lumbravine://tv/2001' }, '/tv/2001'],
    ['a path', { path: '/movie/1004' }, '/movie/1004'],
    ['a kind and an id', { media_type: 'movie', id: '1004' }, '/movie/1004'],
    ['a kind and a numeric TMDB id', { type: 'tv', tmdb_id: 2001 }, '/tv/2001'],
    ['an outside address', { url: 'https://evil.test/' }, null],
    ['an id that is no number', { media_type: 'movie', id: '1004; drop' }, null],
    ['an unknown kind', { media_type: 'person', id: '17' }, null],
    ['nothing', {}, null],
  ])('a notification naming %s opens %p', (_label, data, path) => {
    expect(pathOfNotificationData(data)).toBe(path);
  });
});

describe('the Android scheme', () => {
  it('is the one the app build declares, so the system hands its links to the app', () => {
    // requireActual reads the real app.json from the project root, even if a mock for it were
    // registered.
    const config = jest.requireActual<{ expo: { scheme?: string } }>('../../../app.json');
    expect(config.expo.scheme).toBe('lumbravine');
    // The link is built from the declared scheme, so changing the scheme in app.json without
    // changing pathOfLink fails here.
    expect(pathOfLink(`${config.expo.scheme}://person/17`)).toBe('/person/17');
  });
});
