import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** What the screen is opened with. */
export type StreamSearchParams = { title: string; tmdbId: number; isMovie: boolean; season?: number; episode?: number; releaseDate?: string; overview?: string; media?: unknown };
/** Placeholder until this screen is built. */
export default function StreamSearchScreen({ route }: { route: { params: StreamSearchParams } }) {
  return <PlaceholderScreen name="StreamSearchScreen" inputs={route.params} />;
}
