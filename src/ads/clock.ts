/**
 * Time and timers as the ad code sees them. Everything that waits, polls or
 * compares times takes one of these, so the rules run under a fake clock in
 * tests and under the system clock in the app.
 */
import { systemTimers, type Timers } from '../platform/timers';

export type TimerHandle = unknown;

export interface AdClock extends Timers {
  /** Milliseconds since the epoch. */
  now(): number;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: AdClock = {
  now: () => Date.now(),
  ...systemTimers,
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function delay(clock: AdClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** Where ad code reports what it swallowed; never shown to the user. */
export type AdLog = (message: string, error?: unknown) => void;

export const silentLog: AdLog = () => {};
