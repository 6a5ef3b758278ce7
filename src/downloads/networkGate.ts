/**
 * When downloads may use the network: connected, and, while "Download over
 * Wi‑Fi only" is on, not on a mobile (metered) connection. Changes of either
 * are told to the gate's listeners.
 */
import type { Store } from '../platform/store';
import type { DownloadPreferences } from './downloadPreferences';
import type { DownloadNetworkGate } from './manager';

export interface ConnectionState {
  connected: boolean;
  metered: boolean;
}

export function downloadNetworkGate(
  connection: { current(): ConnectionState; subscribe(listener: () => void): () => void },
  preferences: Pick<Store<DownloadPreferences>, 'getState' | 'subscribe'>,
): DownloadNetworkGate {
  return {
    allowed: () => {
      const now = connection.current();
      return now.connected && !(preferences.getState().wifiOnly && now.metered);
    },
    subscribe: (listener) => {
      const offConnection = connection.subscribe(listener);
      const offPreferences = preferences.subscribe(listener);
      return () => {
        offConnection();
        offPreferences();
      };
    },
  };
}
