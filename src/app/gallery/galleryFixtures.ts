/** In-process records for the kit gallery: the app's own artwork, an empty address and an unreachable one. */
import { Asset } from 'expo-asset';
import { EpisodeModel, MediaModel } from '../../catalogue/models';
import { NO_IMAGE_ASSET } from '../../kit/images/builtInPictures';

/**
 * Gives the address of a bundled picture, or '' when the asset lookup throws. The constants below
 * call this while the module is being imported, so an uncaught error here would stop everything
 * that imports them.
 */
function assetUri(module: number): string {
  try {
    return Asset.fromModule(module).uri;
  } catch {
    return '';
  }
}

/**
 * Resolved once, on first import. Each `require` takes a literal path because the bundler has to
 * find the picture at build time.
 */
export const galleryPictures = {
  poster: assetUri(require('../../../assets/img/gallery/poster.jpg')),
  backdrop: assetUri(require('../../../assets/img/gallery/backdrop.jpg')),
  still: assetUri(require('../../../assets/img/gallery/still.jpg')),
  /** Nothing listens there: the load fails. */
  unreachable: 'http://127.0.0.1:9/gallery/unreachable.jpg',
};

/**
 * Spread first in each media record, so a field written after it wins over the shared one.
 */
const base = {
  overview: 'A lighthouse keeper finds a map drawn in the ash of a burnt-out sea.',
  originalLanguage: 'en',
};

/**
 * One record per picture case; `emptyPicture` passes no picture fields at all, while `failing` has
 * addresses that cannot load. Ids 101 to 104 stay clear of the row's, which run from 200 to 224.
 */
export const galleryMedia = {
  loaded: new MediaModel({
    ...base,
    id: 101,
    title: 'Ember Tide',
    isMovie: true,
    posterUrl: galleryPictures.poster,
    backdropUrl: galleryPictures.backdrop,
    releaseDate: '2023-05-01',
    voteAverage: 7.26,
  }),
  emptyPicture: new MediaModel({
    ...base,
    id: 102,
    title: 'No Picture At All',
    isMovie: true,
    releaseDate: '',
    voteAverage: 8,
  }),
  failing: new MediaModel({
    ...base,
    id: 103,
    title: 'Unreachable Picture',
    isMovie: false,
    posterUrl: galleryPictures.unreachable,
    backdropUrl: galleryPictures.unreachable,
    releaseDate: '2019-11-20',
    voteAverage: 6.5,
  }),
  longTitle: new MediaModel({
    ...base,
    id: 104,
    title: 'The Extraordinarily Long Title Of A Film That Never Ends',
    isMovie: true,
    posterUrl: galleryPictures.poster,
    backdropUrl: galleryPictures.backdrop,
    releaseDate: '2001-01-01',
    voteAverage: 9.04,
  }),
};

/** 25 records for the row that shows at most 10. */
export const galleryRow: MediaModel[] = Array.from(
  { length: 25 },
  (_, i) =>
    new MediaModel({
      ...base,
      id: 200 + i,
      title: `Row Title ${i + 1}`,
      isMovie: i % 2 === 0,
      posterUrl: i % 3 === 2 ? '' : galleryPictures.poster,
      releaseDate: `${2000 + i}-02-03`,
      voteAverage: 5 + (i % 5),
    }),
);

/**
 * `noStill` carries the built-in placeholder asset instead of an empty address, so it differs from
 * the '' used for missing posters in the row. `noOverview` keeps a working still, which leaves the
 * empty text as its one gap.
 */
export const galleryEpisodes = {
  loaded: new EpisodeModel({
    name: 'Pilot',
    overview:
      'The keeper lights the lamp for the first time in twenty years, and something answers from the dark water.',
    stillUrl: galleryPictures.still,
    episodeNumber: 3,
  }),
  noOverview: new EpisodeModel({
    name: 'The Quiet One',
    overview: '',
    stillUrl: galleryPictures.still,
    episodeNumber: 4,
  }),
  noStill: new EpisodeModel({
    name: 'Without A Still',
    overview: 'TMDB has no still for this one.',
    stillUrl: NO_IMAGE_ASSET,
    episodeNumber: 5,
  }),
  failing: new EpisodeModel({
    name: 'Broken Still',
    overview: 'The still cannot be fetched.',
    stillUrl: galleryPictures.unreachable,
    episodeNumber: 6,
  }),
};
