/**
 * The sentence stored beside a paused or failed download, as the screen
 * shows it. The list keeps the sentence in English (as older lists have it);
 * one the downloads catalogue knows is written in the app's language, any
 * other stays as it was stored.
 */
import { message, type Message } from '../platform/locale/messages';
import { downloadsMessages } from './messages';

const STORED_REASONS: ReadonlyMap<string, string> = new Map(
  Object.entries(downloadsMessages.en.reason ?? {}).flatMap(([key, text]) =>
    typeof text === 'string' ? [[text, `downloads:reason.${key}`] as const] : [],
  ),
);

/** The catalogue message for a stored sentence, or null for one it does not know. */
export function storedReason(text: string): Message | null {
  const key = STORED_REASONS.get(text);
  return key ? message(key) : null;
}
