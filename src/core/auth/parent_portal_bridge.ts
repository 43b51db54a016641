/*
 * Resolves parent portal pages through the client's parent bridge, backed by one link cache, and
 * can resolve a fixed list of pages ahead of time. The prefetch is built on the same resolver, so
 * it works through the same cache.
 */
import {
  createPortalBridgePrefetch,
  createPortalBridgeResolver,
  createPortalLinkCache,
} from './role_portal_bridge';

export { parentPortalUrlWithMobile } from './role_portal_bridge';

/**
 * The parent entry of appRoles holds this same object, so clearing it there empties it here too.
 */
export const _bridgeCache = createPortalLinkCache();

export const resolveParentPortalUrl = createPortalBridgeResolver(_bridgeCache, {
  addMobileParam: true,
  forcedRule: 'skipAndDiscard',
  fallbackError: 'Could not open parent portal page.',
  request: (client, path) => client.parentWebBridge(path),
});

export function clearParentPortalBridgeCache(): void {
  _bridgeCache.clear();
}

export function invalidateParentPortalBridgeCache(path: string): void {
  _bridgeCache.invalidatePath(path);
}

export const parentPortalPrefetchPaths: readonly string[] = Object.freeze([
  'academic-progress.php',
  'hall-tickets.php',
  'report-card.php',
  'bus-track.php',
  'switch-child.php',
  'fees.php',
]);

const prefetch = createPortalBridgePrefetch(resolveParentPortalUrl, parentPortalPrefetchPaths);

/** Resolves the parent's most used pages ahead of time; best effort, never awaited by syncs. */
export const prefetchParentPortalBridges = prefetch.prefetch;
export const _prefetchWorker = prefetch._prefetchWorker;
