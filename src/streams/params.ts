import type { MediaModel } from '../catalogue/models';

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
  /** The title's record as the watch history stores it; built from the fields above when left out. */
  media?: MediaModel;
  /** Season and episode to play; left out for a movie. */
  season?: number;
  episode?: number;
}
