/** Genre names of one title. */
import { anyToText, isJsonObject } from './json';
import { RecordFormatError } from './errors';
import { TmdbCore, decimalId, requireList } from './tmdbCore';

export interface GenreService {
  /** The "name" of each of the title's "genres", from its details ("movie/<id>" or "tv/<id>"). */
  fetchMediaGenres(id: number, isMovie: boolean): Promise<string[]>;
}

export function createGenreService(core: TmdbCore): GenreService {
  return {
    async fetchMediaGenres(id, isMovie) {
      const path = `${isMovie ? 'movie' : 'tv'}/${decimalId(id)}`;
      const json = await core.tmdbGet(path);
      return requireList(json, 'genres', path).map((genre, index) => {
        if (!isJsonObject(genre))
          throw new RecordFormatError(`Invalid "genres" of ${path}: item ${index} must be an object`);
        return anyToText(genre.name, `"genres" of ${path}`);
      });
    },
  };
}
