import { StyleProp, StyleSheet, TextStyle, useWindowDimensions } from 'react-native';

const MIN_TEXT_SCALE = 1.0;
const MAX_TEXT_SCALE = 2.0;

/** The system's text scale, kept between 1.0 and 2.0 (Android's largest font size with its display size). */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

export function useClampedTextScale(): number {
  return clampTextScale(useWindowDimensions().fontScale);
}

/** The style with its font size (and line height) multiplied by `scale`. */
export function scaleTextStyle(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const scaled: TextStyle = { ...flat, fontSize: (flat.fontSize ?? 14) * scale };
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * scale;
  return scaled;
}
