/** The device's clipboard, as the Diagnostics screen copies its trace to it. */
import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  copy(text: string): Promise<void>;
}

/** The system clipboard (expo-clipboard, which uses the browser's on the web). */
export const deviceClipboard: Clipboard = {
  async copy(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};

/** A clipboard in memory, for tests and the gallery. */
export function memoryClipboard(): Clipboard & { text: string | null } {
  const board = {
    text: null as string | null,
    copy(text: string) {
      board.text = text;
      return Promise.resolve();
    },
  };
  return board;
}
