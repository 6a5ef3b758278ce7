/*
 * Checks the ad settings in three layers: the functions that read one text, `AdsConfig` over an
 * in-memory service, and the whole start-up on a test bed. The bed's network records which SDKs
 * were started and which ads were requested, so start-up is judged by its effects. Passing an
 * Error in place of the server's values makes the fetch fail.
 */
import { AdsConfig, adNetworkFrom, parseFlag, parseSeconds } from './AdsConfig';
import { memoryRemoteConfig } from './remoteConfig';
import { adTestbed, TEST_UNITS } from '../test-support/adTestbed';

// The readers differ on spaces: flags and network names are compared untrimmed, so " true" is off
// and " admob" selects nothing, while seconds are trimmed and " 60 " gives 60.
describe('setting readers', () => {
  test.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', false],
    ['yes', false],
    ['', false],
    [' true', false],
    ['false', false],
  ])('flag %j is %s', (text, on) => {
    expect(parseFlag(text)).toBe(on);
  });

  // "0" and "-10" match the whole-number pattern but fall back for not being above 0. "45.5" and
  // "45s" fail the pattern itself, so they give 300 and not a partial 45.
  test.each([
    ['45', 45],
    ['0', 300],
    ['-10', 300],
    ['ten', 300],
    ['', 300],
    ['45.5', 300],
    ['45s', 300],
    [' 60 ', 60],
  ])('seconds %j give %i', (text, seconds) => {
    expect(parseSeconds(text)).toBe(seconds);
  });

  test.each([
    ['admob', 'admob'],
    ['AppLovin', 'applovin'],
    ['WORTISE', 'wortise'],
    ['startapp', 'startapp'],
    [' admob', null],
    ['admob ', null],
    ['start.io', null],
    ['', null],
  ])('network name %j selects %s', (text, network) => {
    expect(adNetworkFrom(text)).toBe(network);
  });
});

describe('AdsConfig', () => {
  test('load sets a 10 s time-out, fetches every launch and registers only the two defaults', async () => {
    const remote = memoryRemoteConfig({ server: { enable_banner: 'true' } });
    const config = await AdsConfig.load(remote);
    expect(remote.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    // The exact comparison makes this fail when a default is added, as well as when one is lost.
    expect(remote.defaults).toEqual({ active_ads_platform: 'admob', app_open_min_bg_seconds: '300' });
    expect(config.enableBanner).toBe(true);
  });

  test('with only the defaults: AdMob, every ad kind off, 300 s in the background', async () => {
    // The fetch succeeds here but brings no keys. A switch without a default reads as empty text,
    // which is not "true", so it stays off.
    const config = await AdsConfig.load(memoryRemoteConfig({ server: {} }));
    expect(config.activePlatform).toBe('admob');
    expect([
      config.enableAppOpen,
      config.enableInterstitial,
      config.enableRewarded,
      config.enableBanner,
      config.enableMrec,
    ]).toEqual([false, false, false, false, false]);
    expect(config.minSecondsForAppOpen).toBe(300);
    expect(config.admobBannerId).toBe('');
  });

  test('network keys are read with the "_android" suffix, never bare', async () => {
    // The bare keys are spread after the test units, so both forms are present and the answers
    // show which one was read.
    const config = await AdsConfig.load(
      memoryRemoteConfig({ server: { ...TEST_UNITS, admob_banner_id: 'bare', applovin_mrec: 'bare' } }),
    );
    expect(config.admobBannerId).toBe('admob-banner');
    expect(config.applovinMrecId).toBe('al-mrec');
    // The SDK key is the exception among these: its getter reads the plain name without a suffix.
    expect(config.applovinSdkKey).toBe('key-1');
    expect(config.wortiseOpenAppId).toBe('wortise-open');
  });

  test('a failing fetch fails the load', async () => {
    // `load` passes the rejection on; falling back to held values is the job of `AdsService.init`.
    await expect(AdsConfig.load(memoryRemoteConfig({ server: new Error('offline') }))).rejects.toThrow('offline');
  });

  test('a service that throws on reading answers empty text', () => {
    // Built directly, so no defaults are registered. The platform is therefore empty and not
    // "admob", yet the seconds are still 300 because `parseSeconds` has its own fallback.
    const config = new AdsConfig({
      setConfigSettings: async () => {},
      setDefaults: async () => {},
      fetchAndActivate: async () => true,
      getString: () => {
        throw new Error('not initialised');
      },
    });
    expect(config.activePlatform).toBe('');
    expect(config.enableBanner).toBe(false);
    expect(config.minSecondsForAppOpen).toBe(300);
  });
});

describe('start-up', () => {
  test('a failed fetch still completes start-up, on the defaults', async () => {
    const { system, network, logged } = await adTestbed(new Error('no network'));
    expect(system.service.isReady).toBe(true);
    expect(system.service.config.activePlatform).toBe('admob');
    // The default platform was registered before the fetch failed, so AdMob is still chosen and
    // started.
    expect(network.initialized).toEqual(['admob']);
    expect(logged.join('\n')).toMatch(/could not be fetched/);
  });

  test('a failed fetch keeps the values an earlier launch activated', async () => {
    const { system } = await adTestbed(new Error('timeout'), {
      activated: { active_ads_platform: 'wortise', enable_banner: 'true' },
    });
    expect(system.service.config.activeNetwork).toBe('wortise');
    expect(system.service.config.enableBanner).toBe(true);
  });

  test('reading the settings before init is a programming error; the entry points do nothing', async () => {
    // `start: false` leaves `init` unrun, so the config getter throws.
    const { system, network } = await adTestbed({ enable_interstitial: 'true' }, { start: false });
    expect(() => system.service.config).toThrow(/before AdsService.init/);
    await system.interstitials.showIfReady('HomePage');
    await system.interstitials.showIfReady('HomePage');
    // Calls made before the settings are ready must not count towards a later interstitial.
    expect(system.interstitials.counter).toBe(0);
    expect(network.ads).toHaveLength(0);
  });

  // The recorded entries include the key or application ID passed to the SDK. "startapp" is a
  // known name but starts nothing here, the same result as for names that match no network.
  test.each([
    ['admob', ['admob']],
    ['AppLovin', ['applovin:key-1']],
    ['wortise', ['wortise:wortise-app']],
    ['startapp', []],
    [' admob', []],
    ['unity', []],
  ])('"%s" starts %j even with every ad kind off', async (platform, started) => {
    const { network } = await adTestbed({ ...TEST_UNITS, active_ads_platform: platform });
    expect(network.initialized).toEqual(started);
  });

  test('AppLovin with an empty SDK key still completes and requests the first interstitial and rewarded ads', async () => {
    const { network, logged } = await adTestbed({
      ...TEST_UNITS,
      active_ads_platform: 'applovin',
      applovin_sdk_key: '',
    });
    expect(network.initialized).toEqual([]);
    expect(logged.join('\n')).toMatch(/AppLovin MAX did not start/);
    // The first ads are requested although no SDK was recorded as started: a failed SDK start
    // doesn't hold back the preloading.
    expect(network.requested('interstitial', 'applovin').map((ad) => ad.unitId)).toEqual(['al-inter']);
    expect(network.requested('rewarded', 'applovin').map((ad) => ad.unitId)).toEqual(['al-rewarded']);
  });

  test('an SDK start-up that fails does not fail start-up', async () => {
    // The bed is created unstarted so that the failing `initialize` is in place before `start`
    // runs.
    const { system, network, logged } = await adTestbed({ active_ads_platform: 'wortise' }, { start: false });
    network.wortise.initialize = async () => {
      throw new Error('boom');
    };
    await expect(system.start()).resolves.toBeUndefined();
    expect(logged.join('\n')).toMatch(/wortise ad SDK did not start/);
  });
});
