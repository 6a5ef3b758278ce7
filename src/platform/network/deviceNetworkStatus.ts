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
  const listeners = new Set<() => void>();
  NetInfo.addEventListener((state) => {
    const next = state.isConnected !== false;
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener();
  });
  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
