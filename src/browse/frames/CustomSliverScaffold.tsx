import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  ListRenderItem,
  RefreshControlProps,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SliverCustomAppBar } from '../../kit/appbars/SliverCustomAppBar';
import { useAppNavigation } from '../../navigation/hooks';
import { DynamicBannerAdWidget } from '../../ads/slots/DynamicBannerAdWidget';
import { BANNER_RESERVE, FRAME_BACKGROUND } from './CustomScaffold';

/**
 * A list that can grow, drawn by the frame as a virtualised list under the
 * header and the fixed sections: only the rows near the screen are mounted.
 */
interface SliverList<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Cells per row. Changing it remounts the list (and starts it at the top). */
  numColumns: number;
  /** Style of each row when there is more than one column (e.g. the gap between cells). */
  columnWrapperStyle?: StyleProp<ViewStyle>;
  /** Space between two rows. */
  rowGap?: number;
  /** Space kept around the rows (and around the empty view), left and right / above and below. */
  inset?: { horizontal?: number; vertical?: number };
  onEndReached?: () => void;
  /** Shown in place of the rows while `data` is empty. */
  ListEmptyComponent?: React.ReactElement | null;
  testID?: string;
  initialNumToRender?: number;
  windowSize?: number;
}

export interface CustomSliverScaffoldProps<T = unknown> {
  title?: string;
  imageUrl: string;
  showBack: boolean;
  /** The scrolling sections under the header, in order; in list mode the fixed sections above the list. */
  children?: React.ReactNode;
  /** List mode: the page is a virtualised list whose rows follow the sections. */
  list?: SliverList<T>;
  expandedHeight?: number;
  backgroundColor?: string;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * Frame of the pages with a collapsing picture header: a scroll view that can
 * always be scrolled (so pull-to-refresh works on short pages), the header
 * as its first section, the caller's sections after it, and the pinned
 * banner slot. Given a `list`, the scroll view is a virtualised list instead,
 * with the header space and the sections as its list header.
 */
export function CustomSliverScaffold<T = unknown>({
  title = '',
  imageUrl,
  showBack,
  children,
  list,
  expandedHeight = 250,
  backgroundColor = FRAME_BACKGROUND,
  refreshControl,
  testID,
}: CustomSliverScaffoldProps<T>) {
  const navigation = useAppNavigation();
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
  return (
    <View style={[styles.root, { backgroundColor }]} testID={testID}>
      {list ? (
        <SliverListView
          list={list}
          expandedHeight={expandedHeight}
          scrollY={scrollY}
          onScroll={onScroll}
          refreshControl={refreshControl}
        >
          {children}
        </SliverListView>
      ) : (
        <Animated.ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingTop: expandedHeight, paddingBottom: BANNER_RESERVE, flexGrow: 1 }}
          alwaysBounceVertical
          scrollEventThrottle={16}
          refreshControl={refreshControl}
          onScroll={onScroll}
        >
          <View style={styles.minFill}>{children}</View>
        </Animated.ScrollView>
      )}
      <SliverCustomAppBar
        title={title}
        imageUrl={imageUrl}
        onBack={showBack || navigation.canGoBack() ? () => navigation.goBack() : undefined}
        onSearch={() => navigation.push('Search')}
        expandedHeight={expandedHeight}
        scrollY={scrollY}
      />
      <SafeAreaView style={styles.banner} edges={['bottom', 'left', 'right']} pointerEvents="box-none">
        <DynamicBannerAdWidget />
      </SafeAreaView>
    </View>
  );
}

// The generic list's type is lost through Animated's wrapper; the frame keeps it on `SliverList<T>`.
const AnimatedList = Animated.FlatList as unknown as React.ComponentType<
  React.ComponentProps<typeof FlatList<unknown>>
>;

function SliverListView<T>({
  list,
  expandedHeight,
  scrollY,
  onScroll,
  refreshControl,
  children,
}: {
  list: SliverList<T>;
  expandedHeight: number;
  scrollY: Animated.Value;
  onScroll: (...args: unknown[]) => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  children?: React.ReactNode;
}) {
  const [viewport, setViewport] = useState(0);
  const { horizontal = 0, vertical = 0 } = list.inset ?? {};
  const columns = list.numColumns;
  const shownColumns = useRef(columns);
  useEffect(() => {
    if (shownColumns.current === columns) return;
    // A new column count mounts a new list at the top; the header follows it.
    shownColumns.current = columns;
    scrollY.setValue(0);
  }, [columns, scrollY]);
  const render = list.renderItem as ListRenderItem<unknown>;
  const renderItem: ListRenderItem<unknown> =
    columns > 1 || horizontal === 0
      ? render
      : (info) => <View style={{ paddingHorizontal: horizontal }}>{render(info)}</View>;
  const rowGap = list.rowGap ?? 0;
  const Separator = useMemo(() => (rowGap > 0 ? () => <View style={{ height: rowGap }} /> : undefined), [rowGap]);

  return (
    <AnimatedList
      key={`columns-${columns}`}
      testID={list.testID}
      style={styles.fill}
      // As in the scroll view mode: whatever the content, at least a screenful below the header space.
      contentContainerStyle={{
        paddingBottom: BANNER_RESERVE,
        minHeight: viewport > 0 ? viewport + expandedHeight + BANNER_RESERVE : undefined,
      }}
      alwaysBounceVertical
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      onScroll={onScroll}
      onLayout={(e) => {
        const height = e.nativeEvent.layout.height;
        setViewport((v) => (v === height ? v : height));
      }}
      data={list.data}
      renderItem={renderItem}
      keyExtractor={list.keyExtractor as (item: unknown, index: number) => string}
      numColumns={columns}
      columnWrapperStyle={
        columns > 1 ? [list.columnWrapperStyle, horizontal > 0 ? { paddingHorizontal: horizontal } : null] : undefined
      }
      ItemSeparatorComponent={Separator}
      onEndReached={list.onEndReached}
      initialNumToRender={list.initialNumToRender}
      windowSize={list.windowSize}
      ListHeaderComponent={
        <View>
          <View style={{ height: expandedHeight }} />
          {children}
          {vertical > 0 ? <View style={{ height: vertical }} /> : null}
        </View>
      }
      ListEmptyComponent={
        list.ListEmptyComponent ? (
          <View style={{ paddingHorizontal: horizontal }}>{list.ListEmptyComponent}</View>
        ) : null
      }
      ListFooterComponent={vertical > 0 ? <View style={{ height: vertical }} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  // One pixel taller than the viewport keeps the page scrollable when it is short.
  minFill: { minHeight: '100%' },
  banner: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
