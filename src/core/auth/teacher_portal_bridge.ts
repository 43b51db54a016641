/*
 * Sets up the shared portal bridge for the teacher, with a link cache separate from the student's.
 * Clearing or invalidating here therefore leaves student links alone, and the prefetch uses the
 * same resolver as direct calls.
 */
import {
  createPortalBridgePrefetch,
  createPortalBridgeResolver,
  createPortalLinkCache,
} from './role_portal_bridge';

export const _bridgeCache = createPortalLinkCache();

/**
 * Differs from the student resolver in its forced rule, and passes no `alwaysForced` check, so no
 * teacher page is singled out by its path.
 */
export const resolveTeacherPortalUrl = createPortalBridgeResolver(_bridgeCache, {
  addMobileParam: true,
  forcedRule: 'invalidateThenStore',
  fallbackError: 'Could not open school ERP page.',
  request: (client, path) => client.teacherWebBridge(path),
});

export function clearTeacherPortalBridgeCache(): void {
  _bridgeCache.clear();
}

export function invalidateTeacherPortalBridgeCache(path: string): void {
  _bridgeCache.invalidatePath(path);
}

export const teacherPortalPrefetchPaths: readonly string[] = Object.freeze([
  'exams-mark-entry.php',
  'teacher-exam-dashboard.php',
  'routine-manage.php',
  'communication-hub.php',
  'teacher-attendance.php',
  'teacher-salary.php',
  'assignments.php',
  'dashboard.php',
]);

const prefetch = createPortalBridgePrefetch(resolveTeacherPortalUrl, teacherPortalPrefetchPaths);

/** Resolves the teacher's most used pages ahead of time; best effort, never awaited by syncs. */
export const prefetchTeacherPortalBridges = prefetch.prefetch;
export const _prefetchWorker = prefetch._prefetchWorker;
