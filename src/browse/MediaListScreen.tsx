/*
 * Shows one catalogue list as an endless grid of cards. A pager object, created once per screen,
 * holds the items and is asked for more in three ways: to fill the screen at the start or after a
 * change of size, when scrolling nears the end, and on a pull-to-refresh. Its observed state is
 * turned into cells, with placeholders at the tail while a page is on its way. Cell sizes are
 * computed from the window width and also tell the list where each row lies, so spacing and
 * heights must agree throughout.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { DirectionalIcon } from '../kit/icons/DirectionalIcon';
import { useAppNavigation } from '../navigation/hooks';
import { useServices } from '../services/appServices';
import type { MediaModel } from '../catalogue/models';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import { detailsParamsFor } from './details/detailsParams';
import { useInterstitialRequest } from './details/adSlots';
import { useAfterFirstFrame, useObserved } from './details/screenHooks';
import { FittedMediaCard, PlaceholderCell, cardCell } from './lists/FittedMediaCard';
import { MediaListPager, firstFillTarget, mediaListColumns, nearEnd } from './lists/mediaListPager';
import { mediaListFetcher } from './lists/mediaListParams';
import type { MediaListParams } from './params';
import { useRowHeading } from './texts';

export type { MediaListParams } from './params';

/**
 * Used for the gap between columns, the separator between rows, the cell width and the row
 * offsets. These have to share one value, or rows would not lie where the list expects them.
 */
const SPACING = 1;

/**
 * Placeholders are entries of the data like the cards, so the list arranges both in the same
 * columns.
 */
type Cell = { kind: 'media'; media: MediaModel } | { kind: 'placeholder' };

/** A whole list, page by page: a grid of cards with endless scrolling and pull-to-refresh. */
export default function MediaListScreen({ route }: { route: { params: MediaListParams } }) {
  const { title, list } = route.params;
  const kit = useTranslation('kit').t;
  const heading = useRowHeading();
  const navigation = useAppNavigation();
  const { catalogue } = useServices();
  const { width, height } = useWindowDimensions();
  // Created once and bound to the list named at mount, so redraws keep the pages already loaded.
  const [pager] = useState(() => new MediaListPager(mediaListFetcher(catalogue, list)));
  const state = useObserved(pager);
  const [refreshing, setRefreshing] = useState(false);
  // Sizes are kept aside; only whether the content outgrows the list is state (it seldom changes).
  const extent = useRef({ content: 0, viewport: 0 });
  const [canPull, setCanPull] = useState(false);
  // The two heights arrive from separate events, so each call merges its half into the last known
  // pair. With a viewport of 700, content of 500 gives no pull, and content of 1400 allows it.
  // Setting the same answer again causes no new render of the grid.
  const measured = useCallback((change: Partial<{ content: number; viewport: number }>) => {
    extent.current = { ...extent.current, ...change };
    setCanPull(extent.current.content > extent.current.viewport);
  }, []);
  // The pager asks for the fill target when it needs it: the screen's size at that moment.
  const screen = useRef({ width, height });
  // A layout effect runs before the ordinary effects of the same commit, so the fill effect below
  // already finds the new size here.
  useLayoutEffect(() => {
    screen.current = { width, height };
  }, [width, height]);
  // The outer arrow is the state's initializer and the inner one is the value kept. With a single
  // arrow React would call it and store the number for the first size. The kept function never
  // changes, yet reads the current size at each call.
  const [target] = useState(() => () => firstFillTarget(screen.current.width, screen.current.height));

  useEffect(() => () => pager.dispose(), [pager]);
  // The first fill, once the screen's size is known; after a refresh, again at the next change of size.
  useEffect(() => {
    // Width and height are listed although `target` reads them from the ref, because a change of
    // size is what has to trigger this effect again.
    void pager.takePlace(target);
  }, [pager, target, width, height]);

  const showInterstitialIfReady = useInterstitialRequest();
  useAfterFirstFrame(() => showInterstitialIfReady('MediaListScreen'));

  const columns = mediaListColumns(width);
  // There is no outer inset here, only the gaps between columns. With a width of 392 and 3
  // columns: (392 - 2) / 3 = 130.
  const cellWidth = (width - SPACING * (columns - 1)) / columns;
  // The row layout below relies on this height. At a height of 195 each row takes 196, so the row
  // with index 3 starts at 588. If the cards were drawn at another height, scrolling would land in
  // the wrong place.
  const cellHeight = cardCell(cellWidth).height;
  // Also true for the very first page if the pager says there is more, so an empty list starts
  // with one row of placeholders.
  const loadingMore = state.isLoading && state.hasMore;
  // Adds as many placeholders as there are columns, whatever the last row holds. With 20 items in
  // 3 columns, one placeholder completes the row of two cards and the other two begin the next
  // row.
  const cells = useMemo(() => {
    const all: Cell[] = state.items.map((media) => ({ kind: 'media', media }));
    if (loadingMore) for (let i = 0; i < columns; i += 1) all.push({ kind: 'placeholder' });
    return all;
  }, [state.items, loadingMore, columns]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The largest offset the list can be scrolled to. Content of 2000 in a viewport of 700 gives
      // 1300, and `nearEnd` compares the current offset with that.
      const max = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nearEnd(nativeEvent.contentOffset.y, max)) void pager.fetchMoreMedia();
    },
    [pager],
  );

  // The flag does more than turn the spinner. It also keeps the refresh control mounted while the
  // refresh runs, even if the content becomes too short for `canPull` in the meantime.
  const onRefresh = async () => {
    setRefreshing(true);
    await pager.refresh(target);
    setRefreshing(false);
  };

  const open = useCallback(
    (media: MediaModel) => navigation.push('MovieDetails', detailsParamsFor(media)),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell>) =>
      item.kind === 'media' ? (
        <FittedMediaCard media={item.media} cellWidth={cellWidth} onOpen={open} />
      ) : (
        <PlaceholderCell cellWidth={cellWidth} />
      ),
    [cellWidth, open],
  );
  // Every row has the cell's height and the separator below it; `index` counts rows.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Cell> | null | undefined, index: number) => ({
      length: cellHeight + SPACING,
      offset: (cellHeight + SPACING) * index,
      index,
    }),
    [cellHeight],
  );

  // The list's key contains the column count because a FlatList cannot change `numColumns` once
  // mounted, so a rotation that alters the count builds a new list. The wrapper style is left out
  // for a single column, where FlatList does not accept one.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={kit('actions.back')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <DirectionalIcon name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {heading(title)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={kit('actions.search')}
          hitSlop={8}
          onPress={() => navigation.navigate('Search')}
        >
          <MaterialIcons aria-hidden name="search" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      <FlatList
        key={`columns-${columns}`}
        testID="media-list"
        data={cells}
        numColumns={columns}
        keyExtractor={cellKey}
        getItemLayout={getItemLayout}
        columnWrapperStyle={columns > 1 ? styles.rowGap : undefined}
        ItemSeparatorComponent={Separator}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => measured({ viewport: e.nativeEvent.layout.height })}
        onContentSizeChange={(_w, content) => measured({ content })}
        refreshControl={
          canPull || refreshing ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor={AppColors.accent}
              colors={[AppColors.accent]}
            />
          ) : undefined
        }
        // Counted in rows: six fill a phone's screen, and the first ones stay mounted for good, so they are few.
        initialNumToRender={6}
        windowSize={5}
        renderItem={renderItem}
      />
    </SafeAreaView>
  );
}

/**
 * The index keeps keys unique when the same title turns up on two pages, and the letter separates
 * a movie from a show with the same id. A movie with id 550 at index 4 becomes `4:m550`.
 */
const cellKey = (cell: Cell, index: number) =>
  cell.kind === 'media' ? `${index}:${cell.media.isMovie ? 'm' : 't'}${cell.media.id}` : `placeholder-${index}`;

/**
 * Declared outside the screen so that its identity is the same at each render and the list does
 * not remount its separators.
 */
function Separator() {
  return <View style={{ height: SPACING }} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  title: { flex: 1, color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 20 },
  rowGap: { gap: SPACING },
});
