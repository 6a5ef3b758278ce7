/**
 * Push services on Android: Cloud Messaging through
 * @react-native-firebase/messaging, OneSignal through react-native-onesignal
 * and local notifications through expo-notifications. Only the Android
 * build loads this file (OneSignal cannot even be imported elsewhere).
 */
import {
  getMessaging,
  onMessage,
  setAutoInitEnabled,
  getToken,
  deleteToken,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { OneSignal, LogLevel } from 'react-native-onesignal';
import * as Notifications from 'expo-notifications';
import type {
  CloudMessagingApi,
  MessagingPermission,
  OneSignalApi,
  LocalNotificationsApi,
  PushServices,
} from './types';

function permissionOf({ status }: { status: string }): MessagingPermission {
  if (status === 'granted') return 'authorized';
  if (status === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * The notification permission, asked through expo-notifications: from
 * Android 13 it is a runtime permission that Firebase's `requestPermission`
 * reports as granted without ever asking (and is deprecated for). The
 * system shows one question at a time, so Cloud Messaging's and OneSignal's
 * requests share the one in flight instead of racing each other.
 */
function createNotificationPermission(notifications: {
  requestPermissionsAsync(): Promise<{ status: string }>;
  getPermissionsAsync(): Promise<{ status: string }>;
}) {
  let pending: Promise<MessagingPermission> | null = null;
  return {
    request(): Promise<MessagingPermission> {
      pending ??= notifications
        .requestPermissionsAsync()
        .then(permissionOf)
        .finally(() => {
          pending = null;
        });
      return pending;
    },
    async status(): Promise<MessagingPermission> {
      return permissionOf(await notifications.getPermissionsAsync());
    },
  };
}

type NotificationPermission = ReturnType<typeof createNotificationPermission>;

function createMessaging(permission: NotificationPermission): CloudMessagingApi {
  const messaging = () => getMessaging();
  return {
    // Alerts, badges and sounds are one permission on Android.
    requestPermission: () => permission.request(),
    getPermissionStatus: () => permission.status(),
    onForegroundMessage: (listener) =>
      onMessage(messaging(), async (message) => {
        listener({ notification: message.notification ?? null, data: message.data });
      }),
    setAutoInitEnabled: (enabled) => setAutoInitEnabled(messaging(), enabled),
    getToken: () => getToken(messaging()),
    deleteToken: () => deleteToken(messaging()),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  };
}

function createOneSignal(permission: NotificationPermission): OneSignalApi {
  return {
    setLogLevelVerbose: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
    initialize: (appId) => OneSignal.initialize(appId),
    // OneSignal's own prompt would race the shared question, so it comes after the answer: granted, it
    // shows nothing; refused, it offers the settings page when asked to.
    requestPermission: async (fallbackToSettings) => {
      await permission.request();
      return OneSignal.Notifications.requestPermission(fallbackToSettings);
    },
    hasPermission: () => OneSignal.Notifications.getPermissionAsync(),
    optIn: async () => OneSignal.User.pushSubscription.optIn(),
    optOut: async () => OneSignal.User.pushSubscription.optOut(),
  };
}

function createLocalNotifications(): LocalNotificationsApi {
  return {
    async initialize(_defaultIcon, channel) {
      // The default and small icons are build-time resources given to the expo-notifications config plugin.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: channel.sound,
          shouldSetBadge: channel.badge,
        }),
      });
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        showBadge: channel.badge,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async show(id, title, body, channel) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          data: {},
          sound: channel.sound ? 'default' : undefined,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        },
        trigger: { channelId: channel.id },
      });
    },
  };
}

export function createReactNativePush(): PushServices {
  const permission = createNotificationPermission(Notifications);
  return {
    messaging: createMessaging(permission),
    oneSignal: createOneSignal(permission),
    localNotifications: createLocalNotifications(),
  };
}
