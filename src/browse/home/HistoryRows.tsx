/** The two watch-history rows of the home page, redrawn whenever their store changes. */
import React, { memo, useCallback, useMemo } from 'react';
import type { MediaModel } from '../../catalogue/models';
import { useAppNavigation } from '../../navigation/hooks';
import { useContinueWatching, useRecentlyViewed } from '../../history/HistoryProviders';
import { MediaCard } from '../../kit/tiles/MediaCard';
import { MEDIA_SECTION_ITEM_EXTENT, MediaHorizontalSection } from '../../kit/tiles/MediaHorizontalSection';
import { detailsParamsFor } from '../details/detailsParams';
import { streamSearchParams, type StreamSearchParams } from '../../streams/params';
import { continueWatchingDisplayList, continueWatchingProgress, continueWatchingSubtitle } from './continueWatching';

const keyOf = (m: MediaModel) => `${m.isMovie ? 'm' : 's'}${m.id}`;

/** What the stream search is opened with for a continue-watching entry. */
function streamSearchParamsFor(entry: MediaModel): StreamSearchParams {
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

export const ContinueWatchingSection = memo(function ContinueWatchingSection() {
  const navigation = useAppNavigation();
  const { items, provider } = useContinueWatching();
  const shown = useMemo(() => continueWatchingDisplayList(items), [items]);
  const open = useCallback(
    (entry: MediaModel) => navigation.push('StreamSearch', streamSearchParamsFor(entry)),
    [navigation],
  );
  const clear = useCallback(() => provider.clearQueue(), [provider]);
  const itemBuilder = useCallback(
    (entry: MediaModel) => (
      <MediaCard
        testID={`continue-card-${keyOf(entry)}`}
        media={entry}
        progress={continueWatchingProgress(entry)}
        subtitle={continueWatchingSubtitle(entry)}
        onOpen={open}
      />
    ),
    [open],
  );
  return (
    <MediaHorizontalSection
      testID="continue-watching"
      title="Continue Watching"
      icon="play-arrow"
      items={shown}
      keyOf={keyOf}
      itemExtent={MEDIA_SECTION_ITEM_EXTENT}
      actionLabel="Clear All"
      onAction={clear}
      itemBuilder={itemBuilder}
    />
  );
});

export const RecentlyViewedSection = memo(function RecentlyViewedSection({ onClearAll }: { onClearAll(): void }) {
  const navigation = useAppNavigation();
  const { items } = useRecentlyViewed();
  const open = useCallback(
    (entry: MediaModel) => navigation.push('MovieDetails', detailsParamsFor(entry)),
    [navigation],
  );
  const itemBuilder = useCallback(
    (entry: MediaModel) => <MediaCard testID={`recent-card-${keyOf(entry)}`} media={entry} onOpen={open} />,
    [open],
  );
  return (
    <MediaHorizontalSection
      testID="recently-viewed"
      title="Recently Viewed"
      icon="history"
      items={items}
      keyOf={keyOf}
      itemExtent={MEDIA_SECTION_ITEM_EXTENT}
      actionLabel="Clear All"
      onAction={onClearAll}
      itemBuilder={itemBuilder}
    />
  );
});
