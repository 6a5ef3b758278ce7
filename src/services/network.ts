/** The network as screens use it: whether the device is online, and a call when it comes back. */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { alwaysOnline } from '../platform/network/networkStatus';
import { useServicesIfProvided } from './appServices';

function useNetworkStatus() {
  return useServicesIfProvided()?.network ?? alwaysOnline;
}

/** True while the device has a network (always true where no network status is provided). */
export function useOnline(): boolean {
  const network = useNetworkStatus();
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}

/** Runs `callback` each time the network comes back after being gone. */
export function useWhenOnlineAgain(callback: () => void): void {
  const network = useNetworkStatus();
  // The latest callback, with the state of the latest commit.
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let online = network.isOnline();
    return network.subscribe(() => {
      const now = network.isOnline();
      if (now && !online) latest.current();
      online = now;
    });
  }, [network]);
}
