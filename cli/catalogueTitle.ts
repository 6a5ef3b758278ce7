/**
 * What the details screen hands the stream search for a title, read from
 * the catalogue by TMDB id: the record's title, release date and overview,
 * turned into the screen's inputs the way the details screen does.
 */
import type { Catalogue } from '../src/catalogue/catalogue';
import { MediaModel } from '../src/catalogue/models';
import { currentMediaFor, detailsParamsFor } from '../src/browse/details/detailsParams';
import type { StreamSearchInput } from '../src/streams/streamSearchSequence';
import { messageOf } from './toolMain';

/** Fields given by hand, which win over the catalogue's. */
export interface TitleOverrides {
  title?: string;
  releaseDate?: string;
  overview?: string;
}

/** Raised when the catalogue cannot give the title. */
export class CatalogueTitleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueTitleError';
  }
}

/** The movie's or show's record as TMDB's details answer gives it. */
export async function fetchCatalogueRecord(
  catalogue: Pick<Catalogue, 'tmdbGet'>,
  tmdbId: number,
  isMovie: boolean,
  imagePrefix: string,
): Promise<MediaModel> {
  const kind = isMovie ? 'movie' : 'show';
  try {
    const json = await catalogue.tmdbGet(`${isMovie ? 'movie' : 'tv'}/${tmdbId}`);
    return MediaModel.fromJson(json, isMovie, imagePrefix);
  } catch (error) {
    const status = (error as { status?: unknown }).status;
    const detail = messageOf(error) + (typeof status === 'number' ? ` (status ${status})` : '');
    throw new CatalogueTitleError(`TMDB could not give the ${kind} ${tmdbId}: ${detail}.`);
  }
}

/** The stream search inputs of a catalogue record, as the details screen builds them, with overrides applied. */
export function streamInputFor(
  record: MediaModel,
  overrides: TitleOverrides = {},
): Omit<StreamSearchInput, 'season' | 'episode'> {
  const params = {
    ...detailsParamsFor(record),
    ...(overrides.title !== undefined ? { title: overrides.title } : {}),
    ...(overrides.releaseDate !== undefined ? { releaseDate: overrides.releaseDate } : {}),
    ...(overrides.overview !== undefined ? { overview: overrides.overview } : {}),
  };
  const { title, isMovie, id, overview, releaseDate } = params;
  return { title, isMovie, tmdbId: String(id), overview, releaseDate, media: currentMediaFor(params) };
}
