import { AppUserRole } from '../../core/models/app_user_role';
import { roleVisuals } from './role_visuals';

/** The edition's title for a fixed role; an edition without one is the plain product. */
export function editionTitle(role: AppUserRole | undefined): string {
  return role === undefined ? 'Tevra India Schools' : roleVisuals[role].editionTitle;
}

const fixedRole: AppUserRole = AppUserRole.student;

/** Which edition this build is. */
export const AppFlavor = Object.freeze({
  /** The role this edition is built for. */
  fixedRole,
  /** The starting title of the root view, until the school's brand name replaces it. */
  appTitle: editionTitle(fixedRole),
});

const GATEWAY_LOGIN_ROLES: ReadonlySet<AppUserRole> = new Set<AppUserRole>([
  'student',
  'parent',
  'teacher',
  'franchise',
]);

/** Whether the role gateway lets this role sign in. */
export function tevraGatewayLoginEnabled(role: AppUserRole): boolean {
  return GATEWAY_LOGIN_ROLES.has(role);
}
