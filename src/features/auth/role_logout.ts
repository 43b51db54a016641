import { MobileApiClient } from '../../core/api/mobile_api_client';
import { clearParentPortalBridgeCache } from '../../core/auth/parent_portal_bridge';
import {
  ParentPortalCache,
  StudentPortalCache,
  TeacherPortalCache,
} from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { clearStudentPortalBridgeCache } from '../../core/auth/student_portal_bridge';
import { clearTeacherPortalBridgeCache } from '../../core/auth/teacher_portal_bridge';
import type { AppUserRole } from '../../core/models/app_user_role';
import { resetToGateway } from '../../core/navigation/navigation';

// The franchise owner and the accountant have no bundle, and their logout keeps the link cache.
const roleData: Partial<
  Record<AppUserRole, { bundle: { clear(): Promise<void> }; links(): void }>
> = {
  student: { bundle: StudentPortalCache, links: clearStudentPortalBridgeCache },
  parent: { bundle: ParentPortalCache, links: clearParentPortalBridgeCache },
  teacher: { bundle: TeacherPortalCache, links: clearTeacherPortalBridgeCache },
};

/**
 * Signs the role out: tells the server when a token is stored (its answer does not matter),
 * clears the session, the role's offline bundle and link cache, and makes a new role gateway
 * the only page.
 */
export async function logoutRole(role: AppUserRole): Promise<void> {
  const token = await SessionStore.token();
  if (token) await new MobileApiClient({ accessToken: token }).logout();
  await SessionStore.clear();
  const data = roleData[role];
  if (data) {
    await data.bundle.clear();
    data.links();
  }
  resetToGateway();
}
