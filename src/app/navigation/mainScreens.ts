/** The screens of the main road, each in a bundle of its own. */
import { lazyScreen } from './lazyScreen';

// The screens after the splash come in bundles of their own, loaded while the splash is up
// (`preloadScreens`), so that the first screen draws as soon as the app's own code is in.
export const BottomNavBar = lazyScreen(() => import('../shell/BottomNavBar'));
export const SearchScreen = lazyScreen(() => import('../../browse/SearchScreen'));
export const MovieDetailsScreen = lazyScreen(() => import('../../browse/MovieDetailsScreen'));
export const MediaListScreen = lazyScreen(() => import('../../browse/MediaListScreen'));
export const ActorMoviesScreen = lazyScreen(() => import('../../browse/ActorMoviesScreen'));
export const StreamSearchScreen = lazyScreen(() => import('../../streams/StreamSearchScreen'));
export const VideoPlayerWidget = lazyScreen(() => import('../../player/VideoPlayerWidget'));
export const WebViewScreen = lazyScreen(() => import('../../player/WebViewScreen'));
export const JsonEvents = lazyScreen(() => import('../../live/JsonEvents'));

/** Starts loading the screens of the main road (the tab shell first); not waited for. */
export function preloadScreens(): void {
  for (const screen of [
    BottomNavBar,
    MovieDetailsScreen,
    SearchScreen,
    MediaListScreen,
    StreamSearchScreen,
    VideoPlayerWidget,
    JsonEvents,
    ActorMoviesScreen,
    WebViewScreen,
  ]) {
    screen.preload().catch(() => {
      // Opening the screen tries again and shows its own failure.
    });
  }
}
