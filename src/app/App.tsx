import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  CommonActions,
  NavigationContainer,
  DarkTheme,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { RootNavigator } from './navigation/RootNavigator';
import { AppServices, inMemoryServices, ServicesProvider } from '../services/appServices';
import { runStartup } from './startup';
import { startupSteps } from './startupServices';
import { WebScrollBehavior } from './webScrollBehavior';
import { AppOpenResumeHandler } from '../ads/AppOpenResumeHandler';
import { HistoryProviders } from '../history/HistoryProviders';
import { RootErrorBoundary } from './errorBoundaries';
import { LiveDrawerRendererContext } from '../player/liveDrawerSlot';
import { renderLiveChannelDrawer } from '../live/drawer/renderLiveChannelDrawer';
import { createDeviceKeyValueStore } from '../platform/storage/asyncStorage';
import { timedFetch } from '../platform/http/fetchWithTimeout';
import { createCatalogue } from '../catalogue';
import { settings } from '../config/settings';
import { deviceServices } from '../platform/device';
import { createAdRuntimeSlot } from '../ads/runtime';
import { createAppLocale, type AppLocaleState } from '../platform/locale/appLocale';
import { deviceLanguageTags } from '../platform/locale/deviceLanguages';
import { pseudoLocaleRequested } from '../platform/locale/pseudoSwitch';
import { Store } from '../platform/store';
import { LocaleProvider, useRightToLeft } from '../kit/i18n/LocaleProvider';
import { APP_MESSAGES } from './messages';
import { RequestPrefetch } from '../catalogue/requestPrefetch';
import { appFonts } from '../kit/fonts';
import { galleryRequested } from './gallery/galleryEntry';
import { HeadlessWebViewHost } from '../platform/webview/HeadlessWebViewHost';
import { createMasterPlaylistReads } from '../player/masterPlaylist';
import { createStreamResolution } from '../streams/streamResolution';
import { deviceClipboard } from '../platform/clipboard/clipboard';
import { createDeviceNetworkStatus } from '../platform/network/deviceNetworkStatus';
import { OfflineBar } from './shell/OfflineBar';
import { AppColors } from '../kit/colors';
import type { RootStackParamList } from '../navigation/routes';
import {
  actionFromState,
  type AddressState,
  APP_SCHEME,
  pathFromState,
  pathOfLink,
  pathOfNotificationData,
  stateFromPath,
} from './navigation/linking';
import { createAppLinks } from '../platform/linking/appLinks';
import type { AppLinks } from '../platform/linking/types';
import { pageAddress } from '../platform/linking/address';
import { focusScreenHeading } from '../platform/keyboard';
import { demoPlayerParams } from '../player/demoPlayer';
import { BootSplash } from './SplashScreen';
import { createAppDownloads } from './appDownloads';
import { messageWriter } from '../platform/locale/messages';

const ENGLISH: AppLocaleState = { choice: 'device', language: 'en', locale: 'en', rightToLeft: false };

/** The app's own services: the device's storage and facilities, the TMDB client of the build's settings. */
function defaultServices(): AppServices {
  const now = () => Date.now();
  const kv = createDeviceKeyValueStore();
  const locale = createAppLocale(kv, deviceLanguageTags);
  // TMDB answers in the app's language, read at each request.
  const catalogue = createCatalogue({
    fetch: (url) => timedFetch(url),
    settings,
    language: () => locale.store.getState().language,
  });
  const memory = inMemoryServices(createAdRuntimeSlot(), deviceServices);
  const network = createDeviceNetworkStatus();
  const streamResolution = createStreamResolution({
    log: memory.logger,
    fetch: (url, init) => timedFetch(url, init),
    tmdb: catalogue,
    streamConfigUrl: settings.streamConfigUrl,
    subtitlesBaseUrl: settings.subtitlesBaseUrl,
    fallbackConcurrency: settings.fallbackConcurrency,
  });
  // The app's fetch answers reads of downloaded files from their copies.
  const { downloads, fetch } = createAppDownloads({
    kv,
    fetch: timedFetch,
    network,
    streams: streamResolution.streams,
    subtitles: streamResolution.subtitles,
    logger: memory.logger,
    language: () => locale.store.getState().language,
  });
  return {
    kv,
    catalogue,
    locale,
    fetch,
    downloads,
    now,
    prefetch: new RequestPrefetch({ now }),
    playlists: createMasterPlaylistReads((url, init) => fetch(url, init)),
    streamResolution,
    clipboard: deviceClipboard,
    links: createAppLinks(),
    ...memory,
    network,
  };
}

/**
 * The navigation's addresses. The splash screen opens the address the app started with itself (after its
 * first-run rule), so the navigation reads none at start; links and tapped notifications that come while
 * the app runs open their screen above the one on display.
 */
function linkingFor(links: AppLinks | undefined): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    getInitialURL: () => null,
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state),
    // The state is one `stateFromPath` built; a push is a stack action the option's type does not list.
    getActionFromState: (state) => actionFromState(state as AddressState) as ReturnType<typeof CommonActions.reset>,
    subscribe: (listener) =>
      links?.subscribe((event) => {
        const path = 'url' in event ? pathOfLink(event.url) : pathOfNotificationData(event.notification);
        if (path !== null) listener(`${APP_SCHEME}:/${path}`);
      }) ?? (() => undefined),
  };
}

/**
 * The start-up sequence runs once per process, not once per root: what it starts (Firebase, notifications,
 * OneSignal, the ad network's SDK) exists once per process, and a second root (a remount, a second
 * window) must not start it again. Advertising goes to the first app's services.
 */
let startup: Promise<unknown> | null = null;
function startOnce(services: AppServices): Promise<unknown> {
  const language = services.locale?.store.getState().language;
  startup ??= runStartup(startupSteps(services.ads, messageWriter(APP_MESSAGES, language)), (message, error) =>
    console.warn(message, error),
  );
  return startup;
}

/** The app itself: the screen stack with the app's navigation theme and addresses. */
function LumbravineApp({ initialRouteName, links }: { initialRouteName?: 'Splash' | 'Gallery'; links?: AppLinks }) {
  const theme = useMemo(
    () => ({ ...DarkTheme, colors: { ...DarkTheme.colors, background: AppColors.background } }),
    [],
  );
  // The gallery and the demo player are opened by their own query and have no addresses.
  const [addressed] = useState(() => initialRouteName !== 'Gallery' && demoPlayerParams() === null);
  const linking = useMemo(() => (addressed ? linkingFor(links) : undefined), [addressed, links]);
  const [initialState] = useState(() => {
    if (!addressed) return undefined;
    const next = pageAddress();
    return { routes: [{ name: 'Splash' as const, params: next && next !== '/' ? { next } : undefined }] };
  });
  // A new screen takes the focus to its heading (a screen reader reads it first, Tab goes on from there);
  // a screen that only changes its params (a tab, a search) keeps the focus where it is.
  const shownKey = useRef<string | undefined>(undefined);
  // The navigators' gestures, headers and screen transitions run the way the layout does (React Navigation
  // would read I18nManager, which the web build leaves left to right).
  const rightToLeft = useRightToLeft();
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const route = state?.routes[state.index];
    if (!route || route.key === shownKey.current) return;
    const first = shownKey.current === undefined;
    shownKey.current = route.key;
    if (!first) focusScreenHeading();
  }, []);
  return (
    <NavigationContainer
      theme={theme}
      direction={rightToLeft ? 'rtl' : 'ltr'}
      documentTitle={{ formatter: () => 'Lumbravine' }}
      linking={linking}
      initialState={initialState}
      onStateChange={onStateChange}
    >
      <RootNavigator initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
}

export interface AppProps {
  /** Replaces the device services (tests, the gallery). */
  services?: AppServices;
  /** Skips the outside services' start-up (tests). */
  skipStartup?: boolean;
}

/** Root: start-up, then the app-open handler around the history stores around the app. */
export default function App({ services, skipStartup = false }: AppProps) {
  const appServices = useMemo(() => services ?? defaultServices(), [services]);
  const [started, setStarted] = useState(skipStartup);
  // Start-up begins once the splash's logo is on screen (the steps may ask the user something).
  const [bootDrawn, setBootDrawn] = useState(false);
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
    if (skipStartup || !bootDrawn) return;
    let live = true;
    void startOnce(appServices).finally(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [skipStartup, bootDrawn, appServices]);

  useEffect(() => WebScrollBehavior.install(), []);

  // The stored language choice; until it is read (or when it cannot be), the device's languages apply.
  useEffect(() => {
    appServices.locale?.load().catch(() => undefined);
  }, [appServices]);
  const [englishOnly] = useState(() => new Store<AppLocaleState>(ENGLISH));
  const [pseudo] = useState(pseudoLocaleRequested);

  const ready = started && (fontsLoaded || fontError !== null);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {ready ? (
          <ServicesProvider services={appServices}>
            <LocaleProvider locale={appServices.locale?.store ?? englishOnly} messages={APP_MESSAGES} pseudo={pseudo}>
              <AppOpenResumeHandler>
                <HistoryProviders>
                  <LiveDrawerRendererContext.Provider value={renderLiveChannelDrawer}>
                    {/* Inside the history layer: starting the screens again keeps the stores and their unsaved changes. */}
                    <RootErrorBoundary>
                      <LumbravineApp
                        initialRouteName={galleryRequested() ? 'Gallery' : undefined}
                        links={appServices.links}
                      />
                    </RootErrorBoundary>
                  </LiveDrawerRendererContext.Provider>
                  {/* Hidden web views of the link sniffer (live pages, fallback pages). */}
                  <HeadlessWebViewHost />
                  <OfflineBar />
                </HistoryProviders>
              </AppOpenResumeHandler>
            </LocaleProvider>
          </ServicesProvider>
        ) : (
          <BootSplash onDrawn={() => setBootDrawn(true)} />
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});
