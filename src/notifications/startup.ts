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

/** Do nothing yet: no notification adapter is linked. */
export const noopLocalNotificationsStartup: LocalNotificationsStartup = { async setup() {} };
export const noopCloudMessagingStartup: CloudMessagingStartup = { async configure() {} };
export const noopOneSignalStartup: OneSignalStartup = { async start() {} };

export const localNotificationsStartup: LocalNotificationsStartup = noopLocalNotificationsStartup;
export const cloudMessagingStartup: CloudMessagingStartup = noopCloudMessagingStartup;
export const oneSignalStartup: OneSignalStartup = noopOneSignalStartup;
