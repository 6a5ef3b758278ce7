import { settings } from '../config/settings';
import { getDefaultPush } from '../platform/push/defaultPush';
import { setupLocalNotifications } from './firebaseLocalNotification';
import { configureFirebaseMessaging, startOneSignal } from './cloudMessaging';

/** Start-up hooks of the notification services. */
export interface LocalNotificationsStartup {
  setup(): Promise<void>;
}
export interface CloudMessagingStartup {
  configure(): Promise<void>;
}
export interface OneSignalStartup {
  /** Log level, initialisation and the permission request. */
  start(): Promise<void>;
}

export const localNotificationsStartup: LocalNotificationsStartup = {
  setup: () => setupLocalNotifications(getDefaultPush().localNotifications),
};

export const cloudMessagingStartup: CloudMessagingStartup = {
  configure: () => {
    const push = getDefaultPush();
    return configureFirebaseMessaging(push.messaging, push.localNotifications, () => Date.now());
  },
};

export const oneSignalStartup: OneSignalStartup = {
  start: async () => {
    await startOneSignal(getDefaultPush().oneSignal, settings.oneSignalAppId);
  },
};
