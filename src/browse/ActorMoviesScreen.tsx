import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** What the screen is opened with: the TMDB person id, name and picture address. */
export type ActorMoviesParams = { actorId: number; actorName: string; profileUrl: string };
/** Placeholder until this screen is built. */
export default function ActorMoviesScreen({ route }: { route: { params: ActorMoviesParams } }) {
  return <PlaceholderScreen name="ActorMoviesScreen" inputs={route.params} />;
}
