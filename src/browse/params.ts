/** What the browse screens are opened with. */
import type { MovieDetailsInputs } from './details/detailsParams';
import type { MediaPageFetcher } from './lists/mediaListParams';

/**
 * The details screen: the header picture (the record's backdrop), title,
 * release date, rating as text, synopsis, TMDB id and kind. Build it from a
 * record with `detailsParamsFor(media)`.
 */
export type MovieDetailsParams = MovieDetailsInputs;

/**
 * A whole list: the heading, and the function that loads one page of the
 * list (page numbers start at 1; an empty page ends it), e.g.
 * `{ title: 'Trending Movies', fetcher: (page) => catalogue.fetchTrendingMoviesWeekly(page) }`.
 */
export type MediaListParams = { title: string; fetcher: MediaPageFetcher };

/** An actor's credits: the TMDB person id, name and picture address. */
export type ActorMoviesParams = { actorId: number; actorName: string; profileUrl: string };
