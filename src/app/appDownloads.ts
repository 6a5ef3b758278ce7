/**
 * The app's downloads: the platform's download storage and downloader, the
 * app's own stream resolution, NetInfo behind the "Wi‑Fi only" choice and,
 * on Android, the progress notification. Downloads that were under way go
 * on as soon as the app starts.
 */
import { DownloadManager, DownloadPreferencesStore, streamTitleResolver, type DownloadsServices } from '../downloads';
import { downloadNetworkGate } from '../downloads/networkGate';
import type { DownloadFetch } from '../downloads/transfer';
import { createDeviceDownloadStorage, deviceTransfer } from '../platform/downloadStorage/deviceDownloadStorage';
import { watchConnection } from '../platform/downloadStorage/connection';
import { withOfflineFiles } from '../platform/downloadStorage/offlineFetch';
import { createProgressNotice } from '../platform/downloadStorage/progressNotice';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { appStreamResolution } from '../streams/appStreamResolution';
import { preparePlaybackOffline } from '../platform/video/engine';

export function createAppDownloads(
  kv: KeyValueStore,
  baseFetch: typeof fetch,
): { downloads: DownloadsServices; fetch: typeof fetch } {
  const storage = createDeviceDownloadStorage();
  const preferences = new DownloadPreferencesStore(kv);
  const connection = watchConnection();
  const manager = new DownloadManager({
    storage,
    fetch: ((url, init) => fetch(url, init)) as DownloadFetch,
    ...(deviceTransfer ? { transfer: deviceTransfer(storage) } : {}),
    resolve: (request, previous, signal) =>
      streamTitleResolver(appStreamResolution().streams)(request, previous, signal),
    network: downloadNetworkGate(connection, preferences.store),
    concurrency: () => preferences.get().concurrency,
    notify: createProgressNotice(),
    log: (message, error) => console.warn(message, error),
    now: () => Date.now(),
  });
  void preferences.load().finally(() => void manager.start());
  // With a title on the device, the player's code is loaded while the network is there.
  const offPreload = manager.store.subscribe(() => {
    if (!manager.items.some((item) => item.status === 'done')) return;
    offPreload();
    preparePlaybackOffline();
  });
  return { downloads: { manager, preferences }, fetch: withOfflineFiles(baseFetch, storage) };
}
