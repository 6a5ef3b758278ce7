/**
 * Languages the subtitle and audio choices know by name, and the matching of
 * the codes streams and subtitle services give ("en", "eng", "en-US", "pt-BR").
 */

/** Code (ISO 639-1) and English name, in the order the settings list them. */
export const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Spanish' },
  { code: 'fr', name: 'French' },
  { code: 'de', name: 'German' },
  { code: 'it', name: 'Italian' },
  { code: 'pt', name: 'Portuguese' },
  { code: 'nl', name: 'Dutch' },
  { code: 'sv', name: 'Swedish' },
  { code: 'no', name: 'Norwegian' },
  { code: 'da', name: 'Danish' },
  { code: 'fi', name: 'Finnish' },
  { code: 'pl', name: 'Polish' },
  { code: 'cs', name: 'Czech' },
  { code: 'hu', name: 'Hungarian' },
  { code: 'ro', name: 'Romanian' },
  { code: 'el', name: 'Greek' },
  { code: 'tr', name: 'Turkish' },
  { code: 'ru', name: 'Russian' },
  { code: 'uk', name: 'Ukrainian' },
  { code: 'ar', name: 'Arabic' },
  { code: 'he', name: 'Hebrew' },
  { code: 'fa', name: 'Persian' },
  { code: 'hi', name: 'Hindi' },
  { code: 'bn', name: 'Bengali' },
  { code: 'id', name: 'Indonesian' },
  { code: 'ms', name: 'Malay' },
  { code: 'th', name: 'Thai' },
  { code: 'vi', name: 'Vietnamese' },
  { code: 'zh', name: 'Chinese' },
  { code: 'ja', name: 'Japanese' },
  { code: 'ko', name: 'Korean' },
];

/** ISO 639-2 codes (both the bibliographic and the terminology forms) of the languages above. */
const THREE_LETTER: Record<string, string> = {
  eng: 'en',
  spa: 'es',
  fre: 'fr',
  fra: 'fr',
  ger: 'de',
  deu: 'de',
  ita: 'it',
  por: 'pt',
  dut: 'nl',
  nld: 'nl',
  swe: 'sv',
  nor: 'no',
  nob: 'no',
  nno: 'no',
  dan: 'da',
  fin: 'fi',
  pol: 'pl',
  cze: 'cs',
  ces: 'cs',
  hun: 'hu',
  rum: 'ro',
  ron: 'ro',
  gre: 'el',
  ell: 'el',
  tur: 'tr',
  rus: 'ru',
  ukr: 'uk',
  ara: 'ar',
  heb: 'he',
  per: 'fa',
  fas: 'fa',
  hin: 'hi',
  ben: 'bn',
  ind: 'id',
  may: 'ms',
  msa: 'ms',
  tha: 'th',
  vie: 'vi',
  chi: 'zh',
  zho: 'zh',
  jpn: 'ja',
  kor: 'ko',
};

/** The language part of a code, in its two-letter form when known: "eng" → "en", "pt-BR" → "pt"; null for none. */
export function baseLanguage(code: string | null | undefined): string | null {
  if (typeof code !== 'string') return null;
  const primary = code.trim().toLowerCase().split(/[-_]/, 1)[0] ?? '';
  if (!/^[a-z]{2,3}$/.test(primary)) return null;
  return THREE_LETTER[primary] ?? primary;
}

/** Whether two codes name the same language. */
export function sameLanguage(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = baseLanguage(a);
  return left !== null && left === baseLanguage(b);
}

/** The English name of a language code, or null when it is not one of the known languages. */
export function languageName(code: string | null | undefined): string | null {
  const base = baseLanguage(code);
  return LANGUAGES.find((language) => language.code === base)?.name ?? null;
}
