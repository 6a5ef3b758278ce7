import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  FlatListProps,
  LayoutChangeEvent,
  ListRenderItemInfo,
  View,
  useWindowDimensions,
} from 'react-native';
import { squareGridColumns } from './gridColumns';

const INSET = 8;
const SPACING = 8;

export interface ResponsiveSquareGridProps {
  itemCount: number;
  itemBuilder: (index: number) => React.ReactElement | null;
  listProps?: Omit<Partial<FlatListProps<number>>, 'data' | 'renderItem' | 'numColumns'>;
  testID?: string;
}

/** A scrolling grid of square cells, inset and spaced 8, one column per 128 of available width. */
export function ResponsiveSquareGrid({ itemCount, itemBuilder, listProps, testID }: ResponsiveSquareGridProps) {
  const screen = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const available = width ?? screen.width;
  const columns = squareGridColumns(available);
  const cell = Math.max(0, (available - 2 * INSET - SPACING * (columns - 1)) / columns);
  const data = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);
  const outerOnLayout = listProps?.onLayout;
  // Sets state only when the width really changes.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.width;
      if (next > 0) setWidth((old) => (old === next ? old : next));
      outerOnLayout?.(event);
    },
    [outerOnLayout],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => (
      <View style={{ width: cell, height: cell }} testID="square-cell">
        {itemBuilder(item)}
      </View>
    ),
    [cell, itemBuilder],
  );
  const contentContainerStyle = useMemo(
    () => [styles.inset, listProps?.contentContainerStyle],
    [listProps?.contentContainerStyle],
  );
  return (
    <FlatList
      key={`square-${columns}`}
      testID={testID}
      {...listProps}
      onLayout={onLayout}
      data={data}
      numColumns={columns}
      keyExtractor={String}
      contentContainerStyle={contentContainerStyle}
      columnWrapperStyle={columns > 1 ? styles.columnGap : undefined}
      ItemSeparatorComponent={Separator}
      renderItem={renderItem}
    />
  );
}

function Separator() {
  return <View style={{ height: SPACING }} />;
}

const styles = {
  // Each side on its own: a caller's `paddingBottom` (room for a banner) must win over the inset, and on the web a
  // `padding` shorthand would win over it whatever the order.
  inset: { paddingTop: INSET, paddingBottom: INSET, paddingStart: INSET, paddingEnd: INSET },
  columnGap: { gap: SPACING },
};
