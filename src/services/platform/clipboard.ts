import { setStringAsync } from 'expo-clipboard';

// The one owner of the clipboard module (in a browser it writes through navigator.clipboard).

/** Puts a text on the clipboard; rejects when the system refuses. */
export async function setClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}
