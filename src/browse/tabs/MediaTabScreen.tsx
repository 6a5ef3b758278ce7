/**
 * The Movies and TV Shows tabs: a collapsing header with the poster of a
 * randomly picked trending title, then a column of rows, each filled from
 * one TMDB list. Picking a new header picture redraws the page, which asks
 * every row for its list again.
 */
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../services/appServices';
import { useAppNavigation } from '../../navigation/hooks';
import { CustomSliverScaffold } from '../frames/CustomSliverScaffold';
import { AppColors } from '../../kit/colors';
import type { MediaModel } from '../../catalogue/models';
import { MediaCard } from '../../kit/tiles/MediaCard';
import {
  MEDIA_SECTION_ITEM_EXTENT,
  MediaHorizontalSection,
  SECTION_ROW_HEIGHT,
} from '../../kit/tiles/MediaHorizontalSection';
import { detailsParamsFor } from '../details/detailsParams';
import { useInterstitialAfterFirstFrame } from '../../ads/ui';
import { MrecSlot } from '../details/adSlots';
import { useRequest } from '../home/useRequest';
import { RetryNotice } from '../../kit/buttons/RetryNotice';
import { errorMessage } from '../../platform/errorSentences';
import { pickHeaderEntry, TabDefinition, TabRow } from './tabRows';
import { useMounted } from '../../kit/hooks/useMounted';
import { useMessageText } from '../../kit/i18n/LocaleProvider';
import { useRowHeading } from '../texts';

export interface MediaTabScreenProps {
  /**
   * Compared by identity in the hooks below: a new object on each render of the parent would fetch
   * the header and the rows again, so pass a constant such as moviesTab.
   */
  tab: TabDefinition;
  /** Source of the header's random pick (tests fix it). */
  random?: () => number;
}

/**
 * The header and the rows load independently: the rows start at once with drawCount 0, and a
 * successful header pick raises it to 1, which makes them ask again. A pull-down runs only the
 * header request; the rows follow through the same counter, so they stay as they are when no
 * header is picked.
 */
export function MediaTabScreen({ tab, random = Math.random }: MediaTabScreenProps) {
  const { catalogue } = useServices();
  useInterstitialAfterFirstFrame(tab.screen);

  const [headerImage, setHeaderImage] = useState<string | undefined>(undefined);
  // Counts the redraws that come with a newly picked header picture.
  const [drawCount, setDrawCount] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useMounted();

  // Always resolves, because the final catch swallows failures; refresh relies on that to reach
  // the line that stops the indicator. Starting from Promise.resolve() sends a synchronous throw
  // from headerList into the same catch.
  const fetchTopTrendingImage = useCallback(
    () =>
      Promise.resolve()
        .then(() => tab.headerList(catalogue))
        .then((list) => {
          const pick = pickHeaderEntry(list, random);
          // An empty list gives no pick, so both the picture and the counter stay as they are and
          // no row reloads. The mounted check drops an answer that comes after the screen has
          // gone.
          if (pick && mountedRef.current) {
            setHeaderImage(pick.posterUrl);
            setDrawCount((n) => n + 1);
          }
        })
        .catch(() => {
          // The header keeps its picture.
        }),
    [catalogue, random, tab, mountedRef],
  );

  // Runs on mount, and again if the catalogue, the tab or the random source changes identity.
  useEffect(() => {
    void fetchTopTrendingImage();
  }, [fetchTopTrendingImage]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await fetchTopTrendingImage();
    if (mountedRef.current) setRefreshing(false);
  }, [fetchTopTrendingImage, mountedRef]);

  // Keeps the same row objects between renders. TabSection is memoised on them, so a render that
  // only toggles the refresh indicator leaves the rows alone.
  const parts = useMemo(() => tab.parts(catalogue), [catalogue, tab]);

  return (
    <CustomSliverScaffold
      testID={`${tab.screen}-page`}
      title=""
      imageUrl={headerImage ?? ''}
      showBack={false}
      expandedHeight={250}
      backgroundColor={AppColors.background}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={AppColors.accent}
          colors={[AppColors.accent]}
        />
      }
    >
      <View style={styles.column}>
        {parts.map((part, index) =>
          part === 'mrec' ? (
            <MrecSlot key={`mrec-${index}`} />
          ) : (
            <TabSection key={part.title} row={part} isMovie={tab.isMovie} drawCount={drawCount} />
          ),
        )}
      </View>
    </CustomSliverScaffold>
  );
}

/** One row: a spinner while its list loads, the reason and "Retry" after a failure, nothing for an empty list. */
const TabSection = memo(function TabSection({
  row,
  isMovie,
  drawCount,
}: {
  row: TabRow;
  isMovie: boolean;
  /**
   * Not displayed; a change gets past memo and makes useRequest ask for the list again.
   */
  drawCount: number;
}) {
  const navigation = useAppNavigation();
  const { t } = useTranslation('browse');
  const write = useMessageText();
  const heading = useRowHeading()(row.title);
  const request = useRequest(() => row.fetcher(1), drawCount);
  // isMovie comes after the spread so that the tab's kind replaces the record's own.
  const open = useCallback(
    (media: MediaModel) => navigation.push('MovieDetails', { ...detailsParamsFor(media), isMovie }),
    [navigation, isMovie],
  );
  // Passes the row's fixed title, not the heading written for the current language. The test ids
  // below use it too, so they don't vary with the language.
  const seeAll = useCallback(
    () => navigation.push('MediaList', { title: row.title, list: row.list }),
    [navigation, row.title, row.list],
  );
  // Hooks stay above the early returns below, since React needs the same hooks to run in every
  // render whatever the request's status.
  const itemBuilder = useCallback((media: MediaModel) => <MediaCard media={media} onOpen={open} />, [open]);
  if (request.status === 'loading') {
    return (
      <View style={styles.loading} testID={`tab-row-loading-${row.title}`}>
        <ActivityIndicator color={AppColors.accent} />
      </View>
    );
  }
  if (request.status === 'failed') {
    return (
      <RetryNotice
        text={t('home.rowFailed', { title: heading, reason: write(errorMessage(request.error)) })}
        onRetry={request.retry}
        testID={`tab-retry-${row.title}`}
      />
    );
  }
  if (!request.value || request.value.length === 0) return null;
  return (
    <View style={styles.section}>
      <MediaHorizontalSection
        testID={`tab-row-${row.title}`}
        title={heading}
        icon={row.icon}
        items={request.value}
        keyOf={rowKey}
        itemExtent={MEDIA_SECTION_ITEM_EXTENT}
        actionLabel={t('actions.seeAll')}
        onAction={seeAll}
        itemBuilder={itemBuilder}
      />
    </View>
  );
});

/**
 * The index keeps keys unique when a list repeats a title: id 7 at positions 0 and 3 gives "7-0"
 * and "7-3". Defined outside the component, the function also keeps one identity across renders.
 */
const rowKey = (m: MediaModel, i: number) => `${m.id}-${i}`;

const styles = StyleSheet.create({
  column: { paddingTop: 8, paddingBottom: 12 },
  loading: { height: SECTION_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  section: { marginVertical: 8 },
});
