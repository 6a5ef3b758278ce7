/**
 * The push and notification facilities the app uses: Firebase Cloud
 * Messaging, OneSignal and the device's local notifications. Android reaches
 * them through @react-native-firebase/messaging, react-native-onesignal and
 * expo-notifications; the web build and the tests use in-process versions.
 */

export type MessagingPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'ephemeral';

/** A message as Cloud Messaging hands it over. */
export interface RemoteMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
}

export interface CloudMessagingApi {
  /** Asks with the standard choices: alerts, badges and sounds; no announcement, car play, critical or provisional. */
  requestPermission(): Promise<MessagingPermission>;
  getPermissionStatus(): Promise<MessagingPermission>;
  /** Calls the listener for each message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface OneSignalApi {
  /** Log level 6 (verbose). */
  setLogLevelVerbose(): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string | null;
  /** Level on the platform's 0–5 scale. */
  importance: number;
  smallIcon: string;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  ticker: string;
}

export interface LocalNotificationsApi {
  /** Initialises the facility with its default icon and prepares the channel. */
  initialize(defaultIcon: string, channel: LocalNotificationChannel): Promise<void>;
  /** Shows (or replaces, for the same id) one notification on the channel. */
  show(id: number, title: string, body: string, channel: LocalNotificationChannel): Promise<void>;
}

export interface PushServices {
  messaging: CloudMessagingApi;
  oneSignal: OneSignalApi;
  localNotifications: LocalNotificationsApi;
}
