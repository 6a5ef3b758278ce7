export { CONTINUE_WATCHING_KEY } from './ContinueWatchingProvider';
export { RECENTLY_VIEWED_KEY } from './RecentlyViewedProvider';
export { encodeStoredEntry } from './historyListStore';
