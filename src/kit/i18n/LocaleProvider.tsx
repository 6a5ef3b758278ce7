/**
 * The app's language for every view below it: the i18next instance that
 * `useTranslation` reads, and the locale dates and numbers are written in.
 * A change of the observed locale applies at once, without a restart.
 */
import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import type { Store } from '../../platform/store';
import type { AppLocaleState } from '../../platform/locale/appLocale';
import { createMessages, type FeatureMessages, type Message } from '../../platform/locale/messages';
import { PSEUDO_LANGUAGE, type PseudoLocale } from '../../platform/locale/pseudo';
import { applyLayoutDirection, layoutIsRightToLeft } from '../../platform/locale/layoutDirection';
import { DirectionRoot } from './DirectionRoot';
import {
  formatBytes,
  formatCount,
  formatPercent,
  formatRating,
  formatRatingText,
  formatReleaseDate,
  formatRuntime,
  languageName,
} from '../../platform/locale/format';

const ENGLISH: AppLocaleState = { choice: 'device', language: 'en', locale: 'en', rightToLeft: false };
const LocaleContext = createContext<AppLocaleState>(ENGLISH);
/** Whether the layout on display runs right to left (outside the provider: left to right). */
const RightToLeftContext = createContext(false);

export function LocaleProvider({
  locale,
  messages,
  pseudo = null,
  children,
}: {
  locale: Store<AppLocaleState>;
  messages: readonly FeatureMessages[];
  /** A developer's pseudo-locale: its texts in place of the app language's, whatever that is. */
  pseudo?: PseudoLocale | null;
  children: React.ReactNode;
}) {
  const state = useSyncExternalStore(locale.subscribe, locale.getSnapshot, locale.getSnapshot);
  const [i18n] = React.useState(() => createMessages(messages, state.language, pseudo));
  useEffect(() => {
    if (!pseudo && i18n.language !== state.language) void i18n.changeLanguage(state.language);
  }, [i18n, pseudo, state.language]);
  const wantsRightToLeft = pseudo === 'rtl' || state.rightToLeft;
  const rightToLeft = layoutIsRightToLeft(wantsRightToLeft);
  useLayoutEffect(() => {
    applyLayoutDirection(wantsRightToLeft, pseudo ? PSEUDO_LANGUAGE : state.locale);
  }, [wantsRightToLeft, pseudo, state.locale]);
  return (
    <LocaleContext.Provider value={state}>
      <RightToLeftContext.Provider value={rightToLeft}>
        <I18nextProvider i18n={i18n}>
          <DirectionRoot rightToLeft={rightToLeft}>{children}</DirectionRoot>
        </I18nextProvider>
      </RightToLeftContext.Provider>
    </LocaleContext.Provider>
  );
}

/**
 * Whether the layout on display runs right to left: for what styles cannot say by start and end (an icon
 * that points back or forward, a pager's order, a slide-in from the end).
 */
export function useRightToLeft(): boolean {
  return useContext(RightToLeftContext);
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
      percent: (fraction: number) => formatPercent(locale, fraction),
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
