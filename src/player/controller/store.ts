import type { PlayerState } from './types';

/** The player's observable state: one object replaced on every change, read with `getState`. */
export class PlayerStore {
  private state: PlayerState;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(initial: PlayerState) {
    this.state = initial;
  }

  getState = (): PlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies the changed fields and tells the listeners; a patch that changes nothing is dropped. */
  update(patch: Partial<PlayerState>): void {
    if (this.closed) return;
    let changed = false;
    for (const key of Object.keys(patch) as (keyof PlayerState)[]) {
      if (this.state[key] !== patch[key]) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** No change is taken after this and no listener is told any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** What every part of the player reads and calls. */
export interface PlayerContext {
  readonly store: PlayerStore;
  isOpen(): boolean;
  /** Unexpected failures (logged, never shown). */
  fail(error: unknown): void;
  /** Shows the message bar; `durationMs` null keeps it until dismissed or replaced. */
  showMessage(message: { text: string; action?: { label: string; run(): void } }, durationMs: number | null): void;
}

export type Timer = ReturnType<typeof setTimeout>;

/** Cancels a pending timer; gives null for the field that held it. */
export function cancel(timer: Timer | null): null {
  if (timer) clearTimeout(timer);
  return null;
}
