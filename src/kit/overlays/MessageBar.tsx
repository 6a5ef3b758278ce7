/**
 * The app's transient message bar at the bottom of a screen (4 seconds a
 * message), and the hooks that give a screen its own queue of messages.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { MESSAGE_DURATION_MS, MessageQueue } from '../../platform/messageQueue';

export const MESSAGE_BAR_MS = MESSAGE_DURATION_MS;

/** A queue of messages for as long as the screen is shown; once it has gone nothing is shown and no timer is left. */
export function useMessageQueue<M = string>(): MessageQueue<M> {
  const [queue] = useState(() => new MessageQueue<M>());
  useEffect(() => () => queue.dispose(), [queue]);
  return queue;
}

/** The message a queue has on display, if any. */
export function useShownMessage<M>(queue: MessageQueue<M>): M | undefined {
  return useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
}

/**
 * One message at a time: a new text replaces the one on display and starts
 * its 4 seconds afresh. Nothing is shown, and no timer left behind, once the
 * screen has gone.
 */
export function useMessageBar(): { message: string | null; showMessage(text: string): void } {
  const queue = useMessageQueue();
  const message = useShownMessage(queue) ?? null;
  const showMessage = useCallback((text: string) => queue.show(text, { replace: true }), [queue]);
  return { message, showMessage };
}

/** A queue's messages one after another, each for its time; a tap hides the one shown early. */
export function QueuedMessageBar({ queue, bottom }: { queue: MessageQueue; bottom?: number }) {
  const text = useShownMessage(queue);
  return <MessageBar message={text} bottom={bottom} onPress={() => queue.dismiss()} />;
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
  /** A button at the bar's end (the player's "Retry", say). */
  action?: { label: string; run(): void };
  /** An error that interrupts what a screen reader is saying; other messages wait their turn. */
  urgent?: boolean;
  testID?: string;
}

export function MessageBar({
  message,
  bottom,
  onPress,
  action,
  urgent = false,
  testID = 'message-bar',
}: MessageBarProps) {
  if (message === null || message === undefined) return null;
  // Read out as it appears: politely, or at once for an error.
  const announced = urgent
    ? ({ role: 'alert', 'aria-live': 'assertive' } as const)
    : ({ role: 'status', 'aria-live': 'polite' } as const);
  const content = (
    <>
      <Text style={styles.text}>{message}</Text>
      {action ? (
        <Pressable accessibilityRole="button" onPress={action.run} hitSlop={8}>
          <Text style={styles.action}>{action.label.toUpperCase()}</Text>
        </Pressable>
      ) : null}
    </>
  );
  return (
    <View
      style={bottom === undefined ? styles.inlineHost : [styles.host, { bottom }]}
      pointerEvents={onPress ? 'box-none' : 'none'}
    >
      {onPress ? (
        <Pressable style={styles.bar} {...announced} testID={testID} onPress={onPress}>
          {content}
        </Pressable>
      ) : (
        <View style={styles.bar} {...announced} testID={testID}>
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', start: 12, end: 12, zIndex: 20 },
  inlineHost: { marginHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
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
  text: { flex: 1, color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 14 },
  action: { color: AppColors.accentText, fontFamily: LatoFamily.bold, fontSize: 14, marginStart: 16 },
});
