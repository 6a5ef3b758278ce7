/**
 * The picture gallery of one title. This request carries the second key
 * (`tmdbImagesApiKey`) and so does not go through `tmdbGet`.
 */
import { requestFailureDetail } from '../platform/http/fetchWithTimeout';
import { ImagesRequestError } from './errors';
import { decodeEach, expectObject, readText } from './json';
import {
  CatalogueDeps,
  HttpResponseLike,
  decimalId,
  formEncode,
  parseJsonObject,
  readTmdbBody,
  requestLanguage,
} from './tmdbCore';

export interface MediaImagesService {
  /** Full addresses of the title's backdrops, in TMDB's order; none when the answer has no "backdrops". */
  fetchMovieImages(id: number, isMovie: boolean): Promise<string[]>;
}

export function createMediaImagesService(deps: CatalogueDeps): MediaImagesService {
  return {
    async fetchMovieImages(id, isMovie) {
      const { settings } = deps;
      let url = `${settings.tmdbApiBaseUrl}${isMovie ? 'movie' : 'tv'}/${decimalId(id)}/images?api_key=${formEncode(settings.tmdbImagesApiKey)}`;
      // Pictures in the app's language and pictures without text ("null"), TMDB's way of asking for both.
      const language = requestLanguage(deps);
      if (language !== undefined) url += `&include_image_language=${language.slice(0, 2)},null`;
      let response: HttpResponseLike;
      try {
        response = await deps.fetch(url);
      } catch (error) {
        throw new ImagesRequestError(requestFailureDetail(error));
      }
      if (response.status !== 200) throw new ImagesRequestError(undefined, response.status);
      const body = await readTmdbBody(response, (detail) => new ImagesRequestError(detail));
      const json = parseJsonObject(body, (detail) => new ImagesRequestError(detail));
      const backdrops = json.backdrops ?? [];
      if (!Array.isArray(backdrops)) throw new ImagesRequestError('"backdrops" is not a list');
      const files = decodeEach(backdrops, (backdrop) =>
        readText(expectObject(backdrop, 'TMDB backdrop'), 'file_path', 'TMDB backdrop'),
      );
      // A backdrop without a file names no picture; it is left out rather than shown broken, as is one
      // that is not an object or whose file is not text.
      const addresses = files
        .filter((file): file is string => file !== undefined && file !== '')
        .map((file) => settings.tmdbImagePrefix + file);
      return addresses;
    },
  };
}
