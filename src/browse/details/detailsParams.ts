/**
 * What the details screen is opened with, and how a catalogue record is
 * turned into those inputs (the record's own kind, its backdrop as the header
 * picture, its rating as text in the shortest decimal form).
 */
import { MediaModel } from '../../catalogue/models';

/** Inputs of the details screen, in the order the screen declares them. */
export interface MovieDetailsInputs {
  /** Header picture: callers pass the record's backdrop address (may be empty). */
  imageUrl: string;
  title: string;
  /** Release or first air date as the catalogue gives it. */
  releaseDate: string;
  /** The vote average written as text, e.g. "7.5" or "8.0". */
  rating: string;
  /** Synopsis, may be empty. */
  overview: string;
  /** TMDB id. */
  id: number;
  isMovie: boolean;
  /** A show's season on display first; 1 when left out. */
  season?: number;
  /** TMDB's original language of the title ("en", "fr"); absent in older saved params. */
  originalLanguage?: string;
}

/**
 * A number in its shortest decimal form, always with a fraction part:
 * 7.5 → "7.5", 8 → "8.0", 7.26 → "7.26". Not-finite values read as "0.0".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The details inputs for one catalogue record. */
export function detailsParamsFor(media: MediaModel): MovieDetailsInputs {
  return {
    imageUrl: media.backdropUrl,
    title: media.title,
    releaseDate: media.releaseDate,
    rating: shortestDecimal(media.voteAverage),
    overview: media.overview,
    id: media.id,
    isMovie: media.isMovie,
    ...(media.originalLanguage ? { originalLanguage: media.originalLanguage } : {}),
  };
}

/**
 * The rating text read as a real number; 0 when it does not read as one.
 * Only a plain decimal number counts ("8.0", "7", "-1.5", ".5"); blanks
 * around it are allowed, anything else ("abc", "", "8.0x") reads as 0.
 */
export function parseRating(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The record of the title as the watch history stores it, built from the details inputs. */
export function currentMediaFor(inputs: MovieDetailsInputs): MediaModel {
  return new MediaModel({
    id: inputs.id,
    title: inputs.title,
    overview: inputs.overview,
    releaseDate: inputs.releaseDate,
    isMovie: inputs.isMovie,
    posterUrl: inputs.imageUrl,
    backdropUrl: inputs.imageUrl,
    originalLanguage: inputs.originalLanguage || 'en',
    voteAverage: parseRating(inputs.rating),
    genreIds: [],
    trailers: [],
  });
}
