import type { JsonMap } from '../api/api_response';
import { prefetchParentPortalBridges } from './parent_portal_bridge';
import { ParentPortalCache, parentSections } from './role_portal_caches';
import { CHILD_PROFILE_FIELDS, createPortalSync, mergePayloadProfile } from './role_portal_sync';

// The profile is the selected child's record, so the parent's user carries the child's fields.
function mergeParentUser(user: JsonMap, payload: JsonMap): void {
  mergePayloadProfile(user, payload, CHILD_PROFILE_FIELDS);
}

/** Keeps the parent's offline bundle (of the selected child) and session fields current. */
export const ParentPortalSync = createPortalSync({
  cache: ParentPortalCache,
  bundleRequest: (client) => client.parentPortalSync(),
  sections: parentSections,
  mergeUserFields: mergeParentUser,
  prefetch: prefetchParentPortalBridges,
});
