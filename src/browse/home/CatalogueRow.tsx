/** One catalogue row of the home page: the first page of a TMDB list, with "See all". */
import React from 'react';
import type { MediaModel } from '../../catalogue/models';
import { useAppNavigation } from '../../navigation/hooks';
import type { MaterialIconName } from '../../kit/icons/AdaptiveIcon';
import { MediaCard } from '../../kit/tiles/MediaCard';
import { MediaHorizontalSection } from '../../kit/tiles/MediaHorizontalSection';
import { detailsParamsFor } from '../details/detailsParams';
import type { MediaPageFetcher } from '../MediaListScreen';
import type { PrefetchEntry } from '../../catalogue/requestPrefetch';
import { usePrefetchedRequest } from './usePrefetchedRequest';
import { shownList } from './useRequest';

export interface MovieTvRowProps {
  title: string;
  icon: MaterialIconName;
  /** Loads one page of the row's list; the row shows page 1. */
  fetcher: MediaPageFetcher;
  /** Changes on every pull-to-refresh: the row asks for its first page again. */
  refreshKey: number;
  /** The first page, already asked for while the splash was up. */
  prefetched?: PrefetchEntry<MediaModel[]>;
  testID?: string;
}

/** Hidden until its list has arrived non-empty; during a refresh it keeps its previous list. */
export function MovieTvRow({ title, icon, fetcher, refreshKey, prefetched, testID }: MovieTvRowProps) {
  const navigation = useAppNavigation();
  const request = usePrefetchedRequest(() => fetcher(1), refreshKey, prefetched);
  const items: readonly MediaModel[] = shownList(request);
  return (
    <MediaHorizontalSection
      testID={testID}
      title={title}
      icon={icon}
      items={items}
      keyOf={(m, i) => `${m.id}-${i}`}
      actionLabel="See all"
      onAction={() => navigation.push('MediaList', { title, fetcher })}
      itemBuilder={(media) => (
        <MediaCard media={media} onTap={() => navigation.push('MovieDetails', detailsParamsFor(media))} />
      )}
    />
  );
}
