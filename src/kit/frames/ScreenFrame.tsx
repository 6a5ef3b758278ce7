/*
 * Nests a screen from the outside in: the dialog provider wraps a full-size background view, which
 * holds the safe area with the bar and the content. FeedbackHost is a sibling placed after the
 * safe area, so it draws over the content and does not get that area's padding. The bottom edge is
 * not among the padded ones, so content that must clear a bottom inset has to allow for it itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { DirectionalIcon } from '../icons/DirectionalIcon';
import { AppColors } from '../colors';
import { AppTextStyles } from '../textStyles';
import { DialogProvider } from '../dialog/dialogs';
import { FeedbackHost } from '../overlays/feedback';

/**
 * The arrow is drawn inside the bar, so `onBack` has no effect without `title`. An empty title
 * still gives a bar, since only undefined removes it.
 */
export interface ScreenFrameProps {
  /** Title bar text; no bar when absent. */
  title?: string;
  /** Back arrow in the title bar. */
  onBack?: () => void;
  children: React.ReactNode;
  testID?: string;
}

/** A plain dark screen with an optional title bar, its dialogs and the app's toasts and message bars. */
export function ScreenFrame({ title, onBack, children, testID }: ScreenFrameProps) {
  const { t } = useTranslation('kit');
  return (
    <DialogProvider>
      <View style={styles.root} testID={testID}>
        <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
          {title !== undefined ? (
            <View style={styles.bar}>
              {onBack ? (
                <Pressable
                  onPress={onBack}
                  accessibilityRole="button"
                  accessibilityLabel={t('actions.back')}
                  hitSlop={12}
                  style={styles.back}
                >
                  <DirectionalIcon name="arrow-back" size={24} color={AppColors.white} />
                </Pressable>
              ) : null}
              <Text style={[AppTextStyles.appBar(), styles.title]} accessibilityRole="header" numberOfLines={1}>
                {title}
              </Text>
            </View>
          ) : null}
          <View style={styles.fill}>{children}</View>
        </SafeAreaView>
        <FeedbackHost />
      </View>
    </DialogProvider>
  );
}

/**
 * `flexShrink` lets a long title be cut short beside the arrow instead of running past the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.background,
  },
  back: { marginEnd: 16 },
  title: { flexShrink: 1 },
});
