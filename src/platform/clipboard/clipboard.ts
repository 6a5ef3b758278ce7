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
