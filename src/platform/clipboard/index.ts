/*
 * Writes text to the clipboard, turning a rejected write into false.
 */
import { Clipboard } from '@capacitor/clipboard';

export const clipboard = {
  async write(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
