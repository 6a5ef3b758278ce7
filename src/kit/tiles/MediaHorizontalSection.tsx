import React, { useCallback, useMemo } from 'react';
import { FlatList, ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { useAppBarScrollReporter } from '../appbars/CustomAppBarWrapper';
import type { MaterialIconName } from '../icons/AdaptiveIcon';
import { MEDIA_CARD_WIDTH } from './MediaCard';
import { useHorizontalInitialItems } from '../layout/horizontalLists';
import { RovingItem, useRovingRow } from '../focus/useRovingFocus';

const SECTION_MAX_ITEMS = 10;
export const SECTION_ROW_HEIGHT = 220;

export interface MediaHorizontalSectionProps<T> {
  title: string;
  /** A Material icon name, or any icon element, shown before the heading. */
  icon: MaterialIconName | React.ReactElement;
  items: readonly T[];
  itemBuilder: (item: T, index: number) => React.ReactElement;
  onAction?: () => void;
  /** "See all", "Clear All", or a single blank. */
  actionLabel: string;
  /** Stable key of an item; its position when not given. */
  keyOf?: (item: T, index: number) => string;
  /**
   * Width of one item with its gap, when every item has the same (a row of
   * `MediaCard`s: `MEDIA_SECTION_ITEM_EXTENT`); lets the row place items without measuring them.
   */
  itemExtent?: number;
  testID?: string;
}

/** Gap after each card of a row. */
const CELL_GAP = 12;
/** Inset before the first card and after the last. */
const SECTION_PADDING = 16;
/** The width a `MediaCard` takes in a row, gap included. */
export const MEDIA_SECTION_ITEM_EXTENT = MEDIA_CARD_WIDTH + CELL_GAP;

/**
 * A titled horizontal row of at most 10 cards, built as it scrolls. Takes no
 * space at all when there is nothing to show.
 */
export function MediaHorizontalSection<T>({
  title,
  icon,
  items,
  itemBuilder,
  onAction,
  actionLabel,
  keyOf,
  itemExtent,
  testID = 'media-section',
}: MediaHorizontalSectionProps<T>) {
  const { t } = useTranslation('kit');
  const onScroll = useAppBarScrollReporter();
  const shown = useMemo(() => items.slice(0, SECTION_MAX_ITEMS), [items]);
  const initialItems = useHorizontalInitialItems(shown.length, 4);
  const keyExtractor = useCallback((item: T, index: number) => (keyOf ? keyOf(item, index) : String(index)), [keyOf]);
  // The row is one stop of Tab: the arrows move along its cards.
  const { roving, listProps } = useRovingRow<T>(shown.length);
  const { itemProps } = roving;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={styles.cell}>
        <RovingItem props={itemProps(index)}>{itemBuilder(item, index)}</RovingItem>
      </View>
    ),
    [itemBuilder, itemProps],
  );
  const getItemLayout = useMemo(
    () =>
      itemExtent === undefined
        ? undefined
        : (_data: ArrayLike<T> | null | undefined, index: number) => ({
            length: itemExtent,
            offset: SECTION_PADDING + itemExtent * index,
            index,
          }),
    [itemExtent],
  );
  if (items.length === 0) return null;
  return (
    <View testID={testID}>
      <View style={styles.heading}>
        {typeof icon === 'string' ? <MaterialIcons aria-hidden name={icon} size={20} color={AppColors.white} /> : icon}
        {/* A long heading (a long translation) takes a second line rather than losing its end. */}
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.spacer} />
        {onAction && actionLabel.trim() !== '' ? (
          <Pressable
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={t('row.actionName', { action: actionLabel, title })}
            hitSlop={8}
          >
            <Text style={styles.action}>{actionLabel}</Text>
          </Pressable>
        ) : (
          // A blank, or an action the row does not offer: its place, but no button for a screen reader to announce.
          <Text style={styles.action} importantForAccessibility="no" accessible={false}>
            {actionLabel}
          </Text>
        )}
      </View>
      <FlatList
        {...listProps}
        testID={`${testID}-row`}
        horizontal
        data={shown}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        initialNumToRender={initialItems}
        maxToRenderPerBatch={3}
        windowSize={5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { marginStart: 8, flexShrink: 1, color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 20 },
  spacer: { flex: 1 },
  action: { color: AppColors.accentText, fontFamily: LatoFamily.bold, fontSize: 14 },
  row: { marginTop: 16, height: SECTION_ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: SECTION_PADDING },
  cell: { marginEnd: CELL_GAP },
});
