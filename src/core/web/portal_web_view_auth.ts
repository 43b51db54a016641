import { serverHost, serverOrigin } from '../config/build_settings';

const AUTH_LOGIN_MARKERS = ['/auth/login.php', 'role=student', 'role=parent', 'role=teacher'];

/** The scheme and authority of an absolute URL, lower-cased; undefined for anything else. */
function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url.trim());
  return match?.[1]?.toLowerCase();
}

/** Rules of the portal pages that every embedded browser view applies. Stateless. */
export const PortalWebViewAuth = {
  /** Moves links on the "www." form of the server host to the bare host; exact, case-sensitive. */
  normalizePortalHost(url: string): string {
    return url.split(`://www.${serverHost}`).join(`://${serverHost}`);
  },

  /** True when the page shows that the portal session is lost (expired link or a sign-in page). */
  isAuthFailureUrl(url: string): boolean {
    const text = PortalWebViewAuth.normalizePortalHost(url).toLowerCase();
    if (text.includes('bridge_expired') || text.includes('error=bridge')) return true;
    if (text.includes('login.php'))
      return AUTH_LOGIN_MARKERS.some((marker) => text.includes(marker));
    return false;
  },

  /**
   * True when the URL is on the school server itself (after host normalisation). Messages of the
   * script channel are only trusted from such pages.
   */
  isPortalOriginUrl(url: string): boolean {
    return originOf(PortalWebViewAuth.normalizePortalHost(url)) === serverOrigin.toLowerCase();
  },
} as const;
