/** One catalogue row of the home page: the first page of a TMDB list, with "See all". */
import React from 'react';
import type { MediaModel } from '../../catalogue/models';
import { useAppNavigation } from '../../navigation/hooks';
import type { MaterialIconName } from '../../kit/icons/AdaptiveIcon';
import { MediaCard } from '../../kit/tiles/MediaCard';
import { MediaHorizontalSection } from '../../kit/tiles/MediaHorizontalSection';
import { detailsParamsFor } from '../details/detailsParams';
import { mediaListFetcher, type MediaListKind } from '../lists/mediaListParams';
import { useServices } from '../../services/appServices';
import type { PrefetchEntry } from '../../catalogue/requestPrefetch';
import { usePrefetchedRequest } from './usePrefetchedRequest';
import { shownList } from './useRequest';

export interface MovieTvRowProps {
  title: string;
  icon: MaterialIconName;
  /** The catalogue list the row shows page 1 of. */
  list: MediaListKind;
  /** Changes on every pull-to-refresh: the row asks for its first page again. */
  refreshKey: number;
  /** The first page, already asked for while the splash was up. */
  prefetched?: PrefetchEntry<MediaModel[]>;
  testID?: string;
}

/** Hidden until its list has arrived non-empty; during a refresh it keeps its previous list. */
export function MovieTvRow({ title, icon, list, refreshKey, prefetched, testID }: MovieTvRowProps) {
  const navigation = useAppNavigation();
  const { catalogue } = useServices();
  const request = usePrefetchedRequest(() => mediaListFetcher(catalogue, list)(1), refreshKey, prefetched);
  const items: readonly MediaModel[] = shownList(request);
  return (
    <MediaHorizontalSection
      testID={testID}
      title={title}
      icon={icon}
      items={items}
      keyOf={(m, i) => `${m.id}-${i}`}
      actionLabel="See all"
      onAction={() => navigation.push('MediaList', { title, list })}
      itemBuilder={(media) => (
        <MediaCard media={media} onTap={() => navigation.push('MovieDetails', detailsParamsFor(media))} />
      )}
    />
  );
}
