import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/routes';
import SplashScreen from '../SplashScreen';
import LoginScreen from '../../accounts/LoginScreen';
import { demoPlayerParams } from '../../player/demoPlayer';
import { screenWithErrorBoundary } from '../errorBoundaries';
import { lazyScreen } from './lazyScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens after the splash come in bundles of their own, loaded while the splash is up
// (`preloadScreens`), so that the first screen draws as soon as the app's own code is in.
const BottomNavBar = lazyScreen(() => import('../shell/BottomNavBar'));
const SearchScreen = lazyScreen(() => import('../../browse/SearchScreen'));
const MovieDetailsScreen = lazyScreen(() => import('../../browse/MovieDetailsScreen'));
const MediaListScreen = lazyScreen(() => import('../../browse/MediaListScreen'));
const ActorMoviesScreen = lazyScreen(() => import('../../browse/ActorMoviesScreen'));
const StreamSearchScreen = lazyScreen(() => import('../../streams/StreamSearchScreen'));
const VideoPlayerWidget = lazyScreen(() => import('../../player/VideoPlayerWidget'));
const WebViewScreen = lazyScreen(() => import('../../player/WebViewScreen'));
const JsonEvents = lazyScreen(() => import('../../live/JsonEvents'));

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

// Screens few people open are loaded when first opened.
const RegistrationScreen = lazyScreen(() => import('../../accounts/RegistrationScreen'));
const MyFormPage = lazyScreen(() => import('../../accounts/MyFormPage'));
const SubmissionConfirmationPage = lazyScreen(() => import('../../accounts/SubmissionConfirmationPage'));
const PrivacyPolicy = lazyScreen(() => import('../../settings/PrivacyPolicy'));
const CacheManagerWidget = lazyScreen(() => import('../../settings/CacheManagerWidget'));
const GalleryScreen = lazyScreen(() => import('../gallery/GalleryScreen'));

/** Every screen of the app on one stack; the splash screen comes first. */
export function RootNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  const demoPlayer = demoPlayerParams();
  return (
    <Stack.Navigator
      initialRouteName={demoPlayer ? 'VideoPlayer' : initialRouteName}
      screenOptions={{ headerShown: false, animation: 'fade' }}
      screenLayout={screenWithErrorBoundary}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Registration" component={RegistrationScreen} />
      <Stack.Screen name="Shell" component={BottomNavBar} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="MovieDetails" component={MovieDetailsScreen} />
      <Stack.Screen name="MediaList" component={MediaListScreen} />
      <Stack.Screen name="ActorMovies" component={ActorMoviesScreen} />
      <Stack.Screen name="StreamSearch" component={StreamSearchScreen} />
      <Stack.Screen name="VideoPlayer" component={VideoPlayerWidget} initialParams={demoPlayer ?? undefined} />
      <Stack.Screen name="WebView" component={WebViewScreen} />
      <Stack.Screen name="JsonEvents" component={JsonEvents} />
      <Stack.Screen name="SupportForm" component={MyFormPage} />
      <Stack.Screen name="SubmissionConfirmation" component={SubmissionConfirmationPage} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
      <Stack.Screen name="CacheManager" component={CacheManagerWidget} />
      <Stack.Screen name="Gallery" component={GalleryScreen} />
    </Stack.Navigator>
  );
}
