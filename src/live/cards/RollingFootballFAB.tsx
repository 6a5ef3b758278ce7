/** The round button of the TV channels screen with a football turning once every 5 seconds; it leads to the live events. */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppColors } from '../../kit/colors';
import { nativeAnimationDriver } from '../../platform/look';

/** One full turn takes this long. */
export const FOOTBALL_TURN_MS = 5000;
const ROLLING_FOOTBALL_HERO_TAG = 'rollingFootballFab';

export interface RollingFootballFABProps {
  onPressed(): void;
  /** Runs the turn on the native side (off on the web, and in tests that read the angle). */
  nativeDriver?: boolean;
}

export function RollingFootballFAB({ onPressed, nativeDriver = nativeAnimationDriver }: RollingFootballFABProps) {
  const { t } = useTranslation('live');
  // The turn: runs from 0 to 1 every 5 seconds, restarting at once.
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: FOOTBALL_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [controller, nativeDriver]);
  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('card.liveEvents')}
      onPress={onPressed}
      style={styles.fab}
      testID={ROLLING_FOOTBALL_HERO_TAG}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialCommunityIcons aria-hidden name="soccer" size={32} color={AppColors.white} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
