/*
 * Builds the teacher's sync by handing the shared sync a cache, a section list, a bundle request
 * and hooks for user fields and prefetching. Unlike the student's sync, it passes no
 * `afterSections` step.
 */
import type { JsonMap } from '../api/api_response';
import { TeacherPortalCache, teacherSections } from './role_portal_caches';
import { createPortalSync, mergePayloadProfile } from './role_portal_sync';
import { prefetchTeacherPortalBridges } from './teacher_portal_bridge';

/**
 * `full_name` is renamed to `display_name` on the way, while `designation` keeps its key.
 */
const TEACHER_PROFILE_FIELDS = [
  { from: 'full_name', to: 'display_name', trim: true },
  { from: 'designation', to: 'designation', trim: true },
] as const;

function mergeTeacherUser(user: JsonMap, payload: JsonMap): void {
  mergePayloadProfile(user, payload, TEACHER_PROFILE_FIELDS);
}

/** Keeps the teacher's offline bundle and session fields current. */
export const TeacherPortalSync = createPortalSync({
  cache: TeacherPortalCache,
  bundleRequest: (client) => client.teacherPortalSync(),
  sections: teacherSections,
  mergeUserFields: mergeTeacherUser,
  prefetch: prefetchTeacherPortalBridges,
});
