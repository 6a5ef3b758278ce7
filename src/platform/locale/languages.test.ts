/*
 * Checks how the app language is picked from a choice and the device's tags, and how that choice
 * lives through storage. The first table calls the pure functions directly; the later tests drive
 * createAppLocale over an in-memory store, replacing one of its methods to make a read or write
 * fail.
 */
import { createAppLocale } from './appLocale';
import { formattingLocale, resolveAppLanguage } from './languages';
import { memoryKeyValueStore } from '../storage/keyValueStore';

describe('the app language', () => {
  // In the fifth row "zh" is not shipped, so "de_AT" decides and its underscore becomes a hyphen.
  // In the sixth no tag is Spanish, so the locale is the bare "es".
  it.each([
    ['device', ['de-DE', 'en-US'], 'de', 'de-DE'],
    ['device', ['fr-FR', 'es-MX'], 'es', 'es-MX'],
    ['device', ['fr-FR', 'ja-JP'], 'en', 'en'],
    ['device', [], 'en', 'en'],
    ['device', ['zh_Hant_TW', 'de_AT'], 'de', 'de-AT'],
    ['es', ['de-DE'], 'es', 'es'],
    ['en', ['en-US'], 'en', 'en-US'],
  ] as const)('choice %s on a device in %j speaks %s and writes %s', (choice, tags, language, locale) => {
    expect(resolveAppLanguage(choice, tags)).toBe(language);
    expect(formattingLocale(resolveAppLanguage(choice, tags), tags)).toBe(locale);
  });

  it('remembers a choice, forgets it for "Follow the device", and reads a bad stored value as the device', async () => {
    const kv = memoryKeyValueStore();
    const tags = ['de-DE'];
    const first = createAppLocale(kv, () => tags);
    expect(await first.choose('es')).toBe(true);
    expect(first.store.getState().language).toBe('es');

    // A new instance on the same storage speaks the device's language until load has read the
    // stored choice.
    const second = createAppLocale(kv, () => tags);
    expect(second.store.getState().language).toBe('de');
    await second.load();
    expect(second.store.getState()).toEqual({ choice: 'es', language: 'es', locale: 'es', rightToLeft: false });

    // Following the device is stored as the absence of the key.
    await second.choose('device');
    expect(await kv.getString('app.language')).toBeNull();

    await kv.setString('app.language', 'klingon');
    await second.load();
    expect(second.store.getState().choice).toBe('device');
  });

  it('applies a choice it cannot store, and says so', async () => {
    const kv = memoryKeyValueStore();
    // The state is set before the write, so a rejected write changes only the returned value.
    kv.setString = () => Promise.reject(new Error('disk full'));
    const locale = createAppLocale(kv, () => ['en-GB']);
    expect(await locale.choose('de')).toBe(false);
    expect(locale.store.getState().language).toBe('de');
  });

  it('reads as the device when the store cannot be read', async () => {
    const kv = memoryKeyValueStore();
    // load catches the rejection and parses null, which counts as "device".
    kv.getString = () => Promise.reject(new Error('broken'));
    const locale = createAppLocale(kv, () => ['es-ES']);
    await locale.load();
    expect(locale.store.getState().language).toBe('es');
  });
});
