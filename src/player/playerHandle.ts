import type { LinkMap } from '../streams/linkMap';

/**
 * A way for the screen that opened the player to hand it links that arrive
 * late. The opener creates a handle, passes its id in the player's params,
 * and calls `addLinks` (or `addPrimaryLinks`) when links come; the player
 * attaches itself while it is shown. Links handed over before the player
 * attaches wait for it, in order.
 */
export interface PlayerHandle {
  readonly id: string;
  /** Links of either source; each tells its own in `source`. */
  addLinks(links: LinkMap[]): void;
  addPrimaryLinks(links: LinkMap[]): void;
}

type Listener = (links: LinkMap[]) => void;

interface Entry {
  listener: Listener | null;
  /** A listener attached through attachPlayerHandle hears of primary links only. */
  primaryOnly: boolean;
  pending: LinkMap[][];
}

const handles = new Map<string, Entry>();
let counter = 0;

function deliver(entry: Entry, links: LinkMap[]) {
  if (!entry.listener) {
    entry.pending.push(links);
    return;
  }
  const given = entry.primaryOnly ? links.filter((link) => link.source === 'PRIMARY') : links;
  if (given.length > 0) entry.listener(given);
}

export function createPlayerHandle(): PlayerHandle {
  const id = `player-${++counter}`;
  const entry: Entry = { listener: null, primaryOnly: true, pending: [] };
  handles.set(id, entry);
  return {
    id,
    addLinks: (links) => deliver(entry, links),
    addPrimaryLinks: (links) => deliver(entry, links),
  };
}

function attach(id: string | undefined, listener: Listener, primaryOnly: boolean): () => void {
  if (!id) return () => {};
  const entry = handles.get(id);
  if (!entry) return () => {};
  entry.listener = listener;
  entry.primaryOnly = primaryOnly;
  const pending = entry.pending;
  entry.pending = [];
  for (const links of pending) deliver(entry, links);
  return () => {
    entry.listener = null;
    handles.delete(id);
  };
}

/** Called by the player: receives the primary links for this handle until the returned function is called. */
export function attachPlayerHandle(id: string | undefined, listener: Listener): () => void {
  return attach(id, listener, true);
}

/** Called by the player: receives every link (fallback and primary) for this handle until the returned function is called. */
export function attachPlayerLinks(id: string | undefined, listener: Listener): () => void {
  return attach(id, listener, false);
}
