/** A transient message bar at the bottom of a screen, shown for 4 seconds. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { useMounted } from '../hooks/useMounted';

export const MESSAGE_BAR_MS = 4000;

/**
 * One message at a time: a new text replaces the one on display and starts
 * its 4 seconds afresh. Nothing is shown, and no timer left behind, once the
 * screen has gone.
 */
export function useMessageBar(): { message: string | null; showMessage(text: string): void } {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const showMessage = useCallback(
    (text: string) => {
      if (!mounted.current) return;
      if (timer.current) clearTimeout(timer.current);
      setMessage(text);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (mounted.current) setMessage(null);
      }, MESSAGE_BAR_MS);
    },
    [mounted],
  );
  return { message, showMessage };
}

export interface MessageBarProps {
  /** The text on display; nothing is drawn without one. */
  message: string | null | undefined;
  /**
   * With `bottom` the bar floats that far above the bottom edge of what holds
   * it; without, it takes its place in the layout around it (so a floating
   * button above it moves up while the bar shows).
   */
  bottom?: number;
  /** A tap on the bar (hiding it early, say); without it the bar lets touches through. */
  onPress?(): void;
}

export function MessageBar({ message, bottom, onPress }: MessageBarProps) {
  if (message === null || message === undefined) return null;
  const content = <Text style={styles.text}>{message}</Text>;
  return (
    <View
      style={bottom === undefined ? styles.inlineHost : [styles.host, { bottom }]}
      pointerEvents={onPress ? 'box-none' : 'none'}
    >
      {onPress ? (
        <Pressable
          style={styles.bar}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="message-bar"
          onPress={onPress}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="message-bar">
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, zIndex: 20 },
  inlineHost: { marginHorizontal: 12 },
  bar: {
    backgroundColor: AppColors.snackbar,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: AppColors.black,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 14 },
});
