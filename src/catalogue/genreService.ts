/** Genre names of one title. */
import { anyToText, decodeEach, expectObject } from './json';
import { TmdbCore, decimalId, requireList } from './tmdbCore';

export interface GenreService {
  /** The "name" of each of the title's "genres", from its details ("movie/<id>" or "tv/<id>"); bad genres left out. */
  fetchMediaGenres(id: number, isMovie: boolean): Promise<string[]>;
}

export function createGenreService(core: TmdbCore): GenreService {
  return {
    async fetchMediaGenres(id, isMovie) {
      const path = `${isMovie ? 'movie' : 'tv'}/${decimalId(id)}`;
      const json = await core.tmdbGet(path);
      // A genre that is not an object, or whose name cannot be written out, is left out.
      return decodeEach(requireList(json, 'genres', path), (genre) =>
        anyToText(expectObject(genre, 'TMDB genre').name, `"genres" of ${path}`),
      );
    },
  };
}
