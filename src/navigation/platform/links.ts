import * as Linking from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';

// The one owner of the link and browser modules.

/** The URL that launched the app, or null. */
export async function getLaunchUrl(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

/** Calls the listener with every URL the app receives while it runs; returns the remover. */
export function addUrlListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}

/** Hands a web page or mail link to the system, outside the app. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Shows a web page in the in-app browser. */
export async function openInAppBrowser(url: string): Promise<void> {
  await openBrowserAsync(url);
}
