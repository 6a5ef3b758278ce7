import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { useClampedTextScale } from '../text/textScale';
import { dimWhenPressed } from '../../platform/look';

/** 6.5 % of the screen height in portrait, 9 % in landscape (wider than high), kept within 48–60. */
export function customButtonHeight(screen: { width: number; height: number }): number {
  const share = screen.width > screen.height ? 0.09 : 0.065;
  return Math.min(60, Math.max(48, screen.height * share));
}

export interface CustomButtonProps {
  label: string;
  onPress: () => void;
  /** Fill colour; the accent red when not given. */
  color?: string;
  fontSize?: number;
  width?: number | `${number}%`;
  /** Width of the accent outline; none by default. */
  borderWidth?: number;
  disabled?: boolean;
  testID?: string;
}

const RIPPLE = { color: AppColors.white30, foreground: true };

/** The kit's button: a rounded box with a centred white bold label; its height follows the screen. */
export function CustomButton({
  label,
  onPress,
  color = AppColors.accent,
  fontSize = 16,
  width,
  borderWidth = 0,
  disabled,
  testID,
}: CustomButtonProps) {
  const screen = useWindowDimensions();
  const scale = useClampedTextScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [
        styles.box,
        { minHeight: customButtonHeight(screen), width, backgroundColor: color, borderWidth },
        pressed && dimWhenPressed ? styles.pressed : null,
      ]}
    >
      {/* The label wraps rather than being cut short at large text; the button grows with it. */}
      <Text allowFontScaling={false} numberOfLines={2} style={[styles.label, { fontSize: fontSize * scale }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    borderColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.7 },
  label: { color: AppColors.white, fontFamily: LatoFamily.bold, textAlign: 'center' },
});
