/*
 * Measures its own box, then loops one animated value from 0 to 1 and maps it to the position of a
 * gradient band. Layout sets the width and the width starts the loop, so before the first layout
 * only the base colour shows.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppColors } from '../colors';
import { nativeAnimationDriver } from '../../platform/look';

const SWEEP_MS = 1300;

/** A loading box: the grey base with a lighter band sweeping across it, left to right. */
export function Shimmer({ style, testID = 'shimmer' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const [width, setWidth] = useState(0);
  // Held in state so that redraws keep the same value the running loop drives.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width <= 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimationDriver,
      }),
    );
    loop.start();
    // Runs on unmount and before a new width starts its own loop, so two loops never drive
    // `progress` together.
    return () => loop.stop();
  }, [progress, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A box 300 wide gets a band of 180 that travels from -180 to 300: clipped from view at both
  // ends, so the jump back to the start does not show.
  const band = Math.max(width * 0.6, 40);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View style={[styles.base, style]} onLayout={onLayout} testID={testID} pointerEvents="none">
      {width > 0 ? (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            colors={[AppColors.shimmerClear, AppColors.shimmerHighlight, AppColors.shimmerClear]}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: AppColors.shimmerBase, overflow: 'hidden' },
  // The band's sweep is moved by translateX, which is physical: it starts from the physical left edge.
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
