/*
 * Builds the three portal caches from one factory, each with its own store key and its own ordered
 * list of sections. An entry names a stored section and usually the client request that fills it;
 * the one entry without a request gets its data from another reply. Only the student cache adds a
 * step of its own, which copies members of "online_exams" into "exams" when either is written.
 */
import { isJsonMap, type JsonMap } from '../api/api_response';
import {
  createPortalCache,
  syncedAtText,
  type PortalCache,
  type PortalSection,
} from './portal_cache';

/**
 * Only null and undefined count as missing, so false, 0 and an empty list are values that win.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;
const firstPresent = (a: unknown, b: unknown, fallback: unknown): unknown =>
  present(a) ? a : present(b) ? b : fallback;

/**
 * The student's "exams" section with the four online-exam members taken from the
 * "online_exams" section: the online value first, then the exams' own, then an empty default.
 */
export function mergeExamsWithOnline(exams: JsonMap, online: JsonMap): JsonMap {
  // The result is a new object and the inputs stay as they are. Merging again with the same online
  // section changes nothing. For online {show_iit: false} and exams {show_iit_tab: true} the
  // merged "show_iit_tab" is false.
  return {
    ...exams,
    online_general: firstPresent(online['general'], exams['online_general'], []),
    online_iit: firstPresent(online['iit'], exams['online_iit'], []),
    online_completed: firstPresent(online['completed'], exams['online_completed'], []),
    show_iit_tab: firstPresent(online['show_iit'], exams['show_iit_tab'], false),
  };
}

/**
 * Changes the bundle in place. If either section is missing or not an object it does nothing, so
 * exams without online data keep their shape and get no empty lists.
 */
function mergeExamsFromOnline(bundle: JsonMap): void {
  const exams = bundle['exams'];
  const online = bundle['online_exams'];
  if (!isJsonMap(exams) || !isJsonMap(online)) return;
  bundle['exams'] = mergeExamsWithOnline(exams, online);
}

/** The student's sections; the fallback starts their requests together, in this order. */
export const studentSections: readonly PortalSection[] = Object.freeze([
  { section: 'profile', request: (client) => client.studentProfile() },
  { section: 'attendance', request: (client) => client.studentAttendance() },
  { section: 'homework', request: (client) => client.studentHomework() },
  { section: 'materials', request: (client) => client.studentMaterials() },
  { section: 'exams', request: (client) => client.studentExams() },
  { section: 'hall_tickets', request: (client) => client.studentHallTickets() },
  { section: 'fees', request: (client) => client.studentFees() },
  { section: 'results', request: (client) => client.studentResults() },
  { section: 'notifications', request: (client) => client.notifications() },
  { section: 'online_exams', request: (client) => client.studentOnlineExams() },
  { section: 'academic_snapshot', request: (client) => client.studentAcademicProfile() },
  // Taken from the results reply.
  { section: 'published_assessments' },
  { section: 'leaderboard', request: (client) => client.studentClassLeaderboard() },
] satisfies PortalSection[]);

/** The parent's sections (of the selected child). */
export const parentSections: readonly PortalSection[] = Object.freeze([
  { section: 'profile', request: (client) => client.parentChild() },
  { section: 'attendance', request: (client) => client.parentAttendance() },
  { section: 'homework', request: (client) => client.parentHomework() },
  { section: 'materials', request: (client) => client.parentMaterials() },
  { section: 'exams', request: (client) => client.parentExams() },
  { section: 'fees', request: (client) => client.parentFees() },
  { section: 'results', request: (client) => client.parentResults() },
  { section: 'results_feed', request: (client) => client.parentResultsFeed() },
  { section: 'notifications', request: (client) => client.notifications() },
  { section: 'hall_tickets', request: (client) => client.parentHallTickets() },
] satisfies PortalSection[]);

/** The teacher's sections. */
export const teacherSections: readonly PortalSection[] = Object.freeze([
  { section: 'profile', request: (client) => client.teacherProfile() },
  { section: 'homework', request: (client) => client.teacherHomework() },
  { section: 'students', request: (client) => client.teacherStudents() },
  { section: 'attendance_overview', request: (client) => client.teacherAttendanceOverview() },
  { section: 'attendance_sessions', request: (client) => client.teacherAttendanceSessions() },
  { section: 'attendance_config', request: (client) => client.teacherAttendanceConfig() },
  { section: 'notifications', request: (client) => client.notifications() },
] satisfies PortalSection[]);

/**
 * Both names are needed: the merge reads both sections, and if one were left out, a write of that
 * section would leave the stored "exams" out of date.
 */
const studentCache = createPortalCache({
  storeKey: 'student_portal_bundle',
  sections: studentSections,
  adjustBundle: mergeExamsFromOnline,
  adjustOnSections: ['online_exams', 'exams'],
});

export type StudentPortalCacheType = PortalCache & {
  /** The bundle's "synced_at" as text, or undefined. */
  syncedAt(): Promise<string | undefined>;
  /**
   * Edits the given bundle and stores nothing; the caller has to write it.
   */
  _mergeExamsFromOnline(bundle: JsonMap): void;
};

export const StudentPortalCache: StudentPortalCacheType = {
  ...studentCache,
  // Goes through studentCache and not "this", so the method also works when taken off the object.
  async syncedAt() {
    return syncedAtText(await studentCache._readBundle());
  },
  _mergeExamsFromOnline: mergeExamsFromOnline,
};

/**
 * No adjustment is passed, so a parent's "exams" stays as saved even when "online_exams" is
 * written.
 */
export const ParentPortalCache: PortalCache = createPortalCache({
  storeKey: 'parent_portal_bundle',
  sections: parentSections,
});

export const TeacherPortalCache: PortalCache = createPortalCache({
  storeKey: 'teacher_portal_bundle',
  sections: teacherSections,
});
