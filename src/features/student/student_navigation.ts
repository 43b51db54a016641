import {
  invalidateStudentPortalBridgeCache,
  isExamPortalBridgePath,
} from '../../core/auth/student_portal_bridge';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import type { RolePageTarget } from '../shared/role_main_shell';
import {
  createRoleNavigationGuard,
  pushRolePage,
  type RoleOpeningPlaced,
  type RoleScreen,
} from '../shared/role_navigation_guard';
import { StudentEduVisuals } from './student_edu_visuals';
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

/** The texts the portal titles and default subtitles come from. */
export type StudentPortalTexts = Pick<
  TevraStrings,
  | 'actionBusTracking'
  | 'actionIdCard'
  | 'actionSchoolCertificates'
  | 'actionAchievementProfile'
  | 'studentPortalTitleAchievements'
  | 'actionFullDashboard'
  | 'actionCourses'
  | 'studentPortalTitleIit'
  | 'actionHomework'
  | 'studentExamDefault'
  | 'actionAcademicProgress'
  | 'studentFeeStatement'
  | 'studentFeeReceipts'
  | 'actionFeesShort'
  | 'actionAiTutor'
  | 'studentPortalTitleDefault'
  | 'eduModuleLabel'
  | 'eduModuleSubtitle'
>;

type TitleKey = Exclude<keyof StudentPortalTexts, 'eduModuleLabel' | 'eduModuleSubtitle'>;

// First row whose fragment the lower-cased path holds wins; the order matters ("iit" before
// "exam-start", "school-certificates" before "event-cert").
const TITLE_RULES: readonly (readonly [fragments: readonly string[], title: TitleKey])[] = [
  [['bus-track'], 'actionBusTracking'],
  [['id-card'], 'actionIdCard'],
  [['school-certificates'], 'actionSchoolCertificates'],
  [['achievement-profile'], 'actionAchievementProfile'],
  [['event-cert'], 'studentPortalTitleAchievements'],
  [['dashboard.php'], 'actionFullDashboard'],
  [['courses.php'], 'actionCourses'],
  [['iit'], 'studentPortalTitleIit'],
  [['assignment-solve'], 'actionHomework'],
  [['exam-start', 'exam-review'], 'studentExamDefault'],
  [['academic-progress'], 'actionAcademicProgress'],
  [['fee-statement'], 'studentFeeStatement'],
  [['fee-receipt'], 'studentFeeReceipts'],
  [['fees.php'], 'actionFeesShort'],
  [['app.php'], 'actionAiTutor'],
];

// Its own order: an exam page of the IIT area belongs to the exams.
const MODULE_RULES: readonly (readonly [fragments: readonly string[], StudentEduModule])[] = [
  [['bus-track'], 'transport'],
  [['id-card'], 'idCard'],
  [['school-certificates'], 'certificates'],
  [['achievement-profile', 'event-cert'], 'achievements'],
  [['dashboard.php'], 'home'],
  [['courses.php'], 'courses'],
  [['exam-start', 'exam-review'], 'exams'],
  [['iit'], 'iitPrep'],
  [['academic-progress'], 'academicProgress'],
  [['fee-statement', 'fee-receipt', 'fees.php'], 'fees'],
  [['app.php'], 'aiAssistant'],
];

function firstRule<T>(
  rules: readonly (readonly [readonly string[], T])[],
  path: string,
): T | undefined {
  const lower = path.toLowerCase();
  return rules.find(([fragments]) => fragments.some((part) => lower.includes(part)))?.[1];
}

/** The page title of a portal path, in the user's language; "School portal" when none fits. */
export function studentPortalTitleFromPath(strings: StudentPortalTexts, path: string): string {
  return strings[firstRule(TITLE_RULES, path) ?? 'studentPortalTitleDefault'];
}

/** The learning module a portal path belongs to; undefined for the others (homework pages too). */
export function studentPortalModuleFromPath(path: string): StudentEduModule | undefined {
  return firstRule(MODULE_RULES, path);
}

export type StudentPortalOpenOptions = {
  /** Default: the path's title. */
  title?: string;
  /** Default: the module's subtitle, or empty text without a module. */
  subtitle?: string;
  /** Default: the path's module; it only decides the default subtitle. */
  module?: StudentEduModule;
  /**
   * True (default): the opening runs under the student flag. False: at once, for callers that
   * already hold the flag; they pass their `placed` so the flag ends once the page is shown.
   */
  withHaptic?: boolean;
  placed?: RoleOpeningPlaced;
};

/**
 * Opens the portal page of `path` unless `screen` is gone, and waits until it closes. Exam
 * pages drop their cached links first: their links are single-use.
 */
async function pushStudentPortalPage(
  screen: RoleScreen,
  params: { title: string; path: string; subtitle?: string },
  placed?: RoleOpeningPlaced,
): Promise<void> {
  if (isExamPortalBridgePath(params.path)) invalidateStudentPortalBridgeCache(params.path.trim());
  await pushRolePage(screen, { name: 'StudentPortalWeb', params }, placed);
}

/** Opens a school-portal page path in the student portal page and waits until it closes. */
export async function openStudentPortalPath(
  screen: RoleScreen,
  strings: StudentPortalTexts,
  path: string,
  options: StudentPortalOpenOptions = {},
): Promise<void> {
  const open = async (placed?: RoleOpeningPlaced) => {
    const title = options.title ?? studentPortalTitleFromPath(strings, path);
    const module = options.module ?? studentPortalModuleFromPath(path);
    const subtitle =
      options.subtitle ?? (module === undefined ? '' : StudentEduVisuals.subtitle(strings, module));
    await pushStudentPortalPage(screen, { title, path, subtitle }, placed);
  };
  if (options.withHaptic ?? true) await studentPortalNav(open);
  else await open(options.placed);
}

/**
 * Opens a menu entry and waits until its page closes: a web entry's portal path in the portal
 * page, titled by its label; any other entry (one with an empty portal path too) its own page.
 */
export async function openStudentMenuItem(
  screen: RoleScreen,
  item: StudentMenuItem,
): Promise<void> {
  const path = item.portalPath ?? '';
  if (path === '') {
    await studentPortalPush(screen, item.page);
    return;
  }
  // Without a subtitle of its own, the page's banner shows the module's, as the default would.
  const params =
    item.subtitle === undefined
      ? { title: item.label, path }
      : { title: item.label, path, subtitle: item.subtitle };
  await studentPortalNav((placed) => pushStudentPortalPage(screen, params, placed));
}
