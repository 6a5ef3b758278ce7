/**
 * The JavaScript side of the local `LumbravineDownloads` module (Android): the
 * foreground service that keeps downloads going with the screen off and the
 * app in the background. Null where the module is not in the build (the web,
 * tests, a build without it): downloads then run while the app is open.
 */
import { requireOptionalNativeModule } from 'expo';

export const DOWNLOADS_MODULE = 'LumbravineDownloads';

/**
 * The headless JS task the module keeps open while its service runs: with an
 * active task React Native goes on running JavaScript timers in the
 * background. Its function must be registered before the service starts.
 */
export const KEEP_ALIVE_TASK = 'LumbravineDownloadsKeepAlive';

/** What the service tells: a button of its notification, a swipe, or the system's stop. */
export type DownloadServiceEvent = 'pause' | 'cancel' | 'dismissed' | 'timeout';

export const DOWNLOAD_SERVICE_EVENTS: readonly DownloadServiceEvent[] = ['pause', 'cancel', 'dismissed', 'timeout'];

/** The module's functions and its one event, `onServiceEvent`. */
export interface DownloadsNativeModule {
  /**
   * Starts the service with its notification, or redraws the notification of
   * the running one. `percent` is 0–100, or -1 while not known. False when
   * the system refuses to start it (the app is in the background).
   */
  show(
    title: string,
    text: string,
    percent: number,
    pauseLabel: string,
    cancelLabel: string,
    channelName: string,
  ): boolean;
  /** Stops the service (its notification goes with it). */
  hide(): void;
  addListener(eventName: 'onServiceEvent', listener: (event: { event: string }) => void): { remove(): void };
}

/** The native module, or null when this build has none. */
export function downloadsNativeModule(): DownloadsNativeModule | null {
  return requireOptionalNativeModule<DownloadsNativeModule>(DOWNLOADS_MODULE);
}
