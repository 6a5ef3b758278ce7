/* Test support: the account screens on a real navigation stack over in-process services. */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { inMemoryServices, ServicesProvider, type AppServices } from '../../services/appServices';
import { FirebaseProvider } from '../../platform/firebase/FirebaseContext';
import { createInProcessFirebase, type InProcessFirebase } from '../../platform/firebase/inProcess';
import { memoryKeyValueStore, type KeyValueStore } from '../../platform/storage/keyValueStore';
import { PushProvider } from '../../platform/push/PushContext';
import { createInProcessPush, type InProcessPush } from '../../platform/push/inProcess';
import { AppInfoProvider } from '../../platform/appInfo/AppInfoContext';
import type { AppInfoServices } from '../../platform/appInfo/types';
import { HistoryProviders } from '../../history/HistoryProviders';
import LoginScreen from '../LoginScreen';
import RegistrationScreen from '../RegistrationScreen';
import MyFormPage from '../MyFormPage';
import SubmissionConfirmationPage from '../SubmissionConfirmationPage';
import { InLanguage } from '../../kit/test-support/inLanguage';
import type { AppLanguage } from '../../platform/locale/languages';
import type { FeatureMessages } from '../../platform/locale/messages';

/**
 * Created once at module level, so the navigator keeps the same component identity across renders
 * and tests.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the real shell, so tests can see the app arrive there without rendering its
 * content.
 */
function ShellStub() {
  return <Text>Shell screen</Text>;
}

/**
 * Only the first screen is required; renderStack fills in a default for the services left out.
 */
export interface HarnessOptions {
  /**
   * Must be one of the five screens registered below or a key of "extra", since the navigator can
   * only start on a registered route.
   */
  initial: keyof RootStackParamList;
  firebase?: InProcessFirebase;
  push?: InProcessPush;
  kv?: KeyValueStore;
  appInfo?: AppInfoServices;
  /** Extra screens (the settings screen and the ones it opens). */
  extra?: Partial<Record<keyof RootStackParamList, React.ComponentType<any>>>;
  /** Draws the screens in this language with these catalogues (English from the test set-up otherwise). */
  language?: { language: AppLanguage; messages: readonly FeatureMessages[] };
}

/**
 * Renders the screens under the providers they need and returns the handles a test uses to drive
 * and inspect them. Passing in a service lets a test prepare it beforehand; otherwise each call
 * gets new ones, so no state carries over between tests.
 */
export async function renderStack(options: HarnessOptions) {
  const kv = options.kv ?? memoryKeyValueStore();
  // The default Firebase service gets a store of its own, separate from the app's kv, so neither
  // sees the other's keys.
  const firebase = options.firebase ?? createInProcessFirebase({ kv: memoryKeyValueStore() });
  // Waited for before rendering, so the screens do not start on a service that is still setting
  // up.
  await firebase.ready;
  const push = options.push ?? createInProcessPush();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const services = {
    kv,
    catalogue: {} as AppServices['catalogue'],
    fetch: jest.fn(),
    // Looks up Date.now on each call, so it follows Jest's fake clock when a test has installed
    // one.
    now: () => Date.now(),
    ...inMemoryServices(),
  } as AppServices;
  // The extra screens are spread last, so one registered under a name already listed replaces that
  // screen.
  const screens: Partial<Record<keyof RootStackParamList, React.ComponentType<any>>> = {
    Login: LoginScreen,
    Registration: RegistrationScreen,
    Shell: ShellStub,
    SupportForm: MyFormPage,
    SubmissionConfirmation: SubmissionConfirmationPage,
    ...options.extra,
  };
  // The default app info has fixed names and an image cache with no folder and no files; an
  // override replaces the whole object, not single members.
  const appInfo: AppInfoServices =
    options.appInfo ??
    ({
      appInfo: {
        getAppName: async () => 'Lumbravine',
        getPackageName: async () => 'app.lumbravine',
        shareText: jest.fn(),
        openStoreReview: jest.fn(),
      },
      imageCache: {
        note: null,
        folderPath: () => null,
        exists: async () => false,
        // A generator without a yield, so iterating over the folder ends at once.
        async *list() {},
        deleteFolder: jest.fn(),
        clearDiskCache: jest.fn(),
        clearMemoryCache: jest.fn(),
      },
    } as AppInfoServices);
  // Without a language option the tree is returned unwrapped and keeps the language of the test
  // set-up.
  const inLanguage = (node: React.ReactElement) =>
    options.language ? <InLanguage {...options.language}>{node}</InLanguage> : node;
  const view = await render(
    inLanguage(
      <ServicesProvider services={services}>
        <FirebaseProvider value={firebase}>
          <PushProvider value={push}>
            <AppInfoProvider value={appInfo}>
              <HistoryProviders>
                <NavigationContainer ref={navigation}>
                  <Stack.Navigator
                    initialRouteName={options.initial}
                    screenOptions={{ headerShown: false, animation: 'none' }}
                  >
                    {Object.entries(screens).map(([name, component]) => (
                      <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component!} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </HistoryProviders>
            </AppInfoProvider>
          </PushProvider>
        </FirebaseProvider>
      </ServicesProvider>,
    ),
  );
  // Lists route names from the bottom of the stack to the top, so ['Shell', 'SupportForm'] means
  // the form is open above the shell. It gives an empty list while the container has no state yet.
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { view, firebase, push, kv, navigation, routes, appInfo, feedback: services.feedback, services };
}
