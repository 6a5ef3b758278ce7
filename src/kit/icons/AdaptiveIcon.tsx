import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../colors';
import { appleStyleIcons } from '../../platform/look';

/**
 * Derived from the icon component's props, so an unknown glyph name fails type checking.
 */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
export type AppleIconName = React.ComponentProps<typeof Ionicons>['name'];

export interface AdaptiveIconProps {
  icon: MaterialIconName;
  /** The Apple-style alternative, drawn on Apple platforms only. */
  appleIcon?: AppleIconName;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
}

/** A Material icon, or its Apple-style alternative on iOS. */
export function AdaptiveIcon({
  icon,
  appleIcon,
  size = 24,
  color = AppColors.white,
  accessibilityLabel,
}: AdaptiveIconProps) {
  // The icon font's glyph is a private-use character: read out only as the label given, if any.
  const described = accessibilityLabel
    ? { role: 'img' as const, accessibilityLabel }
    : { 'aria-hidden': true, accessibilityLabel: undefined };
  if (appleStyleIcons && appleIcon) {
    return <Ionicons name={appleIcon} size={size} color={color} {...described} />;
  }
  return <MaterialIcons name={icon} size={size} color={color} {...described} />;
}
