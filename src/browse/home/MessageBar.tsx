/** A transient message bar at the bottom of a screen, shown for 4 seconds. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../kit/colors';
import { LatoFamily } from '../../kit/fonts';

export const MESSAGE_BAR_MS = 4000;

/**
 * Holds one message at a time, with no queue: a new text replaces the current one and gets the
 * full time. showMessage keeps the same identity between renders, so it can be listed as a
 * dependency without causing reruns.
 */
export function useMessageBar(): { message: string | null; showMessage(text: string): void } {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showMessage = useCallback((text: string) => {
    // Without this, a message shown 3 seconds after another would be removed by the older timer
    // after just 1 second.
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, MESSAGE_BAR_MS);
  }, []);
  // Stops the timer on unmount, so it cannot set state afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return { message, showMessage };
}

/**
 * Lets touches through to the content below it.
 */
export function MessageBar({ message, bottom }: { message: string | null; bottom: number }) {
  if (message === null) return null;
  return (
    <View style={[styles.host, { bottom }]} pointerEvents="none">
      <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="message-bar">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12 },
  bar: {
    backgroundColor: '#323232', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14,
    shadowColor: '#000', shadowOpacity: 0.4, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 6,
  },
  text: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 14 },
});
