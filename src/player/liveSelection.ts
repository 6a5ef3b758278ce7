/**
 * Actions to run when the user picks an item in the player's live drawer.
 * Functions cannot travel in navigation params, so the opener registers the
 * action here and passes the id as `liveSelectionId`.
 */
import type { MediaModel } from '../catalogue/models';

type LiveSelection = (item: MediaModel) => void;

/** The pick actions of one app, handed to screens by the services context. */
export interface LiveSelections {
  /** Registers `onSelect` and returns the id to pass in the player's params. */
  register(onSelect: LiveSelection): string;
  /** The action of `id`, if any. */
  get(id: string | undefined): LiveSelection | undefined;
  /** Forgets the action of `id` (when its player closes, or its opener has gone). */
  release(id: string | undefined): void;
  /** How many actions are held. */
  readonly size: number;
}

export function createLiveSelections(): LiveSelections {
  const selections = new Map<string, LiveSelection>();
  let counter = 0;
  return {
    register(onSelect) {
      const id = `live-selection-${++counter}`;
      selections.set(id, onSelect);
      return id;
    },
    get: (id) => (id ? selections.get(id) : undefined),
    release(id) {
      if (id) selections.delete(id);
    },
    get size() {
      return selections.size;
    },
  };
}
