/*
 * Draws a fixed-shape grid in a FlatList whose data is just the numbers 0 to itemCount - 1; the
 * caller's builder turns each number into a cell's content. The window size sets the column count,
 * which sets the cell size, which in turn sets the row offsets the list scrolls by. A rotation or
 * resize therefore runs through all three.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, FlatListProps, ListRenderItemInfo, View, useWindowDimensions } from 'react-native';
import { responsiveGridColumns } from './gridColumns';

const SPACING = 1;

export interface ResponsiveGridViewProps {
  itemCount: number;
  itemBuilder: (index: number) => React.ReactElement | null;
  /** Further list settings (header, footer, insets, scroll handlers). */
  listProps?: Omit<Partial<FlatListProps<number>>, 'data' | 'renderItem' | 'numColumns'>;
  testID?: string;
}

/** A scrolling grid of 2:3 cells, spaced 1 both ways, with the search grid's column rule. */
export function ResponsiveGridView({ itemCount, itemBuilder, listProps, testID }: ResponsiveGridViewProps) {
  const screen = useWindowDimensions();
  const columns = responsiveGridColumns(screen);
  // Only the gaps between columns are taken off: a 392-wide portrait screen has 3 columns and 2
  // gaps, so a cell is (392 - 2) / 3 = 130 wide and 195 high, and rows start every 196.
  const cellWidth = (screen.width - SPACING * (columns - 1)) / columns;
  const cellHeight = cellWidth * 1.5;
  const data = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);
  // An itemBuilder made anew on each render of the caller changes this callback too, so the list
  // draws its cells again; keep the builder stable.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => (
      <View style={{ width: cellWidth, height: cellHeight }} testID="grid-cell">
        {itemBuilder(item)}
      </View>
    ),
    [cellWidth, cellHeight, itemBuilder],
  );
  // Rows of one fixed height with the separator below; `index` counts rows.
  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, index: number) => ({
      length: cellHeight + SPACING,
      offset: (cellHeight + SPACING) * index,
      index,
    }),
    [cellHeight],
  );
  // FlatList cannot change numColumns while mounted, so the key remounts it when the count
  // changes. Props after the spread win over listProps. Row offsets count from 0, so a header,
  // which pushes the rows down, turns getItemLayout off.
  return (
    <FlatList
      key={`grid-${columns}`}
      testID={testID}
      {...listProps}
      data={data}
      numColumns={columns}
      keyExtractor={String}
      getItemLayout={listProps?.ListHeaderComponent ? undefined : getItemLayout}
      columnWrapperStyle={columns > 1 ? columnGap : undefined}
      ItemSeparatorComponent={Separator}
      renderItem={renderItem}
    />
  );
}

const columnGap = { gap: SPACING };

function Separator() {
  return <View style={{ height: SPACING }} />;
}
