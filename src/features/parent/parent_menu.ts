import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { Argb } from '../../core/theme/palette';
import type { TevraIconName } from '../../core/theme/tevra_icon';
import { roleAppEntry, type RoleMenuEntry, roleWebEntry } from '../shared/role_menu_entry';

/** Which count badge a parent menu entry shows. */
export type ParentMenuBadgeKey =
  'fees_due' | 'pending_homework' | 'hall_tickets' | 'unread_notices';

/** One entry of the parent menu. */
export type ParentMenuItem = RoleMenuEntry<ParentMenuBadgeKey>;

const appEntry = roleAppEntry<ParentMenuBadgeKey>;

/** A web entry: opens `path` in the parent portal page, titled `title`. */
export function parentWebMenuItem(
  key: string,
  label: string,
  subtitle: string,
  path: string,
  icon: TevraIconName,
  tint: Argb,
): ParentMenuItem {
  return roleWebEntry<ParentMenuBadgeKey>(
    'ParentPortalWeb',
    key,
    label,
    subtitle,
    path,
    icon,
    tint,
  );
}

/** The 13 entries of the parent menu in their fixed order; a new list at every call. */
export function buildParentPortalMenu(strings: TevraStrings): ParentMenuItem[] {
  const s = strings;
  return [
    appEntry('attendance', s.ncMenuAttendance, 'event_available_outlined', 0xffb2dfdb, {
      name: 'ParentAttendance',
    }),
    appEntry('gate_qr', s.parentChildGateQrPass, 'qr_code_2_outlined', 0xffbbdefb, {
      name: 'AttendanceQrPass',
      params: { audience: 'parent' },
    }),
    appEntry(
      'fees',
      s.actionFeesShort,
      'account_balance_wallet_outlined',
      0xffffccbc,
      { name: 'ParentFees' },
      'fees_due',
    ),
    appEntry(
      'homework',
      s.actionHomework,
      'assignment_outlined',
      0xffe1bee7,
      { name: 'ParentHomework' },
      'pending_homework',
    ),
    parentWebMenuItem(
      'progress',
      s.actionAcademicProgress,
      s.parentProgressSubtitle,
      'academic-progress.php',
      'show_chart_outlined',
      0xffb3e5fc,
    ),
    appEntry('exams', s.parentExams, 'quiz_outlined', 0xfff8bbd0, { name: 'ParentExams' }),
    appEntry(
      'hall_tickets',
      s.actionHallTickets,
      'confirmation_number_outlined',
      0xffe1bee7,
      { name: 'ParentHallTickets' },
      'hall_tickets',
    ),
    appEntry('report_card', s.actionResults, 'school_outlined', 0xffbbdefb, {
      name: 'ParentResults',
    }),
    parentWebMenuItem(
      'bus_track',
      s.actionBusTracking,
      s.parentBusTrackSubtitle,
      'bus-track.php',
      'directions_bus_outlined',
      0xffc8e6c9,
    ),
    appEntry('study_materials', s.parentStudyMaterials, 'auto_stories_outlined', 0xffb2dfdb, {
      name: 'ParentMaterials',
    }),
    appEntry('my_child', s.parentMyChild, 'child_care_outlined', 0xffffccbc, {
      name: 'ParentChild',
    }),
    appEntry('switch_child', s.parentSwitchChild, 'people_alt_outlined', 0xffe1bee7, {
      name: 'ParentSwitchChild',
    }),
    appEntry(
      'notices',
      s.actionNotices,
      'notifications_outlined',
      0xfffff8e1,
      { name: 'ParentNotifications' },
      'unread_notices',
    ),
  ];
}

/** The entries of the home's tab layout, in this order. */
export const PARENT_QUICK_KEYS: readonly string[] = Object.freeze([
  'attendance',
  'fees',
  'homework',
  'gate_qr',
]);

/** For each quick key, the menu's first entry with it; keys without one are skipped. */
export function parentMenuByKeys(menu: readonly ParentMenuItem[]): ParentMenuItem[] {
  const found: ParentMenuItem[] = [];
  for (const key of PARENT_QUICK_KEYS) {
    const item = menu.find((entry) => entry.key === key);
    if (item !== undefined) found.push(item);
  }
  return found;
}
