import { useSyncExternalStore } from 'react';
import { useServicesIfProvided } from '../../services/appServices';
import type { DownloadsServices } from '../index';
import type { DownloadItem, DownloadsState } from '../manager';

const EMPTY: DownloadsState = { items: [], space: null, loaded: false };
const none = () => () => {};

/** The app's downloads; null where the app offers none (tests, the gallery). */
export function useDownloadServices(): DownloadsServices | null {
  return useServicesIfProvided()?.downloads ?? null;
}

/** The downloads list, kept up to date. */
export function useDownloadsState(): DownloadsState {
  const downloads = useDownloadServices();
  const store = downloads?.manager.store;
  return useSyncExternalStore(
    store ? store.subscribe : none,
    store ? store.getSnapshot : () => EMPTY,
    store ? store.getSnapshot : () => EMPTY,
  );
}

/** One download, by id; undefined when it is not listed. */
export function useDownloadItem(id: string): DownloadItem | undefined {
  return useDownloadsState().items.find((item) => item.id === id);
}
