import type { RolePageTarget } from '../shared/role_main_shell';
import {
  createRoleNavigationGuard,
  pushRolePage,
  type RoleOpeningPlaced,
  type RoleScreen,
} from '../shared/role_navigation_guard';
import { showRootMessage } from '../shared/root_message_area';
import { logoutRole } from '../auth/role_logout';
import type { ParentMenuItem } from './parent_menu';

// One flag for every parent screen, apart from the student's and the teacher's.
const parentGuard = createRoleNavigationGuard();

/** Runs `action` unless a parent page is being opened; a tap meanwhile is ignored. */
export function parentPortalNav(
  action: (placed: RoleOpeningPlaced) => Promise<void>,
): Promise<void> {
  return parentGuard.nav(action);
}

/** As `parentPortalNav`, handing back the action's value (undefined when ignored). */
export function parentPortalNavValue<T>(
  action: (placed: RoleOpeningPlaced) => Promise<T>,
): Promise<T | undefined> {
  return parentGuard.navValue(action);
}

/**
 * Opens a page under the parent flag and resolves with what it hands back when it closes;
 * undefined when the tap was ignored, `screen` is gone, or the page gave nothing.
 */
export function parentPortalPush<T = unknown>(
  screen: RoleScreen,
  page: RolePageTarget,
): Promise<T | undefined> {
  return parentGuard.push<T>(screen, page);
}

/** True while a parent page is being opened. */
export function parentPortalNavBusy(): boolean {
  return parentGuard.isBusy();
}

export type ParentPortalOpenOptions = {
  /** The page's second line; the empty text when absent. */
  subtitle?: string;
  /**
   * True (default): the opening takes the parent flag (ignored while another one runs). False:
   * at once, for callers that already hold the flag; they pass their `placed`.
   */
  guarded?: boolean;
  placed?: RoleOpeningPlaced;
};

/** Opens a school-portal page path in the parent portal page and waits until it closes. */
export async function openParentPortalPath(
  screen: RoleScreen,
  path: string,
  title: string,
  { subtitle, guarded = true, placed }: ParentPortalOpenOptions = {},
): Promise<void> {
  const page: RolePageTarget = {
    name: 'ParentPortalWeb',
    params: { title, path, subtitle: subtitle ?? '' },
  };
  const open = async (opened?: RoleOpeningPlaced) => {
    await pushRolePage(screen, page, opened);
  };
  if (guarded) await parentPortalNav(open);
  else await open(placed);
}

/**
 * Opens a menu entry and waits until its page closes: a web entry's path in the portal page,
 * any other entry its own page. True only when that page closed with true; a web entry, and a
 * tap while another opening runs, give false.
 */
export async function openParentMenuItem(
  screen: RoleScreen,
  item: ParentMenuItem,
): Promise<boolean> {
  let changed = false;
  await parentPortalNav(async (placed) => {
    const path = item.webPath ?? '';
    if (path !== '') {
      await openParentPortalPath(screen, path, item.label, {
        subtitle: item.subtitle,
        guarded: false,
        placed,
      });
      return;
    }
    const result = await pushRolePage<unknown>(screen, item.page, placed);
    changed = result === true;
  });
  return changed;
}

/**
 * A short message in the app's message area while `screen` is shown; it replaces whatever
 * message is shown or waiting.
 */
export function parentPortalSnack(screen: RoleScreen, message: string): void {
  if (!screen.isShown()) return;
  showRootMessage(message);
}

/** Signs the parent out at once and shows the role gateway alone while `screen` is shown. */
export function parentPortalLogout(screen: RoleScreen): Promise<void> {
  return logoutRole('parent', { isShown: () => screen.isShown() });
}
