/**
 * The links the stream search has found so far, one row each: where it
 * came from and, once its playlist was read, its best quality; with a
 * "Play now" button once there is one.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomButton } from '../kit/buttons/CustomButton';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import type { FoundLink } from './streamSearchSequence';

export const PRIMARY_SOURCE_LABEL = 'Primary source';

export function foundLinkLabel(row: Pick<FoundLink, 'source' | 'host'>): string {
  if (row.source === 'primary') return PRIMARY_SOURCE_LABEL;
  return row.host === '' ? 'Fallback page' : row.host;
}

export function FoundLinkRows({ rows, onPlayNow }: { rows: FoundLink[]; onPlayNow?: () => void }) {
  if (rows.length === 0) return null;
  return (
    <View style={styles.box} testID="found-links">
      {onPlayNow ? <CustomButton label="Play now" onPress={onPlayNow} width={200} testID="play-now" /> : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {rows.map((row, index) => (
          <View
            key={`${row.source}|${String(row.link.streamLink)}`}
            style={styles.row}
            testID="found-link"
            accessibilityLabel={`Source ${index + 1}: ${foundLinkLabel(row)}${row.quality ? `, ${row.quality}` : ''}`}
          >
            <Text style={styles.source} numberOfLines={1}>
              {`${index + 1}. ${foundLinkLabel(row)}`}
            </Text>
            <Text style={styles.quality}>{row.quality ?? ''}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingBottom: 24, width: '100%', maxWidth: 480 },
  list: { maxHeight: 180, alignSelf: 'stretch' },
  listContent: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
  },
  source: { flex: 1, color: AppColors.white, fontSize: 15, fontFamily: LatoFamily.regular },
  quality: { color: AppColors.white70, fontSize: 14, fontFamily: LatoFamily.bold },
});
