/*
 * Checks the two playback switches of the settings screen together with the key-value store behind
 * them. A test hands its own store to the screen, flips a switch and then looks at the screen, the
 * store or the message bar. Persistence is shown by opening the screen twice on one store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack } from '../accounts/test-support/harness';
import { memoryKeyValueStore, type KeyValueStore } from '../platform/storage/keyValueStore';
import { loadPlaybackPreferences } from '../preferences/playbackPreferences';
import SettingsScreen from './SettingsScreen';

const START = 'Start as soon as a link is found';
const PREFER = 'Prefer the source that worked last time';

function openSettings(kv: KeyValueStore) {
  return renderStack({ kv, initial: 'Shell', extra: { Shell: SettingsScreen } });
}

describe('the Playback group', () => {
  test('both switches start off under a "Playback" heading', async () => {
    await openSettings(memoryKeyValueStore());
    expect(screen.getByRole('header', { name: 'Playback' })).toBeTruthy();
    for (const name of [START, PREFER]) expect(screen.getByRole('switch', { name })).toHaveProp('value', false);
  });

  // Each case flips one switch and expects the other to stay false, so mixed-up storage keys would
  // fail.
  test.each([
    [START, { startOnFirstLink: true, preferWorkedSource: false }],
    [PREFER, { startOnFirstLink: false, preferWorkedSource: true }],
  ])('"%s" is stored and shown again on the next visit', async (name, stored) => {
    const kv = memoryKeyValueStore();
    const first = await openSettings(kv);
    await fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);
    await waitFor(() => expect(screen.getByRole('switch', { name })).toHaveProp('value', true));
    // The store is polled separately, since the switch may change before the write has finished.
    await waitFor(async () => expect(await loadPlaybackPreferences(kv)).toMatchObject(stored));
    // Drops the component state, so the second screen can know the value only from the store.
    await first.view.unmount();

    await openSettings(kv);
    await waitFor(() => expect(screen.getByRole('switch', { name })).toHaveProp('value', true));
    const other = name === START ? PREFER : START;
    expect(screen.getByRole('switch', { name: other })).toHaveProp('value', false);
  });

  test('a store that cannot be written says so', async () => {
    // Only setBool is replaced; reads still go to the memory store, so the screen opens normally
    // and just the write fails.
    const kv = { ...memoryKeyValueStore(), setBool: () => Promise.reject(new Error('disk full')) };
    await openSettings(kv);
    await fireEvent(screen.getByRole('switch', { name: START }), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('message-bar')).toHaveTextContent('The setting could not be saved'));
  });
});
