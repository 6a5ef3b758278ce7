/* Test support: views drawn in one of the shipped languages, as the app's LocaleProvider draws them. */
import React from 'react';
import { LocaleProvider } from '../i18n/LocaleProvider';
import { Store } from '../../platform/store';
import type { AppLocaleState } from '../../platform/locale/appLocale';
import type { AppLanguage } from '../../platform/locale/languages';
import type { FeatureMessages } from '../../platform/locale/messages';

/** `children` inside the app's language provider, in `language` with these catalogues. */
export function InLanguage({
  language,
  messages,
  children,
}: {
  language: AppLanguage;
  messages: readonly FeatureMessages[];
  children: React.ReactNode;
}) {
  const [locale] = React.useState(
    () => new Store<AppLocaleState>({ choice: language, language, locale: language, rightToLeft: false }),
  );
  return (
    <LocaleProvider locale={locale} messages={messages}>
      {children}
    </LocaleProvider>
  );
}
