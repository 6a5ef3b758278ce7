/*
 * Checks the one-pass blank removal against a plain regular expression, on chosen pairs and on
 * every short string of a small alphabet, then checks the similarity score on very long input.
 */
import { removeWhiteSpace, stringSimilarity } from './similarity';

/** The white-space rule as a pattern: right on short texts, but it backtracks over a long run of blanks. */
const byPattern = (text: string) => text.replace(/\s+\b|\b\s/g, '');

describe('removeWhiteSpace', () => {
  test.each([
    ['The Matrix', 'TheMatrix'],
    ['  lead', 'lead'],
    ['trail  ', 'trail '],
    ['a- -b', 'a- -b'],
    ['a -b', 'a-b'],
    ['a-  b', 'a-b'],
    ['a  -  b', 'a -b'],
    ['-\t\n -', '-\t\n -'],
    ['x\u00A0y', 'xy'],
    ['', ''],
    ['   ', '   '],
  ])('%j → %j', (text, expected) => {
    expect(removeWhiteSpace(text)).toBe(expected);
    // Holding the pattern to the same table confirms the reference that the exhaustive test below
    // relies on.
    expect(byPattern(text)).toBe(expected);
  });

  test('agrees with the pattern on every short text over a small alphabet', () => {
    const alphabet = ['a', '_', '-', ' ', '\t', 'é'];
    const texts = [''];
    for (let length = 1; length <= 5; length++) {
      // The filter builds its array before the loop starts, so the pushes do not lengthen it; with
      // the empty text this gives 9331 strings.
      for (const prefix of texts.filter((t) => t.length === length - 1)) {
        for (const ch of alphabet) texts.push(prefix + ch);
      }
    }
    const differing = texts.filter((text) => removeWhiteSpace(text) !== byPattern(text));
    expect(differing).toEqual([]);
  });
});

describe('stringSimilarity with hostile texts', () => {
  test.each([
    ['a megabyte of blanks', ' '.repeat(1_000_000)],
    ['blanks after a word, never followed by one', 'word' + ' \t'.repeat(500_000) + '!'],
    ['a megabyte of one letter', 'a'.repeat(1_000_000)],
  ])('%s compares in one pass, by its first 4000 characters', (_, hostile) => {
    expect(stringSimilarity('a quiet orchard at dawn', hostile)).toBeLessThan(0.2);
    // Both sides are cut to the same 4000 characters, so the added tail is never compared.
    expect(stringSimilarity(hostile, hostile + 'tail')).toBe(1);
  });

  test('a text compares by its first 4000 characters only', () => {
    // 2000 pairs fill the limit exactly, putting every x past the cut.
    const head = 'ab'.repeat(2000);
    expect(stringSimilarity(head + 'x'.repeat(5000), head)).toBe(1);
  });
});
