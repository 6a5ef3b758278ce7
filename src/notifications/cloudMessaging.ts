import type { CloudMessagingApi, LocalNotificationsApi, RemoteMessage } from '../platform/push/types';
import { englishNotifications, showLocalNotification, type WriteMessage } from './firebaseLocalNotification';
import { message } from '../platform/locale/messages';

/** The title and body a foreground message is shown with, or null for a data-only message. */
export function foregroundNotificationContent(
  remote: RemoteMessage,
  write: WriteMessage = englishNotifications,
): { title: string; body: string } | null {
  const notification = remote.notification;
  if (!notification) return null;
  return {
    title: notification.title ?? write(message('notifications:noTitle')),
    body: notification.body ?? write(message('notifications:noBody')),
  };
}

/**
 * Requests the notification permission (the answer is not used) and shows
 * every foreground message that has a notification part as a local
 * notification. The listener stays for the whole run.
 */
export async function configureFirebaseMessaging(
  messaging: CloudMessagingApi,
  local: LocalNotificationsApi,
  now: () => number,
  write: WriteMessage = englishNotifications,
): Promise<void> {
  await messaging.requestPermission();
  messaging.onForegroundMessage((remote) => {
    const content = foregroundNotificationContent(remote, write);
    if (content) void showLocalNotification(local, content.title, content.body, now());
  });
}

/** The OneSignal start-up: verbose logs, initialisation, then the permission request (not waited for). */
export function startOneSignal(
  oneSignal: {
    setLogLevelVerbose(): void;
    initialize(appId: string): void;
    requestPermission(fallback: boolean): Promise<boolean>;
  },
  appId: string,
): Promise<boolean> {
  oneSignal.setLogLevelVerbose();
  oneSignal.initialize(appId);
  return oneSignal.requestPermission(true);
}
