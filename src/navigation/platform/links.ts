import * as Linking from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking as SystemLinking } from 'react-native';

// The one owner of the link and browser modules.

// Read once, as this unit loads: in a browser the launch URL is the page's address, which the
// navigator rewrites as soon as it shows a screen.
const launchUrl: Promise<string | null> = readLaunchUrl();

async function readLaunchUrl(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}

/** The URL that launched the app, or null. The same for the whole run. */
export function getLaunchUrl(): Promise<string | null> {
  return launchUrl;
}

/** Calls the listener with every URL the app receives while it runs; returns the remover. */
export function addUrlListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}

/** Hands a web page or mail link to the system, outside the app. */
export async function openExternal(url: string): Promise<void> {
  // React Native's own opener: in a browser it opens a new window, where the link module's
  // opener would send the app's own tab away.
  await SystemLinking.openURL(url);
}

/** Shows a web page in the in-app browser. */
export async function openInAppBrowser(url: string): Promise<void> {
  await openBrowserAsync(url);
}

/** Opens this app's page in the system settings. Rejects where the platform has none (a browser). */
export async function openAppSettings(): Promise<void> {
  const open: unknown = (Linking as { openSettings?: unknown }).openSettings;
  if (typeof open !== 'function') throw new Error('no system settings here');
  await (open as () => Promise<void>)();
}
