/**
 * The state of the search screen: trending movies shown before any search,
 * live suggestions for every change of the field, and the results of a
 * submitted search.
 *
 * Lookups overlap freely (every change of the field starts one, nothing is
 * cancelled), but only the answer to the newest text is shown: an answer
 * that arrives after a later change of the field, or after a submit, is
 * dropped, whether it succeeded or failed. The same holds for submitted
 * searches.
 */
import type { MediaModel } from '../../catalogue/models';
import { TitleSearch, lookupTitles } from './ranking';
import { Store } from '../../platform/store';
import { errorMessage } from '../../platform/errorSentences';
import { message, type Message } from '../../platform/locale/messages';
import { englishBrowse, type WriteMessage } from '../texts';

const SEARCH_FAILED_MESSAGE = message('browse:search.failed');

export type TrendingState =
  { status: 'loading' } | { status: 'failed'; error: string } | { status: 'done'; items: readonly MediaModel[] };

export interface SearchState {
  /** Today's trending movies (page 1), shown before any search. */
  fetchMovie: TrendingState;
  results: readonly MediaModel[];
  suggestions: readonly MediaModel[];
  isLoading: boolean;
  showSuggestions: boolean;
  /** The last submitted search, when it matched nothing (the trending list then shows under a line saying so). */
  noResultsFor: string | null;
}

/** What the content area shows: the first case that applies. */
export type SearchContent = 'suggestions' | 'loading' | 'results' | 'trending';

export function searchContent(state: SearchState): SearchContent {
  if (state.showSuggestions && state.suggestions.length > 0) return 'suggestions';
  if (state.isLoading) return 'loading';
  if (state.results.length > 0) return 'results';
  return 'trending';
}

export interface SearchControllerDeps extends TitleSearch {
  fetchTrendingMovies(): Promise<MediaModel[]>;
  /** Shows a text in the screen's message bar. */
  showMessage(text: string): void;
  /** Writes the controller's texts; English when not given. */
  write?: WriteMessage;
}

export class SearchController {
  private readonly store = new Store<SearchState>({
    fetchMovie: { status: 'loading' },
    results: [],
    suggestions: [],
    isLoading: false,
    showSuggestions: false,
    noResultsFor: null,
  });
  private active = true;
  private suggestionTurn = 0;
  private searchTurn = 0;

  constructor(private readonly deps: SearchControllerDeps) {}

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  /** Stops every later update (the screen has closed). */
  dispose(): void {
    this.active = false;
    this.store.close();
  }

  private set(patch: Partial<SearchState>): void {
    if (!this.active) return;
    this.store.update(patch);
  }

  private get write(): WriteMessage {
    return this.deps.write ?? englishBrowse;
  }

  private message(text: Message): void {
    if (this.active) this.deps.showMessage(this.write(text));
  }

  /** Starts the trending request. */
  async loadTrending(): Promise<void> {
    this.set({ fetchMovie: { status: 'loading' } });
    try {
      const items = await this.deps.fetchTrendingMovies();
      this.set({ fetchMovie: { status: 'done', items: items ?? [] } });
    } catch (error) {
      this.set({ fetchMovie: { status: 'failed', error: this.write(errorMessage(error)) } });
    }
  }

  /** Runs on every change of the field's text (not trimmed). */
  async fetchSuggestions(text: string): Promise<void> {
    const turn = ++this.suggestionTurn;
    if (text === '') {
      this.set({ showSuggestions: true, suggestions: [] });
      return;
    }
    try {
      const ranked = await lookupTitles(this.deps, text);
      if (turn !== this.suggestionTurn) return;
      this.set({ suggestions: ranked, showSuggestions: true });
    } catch {
      if (turn !== this.suggestionTurn) return;
      this.message(SEARCH_FAILED_MESSAGE);
      this.set({ suggestions: [], showSuggestions: false });
    }
  }

  /** The search icon or the keyboard's submit: blanks trimmed, an empty text is ignored. */
  submit(text: string): Promise<void> | undefined {
    const query = text.trim();
    if (query === '') return undefined;
    return this.performSearch(query);
  }

  async performSearch(query: string): Promise<void> {
    const turn = ++this.searchTurn;
    // Suggestions still on their way were asked for before the submit: the results take their place.
    this.suggestionTurn += 1;
    this.set({ isLoading: true, results: [], showSuggestions: false, noResultsFor: null });
    try {
      const ranked = await lookupTitles(this.deps, query);
      if (turn !== this.searchTurn) return;
      this.set({ results: ranked, noResultsFor: ranked.length === 0 ? query : null });
    } catch {
      if (turn !== this.searchTurn) return;
      this.message(SEARCH_FAILED_MESSAGE);
    }
    this.set({ isLoading: false });
  }
}
