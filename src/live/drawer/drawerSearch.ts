/**
 * The live drawer's search: the field's text is applied 250 ms after the
 * last change; the applied query narrows the items to those whose title or
 * description holds it, ignoring case.
 */
import type { MediaModel } from '../../catalogue/models';
import { Store } from '../../platform/store';
import { message, type Message } from '../../platform/locale/messages';

export const DRAWER_DEBOUNCE_MS = 250;

/** Items whose title or overview holds the trimmed query, ignoring case; all items for a blank query. */
export function filter(items: readonly MediaModel[], query: string): MediaModel[] {
  const q = query.trim().toLowerCase();
  if (q.length === 0) return [...items];
  return items.filter((item) => item.title.toLowerCase().includes(q) || item.overview.toLowerCase().includes(q));
}

/** "No matches for “…”." for an applied query, else "No items available.". */
export function emptyText(appliedQuery: string): Message {
  return appliedQuery.length > 0
    ? message('live:drawer.noMatches', { query: appliedQuery })
    : message('live:drawer.noItems');
}

export interface DrawerSearchState {
  fieldText: string;
  appliedQuery: string;
  filtered: readonly MediaModel[];
}

export interface DrawerSearchDeps {
  filterFn?: typeof filter;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export class DrawerSearch {
  private readonly store: Store<DrawerSearchState>;
  private timer: unknown = null;
  private closed = false;
  private readonly filterFn: typeof filter;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    private readonly items: readonly MediaModel[],
    deps: DrawerSearchDeps = {},
  ) {
    this.filterFn = deps.filterFn ?? filter;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    this.store = new Store<DrawerSearchState>({ fieldText: '', appliedQuery: '', filtered: [...items] });
  }

  getState = (): DrawerSearchState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private get state(): DrawerSearchState {
    return this.store.getState();
  }

  private update(patch: Partial<DrawerSearchState>): void {
    if (this.closed) return;
    this.store.update(patch);
  }

  /** Every change of the field's text. */
  onChanged(text: string): void {
    this.update({ fieldText: text });
    if (text === this.state.appliedQuery) return;
    this.cancelTimer();
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.update({ appliedQuery: text, filtered: this.filterFn(this.items, text) });
    }, DRAWER_DEBOUNCE_MS);
  }

  /** The clear button: empty field and query, every item listed, at once. */
  clear(): void {
    this.cancelTimer();
    this.update({ fieldText: '', appliedQuery: '', filtered: [...this.items] });
  }

  /** The drawer closed: the pending timer is dropped and nothing changes any more. */
  dispose(): void {
    this.cancelTimer();
    this.closed = true;
    this.store.close();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }
}
