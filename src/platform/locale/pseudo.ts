/**
 * Pseudo-locales for checking the app's texts and layouts without a
 * translator: every text of the English catalogues accented, bracketed and
 * about 40 % longer ("Watch Now" → "[Ŵåţçĥ Ñöŵ ····]"), so a text drawn
 * without the catalogue stands out in English, and one cut by its box loses
 * its closing bracket. The right-to-left mode also lays the app out right to
 * left and marks every text as right-to-left script. Built from the English
 * catalogues when the app starts; nothing of it is stored.
 */
/** A catalogue of texts by key, nested by topic (the shape of `MessageCatalogue`). */
interface Catalogue {
  readonly [key: string]: string | Catalogue;
}

export type PseudoLocale = 'accented' | 'rtl';

/** The i18next language the pseudo texts are filed under; it has English plural rules. */
export const PSEUDO_LANGUAGE = 'en-XA';

export function parsePseudoLocale(value: unknown): PseudoLocale | null {
  return value === 'accented' || value === 'rtl' ? value : null;
}

// prettier-ignore
const ACCENTED: Readonly<Record<string, string>> = {
  a: 'å', b: 'ƀ', c: 'ç', d: 'ð', e: 'é', f: 'ƒ', g: 'ĝ', h: 'ĥ', i: 'î', j: 'ĵ', k: 'ķ', l: 'ļ', m: 'ɱ',
  n: 'ñ', o: 'ö', p: 'þ', q: 'ǫ', r: 'ŕ', s: 'š', t: 'ţ', u: 'û', v: 'ṽ', w: 'ŵ', x: 'ẋ', y: 'ý', z: 'ž',
  A: 'Å', B: 'Ɓ', C: 'Ç', D: 'Ð', E: 'É', F: 'Ƒ', G: 'Ĝ', H: 'Ĥ', I: 'Î', J: 'Ĵ', K: 'Ķ', L: 'Ļ', M: 'Ṁ',
  N: 'Ñ', O: 'Ö', P: 'Þ', Q: 'Ǫ', R: 'Ŕ', S: 'Š', T: 'Ţ', U: 'Û', V: 'Ṽ', W: 'Ŵ', X: 'Ẋ', Y: 'Ý', Z: 'Ž',
};

/**
 * What i18next fills in or reads itself, kept as written: placeholders ("{{count}}", "{{- raw}}",
 * "{{value, number}}"), nested keys ("$t(topic.key)") and the numbered tags of `<Trans>` ("<1>…</1>").
 */
const KEPT = /(\{\{[^{}]*\}\}|\$t\([^()]*\)|<\/?\d+\/?>)/;

/** Right-to-left marks: a strong right-to-left character makes the browser and Android read the text as such. */
const RLM = '\u200F';

/** One text in the pseudo-locale. */
export function pseudoText(text: string, mode: PseudoLocale = 'accented'): string {
  if (text === '') return text;
  let visible = 0;
  const parts = text.split(KEPT).map((part, index) => {
    // `split` with a capture group puts the kept pieces at the odd places.
    if (index % 2 === 1) return part;
    visible += part.length;
    return Array.from(part, (ch) => ACCENTED[ch] ?? ch).join('');
  });
  const padding = '·'.repeat(Math.max(1, Math.ceil(visible * 0.4)));
  const bracketed = `[${parts.join('')} ${padding}]`;
  return mode === 'rtl' ? `${RLM}${bracketed}${RLM}` : bracketed;
}

/** A whole catalogue in the pseudo-locale: the same keys (plural forms included), every text in `pseudoText`. */
export function pseudoCatalogue(catalogue: Catalogue, mode: PseudoLocale = 'accented'): Catalogue {
  const out: Record<string, string | Catalogue> = {};
  for (const [key, value] of Object.entries(catalogue)) {
    out[key] = typeof value === 'string' ? pseudoText(value, mode) : pseudoCatalogue(value, mode);
  }
  return out;
}
