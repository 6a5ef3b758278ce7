/**
 * The language the app speaks and the locale it writes dates and numbers in,
 * as one observable value: the user's stored choice ("App language") over the
 * device's languages. The catalogue asks TMDB in this language; views draw
 * their texts in it.
 */
import type { KeyValueStore } from '../storage/keyValueStore';
import { Store } from '../store';
import {
  formattingLocale,
  isRightToLeft,
  parseLanguageChoice,
  resolveAppLanguage,
  type AppLanguage,
  type AppLanguageChoice,
} from './languages';

export interface AppLocaleState {
  readonly choice: AppLanguageChoice;
  readonly language: AppLanguage;
  /** BCP 47 tag for `Intl` ("de-AT", "en"). */
  readonly locale: string;
  readonly rightToLeft: boolean;
}

export interface AppLocale {
  readonly store: Store<AppLocaleState>;
  /** Reads the stored choice; an unreadable one counts as "Follow the device". */
  load(): Promise<void>;
  /** Applies a choice at once and stores it; false when it could not be stored (it still applies). */
  choose(choice: AppLanguageChoice): Promise<boolean>;
}

const APP_LANGUAGE_KEY = 'app.language';

function localeStateFor(choice: AppLanguageChoice, deviceTags: readonly string[]): AppLocaleState {
  const language = resolveAppLanguage(choice, deviceTags);
  const locale = formattingLocale(language, deviceTags);
  return { choice, language, locale, rightToLeft: isRightToLeft(locale) };
}

export function createAppLocale(kv: KeyValueStore, deviceTags: () => readonly string[]): AppLocale {
  const store = new Store(localeStateFor('device', deviceTags()));
  return {
    store,
    async load() {
      let stored: string | null = null;
      try {
        stored = await kv.getString(APP_LANGUAGE_KEY);
      } catch {
        stored = null;
      }
      store.set(localeStateFor(parseLanguageChoice(stored), deviceTags()));
    },
    async choose(choice) {
      store.set(localeStateFor(choice, deviceTags()));
      try {
        if (choice === 'device') await kv.remove(APP_LANGUAGE_KEY);
        else await kv.setString(APP_LANGUAGE_KEY, choice);
        return true;
      } catch {
        return false;
      }
    },
  };
}
