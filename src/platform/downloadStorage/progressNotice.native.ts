/**
 * Downloads on Android: the app's foreground service (`modules/lumbravine-downloads`,
 * type dataSync) starts with the first running download and carries its
 * progress notification, with "Pause" and "Cancel"; it keeps the CPU and the
 * Wi‑Fi awake while the screen is off and goes when no download runs. While
 * it runs, a headless JS task is held open so that React Native keeps
 * JavaScript timers (the engine's back-off and stall limits) running in the
 * background.
 *
 * A build without the module falls back to a plain expo-notifications
 * notification (loaded with the first download, not with the app), and
 * downloads then go on only while the app is open.
 */
import { AppRegistry, AppState } from 'react-native';
import {
  DOWNLOAD_SERVICE_EVENTS,
  downloadsNativeModule,
  KEEP_ALIVE_TASK,
  type DownloadServiceEvent,
  type DownloadsNativeModule,
} from '../../../modules/lumbravine-downloads';
import type { AppLanguage } from '../locale/languages';
import { message, messageWriter } from '../locale/messages';
import { platformMessages } from '../messages';
import type { DownloadNotice, DownloadNoticeEvent, DownloadNoticeProgress } from './types';

/** The notification's own texts in the app's language (read at each notice: the user may change it). */
interface NoticeTexts {
  title: string;
  pause: string;
  cancel: string;
  channel: string;
}

function noticeTexts(language: () => AppLanguage | undefined): () => NoticeTexts {
  const written = new Map<AppLanguage | undefined, NoticeTexts>();
  return () => {
    const current = language();
    let texts = written.get(current);
    if (!texts) {
      const write = messageWriter([platformMessages], current);
      texts = {
        title: write(message('platform:downloadNotice.title')),
        pause: write(message('platform:downloadNotice.pause')),
        cancel: write(message('platform:downloadNotice.cancel')),
        channel: write(message('platform:downloadNotice.channel')),
      };
      written.set(current, texts);
    }
    return texts;
  };
}

/**
 * The same notice is sent again after this long (ms), even unchanged: each
 * notice renews the service's wake lock, which lapses on its own when
 * JavaScript stops telling progress.
 */
export const NOTICE_RENEW_MS = 5 * 60 * 1000;

function noticeText(progress: DownloadNoticeProgress): string {
  return progress.percent < 0 ? progress.title : `${progress.title} · ${progress.percent} %`;
}

function isServiceEvent(value: unknown): value is DownloadServiceEvent {
  return typeof value === 'string' && (DOWNLOAD_SERVICE_EVENTS as readonly string[]).includes(value);
}

/**
 * The ends of the keep-alive tasks JavaScript holds open. React Native keeps
 * one registry of headless tasks per process, and the process has one
 * service, so the task is registered once, with the first notice.
 */
let openTasks: Set<() => void> | null = null;

function keepAliveTasks(): Set<() => void> {
  if (openTasks) return openTasks;
  const tasks = new Set<() => void>();
  AppRegistry.registerHeadlessTask(KEEP_ALIVE_TASK, () => () => new Promise<void>((end) => tasks.add(end)));
  openTasks = tasks;
  return tasks;
}

/** The notice over the app's foreground service. */
export function serviceNotice(
  native: DownloadsNativeModule,
  now: () => number = Date.now,
  language: () => AppLanguage | undefined = () => undefined,
): DownloadNotice {
  const tasks = keepAliveTasks();
  const texts = noticeTexts(language);
  /** Ends the keep-alive tasks JavaScript holds open (the module ends its own on `hide`). */
  const endTasks = () => {
    for (const end of [...tasks]) end();
    tasks.clear();
  };
  let shown: string | null = null;
  let sentAt = 0;
  const listeners = new Set<(event: DownloadNoticeEvent) => void>();
  native.addListener('onServiceEvent', ({ event }) => {
    if (!isServiceEvent(event)) return;
    // The system has stopped the service itself.
    if (event === 'timeout') {
      shown = null;
      endTasks();
    }
    for (const listener of [...listeners]) listener(event);
  });
  // Back on the screen, Android gives data-sync services their daily time again.
  AppState.addEventListener('change', (status) => {
    if (status !== 'active') return;
    for (const listener of [...listeners]) listener('foreground');
  });
  return {
    show(progress) {
      if (!progress) {
        if (shown === null) return;
        shown = null;
        native.hide();
        endTasks();
        return;
      }
      const words = texts();
      const text = noticeText(progress);
      const key = `${words.title}\n${text}`;
      if (key === shown && now() - sentAt < NOTICE_RENEW_MS) return;
      const started = native.show(words.title, text, progress.percent, words.pause, words.cancel, words.channel);
      // Refused (the app is in the background): asked again with the next progress.
      shown = started ? key : null;
      sentAt = now();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type NotificationsModule = typeof import('expo-notifications');

const FALLBACK_ID = 'lumbravine-downloads';
const FALLBACK_CHANNEL = 'downloads';

/** A plain notification with the progress, for a build without the service module. */
function notificationNotice(language: () => AppLanguage | undefined): DownloadNotice {
  const texts = noticeTexts(language);
  let ready: Promise<NotificationsModule | null> | null = null;
  let shown = '';
  const load = () =>
    (ready ??= import('expo-notifications').then(
      async (Notifications) => {
        await Notifications.setNotificationChannelAsync(FALLBACK_CHANNEL, {
          name: texts().channel,
          importance: Notifications.AndroidImportance.LOW,
        }).catch(() => null);
        return Notifications;
      },
      () => null,
    ));
  return {
    show(progress) {
      const text = progress ? noticeText(progress) : '';
      if (text === shown) return;
      shown = text;
      if (!progress && ready === null) return;
      void load().then(async (Notifications) => {
        if (!Notifications || text !== shown) return;
        try {
          if (!progress) {
            await Notifications.dismissNotificationAsync(FALLBACK_ID);
            return;
          }
          await Notifications.scheduleNotificationAsync({
            identifier: FALLBACK_ID,
            content: {
              title: texts().title,
              body: text,
              sticky: true,
              autoDismiss: false,
              data: { downloads: true },
            },
            trigger: { channelId: FALLBACK_CHANNEL },
          });
        } catch {
          // A notification refused (no permission) leaves the download as it is.
        }
      });
    },
    subscribe: () => () => {},
  };
}

/** The notice of this build; its texts in `language` (English when not given). */
export function createProgressNotice(language: () => AppLanguage | undefined = () => undefined): DownloadNotice {
  const native = downloadsNativeModule();
  return native ? serviceNotice(native, Date.now, language) : notificationNotice(language);
}
