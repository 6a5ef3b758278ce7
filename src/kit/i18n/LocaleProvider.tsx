/**
 * The app's language for every view below it: the i18next instance that
 * `useTranslation` reads, and the locale dates and numbers are written in.
 * A change of the observed locale applies at once, without a restart.
 */
import React, { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import type { Store } from '../../platform/store';
import type { AppLocaleState } from '../../platform/locale/appLocale';
import { createMessages, type FeatureMessages, type Message } from '../../platform/locale/messages';
import {
  formatBytes,
  formatCount,
  formatRating,
  formatRatingText,
  formatReleaseDate,
  formatRuntime,
  languageName,
} from '../../platform/locale/format';

const ENGLISH: AppLocaleState = { choice: 'device', language: 'en', locale: 'en', rightToLeft: false };
const LocaleContext = createContext<AppLocaleState>(ENGLISH);

export function LocaleProvider({
  locale,
  messages,
  children,
}: {
  locale: Store<AppLocaleState>;
  messages: readonly FeatureMessages[];
  children: React.ReactNode;
}) {
  const state = useSyncExternalStore(locale.subscribe, locale.getSnapshot, locale.getSnapshot);
  const [i18n] = React.useState(() => createMessages(messages, state.language));
  useEffect(() => {
    if (i18n.language !== state.language) void i18n.changeLanguage(state.language);
  }, [i18n, state.language]);
  return (
    <LocaleContext.Provider value={state}>
      <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
    </LocaleContext.Provider>
  );
}

/** The app's language and formatting locale. */
function useAppLocale(): AppLocaleState {
  return useContext(LocaleContext);
}

/** The formatters, bound to the app's locale. */
export function useFormat() {
  const { locale } = useAppLocale();
  return useMemo(
    () => ({
      releaseDate: (isoDate: string) => formatReleaseDate(locale, isoDate),
      rating: (rating: number) => formatRating(locale, rating),
      ratingText: (text: string) => formatRatingText(locale, text),
      count: (count: number) => formatCount(locale, count),
      bytes: (bytes: number, fixedDigits?: number) => formatBytes(locale, bytes, fixedDigits),
      runtime: (minutes: number) => formatRuntime(locale, minutes),
      languageName: (code: string, englishName: string) => languageName(locale, code, englishName),
    }),
    [locale],
  );
}

/** Writes a core `Message` in the app's language. */
export function useMessageText(): (message: Message) => string {
  const { t } = useTranslation();
  return React.useCallback((message: Message) => t(message.key, message.params ?? {}), [t]);
}
