/**
 * Time and timers as the ad code sees them. Everything that waits, polls or
 * compares times takes one of these, so the rules run under a fake clock in
 * tests and under the system clock in the app.
 */
export type TimerHandle = unknown;

export interface AdClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: AdClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function delay(clock: AdClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** Where ad code reports what it swallowed; never shown to the user. */
export type AdLog = (message: string, error?: unknown) => void;

export const silentLog: AdLog = () => {};
