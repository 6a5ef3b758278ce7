/*
 * Checks that the features' catalogues have the same keys in English, Spanish and German, and that
 * createMessages falls back to English and picks plural forms. The first test runs once per entry
 * of the real APP_MESSAGES; the others use small catalogues of their own. The plural test alters
 * the global Intl object, so it has to restore it.
 */
import { APP_MESSAGES } from './messages';
import { catalogueKeys, createMessages } from '../platform/locale/messages';

describe('the message catalogues', () => {
  it.each(APP_MESSAGES.map((feature) => [feature.namespace, feature] as const))(
    '%s: every English key in every shipped language, and no key English lacks',
    (_namespace, feature) => {
      const english = catalogueKeys(feature.en).sort();
      // Without this, a feature with no keys in any language would pass, as empty lists are equal.
      expect(english.length).toBeGreaterThan(0);
      // A language left out altogether becomes an empty list and fails here.
      expect(catalogueKeys(feature.es ?? {}).sort()).toEqual(english);
      expect(catalogueKeys(feature.de ?? {}).sort()).toEqual(english);
    },
  );

  it('shows English for a key a language lacks, never the key', () => {
    const i18n = createMessages(
      [{ namespace: 'n', en: { greeting: 'Hello', only: 'Only in English' }, de: { greeting: 'Hallo' } }],
      'de',
    );
    expect(i18n.t('n:greeting')).toBe('Hallo');
    expect(i18n.t('n:only')).toBe('Only in English');
  });

  it('chooses plural forms by the language, with Hermes missing Intl.PluralRules', () => {
    const intl = Intl as { PluralRules?: unknown };
    const saved = intl.PluralRules;
    try {
      delete intl.PluralRules;
      // A fresh module registry runs the polyfill module anew while PluralRules is absent, instead
      // of reusing a copy loaded earlier.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { installIntlPolyfills } = require('../platform/locale/polyfills.native');
        installIntlPolyfills();
      });
      expect(typeof intl.PluralRules).toBe('function');
      const i18n = createMessages(
        [{ namespace: 'n', en: { episodes_one: '{{count}} episode', episodes_other: '{{count}} episodes' } }],
        'en',
      );
      expect([i18n.t('n:episodes', { count: 1 }), i18n.t('n:episodes', { count: 3 })]).toEqual([
        '1 episode',
        '3 episodes',
      ]);
    } finally {
      // Runs even when an expectation fails, so the change can't leak into later tests.
      intl.PluralRules = saved;
    }
  });
});
