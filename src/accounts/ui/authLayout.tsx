/*
 * Provides the shared frame of the account forms: a scrolling, centred column and a header with
 * the app icon, title and caption. The header sizes its icon from the current window, while the
 * column keeps fixed margins.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../kit/colors';
import { AppTextStyles } from '../../kit/textStyles';

const appIcon = require('../../../assets/img/icon.png');

/** One centred column with 60 of margin on each side. */
export function SharedAuthFormLayout({ children }: { children: React.ReactNode }) {
  // "handled" lets a button receive the tap while the keyboard is open; otherwise the first tap
  // would only close the keyboard.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="auth-form-layout"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** The icon is 10 % of the screen width in portrait, 5 % in landscape. */
function logoWidth(screen: { width: number; height: number }): number {
  // A 400 by 800 window gives 40, and so does 800 by 400. A square window counts as portrait.
  return screen.width * (screen.width > screen.height ? 0.05 : 0.1);
}

/** The app icon over a white title and a caption. */
export function SharedLogoHeader({ title, subtitle }: { title: string; subtitle: string }) {
  // The hook re-renders on rotation, so the icon size follows the new dimensions.
  const screen = useWindowDimensions();
  const size = logoWidth(screen);
  return (
    <View style={styles.header}>
      <Image
        source={appIcon}
        style={{ width: size, height: size }}
        resizeMode="contain"
        accessibilityLabel="Lumbravine"
      />
      <Text style={[AppTextStyles.headline(AppColors.white, 20), styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={AppTextStyles.caption()}>{subtitle}</Text>
    </View>
  );
}

/**
 * flexGrow lets short content fill the height and sit centred, while longer content can still
 * scroll.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 32 },
  column: { marginHorizontal: 60, alignItems: 'stretch', gap: 16 },
  header: { alignItems: 'center', marginBottom: 8 },
  title: { marginTop: 16, marginBottom: 4 },
});
