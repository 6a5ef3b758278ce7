/** Renders one browsing screen with an injected catalogue, in-memory history, a fake navigation stack and orientation. */
import React from 'react';
import { Dimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { Catalogue } from '../../../catalogue/catalogue';
import { inMemoryServices, ServicesProvider } from '../../../services/appServices';
import { HistoryProviders, lazyHistoryStores, type HistoryStores } from '../../../history/HistoryProviders';
import { memoryKeyValueStore } from '../../../platform/storage/keyValueStore';
import { TrailerOrientationProvider } from '../trailer/orientation';
import type { TrailerOrientation } from '../detailsController';

/**
 * Covers only these eight members; the cast to `never` in renderScreen hides that from the type
 * checker, so a screen calling another navigation method throws.
 */
interface FakeNavigation {
  push: jest.Mock;
  navigate: jest.Mock;
  replace: jest.Mock;
  goBack: jest.Mock;
  canGoBack: jest.Mock;
  addListener: jest.Mock;
  isFocused: jest.Mock;
  setParams: jest.Mock;
}

/**
 * canGoBack answers true, so frames offer their back button, and addListener hands back a
 * do-nothing unsubscribe that effect cleanups can call.
 */
function fakeNavigation(): FakeNavigation {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    addListener: jest.fn(() => () => {}),
    isFocused: jest.fn(() => true),
    setParams: jest.fn(),
  };
}

/**
 * A catalogue whose every function is a jest mock answering an empty list,
 * unless the test gives its own.
 */
export function fakeCatalogue(
  overrides: Partial<Record<keyof Catalogue, unknown>> = {},
): Catalogue & Record<string, jest.Mock> {
  // Overrides are looked up by presence, so even one given as undefined is returned as it is.
  const made = new Map<string | symbol, unknown>(Object.entries(overrides));
  return new Proxy({} as Catalogue & Record<string, jest.Mock>, {
    // The first read of a name stores its mock and later reads return the same one, so a test can
    // check the calls a screen made. `then` gets a mock too: never await the catalogue itself.
    get(_target, name) {
      if (!made.has(name))
        made.set(
          name,
          jest.fn(async () => []),
        );
      return made.get(name);
    },
  });
}

function recordingOrientation(): TrailerOrientation & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // `void` drops the new length that push returns, leaving a promise of nothing.
    allowLandscapeOnly: async () => void calls.push('landscape'),
    allowPortraitOnly: async () => void calls.push('portrait'),
  };
}

/**
 * Runs inside act so that components reading the window size have redrawn before the test goes on.
 * The size is global and stays until set again.
 */
export async function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

export interface Harness {
  navigation: FakeNavigation;
  history: HistoryStores;
  orientation: ReturnType<typeof recordingOrientation>;
}

/**
 * Pass the `history` of an earlier harness to render a second screen over the same records; left
 * out, each call starts from a fresh key-value store.
 */
export async function renderScreen(
  element: React.ReactElement,
  { catalogue, history }: { catalogue: Catalogue; history?: HistoryStores },
): Promise<Harness> {
  const kv = memoryKeyValueStore();
  const stores = history ?? lazyHistoryStores(kv);
  const navigation = fakeNavigation();
  const orientation = recordingOrientation();
  await render(
    <ServicesProvider
      services={{
        kv,
        catalogue,
        fetch: (() => Promise.reject(new Error('offline'))) as never,
        // The clock stands still at 0 unless inMemoryServices, spread after it, brings its own.
        now: () => 0,
        ...inMemoryServices(),
      }}
    >
      <HistoryProviders stores={stores}>
        <NavigationContext.Provider value={navigation as never}>
          <TrailerOrientationProvider value={orientation}>{element}</TrailerOrientationProvider>
        </NavigationContext.Provider>
      </HistoryProviders>
    </ServicesProvider>,
  );
  return { navigation, history: stores, orientation };
}
