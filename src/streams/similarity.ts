/**
 * Dice's coefficient over character bigrams, the string similarity every
 * match score uses. White space is first taken out with the pattern
 * `\s+\b|\b\s` (which keeps a blank between two non-word characters), so
 * "The Matrix" and "TheMatrix" compare as equal.
 */
const WHITE_SPACE = /\s+\b|\b\s/g;

export function stringSimilarity(first: string, second: string): number {
  const a = first.replace(WHITE_SPACE, '');
  const b = second.replace(WHITE_SPACE, '');
  if (a.length === 0 && b.length === 0) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  if (a === b) return 1;
  if (a.length < 2 || b.length < 2) return 0;
  const bigrams = new Map<string, number>();
  for (let i = 0; i < a.length - 1; i++) {
    const pair = a.substring(i, i + 2);
    bigrams.set(pair, (bigrams.get(pair) ?? 0) + 1);
  }
  let common = 0;
  for (let i = 0; i < b.length - 1; i++) {
    const pair = b.substring(i, i + 2);
    const left = bigrams.get(pair) ?? 0;
    if (left > 0) {
      bigrams.set(pair, left - 1);
      common++;
    }
  }
  return (2 * common) / (a.length + b.length - 2);
}
