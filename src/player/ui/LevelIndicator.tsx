/*
 * Draws an upright gauge, an icon above a bar above a number, from its props alone. It keeps no
 * state and lets touches through to what lies beneath, so the parent decides when it is mounted
 * and with what level.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../../kit/colors';

/** The brightness or volume level shown beside the screen's edge while a drag changes it. */
export function LevelIndicator({
  icon,
  level,
  side,
  label,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * A fraction from 0 to 1, not clamped here: 0.456 fills the bar to 46% and prints 46.
   */
  level: number;
  side: 'left' | 'right';
  label: string;
  testID: string;
}) {
  // Half the box's height of 150 is 75, so the box is centred: in a window 400 high its top is
  // 125.
  const { height } = useWindowDimensions();
  return (
    <View
      pointerEvents="none"
      accessibilityLabel={label}
      testID={testID}
      // On the side of the screen whose swipe it shows (brightness left, volume right): physical sides.
      style={[styles.indicator, { top: height / 2 - 75 }, side === 'left' ? { left: 20 } : { right: 20 }]}
    >
      <MaterialIcons aria-hidden name={icon} size={20} color={AppColors.white} />
      <View style={styles.indicatorBar}>
        <View style={[styles.indicatorFill, { height: `${Math.round(level * 100)}%` }]} />
      </View>
      <Text style={styles.indicatorText}>{String(Math.round(level * 100))}</Text>
    </View>
  );
}

/**
 * The bar's flex-end makes its fill rise from the bottom.
 */
const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    width: 40,
    height: 150,
    borderRadius: 8,
    backgroundColor: AppColors.black60,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  indicatorBar: {
    flex: 1,
    width: 6,
    borderRadius: 3,
    marginVertical: 6,
    backgroundColor: AppColors.white30,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  indicatorFill: { width: '100%', backgroundColor: AppColors.white },
  indicatorText: { color: AppColors.white, fontSize: 12 },
});
