import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** What the screen is opened with. */
export type MovieDetailsParams = { movie: unknown };
/** Placeholder until this screen is built. */
export default function MovieDetailsScreen({ route }: { route: { params: MovieDetailsParams } }) {
  return <PlaceholderScreen name="MovieDetailsScreen" inputs={route.params} />;
}
