/*
 * Shows a poster above a one-line title as a single button, and leaves the choice between picture,
 * placeholder, shimmer and error image to `Picture`. The tile has no size of its own: it fills its
 * cell, and the poster takes what the title leaves.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Image } from 'expo-image';
import { LatoFamily } from '../fonts';
import { Picture } from '../images/Picture';
import { ERROR_IMAGE_ASSET, NO_IMAGE_ASSET, builtInPicture } from '../images/builtInPictures';
import { Shimmer } from '../images/Shimmer';
import { AppColors } from '../colors';

export interface MovieTileProps {
  imageUrl: string;
  title: string;
  /**
   * Gets no argument, so the caller must bind the movie itself.
   */
  onTap: () => void;
  testID?: string;
}

/** The poster-and-title tile of the search grid: the 2:3 poster takes the height the cell leaves. */
export function MovieTile({ imageUrl, title, onTap, testID = 'movie-tile' }: MovieTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.tile}
    >
      <Picture
        testID={`${testID}-poster`}
        address={imageUrl}
        style={styles.poster}
        empty={<Asset path={NO_IMAGE_ASSET} />}
        loading={<Shimmer style={StyleSheet.absoluteFill} />}
        failure={<Asset path={ERROR_IMAGE_ASSET} />}
      />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Hidden from screen readers because the tile's button already carries the title; absolute fill
 * makes it cover the poster box whatever the asset's own size.
 */
function Asset({ path }: { path: string }) {
  return (
    <Image
      source={builtInPicture(path)}
      accessibilityLabel=""
      accessible={false}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * The poster's width follows from its height: 180 high gives 120 wide, and `maxWidth` keeps it
 * inside a narrow cell.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center' },
  poster: { flex: 1, aspectRatio: 2 / 3, maxWidth: '100%', borderRadius: 10 },
  // A box 100 wide, narrower in a cell that is (200 % zoom): the title then ends in "…" rather than spilling over.
  title: {
    marginTop: 10,
    width: 100,
    maxWidth: '100%',
    textAlign: 'center',
    color: AppColors.white70,
    fontFamily: LatoFamily.regular,
    fontSize: 12,
  },
});
