import React, { useState } from 'react';
import { FlatList, FlatListProps, LayoutChangeEvent, View, useWindowDimensions } from 'react-native';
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
  const data = Array.from({ length: itemCount }, (_, i) => i);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== width) setWidth(next);
    listProps?.onLayout?.(event);
  };
  return (
    <FlatList
      key={`square-${columns}`}
      testID={testID}
      {...listProps}
      onLayout={onLayout}
      data={data}
      numColumns={columns}
      keyExtractor={(i) => String(i)}
      contentContainerStyle={[{ padding: INSET }, listProps?.contentContainerStyle]}
      columnWrapperStyle={columns > 1 ? { gap: SPACING } : undefined}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <View style={{ width: cell, height: cell }} testID="square-cell">
          {itemBuilder(item)}
        </View>
      )}
    />
  );
}

function Separator() {
  return <View style={{ height: SPACING }} />;
}
