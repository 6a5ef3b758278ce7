/** The live screen's transient message bar, shown for 4 seconds at the bottom. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LatoFamily } from '../../kit/fonts';

export const LIVE_MESSAGE_MS = 4000;

export function useLiveMessageBar(): { message: string | null; showMessage(text: string): void } {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const showMessage = useCallback((text: string) => {
    if (!mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setMessage(null);
    }, LIVE_MESSAGE_MS);
  }, []);
  return { message, showMessage };
}

/**
 * The bar itself. With `bottom` it floats that far above the screen's bottom
 * edge; without, it takes its place in the layout around it (so a floating
 * button above it moves up while the bar shows).
 */
export function LiveMessageBar({ message, bottom }: { message: string | null; bottom?: number }) {
  if (message === null) return null;
  return (
    <View style={bottom === undefined ? styles.inlineHost : [styles.host, { bottom }]} pointerEvents="none">
      <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="message-bar">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12 },
  inlineHost: { marginHorizontal: 12 },
  bar: { backgroundColor: '#323232', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  text: { color: '#FFFFFF', fontFamily: LatoFamily.regular, fontSize: 14 },
});
