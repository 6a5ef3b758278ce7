/*
 * Checks the gate's yes-or-no answer against a connection state and the stored Wi‑Fi-only choice,
 * then its change notices. Both inputs are held in memory: a Store wrapped in the shape the gate
 * reads, and preferences over an in-memory key-value store. The test changes these inputs and asks
 * the gate again, so its answers have to come from current state.
 */
import { Store } from '../platform/store';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { DownloadPreferencesStore } from './downloadPreferences';
import { downloadNetworkGate, type ConnectionState } from './networkGate';

function connection(initial: ConnectionState) {
  const store = new Store(initial);
  // The two functions are handed over detached from the store, so they have to work without being
  // called on it.
  return { store, watch: { current: store.getState, subscribe: store.subscribe } };
}

describe('the download network gate', () => {
  it.each([
    [{ connected: true, metered: false }, true, true],
    [{ connected: true, metered: true }, true, false],
    [{ connected: true, metered: true }, false, true],
    [{ connected: false, metered: false }, false, false],
  ])('%j with Wi‑Fi only %s: allowed %s', async (state, wifiOnly, allowed) => {
    const preferences = new DownloadPreferencesStore(memoryKeyValueStore());
    await preferences.setWifiOnly(wifiOnly);
    expect(downloadNetworkGate(connection(state).watch, preferences.store).allowed()).toBe(allowed);
  });

  it('is on by default, stored, and tells of changes to the connection and the choice', async () => {
    const kv = memoryKeyValueStore();
    const preferences = new DownloadPreferencesStore(kv);
    await preferences.load();
    expect(preferences.get()).toEqual({ wifiOnly: true, concurrency: 4 });
    const link = connection({ connected: true, metered: true });
    const gate = downloadNetworkGate(link.watch, preferences.store);
    const told: boolean[] = [];
    const off = gate.subscribe(() => told.push(gate.allowed()));
    expect(gate.allowed()).toBe(false);
    await preferences.setWifiOnly(false);
    link.store.update({ connected: false });
    off();
    link.store.update({ connected: true });
    // Turning the choice off on a metered link gives true, losing the connection gives false, and
    // the reconnection after `off()` adds nothing.
    expect(told).toEqual([true, false]);

    const again = new DownloadPreferencesStore(kv);
    await again.load();
    expect(again.get().wifiOnly).toBe(false);
  });
});
