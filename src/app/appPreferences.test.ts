/*
 * Checks the choice between login and shell over an in-memory store, from the raw stored text to
 * the returned target.
 */
import { AppPreferences, decideSplashTarget, IS_FIRST_TIME_KEY } from './appPreferences';
import { memoryKeyValueStore, MemoryTextStorage } from '../platform/storage/keyValueStore';

describe('first-run decision', () => {
  test.each([
    ['absent', undefined, 'Login'],
    ['stored true', 'true', 'Login'],
    ['stored false', 'false', 'Shell'],
    ['unreadable text', 'not json', 'Login'],
  ])('flag %s → %s', async (_label, stored, expected) => {
    const raw = new MemoryTextStorage();
    // Written as raw text, past the preferences class, so that unreadable content can be tried;
    // anything but a stored `false` leads to the login.
    if (stored !== undefined) raw.items.set(IS_FIRST_TIME_KEY, stored);
    const target = await decideSplashTarget(new AppPreferences(memoryKeyValueStore(raw)));
    expect(target).toBe(expected);
  });

  test('the first run clears the flag, so the next start goes to the shell', async () => {
    const raw = new MemoryTextStorage();
    const prefs = new AppPreferences(memoryKeyValueStore(raw));
    expect(await decideSplashTarget(prefs)).toBe('Login');
    expect(raw.items.get(IS_FIRST_TIME_KEY)).toBe('false');
    // The same preferences object is asked again, so the answer must come from the flag just
    // written.
    expect(await decideSplashTarget(prefs)).toBe('Shell');
  });
});
