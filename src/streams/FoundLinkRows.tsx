/**
 * The links the stream search has found so far, one row each: where it
 * came from and, once its playlist was read, its best quality; with a
 * "Play now" button once there is one.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { CustomButton } from '../kit/buttons/CustomButton';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import type { FoundLink } from './streamSearchSequence';

/** Where a row's link came from: the primary source, or the fallback page's host (a name from the configuration). */
function useFoundLinkLabel(): (row: Pick<FoundLink, 'source' | 'host'>) => string {
  const { t } = useTranslation('streams');
  return (row) => {
    if (row.source === 'primary') return t('links.primary');
    return row.host === '' ? t('links.fallbackPage') : row.host;
  };
}

/** Gap between the ring and the rows beside it, and between the rows and the screen's edge. */
const BESIDE_GAP = 16;

/**
 * Where the rows go on a screen wider than high: beside the centred ring, in
 * the room on its right, from under the top bar down, as there is no height
 * for them under it. Upright, they go under the ring (no style).
 */
export function foundLinksBesideRing(
  screen: { width: number; height: number },
  ring: number,
  top: number,
): ViewStyle | undefined {
  if (screen.width <= screen.height) return undefined;
  const room = (screen.width - ring) / 2 - 2 * BESIDE_GAP;
  return {
    position: 'absolute',
    top,
    bottom: 0,
    end: BESIDE_GAP,
    width: Math.max(0, Math.min(room, 480)),
    paddingHorizontal: 0,
    justifyContent: 'center',
  };
}

export function FoundLinkRows({
  rows,
  onPlayNow,
  style,
}: {
  rows: FoundLink[];
  onPlayNow?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation('streams');
  const foundLinkLabel = useFoundLinkLabel();
  if (rows.length === 0) return null;
  return (
    <View style={[styles.box, style]} testID="found-links">
      {onPlayNow ? <CustomButton label={t('links.playNow')} onPress={onPlayNow} width={200} testID="play-now" /> : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {rows.map((row, index) => (
          <View
            key={`${row.source}|${String(row.link.streamLink)}`}
            style={styles.row}
            testID="found-link"
            accessibilityLabel={
              row.quality
                ? t('links.rowLabelQuality', { number: index + 1, source: foundLinkLabel(row), quality: row.quality })
                : t('links.rowLabel', { number: index + 1, source: foundLinkLabel(row) })
            }
          >
            <Text style={styles.source} numberOfLines={1}>
              {t('links.row', { number: index + 1, source: foundLinkLabel(row) })}
            </Text>
            <Text style={styles.quality}>{row.quality ?? ''}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    alignSelf: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 480,
  },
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
