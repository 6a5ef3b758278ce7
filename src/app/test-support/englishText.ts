/** Core messages written out in English, for tests that read what a user on an English device reads. */
import { messageWriter, type Message } from '../../platform/locale/messages';
import { APP_MESSAGES } from '../messages';

const english = messageWriter(APP_MESSAGES, 'en');

/** `message` in English; null and undefined pass through, so optional state reads as it did. */
export function englishText(message: Message): string;
export function englishText(message: Message | null | undefined): string | null | undefined;
export function englishText(message: Message | null | undefined): string | null | undefined {
  return message ? english(message) : message;
}
