import type { JsonMap } from '../api/api_response';
import type { MobileApiClient } from '../api/mobile_api_client';
import { prefetchParentPortalBridges } from './parent_portal_bridge';
import { ParentPortalCache } from './role_portal_caches';
import { CHILD_PROFILE_FIELDS, createPortalSync, mergePayloadProfile } from './role_portal_sync';

// The profile is the selected child's record, so the parent's user carries the child's fields.
function mergeParentUser(user: JsonMap, payload: JsonMap): void {
  mergePayloadProfile(user, payload, CHILD_PROFILE_FIELDS);
}

/** Keeps the parent's offline bundle (of the selected child) and session fields current. */
export const ParentPortalSync = createPortalSync({
  cache: ParentPortalCache,
  bundleRequest: (client) => client.parentPortalSync(),
  sectionRequests: [
    { section: 'profile', request: (client: MobileApiClient) => client.parentChild() },
    { section: 'attendance', request: (client) => client.parentAttendance() },
    { section: 'homework', request: (client) => client.parentHomework() },
    { section: 'materials', request: (client) => client.parentMaterials() },
    { section: 'exams', request: (client) => client.parentExams() },
    { section: 'fees', request: (client) => client.parentFees() },
    { section: 'results', request: (client) => client.parentResults() },
    { section: 'results_feed', request: (client) => client.parentResultsFeed() },
    { section: 'notifications', request: (client) => client.notifications() },
    { section: 'hall_tickets', request: (client) => client.parentHallTickets() },
  ],
  mergeUserFields: mergeParentUser,
  prefetch: prefetchParentPortalBridges,
});
