import { serverHost, serverOrigin } from '../config/build_settings';

const PUBLIC_ASSET_PREFIXES = ['/uploads/', '/assets/', '/storage/', '/pages/'];

/** Whether a URL path lies under one of the server's public media folders (case-sensitive). */
export function isPublicAssetPath(path: string): boolean {
  return PUBLIC_ASSET_PREFIXES.some((prefix) => path.startsWith(prefix));
}

// scheme, optional user info, host (any registered name or a bracketed IP literal), optional
// port, path, query, fragment
const HTTP_URL =
  /^(https?):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#@[\]]*)(?::\d*)?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/**
 * Turns a server picture reference into a fetchable URL: a server path is placed on the school
 * server, and a public file linked on an API host is fetched from the main host instead.
 * Blank input gives undefined.
 */
export function resolveTevraMediaUrl(input: string | null | undefined): string | undefined {
  const text = (input ?? '').trim();
  if (text === '') return undefined;
  if (!text.startsWith('http://') && !text.startsWith('https://')) {
    return `${serverOrigin}/${text.replace(/^\/+/, '')}`;
  }
  const match = HTTP_URL.exec(text);
  if (!match) return text;
  const [, scheme, host = '', path = '', query = ''] = match;
  if (host.toLowerCase().includes('api.') && isPublicAssetPath(path)) {
    return `${scheme}://${serverHost}${path}${query === '' ? '' : `?${query}`}`;
  }
  return text;
}
