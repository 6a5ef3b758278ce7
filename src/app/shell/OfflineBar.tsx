/** The bar at the top of every screen while the device has no network. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useOnline } from '../../services/network';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';

export function OfflineBar() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('app');
  // Returns only after all the hooks have run, since React needs the same hooks called on every
  // render.
  if (online) return null;
  // The bar lies over the screen, so it lets touches through to what is under it. Its top padding
  // adds 2 to the safe-area inset: an inset of 47 gives 49.
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 2 }]}
      pointerEvents="none"
      testID="offline-bar"
      accessibilityRole="alert"
      aria-live="polite"
    >
      <Text style={styles.text}>{t('offline')}</Text>
    </View>
  );
}

/**
 * `start` and `end` stretch the bar across its parent in either writing direction.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingBottom: 2,
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    opacity: 0.95,
  },
  text: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 12 },
});
