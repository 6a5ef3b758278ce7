import { settings } from '../config/settings';
import { getDefaultPush } from '../platform/push/defaultPush';
import { setupLocalNotifications, type WriteMessage } from './firebaseLocalNotification';
import { configureFirebaseMessaging, startOneSignal } from './cloudMessaging';

/** Start-up hooks of the notification services. */
export interface LocalNotificationsStartup {
  /** `write` names the channel in the app language. */
  setup(write?: WriteMessage): Promise<void>;
}
export interface CloudMessagingStartup {
  /** `write` words what a message lacks in the app language. */
  configure(write?: WriteMessage): Promise<void>;
}
export interface OneSignalStartup {
  /** Log level, initialisation and the permission request. */
  start(): Promise<void>;
}

export const localNotificationsStartup: LocalNotificationsStartup = {
  setup: (write) => setupLocalNotifications(getDefaultPush().localNotifications, write),
};

export const cloudMessagingStartup: CloudMessagingStartup = {
  configure: (write) => {
    const push = getDefaultPush();
    return configureFirebaseMessaging(push.messaging, push.localNotifications, () => Date.now(), write);
  },
};

export const oneSignalStartup: OneSignalStartup = {
  start: async () => {
    // Waits for the permission answer, then drops it; a failure still rejects `start`.
    await startOneSignal(getDefaultPush().oneSignal, settings.oneSignalAppId);
  },
};
