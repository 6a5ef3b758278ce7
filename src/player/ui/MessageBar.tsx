import React from 'react';
import type { PlayerMessage } from '../playerController';
import { MessageBar as Bar } from '../../kit/overlays/MessageBar';

/** The app's message bar at the bottom of the player. A tap on it dismisses it; its action has its own button. */
export function MessageBar({ message, onDismiss }: { message: PlayerMessage; onDismiss(): void }) {
  return <Bar message={message.text} action={message.action} bottom={16} onPress={onDismiss} testID="player-message" />;
}
