import type { AdRuntimeSlot } from './runtime';
import { createPlatformAdRuntime } from './platform/adPlatform';
import { adLog } from './platform/adLog';

/** Start-up hooks of advertising: the remote ad settings, then the active network. */
export interface AdSettingsStartup {
  init(): Promise<void>;
}
export interface AdNetworkStartup {
  initializeActivePlatform(): Promise<void>;
}

/**
 * `AdsService.init`: installs advertising in `ads` (the platform's, unless
 * one is there already) and loads the ad settings. It never fails: a failed
 * fetch leaves the held values in force, and a platform that cannot set
 * advertising up at all leaves it off.
 */
export function adSettingsStartup(ads: AdRuntimeSlot, create = createPlatformAdRuntime): AdSettingsStartup {
  return {
    async init() {
      try {
        const runtime = ads.current() ?? ads.install(create());
        await runtime?.system.service.init();
      } catch (error) {
        adLog('Advertising is off for this run', error);
      }
    },
  };
}

/** `AdPlatformInitializer.initializeActivePlatform`: starts the active network's SDK. */
export function adNetworkStartup(ads: AdRuntimeSlot): AdNetworkStartup {
  return {
    async initializeActivePlatform() {
      try {
        await ads.current()?.system.initializer.initializeActivePlatform();
      } catch (error) {
        adLog('The ad network did not start', error);
      }
    },
  };
}
