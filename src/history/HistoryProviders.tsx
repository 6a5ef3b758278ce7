/**
 * The layer of shared history stores above every screen: one
 * ContinueWatchingProvider and one RecentlyViewedProvider for the whole run,
 * each created on first read over the app's key-value store.
 */
import React, { createContext, useContext, useState, useSyncExternalStore } from 'react';
import type { MediaModel } from '../catalogue/models';
import { useServices } from '../services/appServices';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { ContinueWatchingProvider } from './ContinueWatchingProvider';
import { RecentlyViewedProvider } from './RecentlyViewedProvider';

export interface HistoryStores {
  continueWatching(): ContinueWatchingProvider;
  recentlyViewed(): RecentlyViewedProvider;
}

/** Stores created lazily over `kv`, each at most once. */
export function lazyHistoryStores(kv: KeyValueStore): HistoryStores {
  let continueWatching: ContinueWatchingProvider | undefined;
  let recentlyViewed: RecentlyViewedProvider | undefined;
  return {
    continueWatching: () => (continueWatching ??= new ContinueWatchingProvider(kv)),
    recentlyViewed: () => (recentlyViewed ??= new RecentlyViewedProvider(kv)),
  };
}

const HistoryContext = createContext<HistoryStores | null>(null);

export function HistoryProviders({ children, stores }: { children: React.ReactNode; stores?: HistoryStores }) {
  const { kv } = useServices();
  const [own] = useState(() => lazyHistoryStores(kv));
  return <HistoryContext.Provider value={stores ?? own}>{children}</HistoryContext.Provider>;
}

function useHistoryStores(): HistoryStores {
  const stores = useContext(HistoryContext);
  if (!stores) throw new Error('History stores are read inside HistoryProviders');
  return stores;
}

/** The continue-watching store, for screens that change it without showing it. */
export function useContinueWatchingProvider(): ContinueWatchingProvider {
  return useHistoryStores().continueWatching();
}

/** The recently-viewed store, for screens that change it without showing it. */
export function useRecentlyViewedProvider(): RecentlyViewedProvider {
  return useHistoryStores().recentlyViewed();
}

/** The continue-watching list (redraws at every change) and its store. */
export function useContinueWatching(): { items: readonly MediaModel[]; provider: ContinueWatchingProvider } {
  const provider = useContinueWatchingProvider();
  const items = useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
  return { items, provider };
}

/** The recently-viewed list (redraws at every change) and its store. */
export function useRecentlyViewed(): { items: readonly MediaModel[]; provider: RecentlyViewedProvider } {
  const provider = useRecentlyViewedProvider();
  const items = useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
  return { items, provider };
}
