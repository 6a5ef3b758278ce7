import React from 'react';
import type { PlayerMessage } from '../playerController';
import { MessageBar as Bar } from '../../kit/overlays/MessageBar';

/** The app's message bar at the bottom of the player. A tap on it dismisses it; its action has its own button. */
export function MessageBar({ message, onDismiss }: { message: PlayerMessage; onDismiss(): void }) {
  // A message with an action (Retry) reports a failure: it is read out at once.
  return (
    <Bar
      message={message.text}
      action={message.action}
      urgent={message.action !== undefined}
      bottom={16}
      onPress={onDismiss}
      testID="player-message"
    />
  );
}
