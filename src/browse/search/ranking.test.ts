/*
 * Checks the ranking helpers from the bottom up: edit distance, similarity score, merging by id,
 * sorting, and the lookup that chains them. The distance is compared both with fixed numbers and
 * with a plain full-table version kept in this test, since the real function switches between a
 * library call and its own table depending on how the text lower-cases.
 */
import { computeSimilarity, levenshteinDistance, lookupTitles, mergeHits, rankBySimilarity } from './ranking';
import { deferred, movie, show } from '../details/test-support/fakes';

/** The full table, written out plainly, as the reference the fast path must agree with. */
function referenceDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (!a.length) return b.length;
  if (!b.length) return a.length;
  const d: number[][] = [];
  // The first column and first row hold the cost of deleting or inserting a whole prefix; every
  // later cell builds on them.
  for (let i = 0; i <= a.length; i += 1) d.push([i]);
  for (let j = 0; j <= b.length; j += 1) d[0][j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      // Lower-casing goes unit by unit, so "İ" becomes a two-unit string that never equals "i" and
      // costs one substitution.
      const cost = a[i - 1].toLowerCase() === b[j - 1].toLowerCase() ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
    }
  }
  return d[a.length][b.length];
}

describe('levenshteinDistance', () => {
  test.each([
    ['', '', 0],
    ['', 'dune', 4],
    ['dune', '', 4],
    ['kitten', 'sitting', 3],
    ['Alien', 'alien', 0],
    ['alien', 'aliens', 1],
    ['alien', 'alien: romulus', 9],
    ['DUNE', 'dune: part two', 10],
  ])('%j to %j is %d', (a, b, expected) => {
    expect(levenshteinDistance(a, b)).toBe(expected);
  });

  test.each([
    ['İstanbul', 'istanbul'], // İ lower-cases to two units: the table path
    ['straße', 'STRASSE'],
    ['Ωmega', 'ωMEGA'],
    ['🎬 Film', '🎥 film'], // surrogate pairs count as two units
    ['Amélie', 'amelie'],
  ])('agrees with the full table for %j and %j', (a, b) => {
    // Both argument orders are checked.
    expect(levenshteinDistance(a, b)).toBe(referenceDistance(a, b));
    expect(levenshteinDistance(b, a)).toBe(referenceDistance(b, a));
  });
});

describe('computeSimilarity', () => {
  test.each([
    ['alien', 'Alien', 1],
    ['alien', 'Aliens', 1 - 1 / 6],
    ['alien', 'Alien: Romulus', 1 - 9 / 14],
    ['', '', 1],
    ['dune', '', 0],
  ])('%j against %j is %f', (query, title, expected) => {
    expect(computeSimilarity(query, title)).toBeCloseTo(expected, 10);
  });
});

describe('merging and ranking', () => {
  test('movies come before shows and a show with the id of a movie is dropped', () => {
    const merged = mergeHits([movie(1, 'A'), movie(2, 'B')], [show(2, 'B show'), show(3, 'C')]);
    expect(merged.map((m) => [m.id, m.isMovie])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });

  test('for "alien", Alien ranks before Aliens before Alien: Romulus, and ties keep the merged order', () => {
    // The two filler titles share no letter with "alien": distance 6 over length 6 scores 0 for
    // both, so only their merged position can order them.
    const ranked = rankBySimilarity('alien', [
      movie(1, 'Alien: Romulus'),
      movie(2, 'Aliens'),
      movie(3, 'Xxxxxx'),
      movie(4, 'Yyyyyy'),
      movie(5, 'Alien'),
    ]);
    expect(ranked.map((m) => m.title)).toEqual(['Alien', 'Aliens', 'Alien: Romulus', 'Xxxxxx', 'Yyyyyy']);
  });

  test('a lookup asks for shows only after the movie search has answered', async () => {
    const calls: string[] = [];
    const movies = deferred<ReturnType<typeof movie>[]>();
    const search = {
      searchMovies: (text: string) => {
        calls.push(`movies:${text}`);
        return movies.promise;
      },
      searchTVShows: async (text: string) => {
        calls.push(`shows:${text}`);
        return [show(7, 'Dune')];
      },
    };
    const pending = lookupTitles(search, 'dune');
    // Gives the lookup a chance to run on, which would expose a show search started before the
    // movie answer.
    await Promise.resolve();
    expect(calls).toEqual(['movies:dune']);
    movies.resolve([movie(8, 'Dune: Part Two')]);
    // The show overtakes the movie, 1 against 1 - 10/14, because ranking runs on the merged list.
    expect((await pending).map((m) => m.id)).toEqual([7, 8]);
    expect(calls).toEqual(['movies:dune', 'shows:dune']);
  });
});
