/** Live playback as the app uses it: the service bound to the platform's link sniffer. */
import { OperationManager } from '../../streams/operationManager';
import { createMediaPlaybackService, LivePlaybackContext } from './MediaPlaybackService';
import { StackNavigationLike, stackPlayerNavigator } from './stackPlayerNavigator';
import type { LiveSelections } from '../../player/liveSelection';

export * from './MediaPlaybackService';
export type { StackNavigationLike } from './stackPlayerNavigator';

export const MediaPlaybackService = createMediaPlaybackService({
  sniff: (pageAddress, limitSeconds, signal) =>
    OperationManager.sniffM3U8Link(pageAddress, { timeoutMs: limitSeconds * 1000, signal }),
});

/** The playback context of a screen: its navigation stack, its message bar and the signal of its leaving. */
export function livePlaybackContext(
  navigation: StackNavigationLike,
  showMessage: (text: string) => void,
  selections: LiveSelections,
  signal?: AbortSignal,
): LivePlaybackContext {
  return { navigator: stackPlayerNavigator(navigation), showMessage, selections, ...(signal ? { signal } : {}) };
}
