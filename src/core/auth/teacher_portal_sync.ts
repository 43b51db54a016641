import type { JsonMap } from '../api/api_response';
import type { MobileApiClient } from '../api/mobile_api_client';
import { TeacherPortalCache } from './role_portal_caches';
import { createPortalSync, mergePayloadProfile } from './role_portal_sync';
import { prefetchTeacherPortalBridges } from './teacher_portal_bridge';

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
  sectionRequests: [
    { section: 'profile', request: (client: MobileApiClient) => client.teacherProfile() },
    { section: 'homework', request: (client) => client.teacherHomework() },
    { section: 'students', request: (client) => client.teacherStudents() },
    { section: 'attendance_overview', request: (client) => client.teacherAttendanceOverview() },
    { section: 'attendance_sessions', request: (client) => client.teacherAttendanceSessions() },
    { section: 'attendance_config', request: (client) => client.teacherAttendanceConfig() },
    { section: 'notifications', request: (client) => client.notifications() },
  ],
  mergeUserFields: mergeTeacherUser,
  prefetch: prefetchTeacherPortalBridges,
});
