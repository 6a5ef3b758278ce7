/**
 * State of the live events screen, kept apart from the view: the current
 * read of the section, the search field and its 250 ms debounce, the
 * category chips and the busy flag. Plain TypeScript; the view subscribes
 * and redraws.
 */
import type { LiveEventsJson } from '../feed';
import { buildCategories, filter } from './jsonEventsLogic';
import { Store } from '../../platform/store';

/** Typed text is applied after this pause. */
export const SEARCH_DEBOUNCE_MS = 250;

type SectionRead =
  { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'done'; items: readonly LiveEventsJson[] };

export interface JsonEventsState {
  /** The current read of the section. */
  future: SectionRead;
  /** A stream is being resolved: the processing overlay shows. */
  isBusy: boolean;
  /** The app bar shows the search field. */
  isSearching: boolean;
  /** The search field's content. */
  searchText: string;
  /** The applied search text. */
  query: string;
  /** The chosen chip; null means "All". */
  selectedCategory: string | null;
  /** Chip labels, built once from the first load that has any. */
  categories: readonly string[];
}

/** What the content area shows. */
export type JsonEventsContent =
  | { kind: 'loading' }
  | { kind: 'noData' }
  | { kind: 'noMatch' }
  | { kind: 'grid'; items: LiveEventsJson[]; categories: readonly string[] };

export interface JsonEventsDeps {
  /** Reads the section once. */
  load(): Promise<LiveEventsJson[]>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** The screen's state (`JsonEventsState`) and what changes it. */
export class JsonEventsController {
  private readonly store = new Store<JsonEventsState>({
    future: { status: 'loading' },
    isBusy: false,
    isSearching: false,
    searchText: '',
    query: '',
    selectedCategory: null,
    categories: [],
  });
  private debounce: unknown = null;
  private lastContent?: {
    read: JsonEventsState['future'];
    query: string;
    category: JsonEventsState['selectedCategory'];
    categories: JsonEventsState['categories'];
    content: JsonEventsContent;
  };
  private readNumber = 0;
  private disposed = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly deps: JsonEventsDeps) {
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  getState = this.store.getState;

  subscribe = this.store.subscribe;

  private get state(): JsonEventsState {
    return this.store.getState();
  }

  private update(patch: Partial<JsonEventsState>): void {
    if (this.disposed) return;
    this.store.update(patch);
  }

  /**
   * Starts a read of the section; a read still pending is dropped (its
   * result is no longer shown). Resolves when this read has settled.
   */
  load(): Promise<void> {
    const number = ++this.readNumber;
    this.update({ future: { status: 'loading' } });
    let pending: Promise<LiveEventsJson[]>;
    try {
      pending = this.deps.load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(
      (items) => {
        if (number !== this.readNumber) return;
        const categories = this.state.categories.length > 0 ? this.state.categories : buildCategories(items);
        this.update({ future: { status: 'done', items }, categories });
      },
      (error: unknown) => {
        if (number !== this.readNumber) return;
        this.update({ future: { status: 'failed', error } });
      },
    );
  }

  /** Pull to refresh: a new read of the same section. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** The app bar's search / close button. Closing clears the query but keeps the category. */
  toggleSearch(): void {
    if (!this.state.isSearching) {
      this.update({ isSearching: true });
      return;
    }
    this.cancelDebounce();
    this.update({ isSearching: false, query: '', searchText: '' });
  }

  /** Every change of the field: the text is applied after a pause of 250 ms. */
  changeText(text: string): void {
    this.update({ searchText: text });
    this.cancelDebounce();
    this.debounce = this.setTimer(() => {
      this.debounce = null;
      this.update({ query: text });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A chip: a label, or null for "All". */
  selectCategory(label: string | null): void {
    this.update({ selectedCategory: label });
  }

  setBusy(busy: boolean): void {
    if (busy !== this.state.isBusy) this.update({ isBusy: busy });
  }

  /** What the content area shows now. */
  content(): JsonEventsContent {
    const { future: read, query, selectedCategory, categories } = this.state;
    // The same answer for the same inputs, so that the grid redraws only when its items change
    // (typing in the search field changes nothing here until the debounced query does).
    const last = this.lastContent;
    if (
      last &&
      last.read === read &&
      last.query === query &&
      last.category === selectedCategory &&
      last.categories === categories
    ) {
      return last.content;
    }
    const content = this.computeContent();
    this.lastContent = { read, query, category: selectedCategory, categories, content };
    return content;
  }

  private computeContent(): JsonEventsContent {
    const { future: read, query, selectedCategory, categories } = this.state;
    if (read.status === 'loading') return { kind: 'loading' };
    if (read.status === 'failed' || read.items.length === 0) return { kind: 'noData' };
    const items = filter(read.items, query, selectedCategory);
    if (items.length === 0) return { kind: 'noMatch' };
    return { kind: 'grid', items, categories };
  }

  /** The whole loaded section (the drawer lists all of it, not just the filtered items). */
  loadedItems(): readonly LiveEventsJson[] {
    const read = this.state.future;
    return read.status === 'done' ? read.items : [];
  }

  dispose(): void {
    this.cancelDebounce();
    this.disposed = true;
    this.store.close();
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) this.clearTimer(this.debounce);
    this.debounce = null;
  }
}
