import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { settings } from '../config';

// In the browser the page address is the app's own route (React Navigation reads it); only an address
// on the public web address counts as an incoming link there.
function isIncomingLink(url: string | null): url is string {
  if (!url) return false;
  if (Platform.OS !== 'web') return true;
  try {
    return new URL(url).origin === new URL(settings.webBaseUrl).origin;
  } catch {
    return false;
  }
}

// The browser suite hands a launch link in here, since a page address is always the app's own.
const BROWSER_TEST_LINK = '__zephloomInitialLink';

/** The link that launched the app, or none. */
export async function getInitialLink(): Promise<string | null> {
  const handed =
    Platform.OS === 'web' ? (globalThis as Record<string, unknown>)[BROWSER_TEST_LINK] : undefined;
  const url = typeof handed === 'string' ? handed : await Linking.getInitialURL();
  return isIncomingLink(url) ? url : null;
}

/** Links that arrive while the app runs. */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => {
    if (isIncomingLink(event.url)) listener(event.url);
  });
  return () => subscription.remove();
}
