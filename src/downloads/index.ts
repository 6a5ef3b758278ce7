/** Downloads: the engine, the manager and the user's choices (logic only; the views are under ui/). */
import type { DownloadPreferencesStore } from './downloadPreferences';
import type { DownloadManager } from './manager';

export { DownloadManager } from './manager';
export { DownloadPreferencesStore } from './downloadPreferences';
export { streamTitleResolver } from './titleResolver';

/** What the app root hands to screens for downloads. */
export interface DownloadsServices {
  manager: DownloadManager;
  preferences: DownloadPreferencesStore;
}
