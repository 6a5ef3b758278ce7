/**
 * Transient messages shown one after another at the bottom of a screen, each
 * for its time (4 seconds unless told). Several messages in a row show in
 * turn rather than over one another. Plain TypeScript: every message bar of
 * the app, and the player's rules, use it.
 */
import { Store } from './store';
import { systemTimers, type Timers } from './timers';

export const MESSAGE_DURATION_MS = 4000;

export interface ShowOptions {
  /** How long it shows; null keeps it until dismissed or cleared. */
  durationMs?: number | null;
  /** Takes the place of the message on display and of those waiting, instead of waiting its turn. */
  replace?: boolean;
}

export class MessageQueue<M = string> {
  private waiting: { message: M; durationMs: number | null }[] = [];
  /** The message on display, if any. */
  private readonly shown = new Store<M | undefined>(undefined);
  private timer: unknown;

  constructor(
    private readonly durationMs: number = MESSAGE_DURATION_MS,
    private readonly timers: Timers = systemTimers,
  ) {}

  readonly subscribe = this.shown.subscribe;

  /** The message on display, if any. */
  readonly getSnapshot = (): M | undefined => (this.shown.isClosed ? undefined : this.shown.getState());

  show(message: M, options: ShowOptions = {}): void {
    if (this.shown.isClosed) return;
    const entry = { message, durationMs: options.durationMs === undefined ? this.durationMs : options.durationMs };
    if (options.replace) {
      this.waiting = [entry];
      this.timers.clearTimeout(this.timer);
      this.next();
      return;
    }
    this.waiting.push(entry);
    if (this.shown.getState() === undefined) this.next();
  }

  /** Hides the current message at once and moves on to the next. */
  dismiss(): void {
    if (this.shown.getState() === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.next();
  }

  /** Hides the current message and drops those waiting. */
  clear(): void {
    this.waiting = [];
    this.dismiss();
  }

  dispose(): void {
    this.timers.clearTimeout(this.timer);
    this.waiting = [];
    this.shown.close();
  }

  private next(): void {
    const entry = this.waiting.shift();
    if (entry && entry.durationMs !== null) this.timer = this.timers.setTimeout(() => this.next(), entry.durationMs);
    this.shown.set(entry?.message);
  }
}
