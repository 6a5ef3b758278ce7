/** The stream search screen drawn over in-memory services and a resolution the test scripts. */
import React from 'react';
import { render } from '@testing-library/react-native';
import { renderInLanguage } from '../../app/test-support/inLanguage';
import type { AppLanguage } from '../../platform/locale/languages';
import { HistoryProviders, lazyHistoryStores } from '../../history/HistoryProviders';
import { memoryKeyValueStore, type KeyValueStore } from '../../platform/storage/keyValueStore';
import { AppServices, inMemoryServices, ServicesProvider } from '../../services/appServices';
import StreamSearchScreen, { type StreamSearchParams } from '../StreamSearchScreen';
import type { StreamResolution } from '../streamResolution';

export interface StreamSearchScreenOptions {
  /** The store the screen reads its preferences and history from; an empty one unless told. */
  kv?: KeyValueStore;
  /** The screen's fetch (the quality reader's); a mock that answers nothing unless told. */
  fetch?: unknown;
  /** Drawn under the app's language provider in this language; outside it (English) unless told. */
  language?: AppLanguage;
}

/** Draws the screen for `params` over `resolution`; the clock of its services stands at 5 s. */
export async function renderStreamSearch(
  params: StreamSearchParams,
  resolution: StreamResolution,
  options: StreamSearchScreenOptions = {},
) {
  const kv = options.kv ?? memoryKeyValueStore();
  const stores = lazyHistoryStores(kv);
  const services = {
    kv,
    catalogue: {} as never,
    fetch: options.fetch ?? jest.fn(),
    now: () => 5_000,
    ...inMemoryServices(),
    streamResolution: resolution,
  } as unknown as AppServices;
  const screen = (
    <ServicesProvider services={services}>
      <HistoryProviders stores={stores}>
        <StreamSearchScreen route={{ params }} />
      </HistoryProviders>
    </ServicesProvider>
  );
  const view = await (options.language ? renderInLanguage(options.language, screen) : render(screen));
  return { view, stores, services };
}
