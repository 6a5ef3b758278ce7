/*
 * Checks that values nested far too deeply are refused with the catalogue's own error instead of
 * exhausting the call stack. The nesting counter is tested first, then the text conversion that
 * relies on it, then two callers: the stored record reader, which lets the error out, and the
 * genre request, which drops the bad element. The deep values are written as JSON text and parsed.
 */
import { createCatalogue } from './catalogue';
import { RecordFormatError } from './errors';
import { anyToText, nestedDeeperThan } from './json';
import { mediaFromLocalJson } from './models';
import type { HttpResponseLike } from './tmdbCore';

/** JSON text of a list nested `depth` levels deep (JSON.stringify itself cannot write one). */
const deepList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Far beyond the limit of 64, so a check that recursed once per level would risk a stack overflow
 * here.
 */
const DEEP = deepList(20_000);

describe('nestedDeeperThan', () => {
  test.each([
    ['a text', '"x"', 0, false],
    ['an empty list', '[]', 1, false],
    ['a list in a list', '[[]]', 1, true],
    ['a list in a list', '[[]]', 2, false],
    ['a wide object', JSON.stringify({ a: [1], b: { c: [2] } }), 3, false],
    ['a deep branch after a shallow one', '[[], [[[]]]]', 3, true],
    ['20,000 levels', DEEP, 64, true],
  ])('%s (%s) deeper than %i: %p', (_, text, limit, deeper) => {
    // The outermost list counts as level 1, so "[[]]" has depth 2: deeper than 1, not deeper than
    // 2.
    expect(nestedDeeperThan(JSON.parse(text), limit)).toBe(deeper);
  });
});

describe('values nested 20,000 deep', () => {
  test('anyToText refuses them with its own error', () => {
    expect(() => anyToText(JSON.parse(DEEP), 'stored media record')).toThrow(
      new RecordFormatError('Invalid stored media record: a value is nested more than 64 levels deep'),
    );
    // Ten levels stay under the limit, so the value is written back as the same text.
    expect(anyToText(JSON.parse(deepList(10)))).toBe(deepList(10));
  });

  test('a stored record whose title is nested that deep is refused as a record format error', () => {
    const record = JSON.parse(`{"id": 1, "title": ${DEEP}}`);
    expect(() => mediaFromLocalJson(record, 'https://img.test')).toThrow(RecordFormatError);
  });

  test('a genre whose name is nested that deep is left out, the other genres kept', async () => {
    const fetch = async (): Promise<HttpResponseLike> => ({
      status: 200,
      text: async () =>
        `{"genres": [{"id": 1, "name": "Drama"}, {"id": 2, "name": ${DEEP}}, {"id": 3, "name": "War"}]}`,
    });
    const catalogue = createCatalogue({
      fetch,
      settings: {
        tmdbApiBaseUrl: 'https://api.test/3/',
        tmdbApiKey: 'k',
        tmdbImagesApiKey: 'k2',
        tmdbImagePrefix: 'https://img.test',
      },
    });
    // The second name throws inside the element decoder, which skips that element and keeps the
    // order of the rest.
    await expect(catalogue.fetchMediaGenres(5, true)).resolves.toEqual(['Drama', 'War']);
  });
});
