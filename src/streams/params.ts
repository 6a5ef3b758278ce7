import { MediaModel, mediaFromLocalJson, type MediaLocalJson } from '../catalogue/models';

/** What the stream search screen is opened with. */
export interface StreamSearchParams {
  /** Title of the movie or show, as the catalogue spells it. */
  title: string;
  isMovie: boolean;
  /** The TMDB id (decimal digits; a number is turned into its decimal text). */
  tmdbId: string | number;
  /** The catalogue's description (used for matching). */
  overview?: string;
  /** Normally YYYY-MM-DD; may be shorter or empty. */
  releaseDate?: string;
  /**
   * The title's record in its plain local form with whole picture addresses
   * (`media.toJson('')`, read back with `mediaFromLocalJson(json, '')`);
   * built from the fields above when left out.
   */
  media?: MediaLocalJson;
  /** Season and episode to play; left out for a movie. */
  season?: number;
  episode?: number;
  /** The speed the player starts at: the previous episode's, when the next one follows it. */
  playbackRate?: number;
}

/** The params that open the stream search for `request`: its record travels in its plain local form. */
export function streamSearchParams(
  request: Omit<StreamSearchParams, 'media'> & { media?: MediaModel },
): StreamSearchParams {
  const { media, ...rest } = request;
  return media ? { ...rest, media: media.toJson('') } : rest;
}

/** The record to work with: the one the params carry, or one made from their fields. */
export function mediaForParams(params: StreamSearchParams): MediaModel {
  if (params.media) {
    try {
      return mediaFromLocalJson(params.media, '');
    } catch {
      // Not a record: fall back to the fields of the params.
    }
  }
  const id = Number(params.tmdbId);
  return new MediaModel({
    id: Number.isSafeInteger(id) ? id : 0,
    title: params.title,
    isMovie: params.isMovie,
    overview: params.overview ?? '',
    releaseDate: params.releaseDate ?? '',
  });
}
