/**
 * Transient messages shown one after another at the bottom of a screen, each
 * for a fixed time (4 seconds). Several failures in a row show their texts in
 * turn rather than over one another.
 */
import { Store } from '../../platform/store';

export const MESSAGE_DURATION_MS = 4000;

export interface MessageTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: MessageTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class MessageQueue {
  private waiting: string[] = [];
  /** The text on display, if any. */
  private readonly shown = new Store<string | undefined>(undefined);
  private timer: unknown;

  constructor(
    private readonly durationMs: number = MESSAGE_DURATION_MS,
    private readonly timers: MessageTimers = globalTimers,
  ) {}

  readonly subscribe = this.shown.subscribe;

  /** The text on display, if any. */
  readonly getSnapshot = (): string | undefined => (this.shown.isClosed ? undefined : this.shown.getState());

  show(text: string): void {
    this.waiting.push(text);
    if (this.shown.getState() === undefined) this.next();
  }

  /** Hides the current text at once and moves on to the next. */
  dismiss(): void {
    if (this.shown.getState() === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.next();
  }

  dispose(): void {
    this.timers.clearTimeout(this.timer);
    this.waiting = [];
    this.shown.close();
  }

  private next(): void {
    const text = this.waiting.shift();
    if (text !== undefined) this.timer = this.timers.setTimeout(() => this.next(), this.durationMs);
    this.shown.set(text);
  }
}
