/**
 * The system's Back key. A handler that returns true has dealt with the
 * press; otherwise the press goes on to the next handler and, after the
 * last, to navigation.
 */
import { BackHandler } from 'react-native';

/** Calls `handler` on each press of Back until the returned function is called. */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
