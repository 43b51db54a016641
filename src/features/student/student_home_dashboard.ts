import { isJsonMap, type JsonMap, jsonText } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { prefetchStudentPortalBridges } from '../../core/auth/student_portal_bridge';
import { StudentPortalSync } from '../../core/auth/student_portal_sync';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { studentCompareLocalDays, studentParseDate } from './student_dates';
import {
  filterStudentMenuItems,
  StudentMenuAvailability,
  type StudentMenuItem,
  studentHomeGridMenu,
  studentMenuByKey,
} from './student_menu';
import { resolveStudentPhotoUrl, studentPortalUserContext } from './student_user_context';

// ---------------------------------------------------------------------------------------------
// Texts of the cards

/**
 * The first non-empty trimmed "value" among the dashboard's summary cards with `key`, in the
 * server's order; `fallback` when none gives one.
 */
export function studentHomeCardValue(
  dashboard: JsonMap | undefined,
  key: string,
  fallback: string,
): string {
  const cards = dashboard?.['summary_cards'];
  if (!Array.isArray(cards)) return fallback;
  for (const card of cards) {
    if (!isJsonMap(card) || jsonText(card['key']) !== key) continue;
    const value = jsonText(card['value']).trim();
    if (value !== '') return value;
  }
  return fallback;
}

/** Fee amounts that mean nothing is due. */
const NOTHING_DUE = new Set(['', '₹0', '0']);

/** The fee card: the amount due as sent, or "Paid up". */
export function studentHomeFeeLabel(dashboard: JsonMap | undefined, strings: TevraStrings): string {
  const due = studentHomeCardValue(dashboard, 'fees_due', '');
  return NOTHING_DUE.has(due) ? strings.studentFeesPaidUp : due;
}

/** The homework card: "<value> pending" with the value as sent ("0" too), else "None pending". */
export function studentHomeHomeworkLabel(
  dashboard: JsonMap | undefined,
  strings: TevraStrings,
): string {
  const pending = studentHomeCardValue(dashboard, 'pending_homework', '');
  return pending === ''
    ? strings.studentHomeworkNonePending
    : strings.studentHomeworkPendingCount(pending);
}

export function studentHomeExamLabel(examCount: number, strings: TevraStrings): string {
  return examCount < 1
    ? strings.studentExamsViewSchedule
    : strings.studentExamsScheduled(examCount);
}

/** The notices card's pill. */
export function studentHomeNoticeLabel(unread: number, strings: TevraStrings): string {
  return unread < 1 ? strings.studentNoticesAllCaughtUp : strings.studentNoticesNew(unread);
}

/** The notices card's second line. */
export function studentHomeNoticeLine(unread: number, strings: TevraStrings): string {
  return unread < 1 ? strings.studentNoticesCirculars : strings.studentNoticesNewFromSchool(unread);
}

/** "ID <admission no>" ("student_code" when there is no admission number), or empty. */
export function studentHomeCodeLine(context: JsonMap | undefined, strings: TevraStrings): string {
  const admission = context?.['admission_no'];
  const source =
    admission === undefined || admission === null ? context?.['student_code'] : admission;
  const code = jsonText(source).trim();
  return code === '' ? '' : strings.studentAdmissionId(code);
}

/** The user's own school name, else the one the tab shell knows. */
export function studentHomeSchoolName(context: JsonMap | undefined, fallback: string): string {
  return jsonText(context?.['school_name']).trim() || fallback;
}

// ---------------------------------------------------------------------------------------------
// Cached sections

const EXAM_LISTS = ['upcoming', 'online_general', 'online_iit', 'scheduled'] as const;

/** The exams of the cached section's four lists together; what is not a list counts 0. */
export function studentHomeExamCount(exams: JsonMap): number {
  let count = 0;
  for (const key of EXAM_LISTS) {
    const list = exams[key];
    if (Array.isArray(list)) count += list.length;
  }
  return count;
}

/** The most the home lists of the homework that is due. */
export const STUDENT_HOME_HOMEWORK_SHOWN = 3;

function isPendingHomework(item: JsonMap): boolean {
  if (item['is_pending'] === true) return true;
  const raw = item['submission_status'];
  const status = raw === undefined ? 'pending' : jsonText(raw).toLowerCase();
  return status === 'pending' || status === '';
}

function isDueBy(item: JsonMap, today: Date): boolean {
  const due = studentParseDate(jsonText(item['due_date']));
  return due !== undefined && studentCompareLocalDays(due, today) <= 0;
}

/**
 * The first three pending items of the cached homework section that are due on `today`'s local
 * calendar day or earlier, in the section's order; each a copy.
 */
export function studentHomeworkDue(homework: JsonMap, today: Date): JsonMap[] {
  const items = homework['items'];
  if (!Array.isArray(items)) return [];
  const due: JsonMap[] = [];
  for (const item of items) {
    if (due.length >= STUDENT_HOME_HOMEWORK_SHOWN) break;
    if (isJsonMap(item) && isPendingHomework(item) && isDueBy(item, today)) due.push({ ...item });
  }
  return due;
}

function hallTicketCountOf(section: JsonMap | undefined): number {
  const items = section?.['items'];
  return Array.isArray(items) ? items.length : 0;
}

// ---------------------------------------------------------------------------------------------
// Entries

const SHORTCUT_KEYS = ['hall_tickets', 'elibrary', 'leaderboard', 'iit_prep'] as const;

/** The shortcut row: hall tickets, e-library, leaderboard and IIT prep, where they apply. */
export function studentHomeShortcuts(
  menu: readonly StudentMenuItem[],
  availability: StudentMenuAvailability,
): StudentMenuItem[] {
  return SHORTCUT_KEYS.filter((key) => availability.shouldShow(key))
    .map((key) => studentMenuByKey(menu, key))
    .filter((item): item is StudentMenuItem => item !== undefined);
}

/** The services grid: what the home shows nowhere else and applies to this student. */
export function studentHomeServices(
  menu: readonly StudentMenuItem[],
  availability: StudentMenuAvailability,
): StudentMenuItem[] {
  return filterStudentMenuItems(
    studentHomeGridMenu(menu, availability.homeGridAlsoExclude(true), true),
    availability,
  );
}

// ---------------------------------------------------------------------------------------------
// Loads

/** What one load of the home read. */
export type StudentHomeSnapshot = {
  context: JsonMap | undefined;
  dashboard: JsonMap | undefined;
  photoUrl: string | undefined;
  syncedAtLabel: string | undefined;
  hallTicketCount: number;
  availability: StudentMenuAvailability;
  /** Undefined while no exams section is cached: the count shown stays. */
  examCount: number | undefined;
  /** Undefined while no homework section is cached: the list shown stays. */
  homeworkDue: JsonMap[] | undefined;
};

/** Everything the home shows, read from the local stores for this user and dashboard. */
export async function readStudentHomeStores(
  user: JsonMap | undefined,
  dashboard: JsonMap | undefined,
  now: () => Date,
): Promise<StudentHomeSnapshot> {
  const syncedAtLabel = await StudentPortalCache.syncedAtLabel();
  const hallTicketCount = hallTicketCountOf(await StudentPortalCache.getSection('hall_tickets'));
  const profile = await StudentPortalCache.getSection('profile');
  const photoUrl = await resolveStudentPhotoUrl(user);
  const exams = await StudentPortalCache.getSection('exams');
  const homework = await StudentPortalCache.getSection('homework');
  const availability = await StudentMenuAvailability.load(dashboard);
  return {
    context: studentPortalUserContext(user, profile),
    dashboard,
    photoUrl,
    syncedAtLabel,
    hallTicketCount,
    availability,
    examCount: exams === undefined ? undefined : studentHomeExamCount(exams),
    homeworkDue: homework === undefined ? undefined : studentHomeworkDue(homework, now()),
  };
}

async function fetchDashboard(token: string): Promise<JsonMap | undefined> {
  try {
    const reply = await new MobileApiClient({ accessToken: token }).dashboard();
    const dashboard = reply.ok ? reply.data?.['dashboard'] : undefined;
    return isJsonMap(dashboard) ? dashboard : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The full load: the dashboard refreshed from the server (with a token), the portal links
 * warmed after that request, then everything else from the local stores.
 */
export async function loadStudentHomeSession(now: () => Date): Promise<StudentHomeSnapshot> {
  // A reply that lands after a logout belongs to nobody and is not stored.
  const generation = SessionStore.generation();
  const user = await SessionStore.user();
  let dashboard = await SessionStore.dashboard();
  const token = await SessionStore.token();
  if (token) {
    const fresh = await fetchDashboard(token);
    if (fresh !== undefined) {
      dashboard = fresh;
      await SessionStore.saveDashboard(fresh, { generation }).catch(() => false);
    }
    prefetchStudentPortalBridges().catch(() => undefined);
  }
  return readStudentHomeStores(user, dashboard, now);
}

/**
 * The background resync: the whole bundle, then a read of the local stores, but only when the
 * sync brought new data and `wanted` still holds. Undefined when there is nothing to show.
 */
export async function syncStudentHomeSilently(
  now: () => Date,
  wanted: () => boolean,
): Promise<StudentHomeSnapshot | undefined> {
  const token = await SessionStore.token();
  if (!token) return undefined;
  const fresh = await StudentPortalSync.refresh(token);
  if (!fresh || !wanted()) return undefined;
  const dashboard = await SessionStore.dashboard();
  const user = await SessionStore.user();
  return readStudentHomeStores(user, dashboard, now);
}

/** Pull-to-refresh's resync; with no stored token it reports that nothing ran. */
export async function resyncStudentBundle(): Promise<boolean> {
  const token = await SessionStore.token();
  if (token === undefined) return false;
  await StudentPortalSync.refresh(token).catch(() => false);
  return true;
}
