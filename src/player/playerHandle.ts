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
  /**
   * The opener has gone: no more links will come. A handle whose player is
   * not attached and has nothing waiting is forgotten at once; otherwise
   * when its player closes.
   */
  release(): void;
  /** `listener` is told once, when the player attached to this handle closes. */
  onClosed(listener: () => void): void;
}

type Listener = (links: LinkMap[]) => void;
/**
 * How links were handed over: "primary" by `addPrimaryLinks` (the primary
 * search's whole list, which takes the place of the player's primary links),
 * "links" by `addLinks` (links that join those already there).
 */
type Handover = 'primary' | 'links';
type LinksListener = (links: LinkMap[], handover: Handover) => void;

/** The handles of one app, handed to screens by the services context. */
export interface PlayerHandles {
  create(): PlayerHandle;
  /** Called by the player: receives the primary links for this handle until the returned function is called (the player closes). */
  attachPrimary(id: string | undefined, listener: Listener): () => void;
  /** Called by the player: receives every link (fallback and primary) for this handle until the returned function is called. */
  attachLinks(id: string | undefined, listener: LinksListener): () => void;
  /** How many handles are held. */
  readonly size: number;
}

interface Entry {
  listener: LinksListener | null;
  /** A listener attached through attachPrimary hears of primary links only. */
  primaryOnly: boolean;
  pending: { links: LinkMap[]; handover: Handover }[];
  openerGone: boolean;
  closed: (() => void)[];
}

export function createPlayerHandles(): PlayerHandles {
  const handles = new Map<string, Entry>();
  let counter = 0;

  const deliver = (entry: Entry, links: LinkMap[], handover: Handover) => {
    if (!entry.listener) {
      if (!entry.openerGone) entry.pending.push({ links, handover });
      return;
    }
    const given = entry.primaryOnly ? links.filter((link) => link.source === 'PRIMARY') : links;
    if (given.length > 0) entry.listener(given, handover);
  };

  const attach = (id: string | undefined, listener: LinksListener, primaryOnly: boolean): (() => void) => {
    const entry = id ? handles.get(id) : undefined;
    if (!id || !entry) return () => {};
    entry.listener = listener;
    entry.primaryOnly = primaryOnly;
    const pending = entry.pending;
    entry.pending = [];
    for (const { links, handover } of pending) deliver(entry, links, handover);
    return () => {
      entry.listener = null;
      handles.delete(id);
      const told = entry.closed;
      entry.closed = [];
      for (const listener of told) listener();
    };
  };

  return {
    create() {
      const id = `player-${++counter}`;
      const entry: Entry = { listener: null, primaryOnly: true, pending: [], openerGone: false, closed: [] };
      handles.set(id, entry);
      return {
        id,
        addLinks: (links) => deliver(entry, links, 'links'),
        addPrimaryLinks: (links) => deliver(entry, links, 'primary'),
        release: () => {
          entry.openerGone = true;
          entry.closed = [];
          if (!entry.listener && entry.pending.length === 0) handles.delete(id);
        },
        onClosed: (listener) => {
          if (!entry.openerGone) entry.closed.push(listener);
        },
      };
    },
    attachPrimary: (id, listener) => attach(id, listener, true),
    attachLinks: (id, listener) => attach(id, listener, false),
    get size() {
      return handles.size;
    },
  };
}
