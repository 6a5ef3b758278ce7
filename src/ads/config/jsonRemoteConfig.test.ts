/*
 * Runs the JSON-backed settings service behind `AdsService`, with a scripted fetch, an in-memory
 * store and a fake clock. `AdsService.init` catches a failed load, so the failure cases are judged
 * by what the settings answer afterwards and not by a rejection.
 */
import { JsonRemoteConfig, ACTIVATED_AD_SETTINGS_KEY, FetchLike } from './jsonRemoteConfig';
import { AdsService } from './AdsConfig';
import { FakeClock } from '../test-support/fakeClock';
import { memoryKeyValueStore } from '../../platform/storage/keyValueStore';

const answer = (status: number, body: string): ReturnType<FetchLike> =>
  Promise.resolve({ ok: status >= 200 && status < 300, status, text: async () => body });

/**
 * The service begins reading the store in its constructor, so a test that needs earlier values
 * must write them before calling this.
 */
function setup(fetch: FetchLike, store = memoryKeyValueStore()) {
  const clock = new FakeClock();
  const remote = new JsonRemoteConfig({ url: 'http://demo/ads/settings.json', fetch, clock, store });
  const service = new AdsService(remote, () => {});
  return { clock, remote, service, store };
}

describe('JsonRemoteConfig', () => {
  test('activates the document, turning numbers and booleans into text and dropping other shapes', async () => {
    const { service, store } = setup(() =>
      answer(
        200,
        JSON.stringify({
          active_ads_platform: 'applovin',
          enable_banner: true,
          app_open_min_bg_seconds: 45,
          x: { a: 1 },
        }),
      ),
    );
    await service.init();
    expect(service.config.activeNetwork).toBe('applovin');
    expect(service.config.enableBanner).toBe(true);
    expect(service.config.minSecondsForAppOpen).toBe(45);
    // The saved copy holds the converted texts, and the nested `x` is gone. The number 45 is kept
    // as "45", which `parseSeconds` turns back into 45 on reading.
    expect(JSON.parse((await store.getString(ACTIVATED_AD_SETTINGS_KEY))!)).toEqual({
      active_ads_platform: 'applovin',
      enable_banner: 'true',
      app_open_min_bg_seconds: '45',
    });
  });

  // The rows fail at different steps: the status check, JSON parsing, the object check, the
  // request itself and the size limit. The padding alone is 1 << 20 = 1,048,576 characters, equal
  // to the limit, so the rest of the document takes it over. "applovin" there would show if the
  // document were activated by mistake.
  test.each([
    ['a server error', () => answer(500, 'oops')],
    ['a body that is not JSON', () => answer(200, '<html>')],
    ['a JSON list', () => answer(200, '[1,2]')],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a document over 1 MB',
      () => answer(200, JSON.stringify({ active_ads_platform: 'applovin', pad: 'x'.repeat(1 << 20) })),
    ],
  ])('%s leaves the defaults in force', async (_, fetch) => {
    const { service } = setup(fetch as FetchLike);
    await service.init();
    expect(service.config.activePlatform).toBe('admob');
    expect(service.config.enableBanner).toBe(false);
  });

  test('a failed fetch keeps the values activated at an earlier launch', async () => {
    const store = memoryKeyValueStore();
    await store.setString(ACTIVATED_AD_SETTINGS_KEY, JSON.stringify({ active_ads_platform: 'wortise' }));
    const { service } = setup(() => Promise.reject(new Error('offline')), store);
    await service.init();
    expect(service.config.activePlatform).toBe('wortise');
  });

  // The first fetch rejects on abort, the second never settles, and the third answers 200 but its
  // body never arrives. The limit must therefore cover reading the body and can't depend on the
  // fetch obeying the signal.
  test.each([
    ['a fetch that never answers', 'never' as const],
    ['a fetch that ignores its abort signal', 'deaf' as const],
    ['a document whose body stalls after the status', 'stalled body' as const],
  ])('%s gives up after 10 seconds on the ad clock', async (_, how) => {
    let signal: AbortSignal | null | undefined;
    const { service, clock } = setup((_url, init) => {
      signal = init.signal;
      if (how === 'stalled body') return Promise.resolve({ ok: true, status: 200, text: () => new Promise(() => {}) });
      return new Promise((_resolve, reject) => {
        if (how === 'never') signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    });
    // Not awaited yet: the load can only end once the clock is moved below.
    const init = service.init();
    // One millisecond short of the 10,000 that `AdsConfig.prepare` sets in place of the service's
    // initial 60,000.
    await clock.advance(9_999);
    expect(service.isReady).toBe(false);
    await clock.advance(1);
    await init;
    expect(service.isReady).toBe(true);
    expect(signal?.aborted).toBe(true);
    expect(service.config.activePlatform).toBe('admob');
    // A timer left behind would show that the time-out wasn't cleaned up.
    expect(clock.pendingTimers).toBe(0);
  });
});
