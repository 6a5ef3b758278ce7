/*
 * Presses the subtitle language and size rows of the rendered settings screen, then checks both
 * the text on the row and what `loadPlaybackPreferences` reads back. The key-value store links the
 * two: reopening the screen on the same store shows what an earlier visit left there. `choose`
 * works through the shared `screen`, so the settings must already be rendered when it is called.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack } from '../accounts/test-support/harness';
import { memoryKeyValueStore, type KeyValueStore } from '../platform/storage/keyValueStore';
import { loadPlaybackPreferences } from '../preferences/playbackPreferences';
import SettingsScreen from './SettingsScreen';

function openSettings(kv: KeyValueStore) {
  return renderStack({ kv, initial: 'Shell', extra: { Shell: SettingsScreen } });
}

/** Opens the row's list and taps the choice labelled `choice`. */
async function choose(row: string, choice: string) {
  // The button's name holds the row title, a comma and more text, so matching up to ", " finds the
  // row whatever is chosen. `row` enters the pattern unescaped.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}, `) }));
  const dialog = await screen.findByTestId('choice-dialog');
  await fireEvent.press(screen.getByText(choice, { exact: true }));
  // Without this wait a second `choose` could meet the dialog that is still closing.
  await waitFor(() => expect(dialog).not.toBeOnTheScreen());
}

describe('subtitle rows of the Playback group', () => {
  test('start at "Off" and "Normal"', async () => {
    await openSettings(memoryKeyValueStore());
    expect(screen.getByRole('button', { name: /^Subtitle language, / })).toHaveTextContent(/Off/);
    expect(screen.getByRole('button', { name: /^Subtitle size, / })).toHaveTextContent(/Normal/);
  });

  test('a language and a size are stored and shown again on the next visit; "Off" forgets the language', async () => {
    const kv = memoryKeyValueStore();
    const first = await openSettings(kv);
    await choose('Subtitle language', 'Spanish (es)');
    await choose('Subtitle size', 'Large');
    // A closed dialog does not prove the write has finished, so the store is polled before the
    // screen is unmounted.
    await waitFor(async () =>
      expect(await loadPlaybackPreferences(kv)).toMatchObject({ subtitleLanguage: 'es', subtitleSize: 'large' }),
    );
    await first.view.unmount();

    await openSettings(kv);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Subtitle language, / })).toHaveTextContent(/Spanish \(es\)/),
    );
    expect(screen.getByRole('button', { name: /^Subtitle size, / })).toHaveTextContent(/Large/);
    await choose('Subtitle language', 'Off');
    // "Off" is stored as null, not as a language code.
    await waitFor(async () => expect((await loadPlaybackPreferences(kv)).subtitleLanguage).toBeNull());
  });

  test('"Cancel" changes nothing', async () => {
    const kv = memoryKeyValueStore();
    await openSettings(kv);
    await fireEvent.press(screen.getByRole('button', { name: /^Subtitle size, / }));
    await screen.findByTestId('choice-dialog');
    await fireEvent.press(screen.getByText('Cancel', { exact: true }));
    expect((await loadPlaybackPreferences(kv)).subtitleSize).toBe('normal');
    expect(screen.getByRole('button', { name: /^Subtitle size, / })).toHaveTextContent(/Normal/);
  });
});
