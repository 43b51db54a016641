import { isJsonMap, type JsonMap } from '../../core/api/api_response';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { TevraIconName } from '../../core/theme/tevra_icon';
import type { RolePageTarget } from '../shared/role_main_shell';

/** Which count badge a menu entry shows. */
export type StudentMenuBadgeKey =
  'pending_homework' | 'hall_tickets' | 'fees_due' | 'unread_notices';

/** The page a menu entry opens: a route of the stack with its parameters. */
export type StudentMenuPage = RolePageTarget;

/** One entry of the student menu. */
export type StudentMenuItem = Readonly<{
  /** Stable identifier; other code matches on it. */
  key: string;
  /** In the user's language. */
  label: string;
  icon: TevraIconName;
  page: StudentMenuPage;
  badgeKey?: StudentMenuBadgeKey;
  /** Portal page path of a web entry; absent for app pages. */
  portalPath?: string;
  /** Second line of a web entry; absent for app pages. */
  subtitle?: string;
}>;

function appEntry(
  key: string,
  label: string,
  icon: TevraIconName,
  page: StudentMenuPage,
  badgeKey?: StudentMenuBadgeKey,
): StudentMenuItem {
  return Object.freeze(
    badgeKey === undefined ? { key, label, icon, page } : { key, label, icon, page, badgeKey },
  );
}

/** A web entry: opens `path` in the student web portal page, titled by its label. */
export function studentWebMenuItem(
  key: string,
  label: string,
  icon: TevraIconName,
  path: string,
  subtitle: string,
): StudentMenuItem {
  const page: StudentMenuPage = {
    name: 'StudentPortalWeb',
    params: { title: label, path, subtitle },
  };
  return Object.freeze({
    key,
    label,
    icon,
    page,
    portalPath: path,
    subtitle,
  });
}

/** The 21 entries of the student menu in their fixed order; a new list at every call. */
export function buildStudentPortalMenu(strings: TevraStrings): StudentMenuItem[] {
  const s = strings;
  return [
    appEntry('attendance', s.ncMenuAttendance, 'event_available_outlined', {
      name: 'StudentAttendance',
    }),
    appEntry(
      'homework',
      s.actionHomework,
      'assignment_outlined',
      { name: 'StudentHomework' },
      'pending_homework',
    ),
    appEntry('exams', s.actionExams, 'quiz_outlined', { name: 'StudentExams' }),
    appEntry('iit_prep', s.actionIitPrep, 'science_outlined', { name: 'StudentIitPrep' }),
    appEntry(
      'hall_tickets',
      s.actionHallTickets,
      'confirmation_num_outlined',
      { name: 'StudentHallTickets' },
      'hall_tickets',
    ),
    appEntry('report_card', s.actionResults, 'school_outlined', { name: 'StudentResults' }),
    appEntry(
      'fees',
      s.actionFeesShort,
      'account_balance_wallet_outlined',
      { name: 'StudentFees' },
      'fees_due',
    ),
    studentWebMenuItem(
      'bus_tracking',
      s.actionBusTracking,
      'directions_bus_outlined',
      'bus-track.php',
      s.actionBusTrackingSubtitle,
    ),
    appEntry('elibrary', s.actionElibrary, 'auto_stories_outlined', { name: 'StudentMaterials' }),
    studentWebMenuItem(
      'courses',
      s.actionCourses,
      'layers_outlined',
      'courses.php',
      s.actionCoursesSubtitle,
    ),
    appEntry(
      'notices',
      s.actionNotices,
      'notifications_outlined',
      { name: 'StudentNotifications' },
      'unread_notices',
    ),
    studentWebMenuItem(
      'achievements',
      s.actionAchievements,
      'emoji_events_outlined',
      'event-certificates.php',
      s.actionAchievementsSubtitle,
    ),
    appEntry('academic_progress', s.actionAcademicProgress, 'show_chart_outlined', {
      name: 'StudentAcademicProgress',
    }),
    appEntry('leaderboard', s.actionLeaderboard, 'leaderboard_outlined', {
      name: 'StudentLeaderboard',
    }),
    studentWebMenuItem(
      'ai_tutor',
      s.actionAiTutor,
      'psychology_outlined',
      'app.php?challenge=ai_practice#sp-ai-tutor',
      s.actionAiTutorSubtitle,
    ),
    studentWebMenuItem(
      'school_certificates',
      s.actionSchoolCertificates,
      'workspace_premium_outlined',
      'school-certificates.php',
      s.actionSchoolCertificatesSubtitle,
    ),
    studentWebMenuItem(
      'achievement_profile',
      s.actionAchievementProfile,
      'military_tech_outlined',
      'achievement-profile.php',
      s.actionAchievementProfileSubtitle,
    ),
    studentWebMenuItem(
      'full_dashboard',
      s.actionFullDashboard,
      'desktop_windows_outlined',
      'dashboard.php?desktop=1',
      s.actionFullDashboardSubtitle,
    ),
    appEntry('gate_qr', s.actionGateQr, 'qr_code_2_outlined', {
      name: 'AttendanceQrPass',
      params: { audience: 'student' },
    }),
    studentWebMenuItem(
      'id_card',
      s.actionIdCard,
      'badge_outlined',
      'id-card.php',
      s.actionIdCardSubtitle,
    ),
    appEntry('profile', s.actionProfile, 'person_outline_rounded', { name: 'StudentProfile' }),
  ];
}

/** The first entry with `key`, or undefined. */
export function studentMenuByKey(
  items: readonly StudentMenuItem[],
  key: string,
): StudentMenuItem | undefined {
  return items.find((item) => item.key === key);
}

/** Keys the home shows in places of its own rather than in its services grid. */
export const STUDENT_HOME_SHOWN_ELSEWHERE: ReadonlySet<string> = new Set([
  'attendance',
  'homework',
  'exams',
  'fees',
  'notices',
  'profile',
  'hall_tickets',
  'elibrary',
  'leaderboard',
  'iit_prep',
]);

/** For the home (`forHome`): the entries outside its own places and outside `alsoExclude`. */
export function studentHomeGridMenu(
  items: readonly StudentMenuItem[],
  alsoExclude: Iterable<string>,
  forHome: boolean,
): readonly StudentMenuItem[] {
  if (!forHome) return items;
  const excluded = new Set(alsoExclude);
  return items.filter(
    (item) => !STUDENT_HOME_SHOWN_ELSEWHERE.has(item.key) && !excluded.has(item.key),
  );
}

/** The entries that apply to this student, in menu order. */
export function filterStudentMenuItems(
  items: readonly StudentMenuItem[],
  availability: StudentMenuAvailability,
): StudentMenuItem[] {
  return items.filter((item) => availability.shouldShow(item.key));
}

/** Which of the four optional entries apply to this student. */
export class StudentMenuAvailability {
  /** The student has a transport route. */
  readonly busTracking: boolean;
  /** The dashboard offers a gate QR pass. */
  readonly gateQr: boolean;
  /** Cached hall tickets; undefined while the section is not cached. */
  readonly hallTicketCount: number | undefined;
  /** The school shows the IIT tab to this student. */
  readonly iitPrep: boolean;

  constructor(fields: {
    busTracking: boolean;
    gateQr: boolean;
    hallTicketCount: number | undefined;
    iitPrep: boolean;
  }) {
    this.busTracking = fields.busTracking;
    this.gateQr = fields.gateQr;
    this.hallTicketCount = fields.hallTicketCount;
    this.iitPrep = fields.iitPrep;
    Object.freeze(this);
  }

  /** Until the first load has ended. */
  static readonly default = new StudentMenuAvailability({
    busTracking: true,
    gateQr: false,
    hallTicketCount: undefined,
    iitPrep: true,
  });

  /** From the stored dashboard (may be absent) and the cached fees, exams and hall tickets. */
  static async load(dashboard: JsonMap | undefined): Promise<StudentMenuAvailability> {
    const fees = await StudentPortalCache.getSection('fees');
    const exams = await StudentPortalCache.getSection('exams');
    const tickets = await StudentPortalCache.getSection('hall_tickets');
    const transport = fees?.['transport'];
    const items = tickets?.['items'];
    return new StudentMenuAvailability({
      busTracking:
        fees === undefined ? true : isJsonMap(transport) && transport['has_route'] === true,
      iitPrep: exams === undefined ? true : exams['show_iit_tab'] === true,
      hallTicketCount: tickets === undefined ? undefined : Array.isArray(items) ? items.length : 0,
      gateQr: isJsonMap(dashboard?.['gate_qr_pass']),
    });
  }

  shouldShow(key: string): boolean {
    switch (key) {
      case 'bus_tracking':
        return this.busTracking;
      case 'gate_qr':
        return this.gateQr;
      case 'hall_tickets':
        return this.hallTicketCount === undefined || this.hallTicketCount >= 1;
      case 'iit_prep':
        return this.iitPrep;
      default:
        return true;
    }
  }

  /**
   * The optional entries this student does not get, in order; with `flag` (the home) also an
   * offered gate pass, which the home shows as a card of its own.
   */
  homeGridAlsoExclude(flag: boolean): string[] {
    const keys = ['bus_tracking', 'gate_qr', 'hall_tickets', 'iit_prep'].filter(
      (key) => !this.shouldShow(key),
    );
    if (flag && this.gateQr) keys.push('gate_qr');
    return keys;
  }
}
