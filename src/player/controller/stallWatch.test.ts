/*
 * Drives a StallWatch on Jest's fake timers and checks which callbacks it fires, and in what
 * order. Each test builds its own watch, feeds it activity, positions and elapsed time, then
 * compares one event log. Both callbacks write to that log, so a repeated or misplaced call also
 * shows up.
 */
import { StallWatch } from './stallWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function watch() {
  const events: string[] = [];
  const w = new StallWatch({
    stalled: (stalled) => events.push(stalled ? 'indicator on' : 'indicator off'),
    failed: () => events.push('failed'),
  });
  return { w, events };
}

describe('stall watch', () => {
  it('counts only while active: the indicator after 3 s, the failure after 15 s without progress', () => {
    const { w, events } = watch();
    jest.advanceTimersByTime(60000);
    expect(events).toEqual([]);
    w.setActive(true);
    jest.advanceTimersByTime(2999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['indicator on']);
    // 2999 + 1 + 12000 ms makes 15 s since activation; the indicator must go off before the
    // failure is told.
    jest.advanceTimersByTime(12000);
    expect(events).toEqual(['indicator on', 'indicator off', 'failed']);
    // Once failed it stays quiet until a new source restarts it.
    jest.advanceTimersByTime(60000);
    expect(events).toHaveLength(3);
    // No new setActive(true) follows, so the active state has to survive both the failure and the
    // restart.
    w.restart();
    jest.advanceTimersByTime(15000);
    expect(events.slice(3)).toEqual(['indicator on', 'indicator off', 'failed']);
  });

  it('a moving position is progress; the same position reported again is not', () => {
    const { w, events } = watch();
    w.setActive(true);
    for (let t = 1; t <= 20; t++) {
      jest.advanceTimersByTime(1000);
      w.position(t);
    }
    expect(events).toEqual([]);
    // The loop above already reported 20, so these 15 rounds add up to 15 s without progress.
    for (let i = 0; i < 15; i++) {
      jest.advanceTimersByTime(1000);
      w.position(20);
    }
    expect(events).toEqual(['indicator on', 'indicator off', 'failed']);
  });

  it('pausing stops the count and takes the indicator away; playing again counts afresh', () => {
    const { w, events } = watch();
    w.setActive(true);
    jest.advanceTimersByTime(10000);
    w.setActive(false);
    expect(events).toEqual(['indicator on', 'indicator off']);
    jest.advanceTimersByTime(60000);
    w.setActive(true);
    // Were the 10 s before the pause kept, the failure would come after 5 s here.
    jest.advanceTimersByTime(14999);
    expect(events).not.toContain('failed');
    jest.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('failed');
  });
});
