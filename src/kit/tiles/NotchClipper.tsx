import React, { useState } from 'react';
import {
  GestureResponderEvent,
  LayoutChangeEvent,
  Pressable,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useRovingItem } from '../focus/useRovingFocus';
import { AppColors } from '../colors';
import { isInsideNotchOutline, notchMaskPathData, notchPathData } from './notchOutline';
import { useRightToLeft } from '../i18n/LocaleProvider';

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
 * surrounding background, with the outline's border on top. The cut-out sits
 * at the end corner: mirrored in a right-to-left layout.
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
  const rightToLeft = useRightToLeft();
  const roving = useRovingItem();
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onTap = (event: GestureResponderEvent) => {
    const at = tapLocation(event);
    // An activation without a pointer (keyboard, screen reader) is never in the cut-out.
    if (at === null || isInsideNotchOutline(rightToLeft ? width - at.x : at.x, at.y, width, height)) onPress?.();
  };
  return (
    <View style={[{ height }, style]} onLayout={onLayout} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.content]}>{children}</View>
      {width > 0 ? (
        <View style={[StyleSheet.absoluteFill, rightToLeft ? styles.mirrored : null]} pointerEvents="none">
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
          {...roving}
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

/**
 * Where a tap landed, relative to the touch area; null for an activation
 * without a pointer. Touch events carry locationX/Y; on the web a click
 * reaches onPress as a mouse event, whose offsetX/Y are relative to the
 * touch area (it has no children), and whose detail is 0 when it came from
 * the keyboard.
 */
function tapLocation(event: GestureResponderEvent): { x: number; y: number } | null {
  const native = (event?.nativeEvent ?? {}) as Partial<GestureResponderEvent['nativeEvent']> & {
    offsetX?: number;
    offsetY?: number;
    detail?: number;
  };
  if (typeof native.locationX === 'number' && typeof native.locationY === 'number') {
    return { x: native.locationX, y: native.locationY };
  }
  if (typeof native.offsetX === 'number' && typeof native.offsetY === 'number' && native.detail !== 0) {
    return { x: native.offsetX, y: native.offsetY };
  }
  return null;
}

const styles = StyleSheet.create({
  content: { borderRadius: 16, overflow: 'hidden' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
