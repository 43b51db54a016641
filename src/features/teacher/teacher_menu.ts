import { isJsonMap, type JsonMap } from '../../core/api/api_response';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { Argb } from '../../core/theme/palette';
import type { TevraIconName } from '../../core/theme/tevra_icon';
import { roleAppEntry, type RoleMenuEntry, roleWebEntry } from '../shared/role_menu_entry';

/** Which count badge a teacher menu entry shows. */
export type TeacherMenuBadgeKey = 'attendance_pending' | 'unread_notices';

/** One entry of the teacher menu. */
export type TeacherMenuItem = RoleMenuEntry<TeacherMenuBadgeKey>;

const appEntry = roleAppEntry<TeacherMenuBadgeKey>;

/** A web entry: opens `path` in the teacher portal page, titled by its label. */
export function teacherWebMenuItem(
  key: string,
  label: string,
  subtitle: string,
  path: string,
  icon: TevraIconName,
  tint: Argb,
): TeacherMenuItem {
  return roleWebEntry<TeacherMenuBadgeKey>(
    'TeacherPortalWeb',
    key,
    label,
    subtitle,
    path,
    icon,
    tint,
  );
}

/**
 * Whether the gate check-in pages are offered: off only when the dashboard's
 * "attendance_config" is an object whose "gate_features_enabled" is the boolean false.
 */
export function teacherGateFeaturesEnabled(dashboard: JsonMap | undefined): boolean {
  const config = dashboard?.['attendance_config'];
  if (!isJsonMap(config)) return true;
  return config['gate_features_enabled'] !== false;
}

/**
 * The teacher menu in its fixed order: 14 entries, 13 without the gate check-in list when
 * gate features are off. A new list at every call.
 */
export function buildTeacherPortalMenu(
  strings: TevraStrings,
  gateFeatures: boolean,
): TeacherMenuItem[] {
  const s = strings;
  return [
    appEntry('attendance_overview', s.teacherAttendanceOverview, 'fact_check_rounded', 0xff0369a1, {
      name: 'TeacherAttendanceOverview',
    }),
    appEntry(
      'mark_attendance',
      s.teacherMarkTodayQuick,
      'edit_note_rounded',
      0xff0284c7,
      { name: 'TeacherMarkAttendance' },
      'attendance_pending',
    ),
    ...(gateFeatures
      ? [
          appEntry(
            'gate_not_in',
            s.teacherGateNotCheckedIn,
            'door_front_door_outlined',
            0xff6d28d9,
            { name: 'TeacherGateNotIn' },
          ),
        ]
      : []),
    appEntry('post_homework', s.teacherPostHomework, 'post_add_rounded', 0xffffccbc, {
      name: 'TeacherPostHomework',
    }),
    teacherWebMenuItem(
      'enter_marks',
      s.teacherEnterMarks,
      s.teacherEnterMarksSub,
      'exams-mark-entry.php',
      'table_chart_outlined',
      0xffb2dfdb,
    ),
    teacherWebMenuItem(
      'exam_dashboard',
      s.teacherExamDashboard,
      s.teacherExamDashboardSub,
      'teacher-exam-dashboard.php',
      'quiz_outlined',
      0xffe1bee7,
    ),
    teacherWebMenuItem(
      'timetable',
      s.teacherTimetable,
      s.teacherTimetableSub,
      'routine-manage.php',
      'schedule_outlined',
      0xffb3e5fc,
    ),
    teacherWebMenuItem(
      'post_notice',
      s.teacherPostNoticeErp,
      s.teacherNoticesHubSub,
      'communication-hub.php',
      'campaign_outlined',
      0xfffff8e1,
    ),
    teacherWebMenuItem(
      'my_attendance',
      s.teacherMyAttendance,
      s.teacherMyAttendanceSub,
      'teacher-attendance.php',
      'access_time_rounded',
      0xffbbdefb,
    ),
    teacherWebMenuItem(
      'my_salary',
      s.teacherMySalary,
      s.teacherMySalarySub,
      'teacher-salary.php',
      'payments_outlined',
      0xffffccbc,
    ),
    appEntry('profile', s.actionProfile, 'person_rounded', 0xff022248, { name: 'TeacherProfile' }),
    appEntry('students', s.actionStudents, 'groups_rounded', 0xffb2dfdb, {
      name: 'TeacherStudents',
    }),
    appEntry('homework', s.actionHomework, 'library_books_rounded', 0xff0284c7, {
      name: 'TeacherHomework',
    }),
    appEntry(
      'notices',
      s.actionNotices,
      'notifications_outlined',
      0xfffff8e1,
      { name: 'TeacherNotifications' },
      'unread_notices',
    ),
  ];
}

/** For each key in order, the menu's first entry with it; keys without one are skipped. */
export function teacherMenuByKeys(
  menu: readonly TeacherMenuItem[],
  keys: readonly string[],
): TeacherMenuItem[] {
  const found: TeacherMenuItem[] = [];
  for (const key of keys) {
    const item = menu.find((entry) => entry.key === key);
    if (item !== undefined) found.push(item);
  }
  return found;
}

/** The entries of the home's tab layout, in this order. */
export const TEACHER_COMPACT_HOME_KEYS: readonly string[] = Object.freeze([
  'mark_attendance',
  'attendance_overview',
  'post_homework',
  'homework',
]);

/** The entries of the Classes tab, in this order. */
export const TEACHER_CLASSES_KEYS: readonly string[] = Object.freeze([
  'mark_attendance',
  'attendance_overview',
  'gate_not_in',
  'students',
  'post_homework',
]);

/** The home's grid: four entries in the tab layout, the whole menu on its own. */
export function teacherHomeGridMenu(
  menu: readonly TeacherMenuItem[],
  compact: boolean,
): TeacherMenuItem[] {
  return compact ? teacherMenuByKeys(menu, TEACHER_COMPACT_HOME_KEYS) : [...menu];
}

/** The Classes tab's grid: five entries, four without the gate check-in list. */
export function teacherClassesGridMenu(menu: readonly TeacherMenuItem[]): TeacherMenuItem[] {
  return teacherMenuByKeys(menu, TEACHER_CLASSES_KEYS);
}
