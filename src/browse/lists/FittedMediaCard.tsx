import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MediaModel } from '../../catalogue/models';
import { Shimmer } from '../../kit/images/Shimmer';
import { MEDIA_CARD_HEIGHT, MEDIA_CARD_WIDTH, MediaCard } from '../../kit/tiles/MediaCard';

/** Grid cells keep the card's own proportions, 140 wide to 220 high. */
const CARD_CELL_RATIO = MEDIA_CARD_WIDTH / MEDIA_CARD_HEIGHT;

/** A grid cell's box for a given cell width. */
export function cardCell(width: number): { width: number; height: number } {
  return { width, height: width / CARD_CELL_RATIO };
}

/** How much a 140 × 220 card shrinks to fit a cell (never grows). */
function cardScale(cellWidth: number): number {
  return Math.min(1, cellWidth / MEDIA_CARD_WIDTH);
}

/**
 * One MediaCard centred in its grid cell, scaled down when the cell is
 * narrower than the card. Drawn again only when its props change: give the
 * whole grid one `onOpen`.
 */
export const FittedMediaCard = memo(function FittedMediaCard({
  media,
  cellWidth,
  onOpen,
}: {
  media: MediaModel;
  cellWidth: number;
  onOpen: (media: MediaModel) => void;
}) {
  const scale = cardScale(cellWidth);
  return (
    <View style={[styles.cell, cardCell(cellWidth)]}>
      <View style={scale < 1 ? { transform: [{ scale }] } : null}>
        <MediaCard media={media} onOpen={onOpen} />
      </View>
    </View>
  );
});

/** A shimmering placeholder cell with rounded corners. */
export function PlaceholderCell({ cellWidth, radius = 12 }: { cellWidth: number; radius?: number }) {
  return (
    <View style={[styles.cell, cardCell(cellWidth)]} testID="placeholder-cell">
      <Shimmer
        style={{ width: cellWidth * 0.94, height: (cellWidth * 0.94) / CARD_CELL_RATIO, borderRadius: radius }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
