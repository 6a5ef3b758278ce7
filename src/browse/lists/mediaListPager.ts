/**
 * Paging of the media list screen: the first fill loads pages until the
 * screen is covered, endless scrolling loads one more page when the grid
 * nears its end, and a refresh starts again from page 1.
 *
 * An empty page ends the list; a failed page ends paging silently and keeps
 * what was loaded. Only one page request runs at a time, and pages that
 * belong to a list emptied by a refresh are dropped.
 */
import type { MediaModel } from '../../catalogue/models';
import type { MediaPageFetcher } from './mediaListParams';
import { Store } from '../../platform/store';

/** Height of one grid row when counting how many rows fill the screen. */
const LIST_ROW_HEIGHT = 220;
/** Distance from the end of the grid at which the next page is requested. */
const LOAD_MORE_DISTANCE = 200;

/** 3 columns below a width of 600, else 6. */
export function mediaListColumns(width: number): number {
  return width < 600 ? 3 : 6;
}

/** How many records fill the screen: columns × ceiling(height / 220). */
export function firstFillTarget(width: number, height: number): number {
  return mediaListColumns(width) * Math.ceil(height / LIST_ROW_HEIGHT);
}

/** Whether a scroll position lies within 200 px of the end of the scrollable extent. */
export function nearEnd(offset: number, maxOffset: number): boolean {
  return offset >= maxOffset - LOAD_MORE_DISTANCE;
}

export interface MediaListState {
  items: readonly MediaModel[];
  /** The next page to request. */
  page: number;
  isLoading: boolean;
  hasMore: boolean;
  /** The first fill has been started since the screen opened or last refreshed. */
  initialised: boolean;
}

export class MediaListPager {
  private readonly store = new Store<MediaListState>({
    items: [],
    page: 1,
    isLoading: false,
    hasMore: true,
    initialised: false,
  });
  private active = true;
  /** Bumped by a refresh: answers to requests of an earlier round are dropped. */
  private round = 0;

  constructor(private readonly fetcher: MediaPageFetcher) {}

  readonly subscribe = this.store.subscribe;

  private get state(): MediaListState {
    return this.store.getState();
  }

  readonly getSnapshot = this.store.getSnapshot;

  dispose(): void {
    this.active = false;
    this.store.close();
  }

  private set(patch: Partial<MediaListState>): void {
    if (!this.active) return;
    this.store.update(patch);
  }

  /**
   * The screen has taken its place (or its size changed): runs the first fill
   * once, until a refresh asks for it again.
   */
  takePlace(target: () => number): Promise<void> | undefined {
    if (this.state.initialised) return undefined;
    this.set({ initialised: true });
    return this.fetchInitialMedia(target);
  }

  /** Loads pages until the list holds `target()` records or ends. */
  async fetchInitialMedia(target: () => number): Promise<void> {
    if (this.state.isLoading) return;
    const round = this.round;
    this.set({ isLoading: true });
    while (this.active && round === this.round && this.state.items.length < target() && this.state.hasMore) {
      if (!(await this.loadPage(round))) break;
    }
    if (round === this.round) this.set({ isLoading: false });
  }

  /** Endless scrolling: one more page, unless a request is running or the list has ended. */
  async fetchMoreMedia(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    const round = this.round;
    this.set({ isLoading: true });
    await this.loadPage(round);
    if (round === this.round) this.set({ isLoading: false });
  }

  /**
   * The next page into the list. False when it failed (the list then ends
   * where it is) or when a refresh started meanwhile (its answer is dropped).
   */
  private async loadPage(round: number): Promise<boolean> {
    try {
      const page = await this.fetcher(this.state.page);
      if (round !== this.round) return false;
      this.applyPage(page);
      return true;
    } catch {
      if (round === this.round) this.set({ hasMore: false });
      return false;
    }
  }

  /** Pull-down: empties the list and runs the first fill again from page 1. */
  refresh(target: () => number): Promise<void> {
    this.round += 1;
    this.set({ items: [], page: 1, hasMore: true, isLoading: false, initialised: false });
    return this.fetchInitialMedia(target);
  }

  private applyPage(page: readonly MediaModel[] | null | undefined): void {
    if (!Array.isArray(page) || page.length === 0) {
      this.set({ hasMore: false });
      return;
    }
    this.set({ items: [...this.state.items, ...page], page: this.state.page + 1 });
  }
}
