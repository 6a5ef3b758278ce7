/**
 * A picture from an address with its own look for each state: nothing to
 * show (empty address), one of the app's own pictures (an asset path), loading,
 * loaded and failed. The tiles and cards differ only in what they show while
 * loading and after a failure, so each of them is this piece with its own
 * choices.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Image, ImageContentFit } from 'expo-image';
import { pictureRequest } from './builtInPictures';
import { nativeAnimationDriver } from '../../platform/look';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

export interface PictureProps {
  address: string;
  /** Key of the shared cache entry; the address itself when not given. */
  cacheKey?: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown for an empty address. */
  empty?: React.ReactNode;
  /** Shown over the box while the picture loads; fades out when it arrives. */
  loading?: React.ReactNode;
  /** Shown in place of a picture that failed to load. */
  failure?: React.ReactNode;
  /** Fade-in of the arriving picture, ms. */
  fadeInMs?: number;
  /** Fade-out of the loading placeholder, ms. */
  fadeOutMs?: number;
  /** Let the image loader decode at the size of the box rather than the file's own size. */
  downscale?: boolean;
  testID?: string;
  /**
   * What the picture shows, for screen readers. Empty (the default): the picture is decoration, its text is
   * beside it or on the control around it, and readers skip it.
   */
  alt?: string;
  /** Told of every state change (tests and callers that want to know). */
  onStatus?: (status: PictureStatus) => void;
}

export function Picture({
  address,
  cacheKey,
  style,
  contentFit = 'cover',
  empty = null,
  loading = null,
  failure = null,
  fadeInMs = 0,
  fadeOutMs = 0,
  downscale = false,
  testID = 'picture',
  alt = '',
  onStatus,
}: PictureProps) {
  // The web build reads the label as the picture's `alt` (an empty one marks decoration).
  const described = { accessible: alt !== '', accessibilityLabel: alt };
  const request = pictureRequest(address);
  const uri = request.kind === 'remote' ? request.uri : '';
  const [state, setState] = useState<{ uri: string; status: PictureStatus }>({ uri, status: 'loading' });
  const status: PictureStatus = state.uri === uri ? state.status : 'loading';
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  // The address whose placeholder has faded out: a new address shows its placeholder again.
  const [fadedUri, setFadedUri] = useState<string | null>(null);
  const placeholderGone = fadedUri === uri;

  const hasPlaceholder = loading !== null;
  const report = (next: PictureStatus) => {
    // Without a placeholder a loaded picture looks the same as a loading one: no need to draw it again.
    if (next !== 'loaded' || hasPlaceholder) setState({ uri, status: next });
    onStatus?.(next);
  };

  useEffect(() => {
    placeholderOpacity.setValue(1);
  }, [uri, placeholderOpacity]);

  useEffect(() => {
    if (status !== 'loaded' || !hasPlaceholder) return;
    const fade = Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: fadeOutMs,
      useNativeDriver: nativeAnimationDriver,
    });
    fade.start(({ finished }) => finished && setFadedUri(uri));
    return () => fade.stop();
  }, [status, fadeOutMs, placeholderOpacity, uri, hasPlaceholder]);

  let content: React.ReactNode;
  if (request.kind === 'empty') {
    content = (
      <View style={StyleSheet.absoluteFill} testID={`${testID}-empty`}>
        {empty}
      </View>
    );
  } else if (request.kind === 'builtIn') {
    content = (
      <Image
        testID={`${testID}-asset`}
        {...described}
        source={request.source}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
      />
    );
  } else if (status === 'failed') {
    content = (
      <View style={StyleSheet.absoluteFill} testID={`${testID}-failed`}>
        {failure}
      </View>
    );
  } else {
    content = (
      <>
        <Image
          testID={`${testID}-remote`}
          {...described}
          source={{ uri, cacheKey: cacheKey || uri }}
          recyclingKey={cacheKey || uri}
          cachePolicy="memory-disk"
          allowDownscaling={downscale}
          contentFit={contentFit}
          transition={fadeInMs > 0 ? { duration: fadeInMs, effect: 'cross-dissolve' } : null}
          style={StyleSheet.absoluteFill}
          onLoad={() => report('loaded')}
          onError={() => report('failed')}
        />
        {loading !== null && !placeholderGone ? (
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}
            pointerEvents="none"
            testID={`${testID}-loading`}
          >
            {loading}
          </Animated.View>
        ) : null}
      </>
    );
  }

  return (
    <View style={[styles.box, style]} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
