/**
 * Transient messages shown one after another at the bottom of a screen, each
 * for a fixed time (4 seconds). Several failures in a row show their texts in
 * turn rather than over one another.
 */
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
  private shown: string | undefined;
  private timer: unknown;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly durationMs: number = MESSAGE_DURATION_MS,
    private readonly timers: MessageTimers = globalTimers,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The text on display, if any. */
  readonly getSnapshot = (): string | undefined => this.shown;

  show(text: string): void {
    this.waiting.push(text);
    if (this.shown === undefined) this.next();
  }

  /** Hides the current text at once and moves on to the next. */
  dismiss(): void {
    if (this.shown === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.next();
  }

  dispose(): void {
    this.timers.clearTimeout(this.timer);
    this.waiting = [];
    this.shown = undefined;
    this.listeners.clear();
  }

  private next(): void {
    this.shown = this.waiting.shift();
    if (this.shown !== undefined) this.timer = this.timers.setTimeout(() => this.next(), this.durationMs);
    for (const listener of [...this.listeners]) listener();
  }
}
