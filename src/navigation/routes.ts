/*
 * Compile-time map from screen names to their params, so that a navigation call typed with it is
 * checked for both the name and the params it passes.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ActorMoviesParams, MediaListParams, MovieDetailsParams } from '../browse/params';
import type { StreamSearchParams } from '../streams/params';
import type { VideoPlayerParams, WebViewParams } from '../player/params';
import type { JsonEventsParams } from '../live/params';

/** Every screen of the navigation stack and what it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Registration: undefined;
  /**
   * Takes no params, which is why `replaceWithShell` can reset the stack with the name alone.
   */
  Shell: undefined;
  Search: undefined;
  MovieDetails: MovieDetailsParams;
  MediaList: MediaListParams;
  ActorMovies: ActorMoviesParams;
  StreamSearch: StreamSearchParams;
  /**
   * The live player navigator matches this route by name and by the `liveSelectionId` in its
   * params.
   */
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

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
