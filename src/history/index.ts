export { ContinueWatchingProvider, CONTINUE_WATCHING_KEY, isFinished } from './ContinueWatchingProvider';
export { RecentlyViewedProvider, RECENTLY_VIEWED_KEY, RECENTLY_VIEWED_LIMIT } from './RecentlyViewedProvider';
export { decodeStoredEntry, encodeStoredEntry } from './historyListStore';
export type { HistoryListener, HistoryStoreOptions } from './historyListStore';
