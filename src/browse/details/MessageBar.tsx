import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';
import type { MessageQueue } from './messageQueue';
import { useObserved } from './screenHooks';

/** The transient message bar at the bottom of a screen; a tap hides it early. */
export function MessageBar({ queue }: { queue: MessageQueue }) {
  const text = useObserved(queue);
  if (text === undefined) return null;
  return (
    <Pressable
      testID="message-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onPress={() => queue.dismiss()}
      style={styles.bar}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    zIndex: 20,
    elevation: 6,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
  text: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 14 },
});
