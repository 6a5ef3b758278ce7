/*
 * Checks when a rewarded ad is shown, when its reward runs and when the app-open marks fall,
 * separately for each network. Each test builds a whole ad system with `adTestbed` and plays the
 * user's part through `earnReward` and `dismiss`. Time is simulated: AppLovin's show delay and its
 * retries pass only when the test advances the clock, and `advance(0)` is enough for an automatic
 * fill to arrive. There is no request counter as with interstitials, so the first request already
 * reaches the network.
 */
import { adTestbed, TEST_UNITS } from '../test-support/adTestbed';
import { settle } from '../test-support/fakeClock';

const on = (network: string, extra: Record<string, string> = {}) => ({
  ...TEST_UNITS,
  active_ads_platform: network,
  enable_rewarded: 'true',
  ...extra,
});

describe('DynamicRewardedManager.show', () => {
  test('with rewarded ads off nothing is requested and the reward never runs', async () => {
    // The value `yes` does not switch rewarded ads on, so `show` returns before raising the mark.
    const { system, network } = await adTestbed(on('admob', { enable_rewarded: 'yes' }));
    const onReward = jest.fn();
    await system.rewarded.show(onReward);
    expect(network.requested('rewarded')).toHaveLength(0);
    expect(system.appOpen.inAppAd).toBe(false);
    expect(onReward).not.toHaveBeenCalled();
  });

  test.each([
    ['earned', true],
    ['closed early', false],
  ])('AdMob: loaded and shown on demand; reward when %s: %s', async (_, earn) => {
    const { system, network, clock } = await adTestbed(on('admob'));
    const onReward = jest.fn();
    await system.rewarded.show(onReward);
    // `show` resolves before the AdMob ad has loaded; this step lets the fill arrive and the ad
    // appear.
    await clock.advance(0);
    expect(network.presenting?.unitId).toBe('admob-rewarded');
    if (earn) {
      network.earnReward();
      // The second event checks that one ad cannot pay out twice.
      network.earnReward();
    }
    network.dismiss();
    expect(onReward).toHaveBeenCalledTimes(earn ? 1 : 0);
  });

  describe('AppLovin', () => {
    test('a ready ad is shown 300 ms after the request; the reward goes to the latest request', async () => {
      const { system, network, clock } = await adTestbed(on('applovin'));
      await clock.advance(0); // the start-up load has filled
      const first = jest.fn();
      const second = jest.fn();
      void system.rewarded.show(first);
      // Both requests install their reward before either delay ends, so the second replaces the
      // first. Neither is awaited, since they wait on a clock that only the test moves.
      void system.rewarded.show(second);
      await clock.advance(299);
      expect(network.presenting).toBeNull();
      await clock.advance(1);
      expect(network.presenting?.unitId).toBe('al-rewarded');
      network.earnReward();
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
    });

    test('with no ad ready after 300 ms nothing is shown', async () => {
      // Manual fill leaves the start-up load pending, so no ad is ready when the delay ends.
      const { system, network, clock } = await adTestbed(on('applovin'), { fill: { rewarded: 'manual' } });
      const onReward = jest.fn();
      const request = system.rewarded.show(onReward);
      await clock.advance(300);
      await request;
      expect(network.presenting).toBeNull();
      expect(system.appOpen.inAppAd).toBe(false);
    });

    test('failed loads are retried after 2, 4, 8, 16, 32 and 64 s; the seventh failure is not', async () => {
      const { network, clock } = await adTestbed(on('applovin'), { fill: { rewarded: 'noFill' } });
      const loads = () => network.requested('rewarded', 'applovin').length;
      await clock.advance(0);
      expect(loads()).toBe(1);
      const seen: number[] = [];
      for (const wait of [2, 4, 8, 16, 32, 64]) {
        // Stops one millisecond short of the wait to prove that the retry does not come early; the
        // last millisecond then triggers it. For the first wait the count is still 1 at 1.999 s
        // and becomes 2 at 2 s.
        await clock.advanceSeconds(wait - 0.001);
        seen.push(loads());
        await clock.advanceSeconds(0.001);
      }
      expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
      // One start-up load plus six retries, the last of them 126 s after the start.
      expect(loads()).toBe(7);
      // A further doubled wait would end after 128 s, so an hour is ample to show that no eighth
      // load follows.
      await clock.advanceSeconds(3600);
      expect(loads()).toBe(7);
    });

    test('a successful load resets the retry count', async () => {
      const { system, network, clock } = await adTestbed(on('applovin'), { fill: { rewarded: 'manual' } });
      network.failLoad('rewarded');
      // The first retry is due after 2 s; without this step there would be no pending load to fail
      // a second time.
      await clock.advanceSeconds(2);
      network.failLoad('rewarded');
      expect(system.applovin.rewarded.retryCount).toBe(2);
      await clock.advanceSeconds(4);
      network.completeLoad('rewarded');
      expect(system.applovin.rewarded.retryCount).toBe(0);
    });
  });

  describe('Wortise', () => {
    test('the first request only loads and clears both marks; the next shows and rewards once', async () => {
      const { system, network, clock } = await adTestbed(on('wortise'));
      const onReward = jest.fn();
      // Raised by hand so the check below can show that ending the request lowers this mark as
      // well.
      system.appOpen.raiseBackground();
      await system.rewarded.show(onReward);
      expect(network.presenting).toBeNull();
      expect([system.appOpen.inAppAd, system.appOpen.background]).toEqual([false, false]);
      await clock.advance(0);
      await system.rewarded.show(onReward);
      expect(network.presenting?.unitId).toBe('wortise-rewarded');
      network.earnReward();
      network.dismiss();
      expect(onReward).toHaveBeenCalledTimes(1);
      // The clock has not moved since the ad was shown, so the load for the next one is still
      // waiting to be filled.
      expect(network.pending('rewarded', 'wortise').length).toBeGreaterThan(0);
    });

    test('closing the ad before the end does not reward', async () => {
      const { system, network, clock } = await adTestbed(on('wortise'));
      const onReward = jest.fn();
      await system.rewarded.show(onReward);
      await clock.advance(0);
      await system.rewarded.show(onReward);
      // Dismissed without `earnReward`, which stands for a user leaving early.
      network.dismiss();
      expect(onReward).not.toHaveBeenCalled();
    });
  });

  describe('Start.io', () => {
    test('a completed video runs the reward once and then clears both marks', async () => {
      const { system, network } = await adTestbed(on('startapp'), { fill: { rewarded: 'manual' } });
      // Records the marks at the moment the reward runs. The variable is declared below, which
      // works because the callback first runs long after that declaration.
      const onReward = jest.fn(() => {
        marksAtReward = [system.appOpen.inAppAd, system.appOpen.background];
      });
      let marksAtReward: boolean[] = [];
      const request = system.rewarded.show(onReward);
      await settle();
      network.completeLoad('rewarded');
      await request;
      expect(network.presenting?.network).toBe('startapp');
      // The finished request has already lowered the mark, so both are raised again to show that
      // the reward callback itself clears them.
      system.appOpen.raiseInAppAd();
      system.appOpen.raiseBackground();
      network.earnReward();
      expect(onReward).toHaveBeenCalledTimes(1);
      // Both marks are still up inside the reward, which proves that it runs before they are
      // cleared.
      expect(marksAtReward).toEqual([true, true]);
      expect([system.appOpen.inAppAd, system.appOpen.background]).toEqual([false, false]);
      // Closing the ad after the reward must not pay out again.
      network.dismiss();
      expect(onReward).toHaveBeenCalledTimes(1);
    });

    test('an ad that is not displayed clears both marks and never rewards', async () => {
      const { system, network } = await adTestbed(on('startapp'), { fill: { rewarded: 'manual' } });
      const onReward = jest.fn();
      // Arranged before the load completes, because the show follows directly after it.
      network.failNextShows(1);
      const request = system.rewarded.show(onReward);
      await settle();
      network.completeLoad('rewarded');
      await request;
      expect(network.presenting).toBeNull();
      expect(system.appOpen.inAppAd).toBe(false);
      expect(onReward).not.toHaveBeenCalled();
    });

    test('with no fill it loads once more, shows nothing and lowers the mark', async () => {
      const { system, network } = await adTestbed(on('startapp'), { fill: { rewarded: 'manual' } });
      const onReward = jest.fn();
      const request = system.rewarded.show(onReward);
      await settle();
      network.failLoad('rewarded');
      await settle();
      // The request is still waiting, now for the second load, so the mark stays raised.
      expect(system.appOpen.inAppAd).toBe(true);
      // Even though the second load succeeds, this request does not present its ad.
      network.completeLoad('rewarded');
      await request;
      expect(network.presenting).toBeNull();
      expect(system.appOpen.inAppAd).toBe(false);
    });
  });
});
