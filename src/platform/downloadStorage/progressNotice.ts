/**
 * The system's part in downloads: a notification with the progress of the
 * download under way and, on Android, the foreground service that keeps the
 * app running with the screen off. Where there is none (the web build,
 * tests), nothing is shown and no event comes.
 */
import type { AppLanguage } from '../locale/languages';
import type { DownloadNotice } from './types';

export function createProgressNotice(_language?: () => AppLanguage | undefined): DownloadNotice {
  return { show: () => {}, subscribe: () => () => {} };
}
