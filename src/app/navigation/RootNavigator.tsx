/*
 * Builds the app's single native stack and decides which screen it opens on. Splash and sign-in
 * are imported directly, the main screens come through mainScreens, and the rarely opened ones are
 * wrapped by lazyScreen. Parameters from demoPlayerParams, when there are any, override the
 * requested first route and are also handed to the player. Every screen is laid out through
 * screenWithErrorBoundary.
 */
import React, { useEffect } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/routes';
import SplashScreen from '../SplashScreen';
import LoginScreen from '../../accounts/LoginScreen';
import { demoPlayerParams } from '../../player/demoPlayer';
import { screenWithErrorBoundary } from '../errorBoundaries';
import { lazyScreen } from './lazyScreen';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { withDownloadedCopy } from '../../downloads/ui/withDownloadedCopy';
import {
  ActorMoviesScreen,
  BottomNavBar,
  JsonEvents,
  MediaListScreen,
  MovieDetailsScreen,
  SearchScreen,
  StreamSearchScreen,
  VideoPlayerWidget,
  WebViewScreen,
} from './mainScreens';

/**
 * Created once at module level; a navigator created while rendering would be a new component each
 * time and would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens few people open are loaded when first opened.
const RegistrationScreen = lazyScreen(() => import('../../accounts/RegistrationScreen'));
/**
 * Each lazyScreen call keeps its own record of the loaded code and returns a new component type,
 * so these calls too belong at module level and not inside RootNavigator.
 */
const MyFormPage = lazyScreen(() => import('../../accounts/MyFormPage'));
const SubmissionConfirmationPage = lazyScreen(() => import('../../accounts/SubmissionConfirmationPage'));
const PrivacyPolicy = lazyScreen(() => import('../../settings/PrivacyPolicy'));
const CacheManagerWidget = lazyScreen(() => import('../../settings/CacheManagerWidget'));
const DiagnosticsScreen = lazyScreen(() => import('../../settings/DiagnosticsScreen'));
/**
 * Registered in every build; the screen itself shows only a note when demo mode is off.
 */
const GalleryScreen = lazyScreen(() => import('../gallery/GalleryScreen'));
const DownloadsScreen = lazyScreen(() => import('../../downloads/ui/DownloadsScreen'));
// A downloaded title plays from its local copy, whichever screen asks for it.
const StreamSearchOrDownload = withDownloadedCopy(StreamSearchScreen);

/** Every screen of the app on one stack; the splash screen comes first. */
export function RootNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  const demoPlayer = demoPlayerParams();
  // The demo player wins over the caller's choice: with initialRouteName "Gallery" and demo
  // parameters present the app opens on "VideoPlayer", and without them on "Gallery".
  const firstScreen = demoPlayer ? 'VideoPlayer' : initialRouteName;
  // Only the splash screen takes the launch screen's place itself.
  useEffect(() => {
    // As an effect, this runs after the navigator's first render has been committed, not before
    // there is anything to show.
    if (firstScreen !== 'Splash') hideLaunchScreen();
  }, [firstScreen]);
  // The navigator reads initialRouteName only when it mounts, so a later change of the prop
  // doesn't move the user. React Navigation merges initialParams beneath the parameters of each
  // opening, so the demo's values also act as defaults for later openings of the player.
  return (
    <Stack.Navigator
      initialRouteName={firstScreen}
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
      <Stack.Screen name="StreamSearch" component={StreamSearchOrDownload} />
      <Stack.Screen name="VideoPlayer" component={VideoPlayerWidget} initialParams={demoPlayer ?? undefined} />
      <Stack.Screen name="WebView" component={WebViewScreen} />
      <Stack.Screen name="JsonEvents" component={JsonEvents} />
      <Stack.Screen name="SupportForm" component={MyFormPage} />
      <Stack.Screen name="SubmissionConfirmation" component={SubmissionConfirmationPage} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
      <Stack.Screen name="CacheManager" component={CacheManagerWidget} />
      <Stack.Screen name="Diagnostics" component={DiagnosticsScreen} />
      <Stack.Screen name="Gallery" component={GalleryScreen} />
      <Stack.Screen name="Downloads" component={DownloadsScreen} />
    </Stack.Navigator>
  );
}
