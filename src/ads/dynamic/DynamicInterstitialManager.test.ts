/*
 * Drives interstitial requests through a complete ad system built by `adTestbed`, with a simulated
 * network whose loads, shows and dismissals the tests trigger themselves. Because the counter lets
 * only the second eligible request through, most tests send requests in pairs: the first moves the
 * counter to 1, the second resets it to 0 and reaches the network. With `manual` fill a load stays
 * pending until `completeLoad` or `failLoad`, which lets a test look at the state in between. The
 * assertions then compare what is presented with the in-app-ad mark, which usually falls before
 * the ad is closed.
 */
import { adTestbed, TEST_UNITS } from '../test-support/adTestbed';
import { settle } from '../test-support/fakeClock';
import type { AdNetworkName } from '../config/AdsConfig';
import { deferred } from '../../platform/test-support/promises';

/**
 * `extra` is spread last, so a test can override a setting made here, such as
 * `enable_interstitial`.
 */
const on = (network: string, extra: Record<string, string> = {}) => ({
  ...TEST_UNITS,
  active_ads_platform: network,
  enable_interstitial: 'true',
  ...extra,
});

describe('DynamicInterstitialManager.showIfReady', () => {
  test.each<AdNetworkName>(['admob', 'applovin', 'wortise', 'startapp'])(
    '%s: only every second eligible request reaches the network',
    async (network) => {
      // Manual fill keeps every load pending, so no ad becomes ready and a request that gets
      // through shows up as one more load.
      const { system, network: ads } = await adTestbed(on(network), { fill: { interstitial: 'manual' } });
      const reached: number[] = [];
      for (let i = 1; i <= 4; i += 1) {
        const count = ads.requested('interstitial', network).length;
        // Not awaited, because the Start.io branch waits for its load and nothing completes that
        // load here.
        void system.interstitials.showIfReady('HomePage');
        await settle();
        // AppLovin's start-up preload is still loading, so a request that reaches it asks for a new load.
        if (ads.requested('interstitial', network).length > count) reached.push(i);
      }
      // The counter runs 1, 0, 1, 0 over the four requests, and the network is reached each time
      // it goes back to 0.
      expect(reached).toEqual([2, 4]);
    },
  );

  test.each(['SettingsScreen', 'VideoPlayerWidget', 'VideoPlayer', 'StreamSearchScreen', 'StreamSearch', 'Settings'])(
    'a request from %s changes nothing, not even the counter',
    async (screen) => {
      // The first request leaves the counter at 1, the telling position: if the listed screen were
      // counted too, it would reach 2, reset to 0 and start an ad.
      const { system } = await adTestbed(on('admob'));
      await system.interstitials.showIfReady('HomePage');
      await system.interstitials.showIfReady(screen);
      expect(system.interstitials.counter).toBe(1);
      expect(system.appOpen.inAppAd).toBe(false);
    },
  );

  test('with interstitials off no request is counted', async () => {
    // Capitals and a trailing space are enough for the setting to read as off.
    const { system, network } = await adTestbed(on('admob', { enable_interstitial: 'TRUE ' }));
    // An odd number of requests matters: three counted ones would leave the counter at 1, while
    // two would bring it back to 0 and hide the mistake.
    for (let i = 0; i < 3; i += 1) await system.interstitials.showIfReady('HomePage');
    expect(system.interstitials.counter).toBe(0);
    expect(network.requested('interstitial')).toHaveLength(0);
  });

  test('AdMob: loaded on demand, shown at once, disposed when dismissed; the mark is lowered right after the request', async () => {
    const { system, network } = await adTestbed(on('admob'), { fill: { interstitial: 'manual' } });
    await system.interstitials.showIfReady('HomePage');
    await system.interstitials.showIfReady('MoviesScreen');
    // The AdMob branch starts `loadAndShow` without waiting, so the mark is already down while the
    // load is still pending.
    expect(system.appOpen.inAppAd).toBe(false);
    const ad = network.completeLoad('interstitial');
    expect(ad.unitId).toBe('admob-inter');
    expect(network.presenting).toBe(ad);
    network.dismiss();
    expect(ad.state).toBe('disposed');
  });

  test('AdMob: a failed show disposes the ad; a failed load shows nothing', async () => {
    const { system, network } = await adTestbed(on('admob'), { fill: { interstitial: 'manual' } });
    // Set up before the load because the ad is shown as soon as it loads, so the failing show
    // happens inside `completeLoad`.
    network.failNextShows(1);
    await system.interstitials.showIfReady('A');
    await system.interstitials.showIfReady('B');
    const first = network.completeLoad('interstitial');
    expect(first.state).toBe('disposed');
    // The counter is back at 0 after B, so two more requests are needed to start another load.
    await system.interstitials.showIfReady('C');
    await system.interstitials.showIfReady('D');
    network.failLoad('interstitial');
    expect(network.presenting).toBeNull();
  });

  test('AppLovin: a request that finds no ready ad loads one; the next request that reaches the network shows it', async () => {
    const { system, network } = await adTestbed(on('applovin'), { fill: { interstitial: 'manual' } });
    expect(network.pending('interstitial', 'applovin')).toHaveLength(1);
    network.failLoad('interstitial'); // the start-up preload found nothing
    await system.interstitials.showIfReady('A');
    await system.interstitials.showIfReady('B');
    expect(network.presenting).toBeNull();
    // This pending load is the one B asked for; the preload left the list when it failed.
    expect(network.pending('interstitial', 'applovin')).toHaveLength(1);
    network.completeLoad('interstitial');
    // The ad is ready now, but C only moves the counter to 1 and so never reaches the network.
    await system.interstitials.showIfReady('C');
    expect(network.presenting).toBeNull();
    await system.interstitials.showIfReady('D');
    // The manager does not await AppLovin's `show`, so its remaining steps need a chance to run.
    await settle();
    expect(network.presenting?.unitId).toBe('al-inter');
    network.dismiss();
    expect(network.pending('interstitial', 'applovin')).toHaveLength(1); // preloaded again after the close
  });

  test('Wortise: the first eligible request only loads, the next shows, and the next ad loads on dismissal', async () => {
    const { system, network } = await adTestbed(on('wortise'), { fill: { interstitial: 'manual' } });
    await system.interstitials.showIfReady('A');
    await system.interstitials.showIfReady('B');
    expect(network.presenting).toBeNull();
    expect(system.appOpen.inAppAd).toBe(false);
    network.completeLoad('interstitial');
    await system.interstitials.showIfReady('C');
    await system.interstitials.showIfReady('D');
    expect(network.presenting?.unitId).toBe('wortise-inter');
    // D found the ad that B's request had loaded, so it was shown without a second load.
    expect(network.requested('interstitial', 'wortise')).toHaveLength(1);
    // The in-app-ad mark fell when D's request ended, so the background mark is raised by hand to
    // make the effect of the dismissal visible.
    system.appOpen.raiseBackground();
    network.dismiss();
    expect(system.appOpen.background).toBe(false);
    expect(network.pending('interstitial', 'wortise')).toHaveLength(1);
  });

  test('Wortise: while the show request is waited for, the in-app-ad mark is raised', async () => {
    const { system, network, clock } = await adTestbed(on('wortise'));
    await system.interstitials.showIfReady('A');
    await system.interstitials.showIfReady('B');
    // Lets the load started by B fill, so that D has an ad to show.
    await clock.advance(0);
    await system.interstitials.showIfReady('C');
    const ad = system.wortise.interstitial.current!;
    // The original method is bound because it is later called detached from the ad; the
    // replacement holds it back until `shown` resolves, which freezes the request in the middle of
    // showing.
    const show = ad.showAd.bind(ad);
    const shown = deferred();
    ad.showAd = () => shown.promise.then(show);
    const request = system.interstitials.showIfReady('D');
    await settle();
    expect(system.appOpen.inAppAd).toBe(true);
    shown.resolve();
    await request;
    // The manager waits for the show request and not for the dismissal, so the mark is down while
    // the ad is still on screen.
    expect(system.appOpen.inAppAd).toBe(false);
    expect(network.presenting?.unitId).toBe('wortise-inter');
  });

  test('Start.io: a new manager loads on demand and shows; closing ends the in-app ad', async () => {
    const { system, network } = await adTestbed(on('startapp'), { fill: { interstitial: 'manual' } });
    await system.interstitials.showIfReady('A');
    // Awaiting here would never finish: the request waits for a load that is completed only
    // further down.
    const request = system.interstitials.showIfReady('B');
    await settle();
    expect(system.appOpen.inAppAd).toBe(true);
    network.completeLoad('interstitial');
    await request;
    expect(network.presenting?.network).toBe('startapp');
    expect(system.appOpen.inAppAd).toBe(false);
    network.dismiss();
    expect(network.requested('interstitial', 'startapp')[0].state).toBe('disposed');
  });

  test('Start.io with no fill shows nothing and lowers the mark', async () => {
    const { system, network } = await adTestbed(on('startapp'), { fill: { interstitial: 'manual' } });
    await system.interstitials.showIfReady('A');
    const request = system.interstitials.showIfReady('B');
    await settle();
    // A load without fill does not reject: the request still runs to its end, and the show that
    // follows has nothing to present.
    network.failLoad('interstitial');
    await request;
    expect(network.presenting).toBeNull();
    expect(system.appOpen.inAppAd).toBe(false);
  });

  test('an error escaping a network still lowers the mark and reaches the caller', async () => {
    const { system } = await adTestbed(on('wortise'));
    // Wortise is used because its load is awaited inside the `try`, so the rejection passes
    // through `finally` and on to the caller. A rejected AppLovin show would be logged instead.
    system.wortise.interstitial.loadInterstitial = async () => {
      throw new Error('sdk crashed');
    };
    await system.interstitials.showIfReady('A');
    await expect(system.interstitials.showIfReady('B')).rejects.toThrow('sdk crashed');
    expect(system.appOpen.inAppAd).toBe(false);
  });

  test('an unknown network counts requests and shows nothing', async () => {
    // The name must match exactly; the capital and the trailing space send it to the `default`
    // branch.
    const { system, network } = await adTestbed(on('Admob '));
    await system.interstitials.showIfReady('A');
    await system.interstitials.showIfReady('B');
    // Zero here means counted and reset (1, then 2, then 0): the counter is cleared before the
    // network is chosen.
    expect(system.interstitials.counter).toBe(0);
    expect(network.ads).toHaveLength(0);
  });
});
