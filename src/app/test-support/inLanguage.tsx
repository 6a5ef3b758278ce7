/** Draws a view in a shipped language with every catalogue of the app, as a device in that language shows it. */
import React from 'react';
import { render } from '@testing-library/react-native';
import { InLanguage } from '../../kit/test-support/inLanguage';
import type { AppLanguage } from '../../platform/locale/languages';
import { APP_MESSAGES } from '../messages';

export function renderInLanguage(language: AppLanguage, element: React.ReactElement) {
  return render(
    <InLanguage language={language} messages={APP_MESSAGES}>
      {element}
    </InLanguage>,
  );
}
