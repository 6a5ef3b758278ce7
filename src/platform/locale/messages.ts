/**
 * The app's own texts: catalogues of messages by key, one per language and
 * feature, put together into one i18next instance. English is the source; a key
 * another language lacks is shown in English, never as the key.
 */
import { createInstance, type i18n as I18n } from 'i18next';
import { APP_LANGUAGES, FALLBACK_LANGUAGE, type AppLanguage } from './languages';
import { installIntlPolyfills } from './polyfills';
import { pseudoCatalogue, PSEUDO_LANGUAGE, type PseudoLocale } from './pseudo';

/** A catalogue: message keys to texts, nested by topic. "{{name}}" is filled in; "_one"/"_other" are plural forms. */
export interface MessageCatalogue {
  readonly [key: string]: string | MessageCatalogue;
}

/** One feature's catalogues; English complete, the others may lack keys (they fall back to English). */
export interface FeatureMessages {
  readonly namespace: string;
  readonly en: MessageCatalogue;
  readonly es?: MessageCatalogue;
  readonly de?: MessageCatalogue;
}

/**
 * A text the core hands to a view without writing it: a catalogue key ("namespace:topic.key") and the values
 * its placeholders take. Views turn it into the app language's words with `useMessageText`.
 */
export interface Message {
  readonly key: string;
  readonly params?: Readonly<Record<string, string | number>>;
}

export function message(key: string, params?: Message['params']): Message {
  return params ? { key, params } : { key };
}

/**
 * The app's messages in `language`; with `pseudo`, in that pseudo-locale instead (built from the English
 * catalogues, whatever the language), with English for a key it lacks.
 */
export function createMessages(
  features: readonly FeatureMessages[],
  language: AppLanguage,
  pseudo: PseudoLocale | null = null,
): I18n {
  installIntlPolyfills();
  const resources: Record<string, Record<string, MessageCatalogue>> = {};
  for (const lang of APP_LANGUAGES) resources[lang] = {};
  if (pseudo) resources[PSEUDO_LANGUAGE] = {};
  for (const feature of features) {
    for (const lang of APP_LANGUAGES) {
      const catalogue = feature[lang];
      if (catalogue) resources[lang][feature.namespace] = catalogue;
    }
    if (pseudo) resources[PSEUDO_LANGUAGE][feature.namespace] = pseudoCatalogue(feature.en, pseudo);
  }
  const instance = createInstance();
  void instance.init({
    resources,
    lng: pseudo ? PSEUDO_LANGUAGE : language,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: features.map((f) => f.namespace),
    defaultNS: features[0]?.namespace,
    initAsync: false,
    // React escapes what it draws; texts are never put into HTML.
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
  });
  return instance;
}

/** Every key of a catalogue, as "topic.key" paths. */
export function catalogueKeys(catalogue: MessageCatalogue, prefix = ''): string[] {
  const keys: string[] = [];
  for (const [key, value] of Object.entries(catalogue)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') keys.push(path);
    else keys.push(...catalogueKeys(value, path));
  }
  return keys;
}

/**
 * A writer of messages in one language from the given catalogues, built on its first use: for code that
 * writes a text outside the app's views (a service's message bar, a rule's default wording).
 */
export function messageWriter(
  features: readonly FeatureMessages[],
  language: AppLanguage = FALLBACK_LANGUAGE,
): (text: Message) => string {
  let instance: I18n | null = null;
  return (text) => {
    instance ??= createMessages(features, language);
    return instance.t(text.key, text.params ?? {});
  };
}
