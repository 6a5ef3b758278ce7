import type { StartupStep } from './startup';
import { videoEngineStartup } from '../player/engine/startup';
import { firebaseStartup } from '../accounts/firebase/startup';
import { localNotificationsStartup, cloudMessagingStartup, oneSignalStartup } from '../notifications/startup';
import { adSettingsStartup, adNetworkStartup } from '../ads/startup';
import type { AdRuntimeSlot } from '../ads/runtime';
import type { Message } from '../platform/locale/messages';

/**
 * The outside services started before the root is shown, in their order:
 * video engine, Firebase, local notifications, Cloud Messaging, OneSignal
 * (its log level and permission request run on in the background), the ad
 * settings and the active ad network (advertising is installed in `ads`). `write` words the texts
 * start-up hands to the system (the notification channel's name) in the app language.
 */
export function startupSteps(ads: AdRuntimeSlot, write?: (text: Message) => string): StartupStep[] {
  return [
    { name: 'video engine', run: () => videoEngineStartup.initialize() },
    { name: 'Firebase', run: () => firebaseStartup.initializeApp() },
    { name: 'local notifications', run: () => localNotificationsStartup.setup(write) },
    { name: 'Cloud Messaging', run: () => cloudMessagingStartup.configure(write) },
    { name: 'OneSignal', run: () => oneSignalStartup.start(), background: true },
    { name: 'ad settings', run: () => adSettingsStartup(ads).init() },
    { name: 'ad network', run: () => adNetworkStartup(ads).initializeActivePlatform() },
  ];
}
