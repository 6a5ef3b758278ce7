import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../../kit/colors';
import { useIconMirror } from '../../kit/icons/DirectionalIcon';

/**
 * True while the overlay's controls are faded out: their buttons then leave the keyboard's and the screen
 * reader's way (a key brings them back first).
 */
export const ControlsHidden = createContext(false);

/** A round white icon button of the player's overlay; `label` is its accessibility label. */
export function IconButton({
  icon,
  label,
  size = 28,
  onPress,
  disabled = false,
  backdrop = false,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  size?: number;
  onPress(): void;
  disabled?: boolean;
  /** A dark disc behind the icon, for a button in the middle of the picture, where no scrim reaches. */
  backdrop?: boolean;
}) {
  const hidden = useContext(ControlsHidden);
  const mirror = useIconMirror(icon);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={!hidden}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[
        styles.iconButton,
        backdrop ? [styles.backdrop, { width: size + 12, height: size + 12, borderRadius: size / 2 + 6 }] : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <MaterialIcons aria-hidden name={icon} size={size} color={AppColors.white} style={mirror} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  backdrop: { backgroundColor: AppColors.black40 },
});
