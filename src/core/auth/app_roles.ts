import { AppUserRole } from '../models/app_user_role';
import type { RouteName } from '../navigation/routes';
import { _bridgeCache as franchiseLinks } from './franchise_portal_bridge';
import { ParentPortalSync } from './parent_portal_sync';
import { _bridgeCache as parentLinks } from './parent_portal_bridge';
import type { PortalCache } from './portal_cache';
import { clearAllPortalBridgeCaches, type PortalLinkCache } from './role_portal_bridge';
import { ParentPortalCache, StudentPortalCache, TeacherPortalCache } from './role_portal_caches';
import type { PortalSync } from './role_portal_sync';
import { SessionAuthGuard } from './session_auth_guard';
import { _bridgeCache as studentLinks } from './student_portal_bridge';
import { StudentPortalSync } from './student_portal_sync';
import { _bridgeCache as teacherLinks } from './teacher_portal_bridge';
import { TeacherPortalSync } from './teacher_portal_sync';

/** A role's offline bundle and the sync that keeps it current. */
export type RolePortal = { cache: PortalCache; sync: PortalSync };

/** What the session side knows of a role. */
export type AppRole = {
  /** The role's home page; a sign-in makes it the only page of the stack. */
  homeRoute: RouteName;
  /** The role's offline bundle and its sync; the franchise owner and the accountant have none. */
  portal: RolePortal | undefined;
  /** The role's signed links in memory; the franchise owner and the accountant share one. */
  links: PortalLinkCache;
};

/** Every role's session data: sign-in, logout, the 401 guard and the boot step read it here. */
export const appRoles: Readonly<Record<AppUserRole, AppRole>> = Object.freeze({
  student: {
    homeRoute: 'StudentMain',
    portal: { cache: StudentPortalCache, sync: StudentPortalSync },
    links: studentLinks,
  },
  parent: {
    homeRoute: 'ParentMain',
    portal: { cache: ParentPortalCache, sync: ParentPortalSync },
    links: parentLinks,
  },
  teacher: {
    homeRoute: 'TeacherMain',
    portal: { cache: TeacherPortalCache, sync: TeacherPortalSync },
    links: teacherLinks,
  },
  accountant: { homeRoute: 'AccountsMain', portal: undefined, links: franchiseLinks },
  franchise: { homeRoute: 'FranchiseMain', portal: undefined, links: franchiseLinks },
});

/** Removes every role's stored bundle, one after another. */
export async function clearAllRoleBundles(): Promise<void> {
  for (const role of AppUserRole.values) await appRoles[role].portal?.cache.clear();
}

/**
 * Tells the 401 guard what an expired session leaves behind besides the session: every role's
 * bundle, then every link cache. The boot step calls it; calling it again adds nothing.
 */
export function registerSessionCleanup(guard: SessionAuthGuard = SessionAuthGuard.instance): void {
  guard.registerCleanup(clearAllRoleBundles);
  guard.registerCleanup(clearAllPortalBridgeCaches);
}
