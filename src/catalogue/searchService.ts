/** Title search over movies and shows. */
import { MediaModel } from './models';
import { CatalogueDeps, TmdbCore, decodeItems, takeList } from './tmdbCore';

export interface SearchService {
  /** Movies matching `text` ("search/movie"); an answer without "results" gives an empty list. */
  searchMovies(text: string): Promise<MediaModel[]>;
  /** Shows matching `text` ("search/tv"); an answer without "results" gives an empty list. */
  searchTVShows(text: string): Promise<MediaModel[]>;
}

export function createSearchService(core: TmdbCore, deps: CatalogueDeps): SearchService {
  const search = async (path: string, text: string, isMovie: boolean) => {
    const json = await core.tmdbGet(path, { query: text });
    return decodeItems(takeList(json, 'results', path) ?? [], (item) =>
      MediaModel.fromJson(item, isMovie, deps.settings.tmdbImagePrefix),
    );
  };
  return {
    searchMovies: (text) => search('search/movie', text, true),
    searchTVShows: (text) => search('search/tv', text, false),
  };
}
