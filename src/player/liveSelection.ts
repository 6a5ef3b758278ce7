/**
 * Actions to run when the user picks an item in the player's live drawer.
 * Functions cannot travel in navigation params, so the opener registers the
 * action here and passes the id as `liveSelectionId`.
 */
import type { MediaModel } from '../catalogue/models';

type LiveSelection = (item: MediaModel) => void;

const selections = new Map<string, LiveSelection>();
let counter = 0;

/** Registers `onSelect` and returns the id to pass in the player's params. */
export function registerLiveSelection(onSelect: LiveSelection): string {
  const id = `live-selection-${++counter}`;
  selections.set(id, onSelect);
  return id;
}

/** The action of `id`, if any. */
export function liveSelection(id: string | undefined): LiveSelection | undefined {
  return id ? selections.get(id) : undefined;
}

/** Forgets the action of `id` (the player calls this when it closes). */
export function releaseLiveSelection(id: string | undefined): void {
  if (id) selections.delete(id);
}
