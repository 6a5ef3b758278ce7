/**
 * The layout direction on Android: React Native reads it once, when the app
 * starts, so the app language's direction is stored now and applies from the
 * next start; until then the layout keeps the direction it started with.
 * The direction follows the app's language only (not the device's): the build
 * leaves React Native's own "follow the device" off (expo-localization's
 * `supportsRTL: false` in app.config.ts), so an English app on a phone set to
 * Arabic stays left to right.
 */
import { I18nManager } from 'react-native';

export function applyLayoutDirection(rightToLeft: boolean, language: string): void {
  void language;
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  // `left` and `right` in styles stay physical, as on the web: start and end are the ones that follow the direction.
  I18nManager.swapLeftAndRightInRTL(false);
}

export function layoutIsRightToLeft(wanted: boolean): boolean {
  void wanted;
  return I18nManager.isRTL;
}
