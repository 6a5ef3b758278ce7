/** What a row, list or screen shows when it failed to load: a sentence and "Retry". */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';

/**
 * Centres the sentence and puts the retry button under it only when there is an action to run. It
 * keeps no state: the caller decides when to show it and when to take it away.
 */
export function RetryNotice({
  text,
  onRetry,
  style,
  testID = 'retry-notice',
}: {
  text: string;
  /**
   * Without it the notice is the sentence alone.
   */
  onRetry?: () => void;
  /**
   * Applied after the root style, so it overrides the default padding or alignment.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { t } = useTranslation('kit');
  return (
    <View style={[styles.root, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('actions.retry')}
          onPress={onRetry}
          style={styles.button}
          hitSlop={8}
        >
          <Text style={styles.label}>{t('actions.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `gap` applies only between children, so a notice without a button gets no extra space below its
 * text.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 12, paddingVertical: 12, alignItems: 'center', gap: 10 },
  text: { color: AppColors.secondaryText, fontFamily: LatoFamily.regular, fontSize: 14, textAlign: 'center' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: AppColors.accent,
  },
  label: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 14 },
});
