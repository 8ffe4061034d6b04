// Opening links outside the app's pages. Only "https:" links open (and "mailto:" where a caller
// allows it); anything else is refused with an error, so a bad setting or link never opens.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** `platformDefault`: the system decides (the browser or the app that owns the link). */
export type UrlOpenMode = 'platformDefault' | 'inAppWebView';

export class UrlNotAllowedError extends Error {
  override name = 'UrlNotAllowedError';
}

export interface OpenUrlOptions {
  mode?: UrlOpenMode;
  /** Let "mailto:" links through as well. */
  allowMailto?: boolean;
}

/** The link as a URL when its scheme may be opened; throws `UrlNotAllowedError` otherwise. */
export function checkedUrl(url: string, allowMailto = false): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UrlNotAllowedError('not a link');
  }
  const allowed = parsed.protocol === 'https:' || (allowMailto && parsed.protocol === 'mailto:');
  if (!allowed)
    throw new UrlNotAllowedError(`links of the kind "${parsed.protocol}" are not opened`);
  return parsed;
}

/** Opens the link; resolves once the system took it (the in-app view: once it is closed). */
export async function openUrl(url: string, options: OpenUrlOptions = {}): Promise<void> {
  const link = checkedUrl(url, options.allowMailto).toString();
  if (options.mode === 'inAppWebView' && !link.startsWith('mailto:')) {
    await WebBrowser.openBrowserAsync(link);
    return;
  }
  await Linking.openURL(link);
}
