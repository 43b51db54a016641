import type { RolePageTarget } from '../shared/role_main_shell';
import {
  createRoleNavigationGuard,
  type RoleOpeningPlaced,
  type RoleScreen,
} from '../shared/role_navigation_guard';
import type { StudentMenuItem } from './student_menu';

export { createRoleNavigationGuard };

// One flag for every student screen, apart from the parent's and the teacher's.
const studentGuard = createRoleNavigationGuard();

/** Runs `action` unless a student page is being opened; a tap meanwhile is ignored. */
export function studentPortalNav(
  action: (placed: RoleOpeningPlaced) => Promise<void>,
): Promise<void> {
  return studentGuard.nav(action);
}

/** As `studentPortalNav`, handing back the action's value (undefined when ignored). */
export function studentPortalNavValue<T>(
  action: (placed: RoleOpeningPlaced) => Promise<T>,
): Promise<T | undefined> {
  return studentGuard.navValue(action);
}

/**
 * Opens a student page under the student flag and resolves with what it hands back when it
 * closes; undefined when the tap was ignored, `screen` is gone, or the page gave nothing.
 */
export function studentPortalPush<T = unknown>(
  screen: RoleScreen,
  page: RolePageTarget,
): Promise<T | undefined> {
  return studentGuard.push<T>(screen, page);
}

/** True while a student page is being opened. */
export function studentPortalNavBusy(): boolean {
  return studentGuard.isBusy();
}

/** Opens a menu entry's page and waits until it closes. */
export async function openStudentMenuItem(
  screen: RoleScreen,
  item: StudentMenuItem,
): Promise<void> {
  await studentPortalPush(screen, item.page);
}
