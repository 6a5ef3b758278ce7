/** The two watch-history rows of the home page, redrawn whenever their store changes. */
import React, { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { MediaModel } from '../../catalogue/models';
import { useAppNavigation } from '../../navigation/hooks';
import { useContinueWatching, useRecentlyViewed } from '../../history/HistoryProviders';
import { MediaCard } from '../../kit/tiles/MediaCard';
import { MEDIA_SECTION_ITEM_EXTENT, MediaHorizontalSection } from '../../kit/tiles/MediaHorizontalSection';
import { detailsParamsFor } from '../details/detailsParams';
import { streamSearchParams, type StreamSearchParams } from '../../streams/params';
import { continueWatchingDisplayList, continueWatchingProgress, continueWatchingSubtitle } from './continueWatching';
import { useMessageText } from '../../kit/i18n/LocaleProvider';

/**
 * A movie and a show can carry the same id, so the prefix tells them apart: movie 2 is `m2`, show
 * 2 is `s2`. There is no index in the key, so a list must not hold the same title twice.
 */
const keyOf = (m: MediaModel) => `${m.isMovie ? 'm' : 's'}${m.id}`;

/** What the stream search is opened with for a continue-watching entry. */
function streamSearchParamsFor(entry: MediaModel): StreamSearchParams {
  // The whole entry goes along as `media`, which carries the stored playback position; season and
  // episode are the ones last watched.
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

/**
 * `memo` stops redraws that come from the parent; a change in the history still gets through, by
 * way of the hook inside.
 */
export const ContinueWatchingSection = memo(function ContinueWatchingSection({
  onClearAll,
}: {
  /** "Clear All" (the list is emptied at once); the store's own clear when not given. */
  onClearAll?: () => void;
}) {
  const navigation = useAppNavigation();
  const { t } = useTranslation('browse');
  const write = useMessageText();
  const { items, provider } = useContinueWatching();
  // The display list leaves out nearly finished titles and repeats of a show. It is worked out
  // again only when `items` is a new array, so a change made in place would not show.
  const shown = useMemo(() => continueWatchingDisplayList(items), [items]);
  const open = useCallback(
    (entry: MediaModel) => navigation.push('StreamSearch', streamSearchParamsFor(entry)),
    [navigation],
  );
  // The owner's handler replaces the store's clear and does not add to it: an owner that passes
  // one must empty the list itself.
  const clear = useCallback(() => (onClearAll ? onClearAll() : provider.clearQueue()), [onClearAll, provider]);
  const itemBuilder = useCallback(
    (entry: MediaModel) => (
      <MediaCard
        testID={`continue-card-${keyOf(entry)}`}
        media={entry}
        progress={continueWatchingProgress(entry)}
        subtitle={continueWatchingSubtitle(entry, write)}
        onOpen={open}
      />
    ),
    [open, write],
  );
  return (
    <MediaHorizontalSection
      testID="continue-watching"
      title={t('rows.continueWatching')}
      icon="play-arrow"
      items={shown}
      keyOf={keyOf}
      itemExtent={MEDIA_SECTION_ITEM_EXTENT}
      actionLabel={t('actions.clearAll')}
      onAction={clear}
      itemBuilder={itemBuilder}
    />
  );
});

/**
 * Shows the store's list as it is, with no filtering, and has no clear of its own to fall back on:
 * the owner must supply one.
 */
export const RecentlyViewedSection = memo(function RecentlyViewedSection({ onClearAll }: { onClearAll(): void }) {
  const navigation = useAppNavigation();
  const { t } = useTranslation('browse');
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
      title={t('rows.recentlyViewed')}
      icon="history"
      items={items}
      keyOf={keyOf}
      itemExtent={MEDIA_SECTION_ITEM_EXTENT}
      actionLabel={t('actions.clearAll')}
      onAction={onClearAll}
      itemBuilder={itemBuilder}
    />
  );
});
