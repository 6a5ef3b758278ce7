/**
 * Watches a playing stream for progress. While the player should be playing
 * (the engine plays and no ad holds it), a position that stops moving first
 * shows the buffering indicator and, after 15 seconds without progress,
 * counts as a failed stream. Pausing stops the count; playing again starts it
 * afresh.
 */
import { cancel, Timer } from './store';

const STALL_LIMIT_MS = 15000;
/** No progress for this long shows the buffering indicator. */
const STALL_INDICATOR_MS = 3000;

export interface StallWatchEvents {
  /** The indicator should show (true) or no longer show (false). */
  stalled(stalled: boolean): void;
  /** 15 seconds without progress while playing. */
  failed(): void;
}

export class StallWatch {
  private limitTimer: Timer | null = null;
  private indicatorTimer: Timer | null = null;
  private watching = false;
  private isStalled = false;
  private lastPosition: number | null = null;

  constructor(private readonly events: StallWatchEvents) {}

  /** Whether the count runs: the player should be playing. */
  setActive(active: boolean): void {
    if (active === this.watching) return;
    this.watching = active;
    if (active) this.arm();
    else this.stop();
  }

  /** A position report; a position that moved is progress. */
  position(seconds: number): void {
    if (this.lastPosition !== null && seconds === this.lastPosition) return;
    this.lastPosition = seconds;
    if (!this.watching) return;
    this.arm();
  }

  /** A new source: the count starts from now. */
  restart(): void {
    this.lastPosition = null;
    if (this.watching) this.arm();
  }

  stop(): void {
    this.limitTimer = cancel(this.limitTimer);
    this.indicatorTimer = cancel(this.indicatorTimer);
    this.setStalled(false);
  }

  private arm(): void {
    this.stop();
    this.indicatorTimer = setTimeout(() => {
      this.indicatorTimer = null;
      this.setStalled(true);
    }, STALL_INDICATOR_MS);
    this.limitTimer = setTimeout(() => {
      this.limitTimer = null;
      this.stop();
      this.events.failed();
    }, STALL_LIMIT_MS);
  }

  private setStalled(stalled: boolean): void {
    if (stalled === this.isStalled) return;
    this.isStalled = stalled;
    this.events.stalled(stalled);
  }
}
