import { logoutRole } from '../auth/role_logout';
import type { RolePageTarget } from '../shared/role_main_shell';
import {
  createRoleNavigationGuard,
  pushRolePage,
  type RoleOpeningPlaced,
  type RoleScreen,
} from '../shared/role_navigation_guard';
import type { TeacherMenuItem } from './teacher_menu';

// One flag for every teacher screen, apart from the other roles'.
const teacherGuard = createRoleNavigationGuard();

/** Runs `action` unless a teacher page is being opened; a tap meanwhile is ignored. */
export function teacherPortalNav(
  action: (placed: RoleOpeningPlaced) => Promise<void>,
): Promise<void> {
  return teacherGuard.nav(action);
}

/** As `teacherPortalNav`, handing back the action's value (undefined when ignored). */
export function teacherPortalNavValue<T>(
  action: (placed: RoleOpeningPlaced) => Promise<T>,
): Promise<T | undefined> {
  return teacherGuard.navValue(action);
}

/**
 * Opens a page under the teacher flag and resolves with what it hands back when it closes;
 * undefined when the tap was ignored, `screen` is gone, or the page gave nothing.
 */
export function teacherPortalPush<T = unknown>(
  screen: RoleScreen,
  page: RolePageTarget,
): Promise<T | undefined> {
  return teacherGuard.push<T>(screen, page);
}

/** True while a teacher page is being opened. */
export function teacherPortalNavBusy(): boolean {
  return teacherGuard.isBusy();
}

/**
 * Opens a school-portal page path in the teacher portal page and waits until it closes. For
 * callers that already hold the teacher flag: they pass their `placed`.
 */
export async function openTeacherPortalPath(
  screen: RoleScreen,
  path: string,
  subtitle: string | undefined,
  title: string,
  placed?: RoleOpeningPlaced,
): Promise<void> {
  await pushRolePage(
    screen,
    { name: 'TeacherPortalWeb', params: { title, path, subtitle: subtitle ?? '' } },
    placed,
  );
}

/**
 * Opens a menu entry and waits until its page closes: a web entry's path in the portal page,
 * any other entry its own page. True only when that page closed with true; a web entry, and a
 * tap while another opening runs, give false.
 */
export async function openTeacherMenuItem(
  screen: RoleScreen,
  item: TeacherMenuItem,
): Promise<boolean> {
  let changed = false;
  await teacherPortalNav(async (placed) => {
    const path = item.webPath ?? '';
    if (path !== '') {
      await openTeacherPortalPath(screen, path, item.subtitle, item.label, placed);
      return;
    }
    const result = await pushRolePage<unknown>(screen, item.page, placed);
    changed = result === true;
  });
  return changed;
}

/** Signs the teacher out at once and shows the role gateway alone while `screen` is shown. */
export function teacherPortalLogout(screen: RoleScreen): Promise<void> {
  return logoutRole('teacher', { isShown: () => screen.isShown() });
}
