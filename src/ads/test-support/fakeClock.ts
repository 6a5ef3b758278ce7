/*
 * Keeps a list of pending timers and a current time that moves when `advance` is awaited. Timeouts
 * and intervals share that list, differing in `every`, and `advance` picks the earliest due one
 * again after each callback.
 */
import type { AdClock, TimerHandle } from '../clock';
import { settle } from '../../platform/test-support/promises';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

export { settle } from '../../platform/test-support/promises';

/**
 * A clock that moves only when told. `advance` runs every timer that falls
 * due, in time order, and lets promise callbacks settle after each one.
 */
export class FakeClock implements AdClock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start: number | Date = Date.UTC(2026, 0, 1, 10, 0, 0)) {
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // At least 1 ms: with a period of 0 the timer would stay due and `advance` would never end.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Timers still waiting. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  async advance(ms: number): Promise<void> {
    if (ms < 0) throw new Error('A fake clock does not go back');
    const end = this.time + ms;
    await settle();
    for (;;) {
      // Searched afresh each round, so timers that a callback adds or clears within the span
      // count. Equal times run in order of creation.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = Math.max(this.time, due.at);
      // Rescheduled or removed before the callback runs, so a callback can clear its own interval.
      // An interval of 10 advanced by 25 fires at 10 and 20 and next waits for 30.
      if (due.every !== null) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.callback();
      await settle();
    }
    this.time = end;
    await settle();
  }

  advanceSeconds(seconds: number): Promise<void> {
    return this.advance(seconds * 1000);
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), every, callback });
    return id;
  }
}
