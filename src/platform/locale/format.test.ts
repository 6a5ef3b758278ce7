/*
 * Checks the locale formatters against the exact texts they should give, mostly through tables of
 * input and expected output. The tables cover ordinary values in English, German and Spanish, then
 * the inputs that fall outside each formatter's pattern or range. The language name tests also
 * take a part of the global Intl away for a moment to reach the fallback.
 */
import {
  formatBytes,
  formatPercent,
  formatRating,
  formatRatingText,
  formatReleaseDate,
  formatRuntime,
  languageName,
} from './format';

describe('dates and numbers as each locale writes them', () => {
  it.each([
    ['en', '25 May 1979', '7.8', '1.50 MB', '2 h 35 min'],
    ['en-US', 'May 25, 1979', '7.8', '1.50 MB', '2 h 35 min'],
    ['de', '25. Mai 1979', '7,8', '1,50 MB', '2 h 35 min'],
    ['de-AT', '25. Mai 1979', '7,8', '1,50 MB', '2 h 35 min'],
    ['es', '25 de mayo de 1979', '7,8', '1,50 MB', '2 h 35 min'],
  ])('%s', (locale, date, rating, size, runtime) => {
    expect(formatReleaseDate(locale, '1979-05-25')).toBe(date);
    expect(formatRating(locale, 7.8)).toBe(rating);
    expect(formatBytes(locale, 1.5 * 1024 * 1024)).toBe(size);
    expect(formatRuntime(locale, 155)).toBe(runtime);
  });

  // "1979-02-30" has the right shape, but Date.UTC rolls it over to 2 March; the month no longer
  // matches, so the input comes back. The other rows fail the pattern itself.
  it.each([
    ['an empty date', '', ''],
    ['a date that is no calendar day', '1979-02-30', '1979-02-30'],
    ['a year alone', '1979', '1979'],
    ['text', 'soon', 'soon'],
  ])('keeps %s as it came', (_case, input, shown) => {
    expect(formatReleaseDate('de', input)).toBe(shown);
  });

  // Plain bytes have no decimals; 1024 divides to 1, which is under 10 and gets two, and 150 is at
  // least 100 and gets none.
  it.each([
    [0, '0 B'],
    [1023, '1,023 B'],
    [1024, '1.00 KB'],
    [150 * 1024 * 1024, '150 MB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('writes %d bytes as "%s"', (bytes, shown) => {
    expect(formatBytes('en', bytes)).toBe(shown);
  });

  // Decimals are counted in the text, so "8.0" keeps its zero. The pattern takes no sign, so
  // "-1.5" keeps its point even in German.
  it.each([
    ['en', '7.26', '7.26'],
    ['de', '7.26', '7,26'],
    ['de', '8.0', '8,0'],
    ['es', '10', '10'],
    ['de', 'n/a', 'n/a'],
    ['de', '-1.5', '-1.5'],
  ])('writes the rating text %s "%s" as "%s", keeping its digits', (locale, text, shown) => {
    expect(formatRatingText(locale, text)).toBe(shown);
  });

  it('writes a running time under an hour, a whole hour, and none', () => {
    expect([formatRuntime('en', 45), formatRuntime('en', 120), formatRuntime('en', 0)]).toEqual(['45 min', '2 h', '']);
  });
});

describe('language names', () => {
  it('are in the app language where the runtime knows them', () => {
    expect(languageName('de', 'es', 'Spanish')).toBe('Spanisch');
    expect(languageName('es', 'de', 'German')).toBe('Alemán');
  });

  it('fall back to the English name without Intl.DisplayNames or for an unknown code', () => {
    // Intl.DisplayNames hands an unknown code back as its own name, which languageName takes as no
    // name.
    expect(languageName('de', 'qqq', 'Unknown')).toBe('Unknown');
    // Intl is shared by the whole test run, so the finally block puts DisplayNames back even when
    // the expectation fails.
    const intl = Intl as { DisplayNames?: unknown };
    const saved = intl.DisplayNames;
    try {
      delete intl.DisplayNames;
      expect(languageName('de', 'es', 'Spanish')).toBe('Spanish');
    } finally {
      intl.DisplayNames = saved;
    }
  });
});

describe('shares as each locale writes them', () => {
  // German and Spanish put a no-break space before the sign. 0.995 is 99.5%, which rounds to 100
  // without decimals.
  it.each([
    ['en', 0.4, '40%'],
    ['de', 0.4, '40\u00A0%'],
    ['es', 0.995, '100\u00A0%'],
    ['en', Number.NaN, ''],
  ])('%s %d: "%s"', (locale, fraction, shown) => {
    expect(formatPercent(locale, fraction)).toBe(shown);
  });
});
