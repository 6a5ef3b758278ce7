/** What the browse screens are opened with. */
import type { MovieDetailsInputs } from './details/detailsParams';
import type { MediaListKind } from './lists/mediaListParams';

/**
 * The details screen: the header picture (the record's backdrop), title,
 * release date, rating as text, synopsis, TMDB id and kind. Build it from a
 * record with `detailsParamsFor(media)`. Opened from an address it gets the
 * id and kind alone (and a season to show first) and loads the rest.
 */
export type MovieDetailsParams = MovieDetailsInputs | MovieDetailsAddress;

/** A title named by its address ("/movie/1004", "/tv/2001/season/1"). */
export type MovieDetailsAddress = { id: number; isMovie: boolean; season?: number };

/**
 * A whole list: the heading, and which of the catalogue's lists it shows
 * (the screen loads its pages from the catalogue service), e.g.
 * `{ title: 'Trending Movies This Week', list: 'trendingMoviesWeekly' }`.
 */
export type MediaListParams = { title: string; list: MediaListKind };

/** An actor's credits: the TMDB person id, name and picture address (both empty when opened from an address). */
export type ActorMoviesParams = { actorId: number; actorName: string; profileUrl: string };
