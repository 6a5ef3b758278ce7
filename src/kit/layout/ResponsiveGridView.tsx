import React from 'react';
import { FlatList, FlatListProps, View, useWindowDimensions } from 'react-native';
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
  const cellWidth = (screen.width - SPACING * (columns - 1)) / columns;
  const data = Array.from({ length: itemCount }, (_, i) => i);
  return (
    <FlatList
      key={`grid-${columns}`}
      testID={testID}
      {...listProps}
      data={data}
      numColumns={columns}
      keyExtractor={(i) => String(i)}
      columnWrapperStyle={columns > 1 ? { gap: SPACING } : undefined}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <View style={{ width: cellWidth, height: cellWidth * 1.5 }} testID="grid-cell">
          {itemBuilder(item)}
        </View>
      )}
    />
  );
}

function Separator() {
  return <View style={{ height: SPACING }} />;
}

/** The columns the grid shows on this screen. */
export function useResponsiveGridColumns(): number {
  return responsiveGridColumns(useWindowDimensions());
}
