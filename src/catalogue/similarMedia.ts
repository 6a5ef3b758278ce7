/** One title by its id, and the titles similar to it, of the same kind. */
import { MediaModel } from './models';
import { CatalogueDeps, TmdbCore, decimalId } from './tmdbCore';

export interface SimilarMediaService {
  /** First page of "movie/<id>/similar" or "tv/<id>/similar", decoded as the given kind. */
  fetchSimilarMedia(id: number, isMovie: boolean): Promise<MediaModel[]>;
  /** The record of one title from its details ("movie/<id>" or "tv/<id>"), decoded as the given kind. */
  fetchMediaDetails(id: number, isMovie: boolean): Promise<MediaModel>;
}

export function createSimilarMediaService(core: TmdbCore, deps: CatalogueDeps): SimilarMediaService {
  return {
    fetchSimilarMedia: (id, isMovie) =>
      core.fetchList(
        `${isMovie ? 'movie' : 'tv'}/${decimalId(id)}/similar`,
        (json) => MediaModel.fromJson(json, isMovie, deps.settings.tmdbImagePrefix),
        1,
      ),
    async fetchMediaDetails(id, isMovie) {
      const json = await core.tmdbGet(`${isMovie ? 'movie' : 'tv'}/${decimalId(id)}`);
      return MediaModel.fromJson(json, isMovie, deps.settings.tmdbImagePrefix);
    },
  };
}
