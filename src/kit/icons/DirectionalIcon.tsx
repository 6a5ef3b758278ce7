import React from 'react';
import { StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRightToLeft } from '../i18n/LocaleProvider';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Icons that point along the reading direction (back, forward, "next" chevrons): drawn mirrored in a
 * right-to-left layout, where back points right. Icons of media (play, replay and forward 10 s, skip to the
 * next episode) keep their drawing: they speak of time, not of the page.
 */
const POINTING: ReadonlySet<MaterialIconName> = new Set<MaterialIconName>([
  'arrow-back',
  'arrow-forward',
  'arrow-back-ios',
  'arrow-forward-ios',
  'chevron-left',
  'chevron-right',
  'navigate-before',
  'navigate-next',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
]);

/** The mirroring a Material icon takes in the layout on display (none for most). */
export function useIconMirror(name: MaterialIconName) {
  const rightToLeft = useRightToLeft();
  return rightToLeft && POINTING.has(name) ? styles.mirrored : undefined;
}

/** A decorative Material icon (hidden from screen readers) that is mirrored where it points along the text. */
export function DirectionalIcon({ name, size, color }: { name: MaterialIconName; size: number; color: string }) {
  const mirror = useIconMirror(name);
  return <MaterialIcons aria-hidden name={name} size={size} color={color} style={mirror} />;
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
