/*
 * Takes one size from `useTileSize` and gives it to both the outer box and the cached image, so
 * frame and picture agree. The address and cache key pass through unchanged, and the placeholder
 * and error pictures are built-in assets.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../colors';
import { CustomCachedImage } from '../images/CustomCachedImage';
import { ERROR_IMAGE_ASSET, NO_IMAGE_ASSET } from '../images/builtInPictures';
import { useTileSize } from './tileSize';

export interface MediaTileWidgettProps {
  imageUrl: string;
  cacheKey: string;
  testID?: string;
}

/** The bare poster of the search result list, sized by the tile rule, with a soft shadow. No tap of its own. */
export function MediaTileWidgett({ imageUrl, cacheKey, testID = 'media-tile' }: MediaTileWidgettProps) {
  const { width, height } = useTileSize();
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <View style={styles.clip}>
        <CustomCachedImage
          testID={`${testID}-image`}
          imageUrl={imageUrl}
          width={width}
          height={height}
          fit="cover"
          placeholderAsset={NO_IMAGE_ASSET}
          errorAsset={ERROR_IMAGE_ASSET}
          fadeInDuration={500}
          fadeOutDuration={500}
          cacheKey={cacheKey}
        />
      </View>
    </View>
  );
}

/**
 * The shadow belongs to `box` and the clipping to `clip`. Their radii must stay equal, or the
 * shadow's corners would no longer follow those of the image.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, boxShadow: `2px 2px 4px ${AppColors.black20}` },
  clip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
});
