/**
 * Addresses of the screens: every screen of the stack has a path ("/movie/1004", "/tv/2001/season/1",
 * "/search?q=dune", "/list/trending-movies", "/settings", "/events"), written into the browser's address bar as the
 * user moves and read back when a page is reloaded, an address is pasted, or an Android `lumbravine://`
 * link or a notification opens the app.
 *
 * An address opens its screen above a home tab shell, so Back from it leads home. The player, the stream
 * search and the web-view player are not restored from an address: theirs open the title's details.
 */
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import type { RootStackParamList, RouteName, ShellTab } from '../../navigation/routes';
import type { MediaListKind } from '../../browse/lists/mediaListParams';

/** The app's own scheme on Android ("lumbravine://movie/1004"). */
export const APP_SCHEME = 'lumbravine';

type Route = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

/** A navigation state as an address gives it: the routes of the stack, the last one on display. */
export interface AddressState {
  index: number;
  routes: Route[];
}

/** The part of a navigation state an address is written from. */
export interface StateLike {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

const TAB_PATHS: Record<ShellTab, string> = {
  home: '/',
  movies: '/movies',
  tv: '/tv',
  live: '/live',
  settings: '/settings',
};

/** The heading each list is shown under when its address names none. */
const LIST_TITLES: Record<MediaListKind, string> = {
  discoverMovies: 'Discover',
  trendingMovies: 'Trending Movies',
  trendingMoviesWeekly: 'Trending Movies This Week',
  upcomingMovies: 'Upcoming Movies',
  nowPlaying: 'Now Playing',
  topRatedMovies: 'Top Rated Movies',
  popularTVShows: 'Popular TV Shows',
  trendingSeries: 'Trending Series',
  trendingTVShowsWeekly: 'Trending Shows This Week',
  topRatedTVShows: 'Top Rated Series',
  airingTodayTVShows: 'Airing Today',
  onTheAirTVShows: 'On The Air',
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const LIST_BY_SLUG = new Map(
  (Object.keys(LIST_TITLES) as MediaListKind[]).map((kind) => [kebab(kind).replace(/-t-v-/, '-tv-'), kind]),
);
const slugOf = (kind: MediaListKind) => kebab(kind).replace(/-t-v-/, '-tv-');

/** Longest address read; anything past it is not an address of this app. */
const MAX_PATH = 2048;

function query(params: Record<string, string | undefined>): string {
  const entries = Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined && e[1] !== '');
  return entries.length === 0 ? '' : `?${new URLSearchParams(entries).toString()}`;
}

/** A whole number in decimal digits as an id; anything else stays as it was written, for the screen to refuse. */
function idOf(segment: string): number {
  return /^\d{1,15}$/.test(segment) ? Number(segment) : Number.NaN;
}

function shell(tab: ShellTab = 'home'): Route {
  return { name: 'Shell', params: tab === 'home' ? undefined : { tab } };
}

function aboveHome(route: Route): AddressState {
  return { index: 1, routes: [shell(), route] };
}

function details(kind: string, id: string, season?: string): AddressState {
  const seasonNumber = season === undefined ? undefined : idOf(season);
  return aboveHome({
    name: 'MovieDetails',
    params: {
      id: idOf(id),
      isMovie: kind === 'movie',
      ...(seasonNumber !== undefined && Number.isFinite(seasonNumber) ? { season: seasonNumber } : {}),
    },
  });
}

/** The screens an address opens; an address of no screen opens the home tab. */
export function stateFromPath(address: string): AddressState {
  const text = address.length > MAX_PATH ? '/' : address;
  let url: URL;
  try {
    url = new URL(text.startsWith('/') ? text : `/${text}`, 'http://app.invalid');
  } catch {
    return { index: 0, routes: [shell()] };
  }
  const segments = url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
  const q = (name: string) => url.searchParams.get(name) ?? undefined;
  const [first, second, third, fourth] = segments;

  if (segments.length <= 1) {
    const tab = (Object.keys(TAB_PATHS) as ShellTab[]).find((t) => TAB_PATHS[t] === `/${first ?? ''}`);
    if (tab) return { index: 0, routes: [shell(tab)] };
  }
  switch (first) {
    case 'movie':
    case 'tv':
      // "/movie/1004", "/tv/2001/season/1", and the player's and stream search's own addresses below them.
      if (second === undefined) break;
      return details(first, second, third === 'season' ? fourth : undefined);
    case 'person':
      if (second === undefined) break;
      return aboveHome({
        name: 'ActorMovies',
        params: { actorId: idOf(second), actorName: q('name') ?? '', profileUrl: '' },
      });
    case 'search':
      return aboveHome({ name: 'Search', params: q('q') ? { q: q('q') } : undefined });
    case 'list': {
      const list = second === undefined ? undefined : LIST_BY_SLUG.get(second);
      if (!list) break;
      return aboveHome({ name: 'MediaList', params: { list, title: q('title') ?? LIST_TITLES[list] } });
    }
    case 'events':
      return aboveHome({ name: 'JsonEvents', params: { section: 'events' } });
    case 'channels':
      return aboveHome({ name: 'JsonEvents', params: { section: 'tv' } });
    case 'live':
      return { index: 0, routes: [shell('live')] };
    case 'settings':
      if (second === 'cache') return aboveHome({ name: 'CacheManager' });
      if (second === 'diagnostics') return aboveHome({ name: 'Diagnostics' });
      return { index: 0, routes: [shell('settings')] };
    case 'support':
      // A sent form is not sent again from its address: the settings tab it was reached from opens.
      if (second === 'sent') return { index: 0, routes: [shell('settings')] };
      return aboveHome({ name: 'SupportForm' });
    case 'privacy':
      return aboveHome({ name: 'PrivacyPolicy' });
    case 'downloads':
      return aboveHome({ name: 'Downloads' });
    case 'login':
    case 'register':
      // Signing in is offered by the first run and the settings tab, not opened again by a reload.
      break;
    default:
      break;
  }
  return { index: 0, routes: [shell()] };
}

type Params = Record<string, unknown> | undefined;
const num = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function titlePath(params: Params, suffix: string): string {
  const media = params?.media as { id?: unknown; isMovie?: unknown } | undefined;
  const id = num(params?.tmdbId ?? media?.id);
  const isMovie = params?.isMovie ?? media?.isMovie;
  if (id === '') return '/';
  if (isMovie === true) return `/movie/${id}/${suffix}`;
  const season = num(params?.season);
  const episode = num(params?.episode);
  return `/tv/${id}${season ? `/season/${season}` : ''}${season && episode ? `/episode/${episode}` : ''}/${suffix}`;
}

/** The address of the screen on display. */
export function pathFromState(state: StateLike): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const params = route.params as Params;
  switch (route.name as RouteName) {
    case 'Splash':
      // The splash keeps the address the app was opened with until it moves on to it.
      return text(params?.next) ?? '/';
    case 'Login':
      return '/login';
    case 'Registration':
      return '/register';
    case 'Shell':
      return TAB_PATHS[(text(params?.tab) as ShellTab | undefined) ?? 'home'] ?? '/';
    case 'Search':
      return `/search${query({ q: text(params?.q) })}`;
    case 'MovieDetails': {
      const season = params?.isMovie === false && params.season !== undefined ? `/season/${num(params.season)}` : '';
      return `/${params?.isMovie === false ? 'tv' : 'movie'}/${num(params?.id)}${season}`;
    }
    case 'MediaList': {
      const list = params?.list as MediaListKind;
      const title = text(params?.title);
      return `/list/${slugOf(list)}${query({ title: title === LIST_TITLES[list] ? undefined : title })}`;
    }
    case 'ActorMovies':
      return `/person/${num(params?.actorId)}${query({ name: text(params?.actorName) })}`;
    case 'StreamSearch':
      return titlePath(params, 'watch');
    case 'VideoPlayer':
      // A live item's player has no title page: its address is the live tab's.
      return params?.drawerKind !== undefined || params?.media === undefined ? '/live' : titlePath(params, 'play');
    case 'WebView':
      return '/';
    case 'JsonEvents':
      return text(params?.section) === 'events' ? '/events' : '/channels';
    case 'SupportForm':
      return '/support';
    case 'SubmissionConfirmation':
      return '/support/sent';
    case 'PrivacyPolicy':
      return '/privacy';
    case 'CacheManager':
      return '/settings/cache';
    case 'Diagnostics':
      return '/settings/diagnostics';
    case 'Gallery':
      return '/gallery';
    case 'Downloads':
      return '/downloads';
  }
}

/**
 * What a link that arrives while the app runs does: a tab address goes back to the tab shell on that tab,
 * any other screen is pushed above the screen on display, so Back returns to it.
 */
export function actionFromState(state: AddressState): NavigationAction {
  const route = state.routes[state.index];
  if (route.name === 'Shell') return CommonActions.navigate('Shell', route.params, { pop: true });
  if (route.name === 'Login' || route.name === 'Registration') return CommonActions.reset(state);
  return StackActions.push(route.name, route.params);
}

/** The address an Android link or a notification's data names, as a path; null when it names none. */
export function pathOfLink(link: string): string | null {
  const prefix = `${APP_SCHEME}://`;
  if (link.startsWith(prefix)) return `/${link.slice(prefix.length).replace(/^\/+/, '')}`;
  if (link.startsWith('/')) return link;
  return null;
}

/**
 * The screen a notification's data asks for: a link of the app's own (`url`, `link` or `path`:
 * "lumbravine://movie/1004", "/tv/2001"), or a title by kind and id (`media_type` "movie" or "tv" and `id`
 * or `tmdb_id`). Null when the data names nothing the app can open.
 */
export function pathOfNotificationData(data: Record<string, unknown> | undefined | null): string | null {
  if (!data) return null;
  for (const key of ['url', 'link', 'path']) {
    const value = data[key];
    if (typeof value === 'string' && value.length <= MAX_PATH) {
      const path = pathOfLink(value);
      if (path) return path;
    }
  }
  const kind = data.media_type ?? data.type;
  const id = data.tmdb_id ?? data.id;
  const idText = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if ((kind === 'movie' || kind === 'tv') && /^\d{1,15}$/.test(idText)) return `/${kind}/${idText}`;
  return null;
}
