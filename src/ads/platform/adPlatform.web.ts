import { systemClock } from '../clock';
import { JsonRemoteConfig } from '../config/jsonRemoteConfig';
import { ScriptedAdNetwork } from '../sdk/scripted';
import { AdSystem } from '../system';
import type { AdRuntime } from '../runtime';
import { scriptedAdViews } from '../slots/scriptedViews';
import { settings } from '../../config/settings';
import { createDeviceKeyValueStore } from '../../platform/storage/asyncStorage';
import { adLog } from './adLog';

/** The web build: settings from the JSON document, and the scripted network with its demo placeholders. */
export function createPlatformAdRuntime(): AdRuntime {
  const clock = systemClock;
  const scripted = new ScriptedAdNetwork({ clock, loadDelayMs: 600 });
  const remoteConfig = new JsonRemoteConfig({
    url: settings.adSettingsUrl,
    // The wrapper calls the global fetch as a plain function, since browsers reject a fetch
    // invoked with another object as its receiver.
    fetch: (url, init) => fetch(url, init),
    clock,
    store: createDeviceKeyValueStore(),
  });
  const system = new AdSystem({ remoteConfig, sdks: scripted.sdks, clock, log: adLog });
  return { system, views: scriptedAdViews, scripted };
}
