import { Linking } from 'react-native';

// Scheme, "//" and a non-empty authority; the scheme in any letter case.
const WEB_LINK = /^https?:\/\/[^/?#\s\\]+/i;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * The link when it is an absolute http or https URL, trimmed; undefined for anything else
 * ("javascript:", "intent:", "file:", "data:", a relative path, text that is no URL).
 * Links that the server relays from uploaded content are never resolved against any origin.
 */
export function externalWebLink(link: string | null | undefined): string | undefined {
  const text = (link ?? '').trim();
  if (!WEB_LINK.test(text) || CONTROL_CHARACTER.test(text)) return undefined;
  return text;
}

/**
 * Opens a web link outside the app (the browser, or the app that handles it; on the web a new
 * tab without a handle back to this one). Resolves to whether it was opened; a link that is not
 * an http or https URL is never handed to the platform.
 */
export async function openExternalLink(link: string | null | undefined): Promise<boolean> {
  const url = externalWebLink(link);
  if (url === undefined) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
