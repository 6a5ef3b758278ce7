import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { MovieDetailsInputs } from './details/detailsParams';

export { detailsParamsFor, shortestDecimal } from './details/detailsParams';

/**
 * What the screen is opened with: the header picture (the record's backdrop),
 * title, release date, rating as text, synopsis, TMDB id and kind.
 * Build it from a record with `detailsParamsFor(media)`.
 */
export type MovieDetailsParams = MovieDetailsInputs;
/** Placeholder until this screen is built. */
export default function MovieDetailsScreen({ route }: { route: { params: MovieDetailsParams } }) {
  return <PlaceholderScreen name="MovieDetailsScreen" inputs={route.params} />;
}
