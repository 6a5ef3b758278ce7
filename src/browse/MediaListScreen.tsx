import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { MediaPageFetcher } from './lists/mediaListParams';

export type { MediaPageFetcher } from './lists/mediaListParams';

/**
 * What the screen is opened with: the heading, and the function that loads
 * one page of the list (page numbers start at 1; an empty page ends it),
 * e.g. `{ title: 'Trending Movies', fetcher: (page) => catalogue.fetchTrendingMoviesWeekly(page) }`.
 */
export type MediaListParams = { title: string; fetcher: MediaPageFetcher };
/** Placeholder until this screen is built. */
export default function MediaListScreen({ route }: { route: { params: MediaListParams } }) {
  return <PlaceholderScreen name="MediaListScreen" inputs={{ title: route.params.title }} />;
}
