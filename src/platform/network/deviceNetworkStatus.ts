/**
 * The device's network through @react-native-community/netinfo: connected
 * or not as the system (or the browser's online and offline events) says.
 * Its own reachability probe is switched off: it would send requests of its
 * own, and a connected device whose services fail is handled by each screen.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetworkStatus } from './networkStatus';

export function createDeviceNetworkStatus(): NetworkStatus {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  let online = true;
  let metered = false;
  const listeners = new Set<() => void>();
  NetInfo.addEventListener((state) => {
    const next = state.isConnected !== false;
    // Mobile data, or a connection the system calls expensive (downloads wait for Wi‑Fi on it).
    const nextMetered =
      state.type === 'cellular' ||
      (state.details as { isConnectionExpensive?: boolean } | null)?.isConnectionExpensive === true;
    if (next === online && nextMetered === metered) return;
    online = next;
    metered = nextMetered;
    for (const listener of [...listeners]) listener();
  });
  return {
    isOnline: () => online,
    isMetered: () => metered,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
