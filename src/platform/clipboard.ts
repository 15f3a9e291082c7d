// The system clipboard. A write that fails resolves false; it never throws to the caller.
import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  /** Puts `text` on the clipboard; true once it is there. */
  async writeText(text: string): Promise<boolean> {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
