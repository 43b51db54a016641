/*
 * Sets up the shared portal bridge for the student: one link cache, a resolver that asks the
 * client's student endpoint for a path, and a prefetch over a fixed list of pages. The resolver
 * and both removal functions hold the same cache object, and the prefetch goes through that
 * resolver.
 */
import {
  createPortalBridgePrefetch,
  createPortalBridgeResolver,
  createPortalLinkCache,
} from './role_portal_bridge';

const EXAM_PAGES = ['exam-start.php', 'exam-review.php', 'assignment-solve.php'];

/** Exam and assignment pages: their links are single-use, never cached. */
export function isExamPortalBridgePath(path: string): boolean {
  // Matches anywhere in the lower-cased path, so folders and query strings do not hide a page:
  // /Exam-Start.php?id=7 counts as an exam page.
  const text = path.trim().toLowerCase();
  return EXAM_PAGES.some((page) => text.includes(page));
}

export const _bridgeCache = createPortalLinkCache();

export const resolveStudentPortalUrl = createPortalBridgeResolver(_bridgeCache, {
  addMobileParam: true,
  forcedRule: 'skipAndDiscard',
  alwaysForced: isExamPortalBridgePath,
  fallbackError: 'Could not open school page. Check connection and try again.',
  request: (client, path) => client.studentWebBridge(path),
});

export function clearStudentPortalBridgeCache(): void {
  _bridgeCache.clear();
}

export function invalidateStudentPortalBridgeCache(path: string): void {
  _bridgeCache.invalidatePath(path);
}

export const studentPortalPrefetchPaths: readonly string[] = Object.freeze([
  'bus-track.php',
  'courses.php',
  'id-card.php',
  'school-certificates.php',
  'event-certificates.php',
  'achievement-profile.php',
  'dashboard.php?desktop=1',
  'app.php?challenge=ai_practice#sp-ai-tutor',
  'fees.php',
  'academic-progress.php',
]);

/**
 * Has to stay below the resolver and the path list, as both constants are read while the module
 * loads.
 */
const prefetch = createPortalBridgePrefetch(resolveStudentPortalUrl, studentPortalPrefetchPaths);

/** Resolves the student's most used pages ahead of time; best effort, never awaited by syncs. */
export const prefetchStudentPortalBridges = prefetch.prefetch;
export const _prefetchWorker = prefetch._prefetchWorker;
