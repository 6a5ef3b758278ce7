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
  /** The value as read out ("1:05 of 4:00"); the number itself when left out. */
  valueText?: (value: number) => string;
  /** Step of the arrow keys; `step` (or a twentieth of the range) when left out. */
  keyStep?: number;
  /** Step of Page Up and Page Down; ten key steps when left out. */
  pageStep?: number;
  /** A stop of the keyboard's focus (false while the slider is faded out). */
  focusable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** What a key does to the slider's value: arrows a step, Page Up / Page Down a page, Home and End the ends. */
export function sliderKeyValue(
  key: string,
  value: number,
  range: { min: number; max: number; step: number; page: number },
): number | null {
  const clamp = (v: number) => Math.min(range.max, Math.max(range.min, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + range.step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - range.step);
    case 'PageUp':
      return clamp(value + range.page);
    case 'PageDown':
      return clamp(value - range.page);
    case 'Home':
      return range.min;
    case 'End':
      return range.max;
    default:
      return null;
  }
}

/**
 * A horizontal slider: touch or drag anywhere on the track; a stop of the keyboard's focus with the arrow
 * keys, Page Up / Page Down, Home and End; increment and decrement actions for screen readers.
 */
export function PlayerSlider({
  value,
  min = 0,
  max,
  step,
  onChange,
  color,
  trackColor = AppColors.white30,
  accessibilityLabel,
  valueText,
  keyStep,
  pageStep,
  focusable = true,
  testID,
  style,
}: PlayerSliderProps) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const span = Math.max(max - min, Number.EPSILON);
  const fraction = Math.min(1, Math.max(0, (value - min) / span));

  const valueAt = (x: number) => {
    const w = widthRef.current;
    if (w <= 0) return value;
    let next = min + (Math.min(w, Math.max(0, x)) / w) * span;
    if (step) next = min + Math.round((next - min) / step) * step;
    return Math.min(max, Math.max(min, next));
  };
  const touch = (event: GestureResponderEvent) => onChange(valueAt(event.nativeEvent.locationX));
  const stepBy = (direction: number) => {
    const amount = step ?? span / 20;
    onChange(Math.min(max, Math.max(min, value + direction * amount)));
  };
  const onKeyDown = (event: { key: string; preventDefault(): void; stopPropagation(): void }) => {
    const amount = keyStep ?? step ?? span / 20;
    const next = sliderKeyValue(event.key, value, { min, max, step: amount, page: pageStep ?? amount * 10 });
    if (next === null) return;
    // The slider's own keys: the player's shortcuts for the same keys do not run as well.
    event.preventDefault();
    event.stopPropagation();
    if (next !== value) onChange(next);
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
      focusable={focusable}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={Math.round(min)}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(value)}
      aria-valuetext={valueText ? valueText(value) : undefined}
      {...({ onKeyDown } as object)}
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

const styles = StyleSheet.create({
  // A slider fills from the left in every language (a timeline, a level), so its thumb's `left` is physical.
  hit: { height: 32, justifyContent: 'center', direction: 'ltr' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: 14, height: 14, borderRadius: 7, top: 9 },
});
