import React from 'react';
import type { PlayerMessage } from '../playerController';
import { MessageBar as Bar } from '../../kit/overlays/MessageBar';
import { useMessageText } from '../../kit/i18n/LocaleProvider';

/** The app's message bar at the bottom of the player. A tap on it dismisses it; its action has its own button. */
export function MessageBar({ message, onDismiss }: { message: PlayerMessage; onDismiss(): void }) {
  const text = useMessageText();
  const action = message.action;
  // A message with an action (Retry) reports a failure: it is read out at once.
  return (
    <Bar
      message={text(message.text)}
      action={action ? { label: text(action.label), run: () => action.run() } : undefined}
      urgent={message.action !== undefined}
      bottom={16}
      onPress={onDismiss}
      testID="player-message"
    />
  );
}
