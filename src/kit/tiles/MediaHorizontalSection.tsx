import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { useAppBarScrollReporter } from '../appbars/CustomAppBarWrapper';
import type { MaterialIconName } from '../icons/AdaptiveIcon';

export const SECTION_MAX_ITEMS = 10;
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
  testID?: string;
}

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
  testID = 'media-section',
}: MediaHorizontalSectionProps<T>) {
  const onScroll = useAppBarScrollReporter();
  if (items.length === 0) return null;
  const shown = items.slice(0, SECTION_MAX_ITEMS);
  return (
    <View testID={testID}>
      <View style={styles.heading}>
        {typeof icon === 'string' ? <MaterialIcons name={icon} size={20} color={AppColors.white} /> : icon}
        <Text style={styles.title} numberOfLines={1} allowFontScaling={false} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.spacer} />
        <Pressable
          onPress={onAction}
          disabled={!onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel.trim() === '' ? undefined : `${actionLabel} ${title}`}
          hitSlop={8}
        >
          <Text style={styles.action} allowFontScaling={false}>
            {actionLabel}
          </Text>
        </Pressable>
      </View>
      <FlatList
        testID={`${testID}-row`}
        horizontal
        data={shown}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => (keyOf ? keyOf(item, index) : String(index))}
        initialNumToRender={4}
        maxToRenderPerBatch={3}
        windowSize={5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => <View style={styles.cell}>{itemBuilder(item, index)}</View>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { marginLeft: 8, flexShrink: 1, color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 20 },
  spacer: { flex: 1 },
  action: { color: AppColors.accent, fontFamily: LatoFamily.bold, fontSize: 14 },
  row: { marginTop: 16, height: SECTION_ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: 16 },
  cell: { marginRight: 12 },
});
