import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';

/**
 * The busy overlay: a dark box with a red spinner and "Processing", centred
 * on whatever it covers. The screen decides when to show it; only the box
 * itself takes touches.
 */
export function StatusOverlay({ testID = 'status-overlay' }: { testID?: string }) {
  const { t } = useTranslation('kit');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={t('status.processing')}>
          <ActivityIndicator size="large" color={AppColors.accent} />
          <Text style={styles.text}>{t('status.processing')}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: AppColors.black87, borderRadius: 12, padding: 16, alignItems: 'center' },
  text: { marginTop: 12, color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 14 },
});
