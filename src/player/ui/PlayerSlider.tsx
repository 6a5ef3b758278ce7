/*
 * Draws a slider whose value belongs to the parent. A touch is turned from a horizontal position
 * into a number and handed to `onChange`; fill and thumb move only when the parent passes the new
 * `value` back. Position and value can be converted only once layout has measured the track.
 */
import React, { useRef, useState } from 'react';
import { GestureResponderEvent, LayoutChangeEvent, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { AppColors } from '../../kit/colors';

export interface PlayerSliderProps {
  value: number;
  min?: number;
  max: number;
  /** Values snap to multiples of `step` from `min`. */
  step?: number;
  onChange(value: number): void;
  color: string;
  trackColor?: string;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A horizontal slider: touch or drag anywhere on the track; arrow actions for screen readers. */
export function PlayerSlider({
  value,
  min = 0,
  max,
  step,
  onChange,
  color,
  trackColor = AppColors.white30,
  accessibilityLabel,
  testID,
  style,
}: PlayerSliderProps) {
  const [width, setWidth] = useState(0);
  // The measured width is kept twice: the state redraws fill and thumb, while the ref gives touch
  // handlers the latest width without waiting for a render.
  const widthRef = useRef(0);
  // Keeps the divisor above zero when `max` equals `min`.
  const span = Math.max(max - min, Number.EPSILON);
  // A value outside the range is drawn at the nearest end; 30 in 0 to 120 gives 0.25.
  const fraction = Math.min(1, Math.max(0, (value - min) / span));

  const valueAt = (x: number) => {
    const w = widthRef.current;
    // Before layout there is nothing to divide by, so a touch reports the current value again.
    if (w <= 0) return value;
    let next = min + (Math.min(w, Math.max(0, x)) / w) * span;
    // Rounding can overshoot, hence the clamp below: with 0 to 10 and step 4, the right end gives
    // round(2.5) * 4 = 12, returned as 10.
    if (step) next = min + Math.round((next - min) / step) * step;
    return Math.min(max, Math.max(min, next));
  };
  const touch = (event: GestureResponderEvent) => onChange(valueAt(event.nativeEvent.locationX));
  const stepBy = (direction: number) => {
    // Without a step, a screen reader action moves a twentieth of the range: 5 for 0 to 100.
    const amount = step ?? span / 20;
    onChange(Math.min(max, Math.max(min, value + direction * amount)));
  };

  return (
    <View
      testID={testID}
      style={[styles.hit, style]}
      onLayout={(e: LayoutChangeEvent) => {
        widthRef.current = e.nativeEvent.layout.width;
        setWidth(e.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={touch}
      onResponderMove={touch}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: Math.round(min), max: Math.round(max), now: Math.round(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => stepBy(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: fraction * width, backgroundColor: color }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * width - 7, backgroundColor: color }]} />
    </View>
  );
}

/**
 * The thumb's `top` of 9 centres it, (32 - 14) / 2, and the 7 subtracted from its `left` is half
 * its width; change these together.
 */
const styles = StyleSheet.create({
  hit: { height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: 14, height: 14, borderRadius: 7, top: 9 },
});
