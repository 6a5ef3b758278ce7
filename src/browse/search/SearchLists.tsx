/** The content views of the search screen: trending list, suggestion list, loading square and result grid. */
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { RetryNotice } from '../../kit/buttons/RetryNotice';
import type { MediaModel } from '../../catalogue/models';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import { Shimmer } from '../../kit/images/Shimmer';
import { ResponsiveGridView } from '../../kit/layout/ResponsiveGridView';
import { MediaTileWidgett } from '../../kit/tiles/MediaTileWidgett';
import { MovieTile } from '../../kit/tiles/MovieTile';
import { useTileSize } from '../../kit/tiles/tileSize';
import type { TrendingState } from './searchController';
import { useFormat } from '../../kit/i18n/LocaleProvider';

type Open = (media: MediaModel) => void;

/**
 * Joins position, kind and id, e.g. "0:m2020" for a movie in first place. The kind letter
 * separates a movie from a show with the same id, and the position keeps keys distinct even if a
 * record occurs twice. The price is that a record which moves to another position gets a new key
 * and is mounted afresh.
 */
const keyOf = (media: MediaModel, index: number) => `${index}:${media.isMovie ? 'm' : 't'}${media.id}`;

/**
 * The frame shared by suggestions and trending titles: a picture at the start and the caller's
 * texts beside it, with the whole row as one button. It sets no accessibility label of its own, so
 * the texts inside serve as its name.
 */
function Row({
  media,
  imageUrl,
  onOpen,
  children,
}: {
  media: MediaModel;
  /**
   * Picked by the caller, since the lists differ: suggestions prefer the poster and fall back to
   * the backdrop when the poster address is empty, while trending rows use the backdrop.
   */
  imageUrl: string;
  onOpen: Open;
  children: React.ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(media)} style={styles.row}>
      {/* Named by what it shows: the title, the synopsis and the date beside the picture. */}
      <MediaTileWidgett imageUrl={imageUrl} cacheKey={String(media.id)} />
      <View style={styles.texts}>{children}</View>
    </Pressable>
  );
}

/** Live suggestions: the poster (or backdrop) beside the title and three lines of synopsis. */
export function SuggestionList({ items, onOpen }: { items: readonly MediaModel[]; onOpen: Open }) {
  // Suggestions appear while the user is typing, so the keyboard is usually open. With "handled",
  // a tap on a row reaches the row at once; by default the first tap would only close the
  // keyboard.
  return (
    <FlatList
      testID="suggestions"
      data={items}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) => (
        <Row media={item} imageUrl={item.posterUrl !== '' ? item.posterUrl : item.backdropUrl} onOpen={onOpen}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.overview} numberOfLines={3}>
            {item.overview}
          </Text>
        </Row>
      )}
    />
  );
}

/** Today's trending movies, with shimmer rows while they load. */
export function TrendingList({
  trending,
  onOpen,
  noResultsFor = null,
  onRetry,
}: {
  trending: TrendingState;
  onOpen: Open;
  /** Asks for the trending list again after it failed. */
  onRetry?: () => void;
  /** A submitted search that matched nothing: said first, and the list is then headed "Trending Movies". */
  noResultsFor?: string | null;
}) {
  // Both hooks run ahead of the early returns below, because React needs the same hooks in the
  // same order on each render, whatever the status is.
  const { t } = useTranslation('browse');
  const format = useFormat();
  // Tested before the status, so the notice stays on top while the trending list is loading, has
  // failed or is empty. The nested list is given no `noResultsFor`, which defaults to null, so the
  // recursion ends after one level. The comparison is with null, so an empty string would also
  // count as a search.
  if (noResultsFor !== null) {
    return (
      <View style={styles.fill}>
        <Text style={styles.noResults} testID="no-results" accessibilityRole="alert">
          {t('search.noResults', { query: noResultsFor })}
        </Text>
        <Text style={styles.trendingHeading} accessibilityRole="header">
          {t('search.trending')}
        </Text>
        <TrendingList trending={trending} onOpen={onOpen} onRetry={onRetry} />
      </View>
    );
  }
  // The order of these checks narrows the state: `error` is read only when failed, and `items`
  // only once loading and failure are ruled out.
  if (trending.status === 'loading') return <TrendingShimmer />;
  if (trending.status === 'failed')
    return <RetryNotice text={trending.error} onRetry={onRetry} testID="trending-retry" />;
  // A finished request without titles gets a plain notice and no retry, unlike a failed one.
  if (trending.items.length === 0) return <Text style={styles.notice}>{t('home.noData')}</Text>;
  return (
    <FlatList
      testID="trending"
      data={trending.items}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) => (
        <Row media={item} imageUrl={item.backdropUrl} onOpen={onOpen}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.overview} numberOfLines={5}>
            {item.overview}
          </Text>
          <Text style={styles.date}>{format.releaseDate(item.releaseDate)}</Text>
        </Row>
      )}
    />
  );
}

/**
 * Stands in for five rows while trending loads. It reuses the `listContent`, `row` and `texts`
 * styles of the real list, so a change to those moves the placeholders along with the rows.
 */
function TrendingShimmer() {
  const tile = useTileSize();
  return (
    <View testID="trending-loading" style={styles.listContent}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.row}>
          <Shimmer style={{ width: tile.width, height: tile.height, borderRadius: 10 }} />
          <View style={styles.texts}>
            <Shimmer style={styles.barTitle} />
            <Shimmer style={styles.barOverview} />
            <Shimmer style={styles.barDate} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** A submitted search in progress: one shimmering square in the middle. */
export function SearchLoading() {
  // Fills the space it is given and centres the square; without `flex: 1` on the container there
  // would be no spare height to centre it in.
  return (
    <View style={styles.centre} testID="search-loading">
      <Shimmer style={styles.square} />
    </View>
  );
}

/** One result tile; drawn again only when its record or the grid's `onOpen` changes. */
const ResultTile = memo(function ResultTile({ media, onOpen }: { media: MediaModel; onOpen: Open }) {
  // Keeps one tap handler for as long as the record and `onOpen` stay the same, so the tile is not
  // handed a new function on each render.
  const tap = useCallback(() => onOpen(media), [onOpen, media]);
  return <MovieTile imageUrl={media.posterUrl} title={media.title} onTap={tap} />;
});

/** The results: poster-and-title tiles in the responsive grid. */
export const ResultGrid = memo(function ResultGrid({ items, onOpen }: { items: readonly MediaModel[]; onOpen: Open }) {
  // The grid asks for tiles by index, so this closes over `items` and has to change with it; a
  // missing dependency would leave it drawing old records. Memoising here and in `ResultTile` pays
  // off only if the parent passes a stable `onOpen`.
  const itemBuilder = useCallback(
    (index: number) => <ResultTile media={items[index]} onOpen={onOpen} />,
    [items, onOpen],
  );
  return (
    <ResponsiveGridView
      testID="search-results"
      itemCount={items.length}
      itemBuilder={itemBuilder}
      listProps={resultListProps}
    />
  );
});

/**
 * `texts` takes the width the picture leaves, and `marginStart` follows the writing direction, so
 * rows mirror in right-to-left languages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  noResults: {
    paddingHorizontal: 12,
    paddingTop: 8,
    color: AppColors.white,
    fontFamily: LatoFamily.bold,
    fontSize: 16,
  },
  trendingHeading: {
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
    color: AppColors.white,
    fontFamily: LatoFamily.bold,
    fontSize: 18,
  },
  listContent: { paddingHorizontal: 12, paddingBottom: 24 },
  gridContent: { paddingBottom: 24 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  texts: { flex: 1, marginStart: 12 },
  title: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 16 },
  overview: {
    marginTop: 4,
    color: AppColors.secondaryText,
    fontFamily: LatoFamily.regular,
    fontSize: 13,
    lineHeight: 18,
  },
  date: { marginTop: 6, color: AppColors.caption, fontFamily: LatoFamily.regular, fontSize: 12 },
  notice: {
    margin: 24,
    textAlign: 'center',
    color: AppColors.secondaryText,
    fontFamily: LatoFamily.regular,
    fontSize: 14,
  },
  barTitle: { height: 20, borderRadius: 4 },
  barOverview: { marginTop: 8, height: 40, borderRadius: 4 },
  barDate: { marginTop: 8, width: 100, height: 12, borderRadius: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { width: 100, height: 100 },
});

/**
 * Kept outside the component so the grid gets the same object on each render. It reads `styles`
 * while the module loads and so must stay below it; `ResultGrid` can refer to it from above
 * because its body runs later, at render.
 */
const resultListProps = { keyboardShouldPersistTaps: 'handled', contentContainerStyle: styles.gridContent } as const;
