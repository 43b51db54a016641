import { serverOrigin } from '../../../core/config/build_settings';
import { PortalWebViewAuth } from '../../../core/web/portal_web_view_auth';

/** What a portal page may ask of the view through the script channel. */
export type PortalChannelCommand = 'close' | 'auth_retry';

/**
 * The command a channel message carries: the text trimmed, matched exactly (case-sensitive).
 * Anything else, a non-text payload included, carries none.
 */
export function portalChannelCommand(message: unknown): PortalChannelCommand | undefined {
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  return text === 'close' || text === 'auth_retry' ? text : undefined;
}

/** True for a URL (or a bare origin) on the school server, its "www." form included. */
export function isPortalServerUrl(url: string | undefined | null): boolean {
  return typeof url === 'string' && PortalWebViewAuth.isPortalOriginUrl(url);
}

/**
 * Whether an address shows a lost portal session: only the school server's own pages say so;
 * a page of another site with such an address is an ordinary page.
 */
export function isPortalAuthFailureUrl(url: string): boolean {
  return isPortalServerUrl(url) && PortalWebViewAuth.isAuthFailureUrl(url);
}

/** The parts of an absolute URL; undefined for a text that is not one. */
export type SplitUrl = { origin: string; path: string; query: string; fragment: string };

const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\s]*)([^?#\s]*)(?:\?([^#\s]*))?(?:#(\S*))?$/i;

export function splitUrl(url: string): SplitUrl | undefined {
  const match = ABSOLUTE_URL.exec(url);
  if (match === null) return undefined;
  return {
    origin: match[1] ?? '',
    path: match[2] ?? '',
    query: match[3] ?? '',
    fragment: match[4] ?? '',
  };
}

/**
 * A portal area of a role: pages under `marker` (lower case, such as "/auth/franchise/") are
 * re-signed as `pathPrefix` followed by the rest of their path.
 */
export type PortalArea = { marker: string; pathPrefix?: string };

/** How a role's view tells its content pages and turns their URLs into portal paths. */
export type PortalPathRule = {
  /** Areas in the order they are looked for. */
  areas: readonly PortalArea[];
  /** Whether the path keeps the URL's fragment ("#…"). */
  keepFragment: boolean;
};

const NOT_CONTENT = ['login.php', 'web-bridge.php'];

/**
 * Whether a URL is a content page of the role's portal area: on the school server (a page of
 * another host can never choose what the view re-signs), under one of the areas, and neither
 * a sign-in page, the bridge itself, nor a page that shows a lost session (re-signing that
 * page would only show the lost session again).
 */
export function isPortalContentUrl(url: string, rule: PortalPathRule): boolean {
  if (!isPortalServerUrl(url) || PortalWebViewAuth.isAuthFailureUrl(url)) return false;
  const lower = url.toLowerCase();
  if (NOT_CONTENT.some((part) => lower.includes(part))) return false;
  return rule.areas.some((area) => lower.includes(area.marker));
}

/** The portal path of a URL, or `current` when the URL does not parse or names no area. */
export function extractPortalPath(url: string, rule: PortalPathRule, current: string): string {
  const parts = splitUrl(url);
  if (parts === undefined) return current;
  const lowerPath = parts.path.toLowerCase();
  for (const area of rule.areas) {
    const at = lowerPath.indexOf(area.marker);
    if (at < 0) continue;
    let path = (area.pathPrefix ?? '') + parts.path.slice(at + area.marker.length);
    if (parts.query !== '') path += `?${parts.query}`;
    if (rule.keepFragment && parts.fragment !== '') path += `#${parts.fragment}`;
    return path;
  }
  return current;
}

/** The active path after the view has seen `url`. */
export function trackPortalPath(url: string, rule: PortalPathRule, current: string): string {
  return isPortalContentUrl(url, rule) ? extractPortalPath(url, rule, current) : current;
}

/** The franchise and accountant portal area; the fragment is not part of a re-signed path. */
export const franchisePortalPathRule: PortalPathRule = Object.freeze({
  areas: Object.freeze([{ marker: '/auth/franchise/' }]),
  keepFragment: false,
});

/** The parent portal area; a re-signed path keeps its "#…". */
export const parentPortalPathRule: PortalPathRule = Object.freeze({
  areas: Object.freeze([{ marker: '/auth/parent/' }]),
  keepFragment: true,
});

/** The school server's origins as a page sees them in `location`: the bare and "www." forms. */
export function portalServerOrigins(): string[] {
  const bare = serverOrigin.toLowerCase();
  return [bare, bare.replace('://', '://www.')];
}

/**
 * Wraps a script so that it does nothing outside the school server's pages: the page that
 * runs it may have moved on to another host by the time it arrives.
 */
export function portalOnlyScript(body: string): string {
  return `(function () {
  var origins = ${JSON.stringify(portalServerOrigins())};
  var here = (location.protocol + '//' + location.host).toLowerCase();
  if (origins.indexOf(here) < 0) return;
  try {
${body}
  } catch (e) {}
})();
true;`;
}

/**
 * Hides a portal sign-in page (the signed session lapsed) and asks the view to re-sign it.
 * Runs after every page load on the school server.
 */
export const signInPageDetectorScript =
  portalOnlyScript(`    if (/login\\.php/i.test(String(location.href))) {
      document.documentElement.style.visibility = 'hidden';
      if (window.TevraPortalBridge && window.TevraPortalBridge.postMessage) {
        window.TevraPortalBridge.postMessage('auth_retry');
      }
    }`);
