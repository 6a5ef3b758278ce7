import type { LocalNotificationChannel, LocalNotificationsApi } from '../platform/push/types';
import { message, messageWriter, type Message } from '../platform/locale/messages';
import { notificationsMessages } from './messages';

/** The channel foreground messages are shown on. */
export const HIGH_IMPORTANCE_CHANNEL: LocalNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: null,
  importance: 5,
  smallIcon: 'ic_stat_lumbravine',
  sound: true,
  vibration: true,
  badge: true,
  ticker: 'ticker',
};

const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Writes a message of the notification texts; English unless the start-up hands the app language's writer. */
export type WriteMessage = (text: Message) => string;
export const englishNotifications: WriteMessage = messageWriter([notificationsMessages]);

/** Initialises the local notification facility with the launcher icon and the channel, named in the app language. */
export function setupLocalNotifications(
  local: LocalNotificationsApi,
  write: WriteMessage = englishNotifications,
): Promise<void> {
  return local.initialize(DEFAULT_NOTIFICATION_ICON, {
    ...HIGH_IMPORTANCE_CHANNEL,
    name: write(message('notifications:channel.name')),
  });
}

/** Whole seconds since the Unix epoch: two notifications within one second share an id. */
export function notificationIdAt(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

/** Shows one notification on the channel; a failure is not reported. */
export async function showLocalNotification(
  local: LocalNotificationsApi,
  title: string,
  body: string,
  nowMs: number,
): Promise<void> {
  try {
    await local.show(notificationIdAt(nowMs), title, body, HIGH_IMPORTANCE_CHANNEL);
  } catch {
    // Nothing to tell the user: the message is simply not shown.
  }
}
