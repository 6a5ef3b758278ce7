import React from 'react';
import { MessageBar as Bar } from '../../kit/overlays/MessageBar';
import type { MessageQueue } from './messageQueue';
import { useObserved } from './screenHooks';

/** The queue's current text in the transient bar at the bottom of the screen; a tap hides it early. */
export function MessageBar({ queue }: { queue: MessageQueue }) {
  const text = useObserved(queue);
  return <Bar message={text} bottom={24} onPress={() => queue.dismiss()} />;
}
