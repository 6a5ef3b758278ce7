/*
 * Runs every feature's English catalogue through `pseudoCatalogue` and compares the result with
 * its source, text by text. `texts` flattens both catalogues to dotted keys so that each English
 * text finds its counterpart, and `readByI18next` picks out the tokens that must come through in
 * the same order.
 */
import { APP_MESSAGES } from './messages';
import { catalogueKeys, type MessageCatalogue } from '../platform/locale/messages';
import { pseudoCatalogue } from '../platform/locale/pseudo';

/** What i18next reads in a text: placeholders, nested keys and numbered tags, in order. */
function readByI18next(text: string): string[] {
  return text.match(/\{\{[^{}]*\}\}|\$t\([^()]*\)|<\/?\d+\/?>/g) ?? [];
}

/**
 * Nested groups join their keys with dots: `{ tabs: { home: 'Home' } }` gives `['tabs.home',
 * 'Home']`.
 */
function texts(catalogue: MessageCatalogue, path = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${path}${key}`, value] as [string, string]] : texts(value, `${path}${key}.`),
  );
}

describe("the app's catalogues in the pseudo-locale", () => {
  it.each(APP_MESSAGES.map((feature) => [feature.namespace, feature.en] as const))(
    '%s: the same keys, each text bracketed and longer, with what i18next reads in it unchanged',
    (_namespace, english) => {
      const pseudo = pseudoCatalogue(english);
      expect(catalogueKeys(pseudo)).toEqual(catalogueKeys(english));
      const pseudoTexts = new Map(texts(pseudo));
      for (const [key, text] of texts(english)) {
        // The key sits in both compared objects so that a failure names the text it came from.
        const shown = pseudoTexts.get(key) ?? '';
        expect({ key, kept: readByI18next(shown) }).toEqual({ key, kept: readByI18next(text) });
        if (text !== '') expect({ key, bracketed: /^\[.* ·+\]$/s.test(shown) }).toEqual({ key, bracketed: true });
        // About 40 % longer in what is drawn of the text itself (placeholders are filled in with content).
        const drawn = (value: string) => readByI18next(value).reduce((rest, kept) => rest.replace(kept, ''), value);
        // "Hi {{name}}" counts as the 3 characters "Hi ", so its pseudo text needs at least
        // ceil(4.2) = 5 outside the tokens.
        expect(drawn(shown).length).toBeGreaterThanOrEqual(Math.ceil(drawn(text).length * 1.4));
      }
    },
  );
});
