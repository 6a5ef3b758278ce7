/*
 * Draws a message, which is a key with its values, through `useMessageText` and compares the
 * resulting text. The language comes from the locale store handed to the provider, `count` picks
 * the singular or plural form, and `source` is filled in as given.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { LocaleProvider, useMessageText } from '../i18n/LocaleProvider';
import { Store } from '../../platform/store';
import { message, type Message } from '../../platform/locale/messages';
import type { AppLocaleState } from '../../platform/locale/appLocale';

/**
 * There are no Spanish texts here on purpose of the `es` row: a language without its own entry
 * falls back to English, plural form included.
 */
const CATALOGUE = {
  namespace: 'demo',
  en: { found_one: '{{count}} link from {{source}}', found_other: '{{count}} links from {{source}}' },
  de: { found_one: '{{count}} Link von {{source}}', found_other: '{{count}} Links von {{source}}' },
};

function Shown({ text }: { text: Message }) {
  const write = useMessageText();
  return <Text>{write(text)}</Text>;
}

describe('a core message written by a view', () => {
  it.each([
    ['en', 1, '1 link from Demo'],
    ['en', 3, '3 links from Demo'],
    ['de', 3, '3 Links von Demo'],
    ['es', 3, '3 links from Demo'],
  ] as const)('%s, %d links: "%s"', async (language, count, expected) => {
    const locale = new Store<AppLocaleState>({ choice: language, language, locale: language, rightToLeft: false });
    await render(
      <LocaleProvider locale={locale} messages={[CATALOGUE]}>
        <Shown text={message('demo:found', { count, source: 'Demo' })} />
      </LocaleProvider>,
    );
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
