/**
 * Push services on Android: Cloud Messaging through
 * @react-native-firebase/messaging, OneSignal through react-native-onesignal
 * and local notifications through expo-notifications. Only the Android
 * build loads this file (OneSignal cannot even be imported elsewhere).
 */
import {
  getMessaging,
  requestPermission,
  hasPermission,
  onMessage,
  setAutoInitEnabled,
  getToken,
  deleteToken,
  subscribeToTopic,
  unsubscribeFromTopic,
  AuthorizationStatus,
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

function permissionName(status: number): MessagingPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function createMessaging(): CloudMessagingApi {
  const messaging = () => getMessaging();
  return {
    requestPermission: async () =>
      permissionName(
        await requestPermission(messaging(), {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
        }),
      ),
    getPermissionStatus: async () => permissionName(await hasPermission(messaging())),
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

function createOneSignal(): OneSignalApi {
  return {
    setLogLevelVerbose: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
    initialize: (appId) => OneSignal.initialize(appId),
    requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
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
  return { messaging: createMessaging(), oneSignal: createOneSignal(), localNotifications: createLocalNotifications() };
}
