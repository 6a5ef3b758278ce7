/**
 * The app's downloads: the platform's download storage and downloader, the
 * app's own stream resolution, the device's network behind the "Wi‑Fi only"
 * choice and, on Android, the progress notification. Downloads that were
 * under way go on as soon as the app starts.
 */
import { DownloadManager, DownloadPreferencesStore, streamTitleResolver, type DownloadsServices } from '../downloads';
import { downloadNetworkGate } from '../downloads/networkGate';
import type { DownloadFetch } from '../downloads/transfer';
import { createDeviceDownloadStorage, deviceTransfer } from '../platform/downloadStorage/deviceDownloadStorage';
import { withOfflineFiles } from '../platform/downloadStorage/offlineFetch';
import { createProgressNotice } from '../platform/downloadStorage/progressNotice';
import type { AppLanguage } from '../platform/locale/languages';
import type { Logger } from '../platform/logger';
import type { NetworkStatus } from '../platform/network/networkStatus';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { preparePlaybackOffline } from '../platform/video/engine';
import type { StreamService } from '../streams/streamService';
import type { SubtitlesAPI } from '../streams/subtitlesApi';

export function createAppDownloads(deps: {
  kv: KeyValueStore;
  /** The app's fetch, which the returned one wraps. */
  fetch: typeof fetch;
  network: NetworkStatus;
  streams: Pick<StreamService, 'startConcurrent'>;
  subtitles: Pick<SubtitlesAPI, 'fetchSubtitles'>;
  logger: Logger;
  /** The app's language, for the system notification's texts. */
  language?: () => AppLanguage;
}): { downloads: DownloadsServices; fetch: typeof fetch } {
  const storage = createDeviceDownloadStorage();
  const preferences = new DownloadPreferencesStore(deps.kv);
  const connection = {
    current: () => ({ connected: deps.network.isOnline(), metered: deps.network.isMetered?.() ?? false }),
    subscribe: (listener: () => void) => deps.network.subscribe(listener),
  };
  const manager = new DownloadManager({
    storage,
    // Segments are fetched without the app's whole-answer time limit: the engine has its own stall limit.
    fetch: ((url, init) => fetch(url, init)) as DownloadFetch,
    ...(deviceTransfer ? { transfer: deviceTransfer(storage) } : {}),
    resolve: streamTitleResolver(deps.streams, deps.subtitles),
    network: downloadNetworkGate(connection, preferences.store),
    concurrency: () => preferences.get().concurrency,
    notice: createProgressNotice(deps.language),
    log: (message, error) => deps.logger.error('downloads', message, error),
    now: () => Date.now(),
  });
  void preferences.load().finally(() => void manager.start());
  // With a title on the device, the player's code is loaded while the network is there.
  const offPreload = manager.store.subscribe(() => {
    if (!manager.items.some((item) => item.status === 'done')) return;
    offPreload();
    preparePlaybackOffline();
  });
  return { downloads: { manager, preferences }, fetch: withOfflineFiles(deps.fetch, storage) };
}
