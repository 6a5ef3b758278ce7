/*
 * Checks how React components reach the shared history stores. Small probe components stand in for
 * screens: one shows and loads the recently viewed list, one only adds to it, and one counts the
 * continue-watching entries. Rendered under a single HistoryProviders, they must see the same
 * store, while a component rendered without that layer must fail with a clear message.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MediaModel } from '../catalogue/models';
import { inMemoryServices, ServicesProvider, AppServices } from '../services/appServices';
import { MemoryTextStorage, memoryKeyValueStore } from '../platform/storage/keyValueStore';
import {
  HistoryProviders,
  lazyHistoryStores,
  useContinueWatching,
  useRecentlyViewed,
  useRecentlyViewedProvider,
} from './HistoryProviders';
import { encodeStoredEntry } from './historyListStore';

function services(raw: MemoryTextStorage): AppServices {
  return {
    kv: memoryKeyValueStore(raw),
    catalogue: {} as AppServices['catalogue'],
    fetch: jest.fn(),
    // The clock is fixed at 0. The spread comes last, so its members win over any of the same name
    // above.
    now: () => 0,
    ...inMemoryServices(),
  };
}

function RecentRow() {
  const { items, provider } = useRecentlyViewed();
  return (
    <>
      <Text testID="recent">{items.map((m) => m.title).join(',')}</Text>
      <Pressable accessibilityLabel="load" onPress={() => void provider.loadRecentlyViewed()} />
    </>
  );
}

/**
 * Takes the store without subscribing to it, so its own press does not redraw it.
 */
function DetailsButton() {
  const provider = useRecentlyViewedProvider();
  return (
    <Pressable
      accessibilityLabel="open details"
      onPress={() => provider.addToRecentlyViewed(new MediaModel({ id: 9, title: 'Opened', isMovie: true }))}
    />
  );
}

function ContinueRow() {
  const { items } = useContinueWatching();
  return <Text testID="continue">{String(items.length)}</Text>;
}

test('one store per list is shared by every screen, and screens showing it redraw at each change', async () => {
  const raw = new MemoryTextStorage();
  raw.items.set(
    'recentlyViewed',
    JSON.stringify([encodeStoredEntry(new MediaModel({ id: 1, title: 'Stored', isMovie: true }))]),
  );
  await render(
    <ServicesProvider services={services(raw)}>
      <HistoryProviders>
        <RecentRow />
        <DetailsButton />
        <ContinueRow />
      </HistoryProviders>
    </ServicesProvider>,
  );
  // Mounting reads nothing from storage: the list stays empty until a load or a change asks for
  // it.
  expect(screen.getByTestId('recent')).toHaveTextContent('', { exact: true });
  await fireEvent.press(screen.getByLabelText('load'));
  // An empty async act lets the read started by the press finish and its redraw happen.
  await act(async () => {});
  expect(screen.getByTestId('recent')).toHaveTextContent('Stored', { exact: true });
  await fireEvent.press(screen.getByLabelText('open details'));
  // The change came from DetailsButton but shows in RecentRow, which proves that both hold one
  // store.
  expect(screen.getByTestId('recent')).toHaveTextContent('Opened,Stored', { exact: true });
  expect(screen.getByTestId('continue')).toHaveTextContent('0', { exact: true });
});

test('the stores are created on first read, once', () => {
  const stores = lazyHistoryStores(memoryKeyValueStore());
  expect(stores.continueWatching()).toBe(stores.continueWatching());
  expect(stores.recentlyViewed()).toBe(stores.recentlyViewed());
});

test('reading a store outside the provider layer is a clear error', async () => {
  // React reports a render error on the console, so that output is silenced here and restored even
  // when the expectation fails.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await expect(render(<ContinueRow />)).rejects.toThrow('History stores are read inside HistoryProviders');
  } finally {
    spy.mockRestore();
  }
});
