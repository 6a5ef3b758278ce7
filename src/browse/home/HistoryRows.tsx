/** The two watch-history rows of the home page, redrawn whenever their store changes. */
import React from 'react';
import type { MediaModel } from '../../catalogue/models';
import { useAppNavigation } from '../../navigation/hooks';
import { useContinueWatching, useRecentlyViewed } from '../../history/HistoryProviders';
import { MediaCard } from '../../kit/tiles/MediaCard';
import { MediaHorizontalSection } from '../../kit/tiles/MediaHorizontalSection';
import { detailsParamsFor } from '../details/detailsParams';
import { streamSearchParams, type StreamSearchParams } from '../../streams/params';
import { continueWatchingDisplayList, continueWatchingProgress, continueWatchingSubtitle } from './continueWatching';

const keyOf = (m: MediaModel) => `${m.isMovie ? 'm' : 's'}${m.id}`;

/** What the stream search is opened with for a continue-watching entry. */
export function streamSearchParamsFor(entry: MediaModel): StreamSearchParams {
  return streamSearchParams({
    title: entry.title,
    isMovie: entry.isMovie,
    tmdbId: entry.id,
    overview: entry.overview,
    releaseDate: entry.releaseDate,
    media: entry,
    season: entry.lastSeason,
    episode: entry.lastEpisode,
  });
}

export function ContinueWatchingSection() {
  const navigation = useAppNavigation();
  const { items, provider } = useContinueWatching();
  const shown = continueWatchingDisplayList(items);
  return (
    <MediaHorizontalSection
      testID="continue-watching"
      title="Continue Watching"
      icon="play-arrow"
      items={shown}
      keyOf={keyOf}
      actionLabel="Clear All"
      onAction={() => provider.clearQueue()}
      itemBuilder={(entry) => (
        <MediaCard
          testID={`continue-card-${keyOf(entry)}`}
          media={entry}
          progress={continueWatchingProgress(entry)}
          subtitle={continueWatchingSubtitle(entry)}
          onTap={() => navigation.push('StreamSearch', streamSearchParamsFor(entry))}
        />
      )}
    />
  );
}

export function RecentlyViewedSection({ onClearAll }: { onClearAll(): void }) {
  const navigation = useAppNavigation();
  const { items } = useRecentlyViewed();
  return (
    <MediaHorizontalSection
      testID="recently-viewed"
      title="Recently Viewed"
      icon="history"
      items={items}
      keyOf={keyOf}
      actionLabel="Clear All"
      onAction={onClearAll}
      itemBuilder={(entry) => (
        <MediaCard
          testID={`recent-card-${keyOf(entry)}`}
          media={entry}
          onTap={() => navigation.push('MovieDetails', detailsParamsFor(entry))}
        />
      )}
    />
  );
}
