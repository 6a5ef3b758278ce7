/** Live playback: the service and the playback context of a screen. The app's service is in appLivePlayback.ts. */
import type { LivePlaybackContext } from './MediaPlaybackService';
import { StackNavigationLike, stackPlayerNavigator } from './stackPlayerNavigator';
import type { LiveSelections } from '../../player/liveSelection';
import type { Message } from '../../platform/locale/messages';

export * from './MediaPlaybackService';
export type { StackNavigationLike } from './stackPlayerNavigator';

/** The playback context of a screen: its navigation stack, its message bar and the signal of its leaving. */
export function livePlaybackContext(
  navigation: StackNavigationLike,
  showMessage: (text: Message) => void,
  selections: LiveSelections,
  signal?: AbortSignal,
): LivePlaybackContext {
  return { navigator: stackPlayerNavigator(navigation), showMessage, selections, ...(signal ? { signal } : {}) };
}
