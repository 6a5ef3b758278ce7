import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ActorMoviesParams, MediaListParams, MovieDetailsParams } from '../browse/params';
import type { StreamSearchParams } from '../streams/params';
import type { VideoPlayerParams, WebViewParams } from '../player/params';
import type { JsonEventsParams } from '../live/params';

/** The tabs of the tab shell, as their addresses name them. */
export type ShellTab = 'home' | 'movies' | 'tv' | 'live' | 'settings';

/** Every screen of the navigation stack and what it is opened with. */
export type RootStackParamList = {
  /** `next`: the address the app was opened at, opened once the splash has decided to go on to the tabs. */
  Splash: { next?: string } | undefined;
  Login: undefined;
  Registration: undefined;
  /** The tab on display (home when left out). */
  Shell: { tab?: ShellTab } | undefined;
  /** `q`: the text searched for first. */
  Search: { q?: string } | undefined;
  MovieDetails: MovieDetailsParams;
  MediaList: MediaListParams;
  ActorMovies: ActorMoviesParams;
  StreamSearch: StreamSearchParams;
  VideoPlayer: VideoPlayerParams;
  WebView: WebViewParams;
  JsonEvents: JsonEventsParams;
  SupportForm: undefined;
  SubmissionConfirmation: undefined;
  PrivacyPolicy: undefined;
  CacheManager: undefined;
  Diagnostics: undefined;
  Gallery: undefined;
  Downloads: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
/** What a screen of the stack is drawn with: its route (params) and the navigation. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
