import type { LinkMap } from '../streams/linkMap';

/**
 * A way for the screen that opened the player to hand it primary links that
 * arrive late. The opener creates a handle, passes its id in the player's
 * params, and calls `addPrimaryLinks` when the links come; the player
 * attaches itself while it is shown.
 */
export interface PlayerHandle {
  readonly id: string;
  addPrimaryLinks(links: LinkMap[]): void;
}

type Listener = (links: LinkMap[]) => void;

const handles = new Map<string, { listener: Listener | null; pending: LinkMap[] | null }>();
let counter = 0;

export function createPlayerHandle(): PlayerHandle {
  const id = `player-${++counter}`;
  const entry = { listener: null as Listener | null, pending: null as LinkMap[] | null };
  handles.set(id, entry);
  return {
    id,
    addPrimaryLinks(links) {
      if (entry.listener) entry.listener(links);
      else entry.pending = links;
    },
  };
}

/** Called by the player: receives links for this handle until the returned function is called. */
export function attachPlayerHandle(id: string | undefined, listener: Listener): () => void {
  if (!id) return () => {};
  const entry = handles.get(id);
  if (!entry) return () => {};
  entry.listener = listener;
  if (entry.pending) {
    const pending = entry.pending;
    entry.pending = null;
    listener(pending);
  }
  return () => {
    entry.listener = null;
    handles.delete(id);
  };
}
