/** Draws a view under the app's language provider in a shipped language, as a device in that language shows it. */
import React from 'react';
import { render } from '@testing-library/react-native';
import { LocaleProvider } from '../../kit/i18n/LocaleProvider';
import type { AppLocaleState } from '../../platform/locale/appLocale';
import type { AppLanguage } from '../../platform/locale/languages';
import { Store } from '../../platform/store';
import { APP_MESSAGES } from '../messages';

export function renderInLanguage(language: AppLanguage, element: React.ReactElement, locale: string = language) {
  const state = new Store<AppLocaleState>({ choice: language, language, locale, rightToLeft: false });
  return render(
    <LocaleProvider locale={state} messages={APP_MESSAGES}>
      {element}
    </LocaleProvider>,
  );
}
