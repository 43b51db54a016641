// Settings fixed at build time. Expo inlines EXPO_PUBLIC_* variables into the bundle,
// so each must be read by its full literal name.

export const DEFAULT_SERVER_ORIGIN = 'https://school.tevra.example';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export type ServerOrigin = {
  /** Scheme, host and optional port, without a trailing slash. */
  origin: string;
  /** Host name only, as sent in "X-Domain". */
  host: string;
};

/**
 * Validates the configured origin. Only https is accepted, except for loopback hosts,
 * which may use http so that the app can talk to a local server.
 */
export function parseServerOrigin(raw: string | undefined): ServerOrigin {
  const text = (raw ?? '').trim() || DEFAULT_SERVER_ORIGIN;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVER_ORIGIN is not a valid URL: "${text}"`);
  }
  const host = url.hostname;
  const isLoopback = LOOPBACK_HOSTS.has(host);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback)) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_ORIGIN must use https (http is allowed only for 127.0.0.1 or localhost): "${text}"`,
    );
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new Error(`EXPO_PUBLIC_SERVER_ORIGIN must be an origin without path or query: "${text}"`);
  }
  return { origin: `${url.protocol}//${url.host}`, host };
}

const server = parseServerOrigin(process.env.EXPO_PUBLIC_SERVER_ORIGIN);

/** The school server's origin, e.g. "https://school.example.org". */
export const serverOrigin = server.origin;
/** The school server's host name. */
export const serverHost = server.host;
/** Base URL of the mobile REST API. */
export const apiBaseUrl = `${serverOrigin}/api/mobile/v1`;

export const appVersion = '1.0.50';
export const appBuild = '51';

/** Default support address of the app-status screen. */
export const supportEmailAddress =
  (process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '').trim() || 'support@tevra.example';

/** A push token fixed in the build (empty by default); used instead of asking the push service. */
export const pendingPushToken = (process.env.EXPO_PUBLIC_PENDING_PUSH_TOKEN ?? '').trim();
