import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PlayerMessage } from '../playerController';
import { AppColors } from '../../kit/colors';

/** The transient message bar at the bottom of the player. A tap on the text dismisses it. */
export function MessageBar({ message, onDismiss }: { message: PlayerMessage; onDismiss(): void }) {
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="player-message">
      <Pressable style={styles.textBox} onPress={onDismiss}>
        <Text style={styles.text}>{message.text}</Text>
      </Pressable>
      {message.action ? (
        <Pressable accessibilityRole="button" onPress={message.action.run} hitSlop={8}>
          <Text style={styles.action}>{message.action.label.toUpperCase()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: AppColors.snackbar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  textBox: { flex: 1 },
  text: { color: AppColors.white, fontSize: 14 },
  action: { color: AppColors.accent, fontWeight: 'bold', fontSize: 14, marginLeft: 16 },
});
