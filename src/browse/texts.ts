/**
 * How the browsing code writes its messages: views hand controllers the app language's writer
 * (`useMessageText()`); a controller built without one writes English.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { messageWriter, type Message } from '../platform/locale/messages';
import { platformMessages } from '../platform/messages';
import { browseMessages } from './messages';

export type WriteMessage = (text: Message) => string;

export const englishBrowse: WriteMessage = messageWriter([browseMessages, platformMessages]);

/** Row headings by their English text: a row or list keeps its English heading as data (routes, addresses). */
const ROW_KEYS = new Map(
  Object.entries(browseMessages.en.rows as Record<string, string>).map(([key, text]) => [text, `rows.${key}`]),
);

/** Writes a row or list heading in the app language; a heading that is not one of the app's own stays as it is. */
export function useRowHeading(): (english: string) => string {
  const { t } = useTranslation('browse');
  return useCallback(
    (english: string) => {
      const key = ROW_KEYS.get(english);
      return key ? t(key) : english;
    },
    [t],
  );
}
