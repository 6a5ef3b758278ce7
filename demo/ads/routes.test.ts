/**
 * @jest-environment node
 */
import { startDemoServer, RunningDemoServer } from '../server';
import { get } from '../test-support/get';
import { AdsService } from '../../src/ads/config/AdsConfig';
import { JsonRemoteConfig, FetchLike } from '../../src/ads/config/jsonRemoteConfig';
import { systemClock } from '../../src/ads/clock';

/**
 * One demo server serves the whole suite, and the tests only read from it: a profile travels in
 * each request's cookie or query, so no case depends on an earlier one.
 */
let server: RunningDemoServer;
// Port 0 lets the system pick a free port, so the tests must build their addresses from
// `server.origin` once this hook has finished.
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Reads the settings as the app would see them: a new service fetches the document over HTTP with
 * the given cookie and parses it. Building the service anew on each call keeps one case's settings
 * out of the next.
 */
async function settingsAs(cookie?: string) {
  // Adapts the test helper's answer to the small response shape that the config loader takes; just
  // a 200 counts as ok.
  const fetch: FetchLike = async (url) => {
    const answer = await get(url, cookie ? { cookie } : {});
    return { ok: answer.status === 200, status: answer.status, text: async () => answer.body };
  };
  const service = new AdsService(
    new JsonRemoteConfig({ url: `${server.origin}/ads/settings.json`, fetch, clock: systemClock }),
    () => {},
  );
  await service.init();
  return service.config;
}

describe('demo ad settings', () => {
  test('by default: the AppLovin stand-in with banners, MRECs and app-open ads, no interruptions', async () => {
    const config = await settingsAs();
    expect(config.activeNetwork).toBe('applovin');
    expect([config.enableBanner, config.enableMrec, config.enableAppOpen]).toEqual([true, true, true]);
    expect([config.enableInterstitial, config.enableRewarded]).toEqual([false, false]);
    // The document carries the text '30'; the parsed config must hold a number.
    expect(config.minSecondsForAppOpen).toBe(30);
    expect(config.applovinMrecId).toBe('demo-applovin-mrec');
  });

  // The second row puts another cookie in front, so the blank after the semicolon has to be
  // trimmed before the name matches. The third shows that an unknown cookie value falls back to
  // "demo": banners on, interstitials off.
  test.each([
    ['lumbravine_demo_ads=full', true, true],
    ['other=1; lumbravine_demo_ads=off', false, false],
    ['lumbravine_demo_ads=bogus', true, false],
  ])('cookie %j: banners %s, interstitials %s', async (cookie, banners, interstitials) => {
    const config = await settingsAs(cookie);
    expect(config.enableBanner).toBe(banners);
    expect(config.enableInterstitial).toBe(interstitials);
  });

  test('/ads/profile/<name> keeps the profile in a cookie and goes back to the app', async () => {
    const answer = await get(`${server.origin}/ads/profile/full`);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/');
    // Node gives set-cookie as an array, which String() turns into plain text for the pattern.
    expect(String(answer.headers['set-cookie'])).toMatch(/^lumbravine_demo_ads=full; Path=\//);
    expect((await get(`${server.origin}/ads/profile/loud`)).status).toBe(404);
  });

  test('?profile= picks a profile directly; an unknown one is not found', async () => {
    expect(JSON.parse((await get(`${server.origin}/ads/settings.json?profile=off`)).body).enable_banner).toBe('false');
    // Unlike an unknown cookie value, an unknown query value is refused.
    expect((await get(`${server.origin}/ads/settings.json?profile=x`)).status).toBe(404);
  });
});
