/** The app's text styles, all in Lato. */
import type { TextStyle } from 'react-native';
import { AppColors } from './colors';
import { FontWeightValue, latoFamily } from './fonts';

/**
 * The family is derived from the weight, so no separate `fontWeight` is set. Sizes are unscaled;
 * `scaleTextStyle` multiplies `fontSize` afterwards.
 */
function lato(size: number, weight: FontWeightValue, color: string): TextStyle {
  return { fontFamily: latoFamily(weight), fontSize: size, color };
}

/**
 * Each entry is a function that builds a new object, so changing one result does not affect
 * another caller's text.
 */
export const AppTextStyles = {
  /** 14, medium by default, secondary grey by default. */
  body({
    color = AppColors.secondaryText,
    weight = 500,
  }: { color?: string; weight?: FontWeightValue } = {}): TextStyle {
    return lato(14, weight, color);
  },
  headline(color: string, size: number): TextStyle {
    return lato(size, 700, color);
  },
  caption(): TextStyle {
    return lato(12, 500, AppColors.caption);
  },
  label(color: string): TextStyle {
    return lato(10, 500, color);
  },
  appBar(): TextStyle {
    return lato(20, 700, AppColors.white);
  },
};
