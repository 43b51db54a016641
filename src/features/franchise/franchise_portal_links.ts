import { resolveFranchisePortalUrl } from '../../core/auth/franchise_portal_bridge';
import { serverHost, serverOrigin } from '../../core/config/build_settings';
import type { Argb } from '../../core/theme/palette';
import { openExternalLink } from '../../core/web/external_link';
import { pushRolePage, type RoleScreen } from '../shared/role_navigation_guard';
import { showRootMessage } from '../shared/root_message_area';

/** The title of every portal page the school office opens from its own pages. */
export const FRANCHISE_PORTAL_TITLE = 'School ERP';
/** The page colour of those portal pages. */
export const FRANCHISE_PORTAL_BACKGROUND: Argb = 0xfff4f7fb;
/** Shown when the bridge gives neither a link nor a reason. */
export const FRANCHISE_PORTAL_OPEN_FAIL = 'Could not open school ERP.';

const FRANCHISE_MARKER = '/auth/franchise/';
// A scheme before the first ":" that comes ahead of any "/", "?" or "#".
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The link as an http or https URL: absolute links as given, relative ones on the school
 * server's origin. Undefined for other schemes ("javascript:", "data:", "intent:", "mailto:")
 * and for text that is no URL.
 */
function webUrl(link: string): URL | undefined {
  const text = link.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = HAS_SCHEME.test(text) ? new URL(text) : new URL(text, `${serverOrigin}/`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.hostname === '' ? undefined : url;
}

/**
 * Whether a parsed link is on the school server: its host is the server's host or one of its
 * sub-domains ("www." too). A host that merely contains the server's name is another site.
 */
export function isSchoolServerHost(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  const school = serverHost.toLowerCase();
  return host === school || host.endsWith(`.${school}`);
}

/**
 * The franchise portal path inside a link of the school server (or a relative one): what follows
 * the first "/auth/franchise/" of its path in any letter case, in the link's own case, with
 * "?" and the query when there is one; the fragment is dropped. Undefined for links without the
 * marker, links to other hosts and text that is no http or https URL.
 */
export function extractFranchisePortalPath(link: string): string | undefined {
  const url = webUrl(link);
  if (url === undefined || !isSchoolServerHost(url)) return undefined;
  const at = url.pathname.toLowerCase().indexOf(FRANCHISE_MARKER);
  if (at < 0) return undefined;
  const rest = url.pathname.slice(at + FRANCHISE_MARKER.length);
  return url.search.length > 1 ? `${rest}${url.search}` : rest;
}

/** Where a link of the franchise pages opens. */
export type FranchiseLinkTarget =
  /** A franchise portal page: signed by the bridge, then shown in the portal view. */
  | { kind: 'portalPath'; path: string }
  /** Another page of the school server: shown in the portal view as it is. */
  | { kind: 'schoolPage'; url: string; path: string }
  /** A page elsewhere: opened outside the app. */
  | { kind: 'outside'; url: string }
  /** Not an http or https link: nothing opens. */
  | { kind: 'ignored' };

export function franchiseLinkTarget(link: string): FranchiseLinkTarget {
  const url = webUrl(link);
  if (url === undefined) return { kind: 'ignored' };
  if (!isSchoolServerHost(url)) return { kind: 'outside', url: url.href };
  const path = extractFranchisePortalPath(link);
  if (path !== undefined) return { kind: 'portalPath', path };
  return { kind: 'schoolPage', url: url.href, path: url.pathname };
}

/** Pushes the school office's portal view for a link and waits until it closes. */
async function showPortalView(screen: RoleScreen, url: string, path: string): Promise<void> {
  await pushRolePage(screen, {
    name: 'EcosystemPortalWebView',
    params: {
      title: FRANCHISE_PORTAL_TITLE,
      url,
      path,
      accountant: false,
      background: FRANCHISE_PORTAL_BACKGROUND,
    },
  });
}

/**
 * Signs a franchise portal path (a valid cached link is reused) and shows it in the portal
 * view until it closes; a refusal is told in the snack bar. Nothing happens once `screen` is
 * gone.
 */
export async function openFranchisePortalPath(screen: RoleScreen, path: string): Promise<void> {
  let url: string | undefined;
  let error: string | undefined;
  try {
    const result = await resolveFranchisePortalUrl(path, { accountant: false });
    if (result.ok) url = result.url;
    else error = result.error;
  } catch {
    error = undefined;
  }
  if (!screen.isShown()) return;
  if (url !== undefined && url !== '') {
    await showPortalView(screen, url, path);
    return;
  }
  showRootMessage(error?.trim() || FRANCHISE_PORTAL_OPEN_FAIL);
}

/**
 * Opens a link as the server sent it: a franchise portal page through the bridge, another page
 * of the school server in the portal view, any other web page outside the app. Links that are
 * no http or https URL, and links the platform cannot open, are ignored without a message.
 */
export async function openFranchisePortalOrUrl(screen: RoleScreen, link: string): Promise<void> {
  const target = franchiseLinkTarget(link);
  switch (target.kind) {
    case 'portalPath':
      await openFranchisePortalPath(screen, target.path);
      return;
    case 'schoolPage':
      if (screen.isShown()) await showPortalView(screen, target.url, target.path);
      return;
    case 'outside':
      if (screen.isShown()) await openExternalLink(target.url);
      return;
    case 'ignored':
      return;
  }
}
