/** Cast of a title and the combined credits of a person. */
import { ActorModel, MediaModel } from './models';
import { CatalogueDeps, TmdbCore, decimalId, decodeItems, requireList, takeList } from './tmdbCore';

export interface ActorService {
  /** Cast of a movie or show ("movie/<id>/credits" or "tv/<id>/credits"). */
  fetchCredits(id: number, isMovie: boolean): Promise<ActorModel[]>;
  /**
   * Every movie and show a person played in ("person/<id>/combined_credits"),
   * in TMDB's order; an item is a movie exactly when its "media_type" is "movie".
   * A person without a "cast" list gives an empty list.
   */
  fetchActorCredits(personId: number): Promise<MediaModel[]>;
}

export function createActorService(core: TmdbCore, deps: CatalogueDeps): ActorService {
  const prefix = () => deps.settings.tmdbImagePrefix;
  return {
    async fetchCredits(id, isMovie) {
      const path = `${isMovie ? 'movie' : 'tv'}/${decimalId(id)}/credits`;
      const json = await core.tmdbGet(path);
      return decodeItems(requireList(json, 'cast', path), (item) => ActorModel.fromJson(item, prefix()));
    },
    async fetchActorCredits(personId) {
      const path = `person/${decimalId(personId)}/combined_credits`;
      const json = await core.tmdbGet(path);
      return decodeItems(takeList(json, 'cast', path) ?? [], (item) =>
        MediaModel.fromJson(item, item.media_type === 'movie', prefix()),
      );
    },
  };
}
