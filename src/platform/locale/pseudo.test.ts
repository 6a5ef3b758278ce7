import { createMessages, type FeatureMessages } from './messages';
import { pseudoCatalogue, pseudoText } from './pseudo';

const RLM = '\u200F';

describe('the pseudo-locale', () => {
  it.each([
    ['a plain text', 'Watch Now', '[Ŵåţçĥ Ñöŵ ····]'],
    ['one letter', 'X', '[Ẋ ·]'],
    ['digits and signs', '10 s', '[10 š ··]'],
    ['a placeholder', 'Starts in {{time}}', '[Šţåŕţš îñ {{time}} ····]'],
    ['an unescaped placeholder', 'By {{- name}}', '[Ɓý {{- name}} ··]'],
    ['a formatted placeholder', 'Rated {{value, number}}', '[Ŕåţéð {{value, number}} ···]'],
    ['a nested key', 'Open $t(common.details)?', '[Öþéñ $t(common.details)? ···]'],
    ['numbered tags', 'Read the <1>privacy notice</1>', '[Ŕéåð ţĥé <1>þŕîṽåçý ñöţîçé</1> ··········]'],
    ['letters outside a-z', 'Straße Über', '[Šţŕåßé Üƀéŕ ·····]'],
  ])('%s keeps what i18next reads and grows by about 40 %%', (_case, english, pseudo) => {
    expect(pseudoText(english)).toBe(pseudo);
  });

  it('leaves an empty text empty and marks right-to-left texts as such at both ends', () => {
    expect(pseudoText('')).toBe('');
    expect(pseudoText('Back', 'rtl')).toBe(`${RLM}[Ɓåçķ ··]${RLM}`);
  });

  it('keeps the nesting and every key of a catalogue, plural forms included', () => {
    const english = {
      title: 'Settings',
      cache: { size_one: '{{count}} file', size_other: '{{count}} files', clear: { label: 'Clear' } },
    };
    expect(pseudoCatalogue(english)).toEqual({
      title: '[Šéţţîñĝš ····]',
      cache: {
        size_one: '[{{count}} ƒîļé ··]',
        size_other: '[{{count}} ƒîļéš ···]',
        clear: { label: '[Çļéåŕ ··]' },
      },
    });
  });

  it("is what the app's messages say in pseudo mode: plurals chosen, placeholders filled, missing keys in English", () => {
    const features: FeatureMessages[] = [
      {
        namespace: 'downloads',
        en: {
          count_one: '{{count}} download',
          count_other: '{{count}} downloads',
          heading: 'Downloads of {{title}}',
          nested: 'See $t(downloads:heading, {"title": "{{title}}"})',
        },
        de: { heading: 'Downloads von {{title}}' },
      },
    ];
    const messages = createMessages(features, 'de', 'accented');
    expect(messages.t('downloads:count', { count: 1 })).toBe('[1 ðöŵñļöåð ····]');
    expect(messages.t('downloads:count', { count: 3 })).toBe('[3 ðöŵñļöåðš ····]');
    // Content filled into a placeholder stays as it is.
    expect(messages.t('downloads:heading', { title: 'Dune' })).toBe('[Ðöŵñļöåðš öƒ Dune ······]');
    expect(messages.t('downloads:nested', { title: 'Dune' })).toBe('[Šéé [Ðöŵñļöåðš öƒ Dune ······] ··]');
    // A key the English catalogue lacks is no pseudo text: the check sees it as untranslated.
    expect(messages.t('downloads:missing')).toBe('missing');
    expect(createMessages(features, 'de').t('downloads:heading', { title: 'Dune' })).toBe('Downloads von Dune');
  });
});
