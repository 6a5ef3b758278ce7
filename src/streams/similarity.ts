/**
 * Dice's coefficient over character bigrams, the string similarity every
 * match score uses. White space is first taken out as the pattern
 * `\s+\b|\b\s` would take it out (which keeps a blank between two non-word
 * characters), so "The Matrix" and "TheMatrix" compare as equal. Texts are
 * compared up to their first MAX_COMPARED_CHARS characters.
 */

/** Longer texts are compared by their beginning: one hostile text costs no more than a long normal one. */
const MAX_COMPARED_CHARS = 4000;

const isSpace = (ch: string) => /\s/.test(ch);
const isWord = (ch: string | undefined) => ch !== undefined && /\w/.test(ch);

/**
 * `text.replace(/\s+\b|\b\s/g, '')` in one pass (the pattern itself backtracks
 * over a long run of blanks). Inside a run of white space there is no word
 * boundary, so for each run: followed by a word character, the whole run
 * goes; otherwise, after a word character, only its first blank goes.
 */
export function removeWhiteSpace(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (!isSpace(text[i])) {
      const start = i;
      while (i < text.length && !isSpace(text[i])) i++;
      out += text.slice(start, i);
      continue;
    }
    const start = i;
    while (i < text.length && isSpace(text[i])) i++;
    if (isWord(text[i])) continue;
    out += text.slice(isWord(text[start - 1]) ? start + 1 : start, i);
  }
  return out;
}

export function stringSimilarity(first: string, second: string): number {
  const a = removeWhiteSpace(first.length > MAX_COMPARED_CHARS ? first.slice(0, MAX_COMPARED_CHARS) : first);
  const b = removeWhiteSpace(second.length > MAX_COMPARED_CHARS ? second.slice(0, MAX_COMPARED_CHARS) : second);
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
