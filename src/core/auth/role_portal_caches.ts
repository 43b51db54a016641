import { isJsonMap, type JsonMap } from '../api/api_response';
import { createPortalCache, syncedAtText, type PortalCache } from './portal_cache';

const present = (value: unknown): boolean => value !== undefined && value !== null;
const firstPresent = (a: unknown, b: unknown, fallback: unknown): unknown =>
  present(a) ? a : present(b) ? b : fallback;

/**
 * The student's "exams" section with the four online-exam members taken from the
 * "online_exams" section: the online value first, then the exams' own, then an empty default.
 */
export function mergeExamsWithOnline(exams: JsonMap, online: JsonMap): JsonMap {
  return {
    ...exams,
    online_general: firstPresent(online['general'], exams['online_general'], []),
    online_iit: firstPresent(online['iit'], exams['online_iit'], []),
    online_completed: firstPresent(online['completed'], exams['online_completed'], []),
    show_iit_tab: firstPresent(online['show_iit'], exams['show_iit_tab'], false),
  };
}

function mergeExamsFromOnline(bundle: JsonMap): void {
  const exams = bundle['exams'];
  const online = bundle['online_exams'];
  if (!isJsonMap(exams) || !isJsonMap(online)) return;
  bundle['exams'] = mergeExamsWithOnline(exams, online);
}

const studentCache = createPortalCache({
  storeKey: 'student_portal_bundle',
  sections: [
    'profile',
    'attendance',
    'homework',
    'materials',
    'exams',
    'fees',
    'results',
    'notifications',
    'online_exams',
    'academic_snapshot',
    'published_assessments',
    'hall_tickets',
    'leaderboard',
  ],
  adjustBundle: mergeExamsFromOnline,
  adjustOnSections: ['online_exams', 'exams'],
});

export type StudentPortalCacheType = PortalCache & {
  /** The bundle's "synced_at" as text, or undefined. */
  syncedAt(): Promise<string | undefined>;
  _mergeExamsFromOnline(bundle: JsonMap): void;
};

export const StudentPortalCache: StudentPortalCacheType = {
  ...studentCache,
  async syncedAt() {
    return syncedAtText(await studentCache._readBundle());
  },
  _mergeExamsFromOnline: mergeExamsFromOnline,
};

export const ParentPortalCache: PortalCache = createPortalCache({
  storeKey: 'parent_portal_bundle',
  sections: [
    'profile',
    'attendance',
    'homework',
    'materials',
    'exams',
    'fees',
    'results',
    'results_feed',
    'notifications',
    'hall_tickets',
  ],
});

export const TeacherPortalCache: PortalCache = createPortalCache({
  storeKey: 'teacher_portal_bundle',
  sections: [
    'profile',
    'homework',
    'students',
    'attendance_overview',
    'attendance_sessions',
    'attendance_config',
    'notifications',
  ],
});
