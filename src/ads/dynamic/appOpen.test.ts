/*
 * Runs app-open ads for several networks on a test bed with its own clock, so minutes or hours of
 * waiting are steps of that clock. started builds a bed from string settings, initializes app-open
 * ads and adds a resume handler; leaveFor sends that handler paused and resumed with time in
 * between. Handing on a return and showing an ad are checked apart: the first by a spy on
 * tryShowOnResume, the second by what the bed's network is presenting. The show-cap cases call the
 * cap functions directly and pass the time in.
 */
import { adTestbed, AdTestbed, TEST_UNITS } from '../test-support/adTestbed';
import { canShowAgain, newShowCap, recordShow } from './showCap';
import type { AppOpenResumeHandlerState } from './AppOpenResumeHandlerState';

const MIN = 60_000;
/**
 * extra is spread last so a test can override a default: the ads-off cases put enable_app_open
 * 'false' over the 'true' here.
 */
const on = (network: string, extra: Record<string, string> = {}) => ({
  ...TEST_UNITS,
  active_ads_platform: network,
  enable_app_open: 'true',
  enable_interstitial: 'true',
  ...extra,
});

async function started(server: Record<string, string>, options: Parameters<typeof adTestbed>[1] = {}) {
  const bed = await adTestbed(server, options);
  bed.system.appOpen.initialize();
  const handler = bed.system.createResumeHandlerState();
  return { ...bed, handler };
}

/** Leaves the app for `awayMs`, comes back, and reports whether the return was handed on. */
async function leaveFor(bed: AdTestbed & { handler: AppOpenResumeHandlerState }, awayMs: number): Promise<boolean> {
  // A jest spy still calls the real method, so a return that is handed on goes on to load or show
  // ads in the same bed.
  const spy = jest.spyOn(bed.system.appOpen, 'tryShowOnResume');
  bed.handler.didChangeAppLifecycleState('paused');
  await bed.clock.advance(awayMs);
  bed.handler.didChangeAppLifecycleState('resumed');
  // Must be read before mockRestore, which also clears the recorded calls.
  const handed = spy.mock.calls.length > 0;
  spy.mockRestore();
  return handed;
}

describe('return rule', () => {
  // Reaching the limit is not enough: 5 * MIN is 300,000 ms, exactly the default 300 s, and is
  // refused; one millisecond more passes.
  test.each([
    [4 * MIN, false],
    [5 * MIN, false],
    [5 * MIN + 1, true],
    [6 * MIN, true],
  ])('with the default 300 s, %i ms away hands on the return: %s', async (away, handed) => {
    const bed = await started(on('admob'));
    expect(await leaveFor(bed, away)).toBe(handed);
  });

  test('with 10 s, a second return within five minutes of the last one counts nothing', async () => {
    const bed = await started(on('admob', { app_open_min_bg_seconds: '10' }));
    expect(await leaveFor(bed, 15_000)).toBe(true);
    await bed.clock.advance(2 * MIN);
    // The returns fall 15 s, 150 s and 345 s after the start. The second is 135 s after the first
    // and is refused. The third is 330 s after the first and passes, though just 195 s after the
    // second, so a refused return must not move the time that the five minutes are measured from.
    expect(await leaveFor(bed, 15_000)).toBe(false);
    await bed.clock.advance(3 * MIN);
    expect(await leaveFor(bed, 15_000)).toBe(true);
  });

  test('a resumed state with no paused state before it triggers nothing', async () => {
    const bed = await started(on('admob', { app_open_min_bg_seconds: '10' }));
    const spy = jest.spyOn(bed.system.appOpen, 'tryShowOnResume');
    await bed.clock.advance(10 * MIN);
    bed.handler.didChangeAppLifecycleState('resumed');
    bed.handler.didChangeAppLifecycleState('inactive');
    expect(spy).not.toHaveBeenCalled();
  });

  test('pausing and resuming while an interstitial is handled changes nothing, not even the paused time', async () => {
    const bed = await started(on('startapp', { app_open_min_bg_seconds: '10' }), { fill: { interstitial: 'manual' } });
    bed.handler.didChangeAppLifecycleState('paused');
    // This first pause and return take no time, so they leave a paused time to compare with but no
    // qualifying return.
    const pausedAt = bed.handler.pausedAt;
    bed.handler.didChangeAppLifecycleState('resumed');
    await bed.system.interstitials.showIfReady('A');
    // Not awaited: the manual fill leaves the load open, and the test needs the interstitial to be
    // still in progress while the app pauses and resumes.
    void bed.system.interstitials.showIfReady('B');
    await bed.clock.advance(0);
    expect(bed.system.appOpen.inAppAd).toBe(true);
    await bed.clock.advance(MIN);
    bed.handler.didChangeAppLifecycleState('paused');
    await bed.clock.advance(MIN);
    bed.handler.didChangeAppLifecycleState('resumed');
    // The minute away exceeds the 10 s setting, so without the in-app-ad mark it would have stored
    // a new paused time and a qualifying return.
    expect(bed.handler.pausedAt).toBe(pausedAt);
    expect(bed.handler.lastQualifyingReturn).toBeNull();
  });

  test('coming back from a full-screen ad never counts as a return from the background', async () => {
    const bed = await started(on('admob'));
    bed.handler.didChangeAppLifecycleState('paused');
    // Comes between paused and resumed on purpose: the ten minutes that follow exceed the default
    // 300 s, so ending the ad is what cancels this return.
    bed.system.appOpen.endInAppAd(); // e.g. an interstitial closed
    await bed.clock.advance(10 * MIN);
    bed.handler.didChangeAppLifecycleState('resumed');
    expect(bed.network.requested('appOpen')).toHaveLength(1); // only the start-up preload
    expect(bed.network.presenting).toBeNull();
  });

  test.each(['admob', 'applovin', 'wortise'])(
    '%s with app-open ads off: no manager at start-up or on return; the background mark stays raised',
    async (network) => {
      const bed = await started(on(network, { enable_app_open: 'false', app_open_min_bg_seconds: '10' }));
      // True even with the ads off, because leaveFor sees just the call to tryShowOnResume; the
      // setting takes effect after that point.
      expect(await leaveFor(bed, MIN)).toBe(true);
      // Leaves time for a late load or a one-second readiness poll to show up before the absence
      // of requests is checked.
      await bed.clock.advance(5000);
      expect(bed.network.requested('appOpen')).toHaveLength(0);
      expect(bed.system.appOpen.admobManager).toBeNull();
      expect(bed.system.appOpen.wortiseHandlers).toHaveLength(0);
      expect(bed.system.appOpen.background).toBe(true);
    },
  );

  test('initialize acts once per process', async () => {
    const bed = await started(on('admob'));
    // started has already called initialize, so this is the second call; the one request expected
    // is the start-up preload.
    bed.system.appOpen.initialize();
    expect(bed.network.requested('appOpen')).toHaveLength(1);
  });
});

describe('show cap', () => {
  // The two limits differ at their edges. At exactly 30 minutes the gap is over, so a count of 1
  // may show. At exactly 60 minutes the count has not restarted, so a count of 2 is still refused;
  // that takes more than 60.
  test.each([
    ['no show yet', null, 0, true],
    ['20 min after', 20, 1, false],
    ['exactly 30 min after', 30, 1, true],
    ['40 min after the second', 40, 2, false],
    ['exactly 60 min after the second', 60, 2, false],
    ['61 min after the second', 61, 2, true],
  ])('%s: %s', (_, minutesAgo, count, allowed) => {
    const now = Date.UTC(2026, 0, 1, 12);
    const state = {
      lastShow: minutesAgo === null ? null : now - (minutesAgo as number) * MIN,
      showCount: count as number,
    };
    expect(canShowAgain(state, now)).toBe(allowed);
  });

  test('more than an hour after the last show the count restarts', () => {
    const state = newShowCap();
    recordShow(state, 0);
    recordShow(state, 40 * MIN);
    // Asked 61 minutes after the second show. The call does more than answer: it resets the state
    // it is given, which the next line checks.
    expect(canShowAgain(state, 40 * MIN + 61 * MIN)).toBe(true);
    expect(state).toEqual({ lastShow: null, showCount: 0 });
  });
});

describe('AppLovin app-open', () => {
  test('cap timeline 10:00, 10:20, 10:40, 11:20, 11:41', async () => {
    const bed = await started(on('applovin', { app_open_min_bg_seconds: '10' }), {
      startAt: Date.UTC(2026, 0, 1, 9, 0),
    });
    const shows: string[] = [];
    const returnAt = async (hhmm: string) => {
      const [h, m] = hhmm.split(':').map(Number);
      // leaveFor itself takes 15 s, so leaving 15 s early puts the return on the listed minute.
      // Times must be listed in ascending order, as the clock is moved by the difference.
      const target = Date.UTC(2026, 0, 1, h, m) - 15_000;
      await bed.clock.advance(target - bed.clock.now());
      await leaveFor(bed, 15_000);
      await bed.clock.advance(3000); // load and the readiness poll
      if (bed.network.presenting) {
        shows.push(hhmm);
        // Closing the ad clears showing and loading in the manager; otherwise loadAndShow would
        // return at once on the later returns.
        bed.network.dismiss();
      }
    };
    for (const time of ['10:00', '10:20', '10:40', '11:20', '11:41']) await returnAt(time);
    // 10:20 is inside the 30-minute gap, and at 11:20 two shows are already counted. A show is
    // recorded when the poll displays the ad, about a second after the return, so 11:41 is safely
    // more than an hour after the 10:40 show.
    expect(shows).toEqual(['10:00', '10:40', '11:41']);
  });

  test('the readiness poll goes on after a failed load, one poll at a time, and shows once an ad is ready', async () => {
    const bed = await started(on('applovin', { app_open_min_bg_seconds: '10' }), { fill: { appOpen: 'manual' } });
    await leaveFor(bed, 15_000);
    bed.network.failLoad('appOpen');
    await bed.clock.advanceSeconds(10);
    expect(bed.system.applovin.appOpen.isPolling).toBe(true);
    // Six minutes clear the five-minute spacing between returns, so the next one reaches
    // loadAndShow while the old poll is still running.
    await bed.clock.advance(6 * MIN);
    await leaveFor(bed, 15_000);
    // One timer means the second load replaced the first poll instead of adding to it.
    expect(bed.clock.pendingTimers).toBe(1);
    bed.network.completeLoad('appOpen');
    await bed.clock.advanceSeconds(1);
    expect(bed.network.presenting?.unitId).toBe('al-open');
    expect(bed.system.applovin.appOpen.isPolling).toBe(false);
  });

  test('a failed display ends the load cycle so a later return loads again', async () => {
    const bed = await started(on('applovin', { app_open_min_bg_seconds: '10' }));
    bed.network.failNextShows(1);
    await leaveFor(bed, 15_000);
    await bed.clock.advanceSeconds(2);
    expect(bed.network.presenting).toBeNull();
    // While loading is true loadAndShow returns without a request, so this flag decides whether a
    // later return can load.
    expect(bed.system.applovin.appOpen.loading).toBe(false);
  });
});

describe('AdMob app-open', () => {
  test('preloads at start-up, shows it on a qualifying return and loads the next after dismissal', async () => {
    const bed = await started(on('admob', { app_open_min_bg_seconds: '10' }));
    await bed.clock.advance(0);
    expect(bed.system.appOpen.admobManager?.isLoaded).toBe(true);
    await leaveFor(bed, 15_000);
    expect(bed.network.presenting?.unitId).toBe('admob-open');
    bed.network.dismiss();
    // The clock has not moved since the dismissal, so the next ad's request is still pending.
    expect(bed.network.pending('appOpen', 'admob')).toHaveLength(1);
    await bed.clock.advance(10 * MIN);
    await leaveFor(bed, 15_000);
    expect(bed.network.presenting).toBeNull(); // within 30 minutes of the last show
  });

  test('with nothing loaded a return loads and shows the ad when it arrives', async () => {
    const bed = await started(on('admob', { app_open_min_bg_seconds: '10' }), { fill: { appOpen: 'manual' } });
    // Fails the start-up preload, so the return finds no ad and has to request one itself.
    bed.network.failLoad('appOpen');
    await leaveFor(bed, 15_000);
    expect(bed.network.presenting).toBeNull();
    bed.network.completeLoad('appOpen');
    // No clock step is needed: the load callback shows the waiting ad directly.
    expect(bed.network.presenting?.unitId).toBe('admob-open');
  });

  test('a failed show disposes the ad and clears showing', async () => {
    const bed = await started(on('admob', { app_open_min_bg_seconds: '10' }));
    await bed.clock.advance(0);
    bed.network.failNextShows(1);
    await leaveFor(bed, 15_000);
    expect(bed.network.requested('appOpen')[0].state).toBe('disposed');
    // A failed show does not request a replacement; the manager stays empty until a later return
    // loads one.
    expect(bed.system.appOpen.admobManager?.isLoaded).toBe(false);
  });
});

describe('Wortise app-open', () => {
  test('a handler is made at start-up and per qualifying return; the foreground manager shows a loaded ad', async () => {
    const bed = await started(on('wortise', { app_open_min_bg_seconds: '10' }));
    expect(bed.system.appOpen.wortiseHandlers).toHaveLength(1);
    await bed.clock.advance(0);
    // Stands in for the SDK's own foreground event, which shows the ad without going through the
    // resume handler.
    await bed.network.returnToForeground();
    expect(bed.network.presenting?.unitId).toBe('wortise-open');
    bed.network.dismiss();
    await leaveFor(bed, 15_000);
    expect(bed.system.appOpen.wortiseHandlers).toHaveLength(2);
    expect(bed.system.appOpen.background).toBe(false);
  });
});
