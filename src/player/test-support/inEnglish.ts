/** The player's state with its message bar written out in English, as an English device shows it. */
import { englishText } from '../../app/test-support/englishText';
import type { PlayerMessage, PlayerState } from '../playerController';

export function englishMessage(message: PlayerMessage | null) {
  if (!message) return message;
  const { text, action } = message;
  return { text: englishText(text), action: action ? { label: englishText(action.label), run: action.run } : action };
}

export function inEnglish(state: PlayerState) {
  return { ...state, message: englishMessage(state.message) };
}
