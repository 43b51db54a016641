import { MobileApiClient } from '../../core/api/mobile_api_client';
import { appRoles } from '../../core/auth/app_roles';
import { clearAllPortalBridgeCaches } from '../../core/auth/role_portal_bridge';
import { SessionStore } from '../../core/auth/session_store';
import type { AppUserRole } from '../../core/models/app_user_role';
import { resetToGateway } from '../../core/navigation/navigation';

export type LogoutOptions = {
  /** Whether the screen that asked is still shown; the gateway replaces only a shown screen. */
  isShown?: () => boolean;
};

/**
 * Signs the role out: tells the server when a token is stored (its answer does not matter),
 * clears the session, the role's offline bundle and every link cache, and makes a new role
 * gateway the only page while the calling screen is still shown.
 */
export async function logoutRole(role: AppUserRole, options: LogoutOptions = {}): Promise<void> {
  const token = await SessionStore.token();
  if (token) await new MobileApiClient({ accessToken: token }).logout();
  await SessionStore.clear();
  await appRoles[role].portal?.cache.clear();
  // A signed link opens the portal without the token: none may outlive the session.
  clearAllPortalBridgeCaches();
  if (options.isShown?.() ?? true) resetToGateway();
}
