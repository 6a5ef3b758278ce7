import { Store } from '../../platform/store';
import type { PlayerMessage, PlayerState } from './types';

/** The player's observable state: one object replaced on every change, read with `getState`. */
export class PlayerStore extends Store<PlayerState> {
  /** Applies the changed fields and tells the listeners; a patch that changes nothing is dropped. */
  override update(patch: Partial<PlayerState>): void {
    const state = this.getState();
    for (const key of Object.keys(patch) as (keyof PlayerState)[]) {
      if (state[key] !== patch[key]) {
        super.update(patch);
        return;
      }
    }
  }
}

/** What every part of the player reads and calls. */
export interface PlayerContext {
  readonly store: PlayerStore;
  isOpen(): boolean;
  /** Unexpected failures (logged, never shown). */
  fail(error: unknown): void;
  /** Shows the message bar; `durationMs` null keeps it until dismissed or replaced. */
  showMessage(message: PlayerMessage, durationMs: number | null): void;
}

export type Timer = ReturnType<typeof setTimeout>;

/** Cancels a pending timer; gives null for the field that held it. */
export function cancel(timer: Timer | null): null {
  if (timer) clearTimeout(timer);
  return null;
}
