import type { KeyValueStore } from '../platform/storage/keyValueStore';
import type { CloudMessagingApi, OneSignalApi } from '../platform/push/types';
import { message, messageWriter, type Message } from '../platform/locale/messages';
import { settingsMessages } from './messages';

const english = messageWriter([settingsMessages]);

export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';
const NOTIFICATION_TOPICS = ['news', 'updates', 'offers'] as const;

export interface NotificationDeps {
  kv: KeyValueStore;
  messaging: CloudMessagingApi;
  oneSignal: OneSignalApi;
}

async function permissionGranted({ messaging, oneSignal }: NotificationDeps): Promise<boolean> {
  if ((await messaging.getPermissionStatus()) === 'authorized') return true;
  return oneSignal.hasPermission();
}

/** Turns push on at every source; true when either service now has the permission. */
async function enableNotifications(deps: NotificationDeps): Promise<boolean> {
  const { messaging, oneSignal } = deps;
  await messaging.setAutoInitEnabled(true);
  await messaging.getToken();
  await Promise.all(NOTIFICATION_TOPICS.map((topic) => messaging.subscribeToTopic(topic)));
  await oneSignal.requestPermission(true);
  await oneSignal.optIn();
  return permissionGranted(deps);
}

/** Stops push at its sources: topics, token, automatic initialisation, the OneSignal subscription. */
async function disableNotifications({ messaging, oneSignal }: NotificationDeps): Promise<void> {
  await Promise.all(NOTIFICATION_TOPICS.map((topic) => messaging.unsubscribeFromTopic(topic)));
  await messaging.deleteToken();
  await messaging.setAutoInitEnabled(false);
  await oneSignal.optOut();
}

/**
 * The switch's value when the screen opens. The first time (nothing stored)
 * it follows the permission, is stored, and push is switched on when
 * granted. Any failure gives false, stored.
 */
export async function loadNotificationSetting(deps: NotificationDeps): Promise<boolean> {
  const { kv } = deps;
  try {
    const stored = await kv.getBool(NOTIFICATIONS_ENABLED_KEY);
    if (stored !== null) return stored;
    const value = await permissionGranted(deps);
    await kv.setBool(NOTIFICATIONS_ENABLED_KEY, value);
    if (value) await enableNotifications(deps);
    return value;
  } catch {
    await kv.setBool(NOTIFICATIONS_ENABLED_KEY, false).catch(() => {});
    return false;
  }
}

export interface ToggleOutcome {
  /** The switch's value afterwards (also stored). */
  value: boolean;
  /** A message for the transient bar, if any. */
  message: string | null;
}

/** Applies a flip of the switch; on failure the switch and the store return to the previous value. */
export async function toggleNotifications(
  deps: NotificationDeps,
  value: boolean,
  write: (text: Message) => string = english,
): Promise<ToggleOutcome> {
  const { kv, messaging } = deps;
  try {
    if (value) {
      if (!(await enableNotifications(deps))) {
        await kv.setBool(NOTIFICATIONS_ENABLED_KEY, false);
        return { value: false, message: write(message('settings:notifications.denied')) };
      }
      await messaging.getToken();
    } else {
      await disableNotifications(deps);
      await messaging.getToken();
    }
    await kv.setBool(NOTIFICATIONS_ENABLED_KEY, value);
    return { value, message: null };
  } catch {
    await kv.setBool(NOTIFICATIONS_ENABLED_KEY, !value).catch(() => {});
    return { value: !value, message: write(message('settings:notifications.failed')) };
  }
}
