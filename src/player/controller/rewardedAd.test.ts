/*
 * Steps a fake clock through the rewarded ad's life: the first frame starts a 3-second wait,
 * playback is paused, the ad is shown, and the outcome decides what follows. With a reward a
 * second player takes over at the old position; without one the first player stays paused, with
 * its controls and a message on screen. The tests alternate between advancing the clock and
 * `settle()`, because a timer that fires starts asynchronous work, which has to finish before it
 * can be observed or before it sets the next timer.
 */
import { settle, rig } from '../test-support/playerRig';
import { englishText } from '../../app/test-support/englishText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rewarded ad', () => {
  it('pauses 3 seconds after the first frame; a reward re-creates the player where it was', async () => {
    const r = rig({ startPosition: 0 });
    r.controller.initState();
    await settle();
    const first = r.engine.current();
    // Ten seconds pass with no frame drawn: the wait is counted from the first frame, so a slow
    // opening does not use it up.
    jest.advanceTimersByTime(10000);
    expect(r.ads.show).not.toHaveBeenCalled();
    first.emitFirstFrame();
    first.reportPosition(12.5);
    jest.advanceTimersByTime(2999);
    await settle();
    expect(r.ads.show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The timer has fired, but the ad is shown only once the awaited pause is done, hence the
    // settle.
    await settle();
    expect(first.calls).toContain('pause');
    expect(r.ads.show).toHaveBeenCalledTimes(1);

    r.ads.reward!();
    // The player is re-created 16 ms after the reward, so at 15 ms the old one must still be the
    // only one.
    jest.advanceTimersByTime(15);
    expect(r.engine.players).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(first.disposed).toBe(true);
    const second = r.engine.current();
    // `play` is true because the playing state was read before the ad paused the player.
    expect(second.opened[0]).toMatchObject({ uri: 'https://cdn.example/master.m3u8', play: true });
    second.emitFirstFrame();
    await settle();
    expect(second.calls).toContain('seek 12.5');
    // The re-created player schedules no second ad.
    jest.advanceTimersByTime(10000);
    await settle();
    expect(r.ads.show).toHaveBeenCalledTimes(1);
  });

  it('stays paused when no reward is earned, with the controls up until playback goes on', async () => {
    const r = rig();
    r.controller.initState();
    await settle();
    r.engine.current().emitFirstFrame();
    jest.advanceTimersByTime(3000);
    await settle();
    expect(r.engine.players).toHaveLength(1);
    expect(r.engine.current().isPlaying()).toBe(false);
    // The play control stays reachable while the picture is paused.
    expect(r.controller.getState()).toMatchObject({ controlsShown: true, playing: false });
    // ...and the bar says why the picture stopped.
    expect(englishText(r.controller.getState().message?.text)).toBe('No ad available \u2013 press play to continue');
    // Half a minute is far past the usual 5-second hiding time, which shows that the controls are
    // pinned and not just freshly shown.
    jest.advanceTimersByTime(30000);
    expect(r.controller.getState().controlsShown).toBe(true);
    // Once playing again, the controls hide after the usual 5 seconds.
    r.controller.togglePlay();
    await settle();
    expect(r.controller.getState().playing).toBe(true);
    jest.advanceTimersByTime(4999);
    expect(r.controller.getState().controlsShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(r.controller.getState().controlsShown).toBe(false);
  });

  it('never pauses when rewarded ads are switched off', async () => {
    const r = rig();
    // The switch is read when the first frame arrives and again in `show()`, so both the timed
    // path and the direct request below stop before the pause.
    r.ads.isEnabled.mockReturnValue(false);
    r.controller.initState();
    await settle();
    const player = r.engine.current();
    player.emitFirstFrame();
    jest.advanceTimersByTime(60000);
    await settle();
    expect(r.ads.show).not.toHaveBeenCalled();
    expect(player.calls).not.toContain('pause');
    expect(player.isPlaying()).toBe(true);
    expect(englishText(r.controller.getState().message?.text)).not.toBe(
      'No ad available \u2013 press play to continue',
    );
    // Asking for the ad directly does nothing either.
    await r.controller.showRewardedAd();
    expect(player.calls).not.toContain('pause');
  });

  it('leaves the controls alone when the reward re-creates the player', async () => {
    const r = rig();
    // The reward comes while the ad's promise is still pending, so `rewarded` is true by the time
    // `show()` decides whether to pin the controls and show the message.
    r.ads.show.mockImplementation(async (onReward: () => void) => onReward());
    r.controller.initState();
    await settle();
    r.engine.current().emitFirstFrame();
    jest.advanceTimersByTime(3000);
    await settle();
    jest.advanceTimersByTime(16);
    await settle();
    expect(r.engine.players).toHaveLength(2);
    expect(r.controller.getState().controlsShown).toBe(false);
    expect(r.controller.getState().message).toBeNull();
  });
});
