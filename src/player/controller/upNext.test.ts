/*
 * Drives a player controller through a test rig to check the next-episode look-up, the countdown
 * card and the start of the next episode. The `episode` helper opens a player with mocked look-up
 * and play callbacks; the tests then report durations, positions and the end on the engine's
 * current player, and read the outcome from the controller's state and the mocks. Fake timers
 * replace the one-second interval, so the countdown moves only when a test advances the clock.
 */
import { MediaModel } from '../../catalogue/models';
import type { NextEpisode } from '../playerController';
import { settle, rig } from '../test-support/playerRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SHOW = new MediaModel({ id: 7, title: 'Show', isMovie: false });
const NEXT: NextEpisode = { season: 1, episode: 3, name: 'The Third', stillUrl: 'https://img.example/3.jpg' };

/**
 * Passing null for `next` keeps null (a default fills in only for undefined), and passing `{}`
 * replaces the default inputs, so no media is given. `settle` lets the look-up's promise resolve
 * before a test acts.
 */
async function episode(next: NextEpisode | null = NEXT, inputs: { media?: MediaModel } = { media: SHOW }) {
  const findNextEpisode = jest.fn(async () => next);
  const playEpisode = jest.fn();
  const r = rig({ season: 1, episode: 2, ...inputs }, { deps: { findNextEpisode, playEpisode } });
  r.controller.initState();
  await settle();
  return { r, findNextEpisode, playEpisode };
}

describe('up next', () => {
  it('the look-up is stopped when the player closes', async () => {
    const { r, findNextEpisode } = await episode();
    // The mock is typed without parameters, hence the cast to reach the fourth argument, the abort
    // signal.
    const signal = (findNextEpisode.mock.calls[0] as unknown[])[3] as AbortSignal;
    expect(signal.aborted).toBe(false);
    r.controller.dispose();
    expect(signal.aborted).toBe(true);
  });

  it('at the end of a short episode: a 10-second countdown, then the next episode', async () => {
    const { r, findNextEpisode, playEpisode } = await episode();
    expect(findNextEpisode).toHaveBeenCalledWith(SHOW, 1, 2, expect.any(AbortSignal));
    const player = r.engine.current();
    player.reportDuration(40);
    // 40 seconds is under the 120-second minimum, so 39.5 shows no card although it lies in the
    // last 30 seconds.
    player.reportPosition(39.5);
    expect(r.controller.getState().upNext).toBeNull();
    player.reportEnded();
    expect(r.controller.getState().upNext).toEqual({ next: NEXT, secondsLeft: 10 });
    // Nine ticks take 10 down to 1; the tenth finds 1 and plays instead of showing 0.
    jest.advanceTimersByTime(9000);
    expect(r.controller.getState().upNext?.secondsLeft).toBe(1);
    expect(playEpisode).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(playEpisode).toHaveBeenCalledWith(SHOW, NEXT);
    expect(r.controller.getState().upNext).toBeNull();
    jest.advanceTimersByTime(20000);
    expect(playEpisode).toHaveBeenCalledTimes(1);
  });

  it('holds the countdown while a dialog covers the card, and goes on from there once it closes', async () => {
    const { r, playEpisode } = await episode();
    r.engine.current().reportEnded();
    jest.advanceTimersByTime(3000);
    r.controller.showSpeedDialog();
    // The interval keeps firing under the dialog but each tick returns early, so the count stays
    // at 10 - 3 = 7.
    jest.advanceTimersByTime(30000);
    expect(playEpisode).not.toHaveBeenCalled();
    expect(r.controller.getState().upNext?.secondsLeft).toBe(7);
    r.controller.closeDialog();
    jest.advanceTimersByTime(6000);
    expect(r.controller.getState().upNext?.secondsLeft).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(playEpisode).toHaveBeenCalledWith(SHOW, NEXT);
  });

  it('in the last 30 s of a long episode', async () => {
    const { r } = await episode();
    const player = r.engine.current();
    player.reportDuration(1500);
    // The threshold is 1500 - 30 = 1470 and is inclusive: 1469.9 is too early, 1470 shows the
    // card.
    player.reportPosition(1469.9);
    expect(r.controller.getState().upNext).toBeNull();
    player.reportPosition(1470);
    expect(r.controller.getState().upNext).toEqual({ next: NEXT, secondsLeft: 10 });
  });

  it('"Play now" starts at once; "Cancel" takes the card away for good', async () => {
    const now = await episode();
    now.r.engine.current().reportEnded();
    now.r.controller.playNextEpisode();
    expect(now.playEpisode).toHaveBeenCalledTimes(1);

    const cancelled = await episode();
    const player = cancelled.r.engine.current();
    player.reportDuration(1500);
    player.reportPosition(1480);
    cancelled.r.controller.cancelUpNext();
    jest.advanceTimersByTime(20000);
    // Both a late position and the end would normally show the card; cancelling has already marked
    // it as offered.
    player.reportPosition(1490);
    player.reportEnded();
    expect(cancelled.r.controller.getState().upNext).toBeNull();
    expect(cancelled.playEpisode).not.toHaveBeenCalled();
  });

  it('the top bar’s "Next episode" plays it without a card', async () => {
    const { r, playEpisode } = await episode();
    expect(r.controller.getState().nextEpisode).toEqual(NEXT);
    // Playing reads `nextEpisode` from the state, not the card, so it works before any card
    // appears.
    r.controller.playNextEpisode();
    expect(playEpisode).toHaveBeenCalledWith(SHOW, NEXT);
  });

  // In the movie and live rows the look-up would return NEXT, so they prove it is skipped; in the
  // first row it runs and finds nothing.
  test.each([
    ['after the show’s last episode', null, { media: SHOW }],
    ['for a movie', NEXT, { media: new MediaModel({ id: 1, title: 'Film', isMovie: true }) }],
    ['for live content', NEXT, {}],
  ])('no card and no next episode %s', async (_name, next, inputs) => {
    const { r, playEpisode } = await episode(next, inputs);
    r.engine.current().reportDuration(40);
    r.engine.current().reportEnded();
    r.controller.playNextEpisode();
    expect(r.controller.getState()).toMatchObject({ upNext: null, nextEpisode: null });
    expect(playEpisode).not.toHaveBeenCalled();
  });
});
