import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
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
import { createAppLocale, type AppLocaleState } from '../platform/locale/appLocale';
import { deviceLanguageTags } from '../platform/locale/deviceLanguages';
import { Store } from '../platform/store';
import { LocaleProvider } from '../kit/i18n/LocaleProvider';
import { APP_MESSAGES } from './messages';
import { RequestPrefetch } from '../catalogue/requestPrefetch';
import { appFonts } from '../kit/fonts';
import { galleryRequested } from './gallery/galleryEntry';
import { HeadlessWebViewHost } from '../platform/webview/HeadlessWebViewHost';
import { AppColors } from '../kit/colors';
import { createAppDownloads } from './appDownloads';

const ENGLISH: AppLocaleState = { choice: 'device', language: 'en', locale: 'en', rightToLeft: false };

function defaultServices(): AppServices {
  const now = () => Date.now();
  const kv = createDeviceKeyValueStore();
  const locale = createAppLocale(kv, deviceLanguageTags);
  const { downloads, fetch } = createAppDownloads(kv, timedFetch);
  return {
    kv,
    // TMDB answers in the app's language, read at each request.
    catalogue: createCatalogue({
      fetch: (url) => timedFetch(url),
      settings,
      language: () => locale.store.getState().language,
    }),
    locale,
    fetch,
    downloads,
    now,
    prefetch: new RequestPrefetch({ now }),
    ...inMemoryServices(),
  };
}

let startup: Promise<unknown> | null = null;
/** Runs the start-up sequence once per process; advertising goes to the first app's services. */
function startOnce(services: AppServices): Promise<unknown> {
  startup ??= runStartup(startupSteps(services.ads), (message, error) => console.warn(message, error));
  return startup;
}

/** The app itself: the screen stack with the app's navigation theme. */
function LumbravineApp({ initialRouteName }: { initialRouteName?: 'Splash' | 'Gallery' }) {
  const theme = useMemo(
    () => ({ ...DarkTheme, colors: { ...DarkTheme.colors, background: AppColors.background } }),
    [],
  );
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Lumbravine' }}>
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
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
    if (skipStartup) return;
    let live = true;
    void startOnce(appServices).finally(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [skipStartup, appServices]);

  useEffect(() => WebScrollBehavior.install(), []);

  // The stored language choice; until it is read (or when it cannot be), the device's languages apply.
  useEffect(() => {
    appServices.locale?.load().catch(() => undefined);
  }, [appServices]);
  const [englishOnly] = useState(() => new Store<AppLocaleState>(ENGLISH));

  const ready = started && (fontsLoaded || fontError !== null);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {ready ? (
          <ServicesProvider services={appServices}>
            <LocaleProvider locale={appServices.locale?.store ?? englishOnly} messages={APP_MESSAGES}>
              <AppOpenResumeHandler>
                <HistoryProviders>
                  <LiveDrawerRendererContext.Provider value={renderLiveChannelDrawer}>
                    {/* Inside the history layer: starting the screens again keeps the stores and their unsaved changes. */}
                    <RootErrorBoundary>
                      <LumbravineApp initialRouteName={galleryRequested() ? 'Gallery' : undefined} />
                    </RootErrorBoundary>
                  </LiveDrawerRendererContext.Provider>
                  {/* Hidden web views of the link sniffer (live pages, fallback pages). */}
                  <HeadlessWebViewHost />
                </HistoryProviders>
              </AppOpenResumeHandler>
            </LocaleProvider>
          </ServicesProvider>
        ) : (
          <View style={styles.boot} testID="booting" />
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  boot: { flex: 1, backgroundColor: AppColors.white },
});
