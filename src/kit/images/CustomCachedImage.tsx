import React from 'react';
import { StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Image, ImageContentFit } from 'expo-image';
import { Picture } from './Picture';
import { ERROR_IMAGE_ASSET, NO_IMAGE_ASSET, builtInPicture } from './builtInPictures';
import { Shimmer } from './Shimmer';

export interface CustomCachedImageProps {
  /** Picture address; may be empty (the no-image picture is shown, nothing is fetched). */
  imageUrl: string;
  height?: number;
  width?: number;
  fit?: ImageContentFit;
  placeholderAsset?: string;
  errorAsset?: string;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  /** Key under which the picture is cached (pieces with the same key share one entry). */
  cacheKey?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A network picture through the shared image cache (memory and disk) under
 * `cacheKey`: a shimmering box while it loads, then a 500 ms cross-fade; the
 * app's error picture when it fails; the no-image picture for an empty address.
 */
export function CustomCachedImage({
  imageUrl,
  height,
  width,
  fit = 'cover',
  placeholderAsset = NO_IMAGE_ASSET,
  errorAsset = ERROR_IMAGE_ASSET,
  fadeInDuration = 500,
  fadeOutDuration = 500,
  cacheKey,
  style,
  testID = 'cached-image',
}: CustomCachedImageProps) {
  const box = { width, height };
  const asset = (path: string) => (
    <Image
      source={builtInPicture(path)}
      accessibilityLabel=""
      accessible={false}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
  return (
    <Picture
      testID={testID}
      address={imageUrl}
      cacheKey={cacheKey}
      style={[box, style]}
      contentFit={fit}
      empty={asset(placeholderAsset)}
      loading={<Shimmer style={StyleSheet.absoluteFill} />}
      failure={asset(errorAsset)}
      fadeInMs={fadeInDuration}
      fadeOutMs={fadeOutDuration}
      downscale
    />
  );
}
