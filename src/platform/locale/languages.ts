/**
 * The languages the app's own texts are written in, and how the app picks one:
 * the user's choice in Settings, or the first device language it ships.
 */

/** The app's own languages; English is the source and the fallback of every other. */
export const APP_LANGUAGES = ['en', 'es', 'de'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** "Follow the device", or one shipped language. */
export type AppLanguageChoice = 'device' | AppLanguage;

export const FALLBACK_LANGUAGE: AppLanguage = 'en';

/** Each language's name in itself, as the language picker lists them. */
export const LANGUAGE_AUTONYMS: Readonly<Record<AppLanguage, string>> = {
  en: 'English',
  es: 'Español',
  de: 'Deutsch',
};

/** Scripts written right to left, by primary language subtag. */
const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'iw', 'ps', 'ur', 'yi', 'dv', 'ckb', 'sd', 'ug']);

function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (APP_LANGUAGES as readonly string[]).includes(value);
}

export function parseLanguageChoice(value: unknown): AppLanguageChoice {
  return value === 'device' || isAppLanguage(value) ? value : 'device';
}

/** The primary subtag of a BCP 47 tag, lower case ("pt-BR" → "pt", "zh_Hant_TW" → "zh"). */
function primaryLanguage(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/**
 * The language of the app's texts: the choice when it is one, otherwise the
 * first device language the app ships, otherwise English.
 */
export function resolveAppLanguage(choice: AppLanguageChoice, deviceTags: readonly string[]): AppLanguage {
  if (choice !== 'device') return choice;
  for (const tag of deviceTags) {
    const language = primaryLanguage(tag);
    if (isAppLanguage(language)) return language;
  }
  return FALLBACK_LANGUAGE;
}

/**
 * The locale dates and numbers are written in: the device's own tag when it is
 * in the app's language ("de-AT" keeps Austria's ways), else the bare language.
 */
export function formattingLocale(language: AppLanguage, deviceTags: readonly string[]): string {
  const own = deviceTags.find((tag) => primaryLanguage(tag) === language);
  return own ? own.replace(/_/g, '-') : language;
}

export function isRightToLeft(tag: string): boolean {
  return RTL_LANGUAGES.has(primaryLanguage(tag));
}
