/** One catalogue row of the home page: the first page of a TMDB list, with "See all". */
import React, { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { MediaModel } from '../../catalogue/models';
import { useAppNavigation } from '../../navigation/hooks';
import type { MaterialIconName } from '../../kit/icons/AdaptiveIcon';
import { MediaCard } from '../../kit/tiles/MediaCard';
import { MEDIA_SECTION_ITEM_EXTENT, MediaHorizontalSection } from '../../kit/tiles/MediaHorizontalSection';
import { detailsParamsFor } from '../details/detailsParams';
import { mediaListFetcher, type MediaListKind } from '../lists/mediaListParams';
import { useServices } from '../../services/appServices';
import type { PrefetchEntry } from '../../catalogue/requestPrefetch';
import { usePrefetchedRequest } from './usePrefetchedRequest';
import { shownList } from './useRequest';
import { RetryNotice } from '../../kit/buttons/RetryNotice';
import { errorMessage } from '../../platform/errorSentences';
import { useMessageText } from '../../kit/i18n/LocaleProvider';
import { useRowHeading } from '../texts';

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

const keyOf = (m: MediaModel, i: number) => `${m.id}-${i}`;

/**
 * Hidden until its list has arrived non-empty; during a refresh it keeps its
 * previous list. Drawn again only when its own props or its list change.
 */
export const MovieTvRow = memo(function MovieTvRow({
  title,
  icon,
  list,
  refreshKey,
  prefetched,
  testID,
}: MovieTvRowProps) {
  const navigation = useAppNavigation();
  const { catalogue } = useServices();
  const { t } = useTranslation('browse');
  const write = useMessageText();
  const heading = useRowHeading()(title);
  const request = usePrefetchedRequest(() => mediaListFetcher(catalogue, list)(1), refreshKey, prefetched);
  const items: readonly MediaModel[] = shownList(request);
  const open = useCallback(
    (media: MediaModel) => navigation.push('MovieDetails', detailsParamsFor(media)),
    [navigation],
  );
  const seeAll = useCallback(() => navigation.push('MediaList', { title, list }), [navigation, title, list]);
  const itemBuilder = useCallback((media: MediaModel) => <MediaCard media={media} onOpen={open} />, [open]);
  if (request.status === 'failed') {
    return (
      <RetryNotice
        text={t('home.rowFailed', { title: heading, reason: write(errorMessage(request.error)) })}
        onRetry={request.retry}
        testID={testID ? `${testID}-retry` : undefined}
      />
    );
  }
  return (
    <MediaHorizontalSection
      testID={testID}
      title={heading}
      icon={icon}
      items={items}
      keyOf={keyOf}
      itemExtent={MEDIA_SECTION_ITEM_EXTENT}
      actionLabel={t('actions.seeAll')}
      onAction={seeAll}
      itemBuilder={itemBuilder}
    />
  );
});
