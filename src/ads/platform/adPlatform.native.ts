/*
 * Assembles the ad system from Firebase Remote Config, the four network adapters and the system
 * clock, then pairs it with the native banner views in one runtime.
 */
import { systemClock } from '../clock';
import { AdSystem } from '../system';
import type { AdRuntime } from '../runtime';
import { firebaseRemoteConfig } from './firebaseRemoteConfig.native';
import { admobSdk } from './admobSdk.native';
import { appLovinSdk } from './applovinSdk.native';
import { wortiseSdk } from './wortiseSdk.native';
import { startAppSdk } from './startAppSdk.native';
import { nativeAdViews } from './nativeViews.native';
import { adLog } from './adLog';

/** Android: Firebase Remote Config and the four networks' SDKs. */
export function createPlatformAdRuntime(): AdRuntime {
  // startAppSdk is passed without a call because it is an instance made when its module loads.
  const system = new AdSystem({
    remoteConfig: firebaseRemoteConfig(),
    sdks: { admob: admobSdk(), applovin: appLovinSdk(), wortise: wortiseSdk(), startapp: startAppSdk },
    clock: systemClock,
    log: adLog,
  });
  return { system, views: nativeAdViews, scripted: null };
}
