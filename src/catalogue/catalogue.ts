/**
 * The catalogue client as one object: build it with `createCatalogue` from a
 * fetch function and the installation settings. Screens receive it from a
 * context; tests build their own around a fake fetch.
 */
import { ActorService, createActorService } from './actorService';
import { GenreService, createGenreService } from './genreService';
import { MediaImagesService, createMediaImagesService } from './mediaImages';
import { MovieService, createMovieService } from './movieService';
import { SearchService, createSearchService } from './searchService';
import { SimilarMediaService, createSimilarMediaService } from './similarMedia';
import { CatalogueDeps, TmdbCore, createTmdbCore } from './tmdbCore';
import { TvService, createTvService } from './tvService';

export type Catalogue = TmdbCore &
  MovieService &
  TvService &
  SearchService &
  ActorService &
  GenreService &
  MediaImagesService &
  SimilarMediaService;

export function createCatalogue(deps: CatalogueDeps): Catalogue {
  const core = createTmdbCore(deps);
  return {
    ...core,
    ...createMovieService(core, deps),
    ...createTvService(core, deps),
    ...createSearchService(core, deps),
    ...createActorService(core, deps),
    ...createGenreService(core),
    ...createMediaImagesService(deps),
    ...createSimilarMediaService(core, deps),
  };
}
