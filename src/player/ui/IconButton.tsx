import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../../kit/colors';

/** A round white icon button of the player's overlay; `label` is its accessibility label. */
export function IconButton({
  icon,
  label,
  size = 28,
  onPress,
  disabled = false,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  size?: number;
  onPress(): void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.iconButton, disabled ? styles.disabled : null]}
    >
      <MaterialIcons name={icon} size={size} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
