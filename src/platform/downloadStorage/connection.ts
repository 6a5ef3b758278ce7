/**
 * The connection as downloads see it, from NetInfo: connected or not, and
 * whether it is a mobile (metered) one. On the web build NetInfo reads the
 * browser's online state; a browser that does not tell the kind of
 * connection counts as not metered.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

interface DownloadConnection {
  connected: boolean;
  /** A mobile or otherwise metered connection. */
  metered: boolean;
}

export interface ConnectionWatch {
  current(): DownloadConnection;
  subscribe(listener: () => void): () => void;
}

function read(state: NetInfoState): DownloadConnection {
  const expensive = (state.details as { isConnectionExpensive?: boolean } | null)?.isConnectionExpensive === true;
  return {
    connected: state.isConnected !== false,
    metered: state.type === 'cellular' || expensive,
  };
}

export function watchConnection(): ConnectionWatch {
  let now: DownloadConnection = { connected: true, metered: false };
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  const start = () => {
    stop ??= NetInfo.addEventListener((state) => {
      now = read(state);
      for (const listener of [...listeners]) listener();
    });
  };
  return {
    current: () => {
      start();
      return now;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
