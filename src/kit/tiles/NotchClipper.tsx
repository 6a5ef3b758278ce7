import React, { useState } from 'react';
import { GestureResponderEvent, LayoutChangeEvent, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../colors';
import { isInsideNotchOutline, notchMaskPathData, notchPathData } from './notchOutline';

export interface NotchClipperProps {
  children: React.ReactNode;
  height: number;
  style?: StyleProp<ViewStyle>;
  /** What lies around the card: the cut-out and the corners are painted with it. */
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  /** Runs for taps inside the outline; taps in the cut-out are ignored. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Shapes its content with the notched outline: the content is drawn in a
 * rounded box, and everything outside the outline is painted over with the
 * surrounding background, with the outline's border on top.
 */
export function NotchClipper({
  children,
  height,
  style,
  backgroundColor = AppColors.background,
  borderColor,
  borderWidth = 0,
  onPress,
  accessibilityLabel,
  testID = 'notch-clipper',
}: NotchClipperProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onTap = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    if (isInsideNotchOutline(locationX, locationY, width, height)) onPress?.();
  };
  return (
    <View style={[{ height }, style]} onLayout={onLayout} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.content]}>{children}</View>
      {width > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width={width} height={height}>
            {borderColor && borderWidth > 0 ? (
              // Twice as wide as asked: the outer half is covered by the mask below.
              <Path d={notchPathData(width, height)} stroke={borderColor} strokeWidth={borderWidth * 2} fill="none" />
            ) : null}
            <Path d={notchMaskPathData(width, height)} fill={backgroundColor} fillRule="evenodd" />
          </Svg>
        </View>
      ) : null}
      {onPress ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          testID={`${testID}-touch`}
          onPress={onTap}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { borderRadius: 16, overflow: 'hidden' },
});
