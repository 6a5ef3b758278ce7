/*
 * Checks that the two start-up hooks resolve even when advertising cannot be set up fully. The
 * settings hook must run before the network hook, since it installs the runtime that the second
 * one looks up in the slot.
 */
import { adNetworkStartup, adSettingsStartup } from './startup';
import { createAdRuntimeSlot } from './runtime';
import { installTestRuntime } from './test-support/runtimeTestbed';
import { memoryRemoteConfig } from './config/remoteConfig';
import { AdSystem } from './system';
import { ScriptedAdNetwork } from './sdk/scripted';
import { FakeClock } from './test-support/fakeClock';
import { scriptedAdViews } from './slots/scriptedViews';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('start-up hooks', () => {
  test('a remote fetch that fails still lets start-up finish, on the default settings', async () => {
    const clock = new FakeClock();
    const network = new ScriptedAdNetwork({ clock });
    const system = new AdSystem({
      remoteConfig: memoryRemoteConfig({ server: new Error('offline') }),
      sdks: network.sdks,
      clock,
    });
    const ads = createAdRuntimeSlot({ system, views: scriptedAdViews, scripted: network });
    await expect(adSettingsStartup(ads).init()).resolves.toBeUndefined();
    await expect(adNetworkStartup(ads).initializeActivePlatform()).resolves.toBeUndefined();
    // With no fetched values the default platform applies, and only that network's SDK is started.
    expect(system.service.config.activePlatform).toBe('admob');
    expect(network.initialized).toEqual(['admob']);
  });

  test('the hooks leave an installed runtime in place and load its settings once', async () => {
    // `start: false` leaves the settings unloaded, so the fetch counted below comes from the
    // hooks.
    const bed = await installTestRuntime({ active_ads_platform: 'startapp' }, { start: false });
    await adSettingsStartup(bed.ads).init();
    // The hook calls `service.init` on both runs; one fetch in total shows that the service does
    // not load again.
    await adSettingsStartup(bed.ads).init();
    expect(bed.ads.current()?.system).toBe(bed.system);
    expect(bed.remote.fetches).toBe(1);
  });

  test('where no ad SDK or Remote Config is linked, start-up still finishes and ads stay quiet', async () => {
    // An empty slot makes the settings hook create the platform's own runtime.
    const ads = createAdRuntimeSlot();
    await expect(adSettingsStartup(ads).init()).resolves.toBeUndefined();
    await expect(adNetworkStartup(ads).initializeActivePlatform()).resolves.toBeUndefined();
    const runtime = ads.current();
    expect(runtime?.system.service.isReady).toBe(true);
    // Null here shows that the scripted network was not used in place of the missing SDKs.
    expect(runtime?.scripted).toBeNull();
  });
});
