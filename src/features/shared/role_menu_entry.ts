import type { Argb } from '../../core/theme/palette';
import type { TevraIconName } from '../../core/theme/tevra_icon';
import type { RolePageTarget } from './role_main_shell';

/** One entry of a role's menu: it names its page (route and params), it does not build it. */
export type RoleMenuEntry<BadgeKey extends string = string> = Readonly<{
  /** Stable identifier; other code matches on it. */
  key: string;
  /** In the user's language. */
  label: string;
  icon: TevraIconName;
  /** The page to open; for a web entry the role's portal page of its path. */
  page: RolePageTarget;
  tint: Argb;
  badgeKey?: BadgeKey;
  /** Portal page path of a web entry; absent for app pages. */
  webPath?: string;
  /** Second line of a web entry; absent for app pages. */
  subtitle?: string;
}>;

/** An entry that opens one of the app's own pages. */
export function roleAppEntry<BadgeKey extends string>(
  key: string,
  label: string,
  icon: TevraIconName,
  tint: Argb,
  page: RolePageTarget,
  badgeKey?: BadgeKey,
): RoleMenuEntry<BadgeKey> {
  return Object.freeze(
    badgeKey === undefined
      ? { key, label, icon, page, tint }
      : { key, label, icon, page, tint, badgeKey },
  );
}

/** The routes that show a portal path under a title. */
export type RolePortalRoute = 'ParentPortalWeb' | 'TeacherPortalWeb';

/** A web entry: opens `path` on the role's portal page, titled by its label. */
export function roleWebEntry<BadgeKey extends string>(
  route: RolePortalRoute,
  key: string,
  label: string,
  subtitle: string,
  path: string,
  icon: TevraIconName,
  tint: Argb,
): RoleMenuEntry<BadgeKey> {
  const page: RolePageTarget = { name: route, params: { title: label, path, subtitle } };
  return Object.freeze({ key, label, icon, page, tint, webPath: path, subtitle });
}
