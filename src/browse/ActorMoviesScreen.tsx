/*
 * Loads the credits of one actor through a loader object that lives as long as the screen, and
 * lays them out as a grid of cards sized to the window. Mounting, pulling down, the retry button
 * and a regained connection all lead to the same load call. The observed loader state then decides
 * whether placeholders, a retry notice, a short text or the cards are shown. Everything that is
 * not a card goes in as the list's empty component, so the header and the pull gesture stay in
 * place in each case.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ListRenderItemInfo, RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { RetryNotice } from '../kit/buttons/RetryNotice';
import { useWhenOnlineAgain } from '../services/network';
import { useAppNavigation } from '../navigation/hooks';
import { useServices } from '../services/appServices';
import { CustomSliverScaffold } from './frames/CustomSliverScaffold';
import type { MediaModel } from '../catalogue/models';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import { detailsParamsFor } from './details/detailsParams';
import { useInterstitialRequest } from './details/adSlots';
import { useAfterFirstFrame, useObserved } from './details/screenHooks';
import { ActorCreditsLoader, actorGridColumns } from './lists/actorCredits';
import { FittedMediaCard, PlaceholderCell } from './lists/FittedMediaCard';
import type { ActorMoviesParams } from './params';

export type { ActorMoviesParams } from './params';

/**
 * The insets and the spacing enter both the list's layout and the cell width below, so a change
 * here moves both together.
 */
const INSET_X = 12;
const INSET_Y = 18;
const SPACING = 6;

/** Every movie and show one cast member played in, under a header with the person's picture. */
export default function ActorMoviesScreen({ route }: { route: { params: ActorMoviesParams } }) {
  const { t } = useTranslation('browse');
  const { actorId, actorName, profileUrl } = route.params;
  const { catalogue } = useServices();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // The initializer runs once per mounted screen, so redraws keep the same loader. It also fixes
  // the actor id at mount.
  const [loader] = useState(() => new ActorCreditsLoader(() => catalogue.fetchActorCredits(actorId)));
  const state = useObserved(loader);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void loader.load();
    return () => loader.dispose();
  }, [loader]);

  // Credits that failed while the network was gone load again when it comes back.
  useWhenOnlineAgain(() => {
    // Reads the loader's state at the moment the network returns, not the one captured by a
    // render. Credits that are already there are not asked for again.
    if (loader.getSnapshot().status === 'failed') void loader.load();
  });

  const showInterstitialIfReady = useInterstitialRequest();
  useAfterFirstFrame(() => showInterstitialIfReady('ActorMoviesScreen'));

  const onRefresh = async () => {
    setRefreshing(true);
    await loader.load();
    setRefreshing(false);
  };

  const columns = actorGridColumns(width);
  // What is left after both insets and the gaps between columns is shared equally. With a width of
  // 390 and 3 columns: (390 - 24 - 12) / 3 = 118.
  const cellWidth = (width - 2 * INSET_X - SPACING * (columns - 1)) / columns;
  const open = useCallback(
    (media: MediaModel) => navigation.push('MovieDetails', detailsParamsFor(media)),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MediaModel>) => <FittedMediaCard media={item} cellWidth={cellWidth} onOpen={open} />,
    [cellWidth, open],
  );

  // Shown in place of the grid while there are no credits to list.
  let notice: React.ReactElement | null = null;
  // Two full rows of placeholders, so 3 columns give 6 cells, in the same width as the cards that
  // replace them.
  if (state.status === 'loading') {
    notice = (
      <Grid
        columns={columns}
        cells={Array.from({ length: columns * 2 }, (_, i) => (
          <PlaceholderCell key={i} cellWidth={cellWidth} />
        ))}
        testID="credits-loading"
      />
    );
  } else if (state.status === 'failed') {
    notice = <RetryNotice text={t('actor.creditsFailed')} onRetry={() => void loader.load()} testID="credits-retry" />;
  } else if (state.items.length === 0) {
    notice = <Text style={styles.notice}>{t('actor.noCredits')}</Text>;
  }
  // Stays empty in any state but done, because the list shows the notice only when it has no data.
  const credits: readonly MediaModel[] = state.status === 'done' ? state.items : [];

  return (
    <CustomSliverScaffold
      testID="actor-movies"
      title={actorName}
      imageUrl={profileUrl}
      showBack
      expandedHeight={250}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={AppColors.accent}
          colors={[AppColors.accent]}
        />
      }
      list={{
        testID: credits.length > 0 ? 'credits' : undefined,
        data: credits,
        numColumns: columns,
        keyExtractor: creditKey,
        renderItem,
        columnWrapperStyle: styles.row,
        rowGap: SPACING,
        inset: { horizontal: INSET_X, vertical: INSET_Y },
        windowSize: 7,
        ListEmptyComponent: notice,
      }}
    />
  );
}

/** The few placeholder cells in rows of `columns`, spaced 6 both ways. */
const creditKey = (media: MediaModel, i: number) => `${i}:${media.isMovie ? 'm' : 't'}${media.id}`;

/**
 * Cuts the cells into rows by hand, since this grid stands inside the list's empty component and
 * gets no columns from the list. Six cells in 3 columns become slices 0 to 3 and 3 to 6. `columns`
 * must be at least 1, or the loop would not advance.
 */
function Grid({ columns, cells, testID }: { columns: number; cells: React.ReactNode[]; testID: string }) {
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return (
    <View testID={testID} style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * The row style serves both the real list and the placeholder grid, which keeps their columns
 * aligned.
 */
const styles = StyleSheet.create({
  grid: { gap: SPACING },
  row: { flexDirection: 'row', gap: SPACING },
  notice: {
    marginTop: 24,
    textAlign: 'center',
    color: AppColors.secondaryText,
    fontFamily: LatoFamily.regular,
    fontSize: 15,
  },
});
