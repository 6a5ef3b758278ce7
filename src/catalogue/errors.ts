/**
 * Errors of the catalogue client.
 *
 * Both classes are named "Exception"/"FormatException" so that their text
 * form (`String(error)`) reads "Exception: TMDB request failed → movie/popular",
 * which is what the screens put after their own message ("Failed to load
 * cast: " + String(error)).
 *
 * No message ever holds an API key, a base address or a query string: the
 * request errors name the request path alone.
 */

/** Prefix of every failed TMDB request message; the request path follows. */
const TMDB_REQUEST_FAILED = 'TMDB request failed → ';

/** Message of a failed images request. */
const IMAGES_REQUEST_FAILED = 'Failed to fetch images';

/** A TMDB request that did not give a usable answer. */
export class TmdbRequestError extends Error {
  /** The request path, e.g. "movie/12/credits" (never the full address). */
  readonly path: string;
  /** HTTP status when the server answered with one other than 200. */
  readonly status?: number;

  constructor(path: string, detail?: string, status?: number) {
    super(TMDB_REQUEST_FAILED + path + (detail ? ` (${detail})` : ''));
    this.name = 'Exception';
    this.path = path;
    this.status = status;
  }
}

/** The images request failed (bad status, no connection or an unreadable body). */
export class ImagesRequestError extends Error {
  readonly status?: number;

  constructor(detail?: string, status?: number) {
    super(IMAGES_REQUEST_FAILED + (detail ? ` (${detail})` : ''));
    this.name = 'Exception';
    this.status = status;
  }
}

/** A JSON value of the wrong kind where a record expected another one. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
