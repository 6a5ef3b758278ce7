/** Typefaces bundled with the app (Lato), loaded before the first screen. */
import { Lato_300Light, Lato_400Regular, Lato_700Bold, Lato_900Black } from '@expo-google-fonts/lato';

/** Font family names as registered with the font loader. */
export const LatoFamily = {
  light: 'Lato_300Light',
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
  black: 'Lato_900Black',
} as const;

export const appFonts: Record<string, number> = {
  [LatoFamily.light]: Lato_300Light,
  [LatoFamily.regular]: Lato_400Regular,
  [LatoFamily.bold]: Lato_700Bold,
  [LatoFamily.black]: Lato_900Black,
};

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The Lato face for a weight. Each face is registered as its own family, so
 * the weight is chosen by family name (a separate fontWeight would make the
 * platform embolden an already bold face). Lato has no medium face; 500
 * uses the regular one.
 */
export function latoFamily(weight: FontWeightValue): string {
  if (weight <= 300) return LatoFamily.light;
  if (weight <= 500) return LatoFamily.regular;
  if (weight <= 700) return LatoFamily.bold;
  return LatoFamily.black;
}
