/**
 * Links on Android: React Native's `Linking` for `lumbravine://` addresses, and the taps on notifications,
 * both the app's own (expo-notifications) and those Cloud Messaging showed while the app was in the
 * background. The native modules are loaded on first use (they are absent under tests).
 */
import { Linking } from 'react-native';
import type { AppLinkEvent, AppLinks } from './types';

type Data = Record<string, unknown>;

/**
 * An array also has typeof 'object', so it is ruled out separately. Missing data (undefined) gives
 * null, while an empty object passes and still counts as a tap.
 */
const dataOf = (value: unknown): Data | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Data) : null;

/**
 * A require that throws becomes null, so callers treat an absent module as a source with nothing
 * to report.
 */
function notifications(): typeof import('expo-notifications') | null {
  try {
    return require('expo-notifications') as typeof import('expo-notifications');
  } catch {
    return null;
  }
}

function messaging(): typeof import('@react-native-firebase/messaging') | null {
  try {
    return require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  } catch {
    return null;
  }
}

export function createAppLinks(): AppLinks {
  return {
    // Asks the sources in turn and stops at the first that answers: the opening link, then the
    // tapped local notification, then the Cloud Messaging one. A rejected promise counts as no
    // answer, so the next source still gets its turn.
    async initial() {
      const url = await Linking.getInitialURL().catch(() => null);
      if (url) return { url };
      // With no module the optional chain skips the catch call too, and the await yields
      // undefined.
      const response = await notifications()
        ?.getLastNotificationResponseAsync()
        .catch(() => null);
      const tapped = dataOf(response?.notification.request.content.data);
      if (tapped) return { notification: tapped };
      const fcm = messaging();
      const message = fcm ? await fcm.getInitialNotification(fcm.getMessaging()).catch(() => null) : null;
      const data = dataOf(message?.data);
      return data ? { notification: data } : null;
    },
    subscribe(listener: (event: AppLinkEvent) => void) {
      // Collects one remover for each listener really added, so the returned function works
      // whichever modules are there.
      const stops: (() => void)[] = [];
      const links = Linking.addEventListener('url', ({ url }) => listener({ url }));
      stops.push(() => links.remove());
      const local = notifications()?.addNotificationResponseReceivedListener((response) => {
        const data = dataOf(response.notification.request.content.data);
        // A tap whose data is no plain object is dropped without calling the listener.
        if (data) listener({ notification: data });
      });
      if (local) stops.push(() => local.remove());
      const fcm = messaging();
      if (fcm) {
        stops.push(
          fcm.onNotificationOpenedApp(fcm.getMessaging(), (message) => {
            const data = dataOf(message.data);
            if (data) listener({ notification: data });
          }),
        );
      }
      return () => stops.forEach((stop) => stop());
    },
  };
}
