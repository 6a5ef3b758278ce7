/**
 * Whether the device has a network. Screens show the offline bar while it
 * has none and load again what failed when it comes back.
 */
export interface NetworkStatus {
  isOnline(): boolean;
  /** The connection is a mobile (metered) one; absent or false when not told. */
  isMetered?(): boolean;
  /** Told at every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A network that is always there (tests and tools that never go offline). */
export const alwaysOnline: NetworkStatus = {
  isOnline: () => true,
  subscribe: () => () => {},
};

/** A network the test switches on and off. */
export function memoryNetworkStatus(online = true): NetworkStatus & { set(online: boolean): void } {
  let state = online;
  const listeners = new Set<() => void>();
  return {
    isOnline: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
