import type { LocalNotificationChannel, LocalNotificationsApi } from '../platform/push/types';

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

/** Initialises the local notification facility with the launcher icon and the channel. */
export function setupLocalNotifications(local: LocalNotificationsApi): Promise<void> {
  return local.initialize(DEFAULT_NOTIFICATION_ICON, HIGH_IMPORTANCE_CHANNEL);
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
