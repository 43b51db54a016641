/**
 * The portal bridge modules with the prefetch of their links made a no-op (it only warms a
 * cache), for tests that count the requests of a screen. Use inside a `jest.mock` factory.
 */
export function parentBridgeWithQuietPrefetch() {
  return {
    ...jest.requireActual('../../../core/auth/parent_portal_bridge'),
    prefetchParentPortalBridges: jest.fn(async () => undefined),
  };
}

export function teacherBridgeWithQuietPrefetch() {
  return {
    ...jest.requireActual('../../../core/auth/teacher_portal_bridge'),
    prefetchTeacherPortalBridges: jest.fn(async () => undefined),
  };
}
