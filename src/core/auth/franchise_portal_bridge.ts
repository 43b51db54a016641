/*
 * Turns a page path into a portal link result for a franchise owner or an accountant. Both
 * resolvers are built from the same settings over one link cache and differ in key prefix and
 * client call; the accountant option picks between them.
 */
import {
  createPortalBridgeResolver,
  createPortalLinkCache,
  type PortalBridgeResult,
  type PortalBridgeRoleConfig,
  type ResolveOptions,
} from './role_portal_bridge';

/** One map for franchise owners and accountants; their keys differ by prefix. */
export const _bridgeCache = createPortalLinkCache();

const shared: Omit<PortalBridgeRoleConfig, 'keyPrefix' | 'request'> = {
  addMobileParam: false,
  forcedRule: 'clearThenStore',
  fallbackError: 'Could not open school ERP page.',
};

const resolveFranchise = createPortalBridgeResolver(_bridgeCache, {
  ...shared,
  keyPrefix: 'fr',
  request: (client, path) => client.franchiseWebBridge(path),
});

const resolveAccountant = createPortalBridgeResolver(_bridgeCache, {
  ...shared,
  keyPrefix: 'acct',
  request: (client, path) => client.accountantWebBridge(path),
});

export type FranchiseResolveOptions = ResolveOptions & {
  /** Resolve through the accountant's bridge instead of the franchise owner's. */
  accountant?: boolean;
};

export function resolveFranchisePortalUrl(
  path: string,
  options: FranchiseResolveOptions = {},
): Promise<PortalBridgeResult> {
  // With no options, the call goes through the franchise owner's bridge and forces no refresh.
  const { accountant = false, forceRefresh = false } = options;
  return (accountant ? resolveAccountant : resolveFranchise)(path, { forceRefresh });
}

/**
 * Empties the links of both roles, since they live in the same map.
 */
export function clearFranchisePortalBridgeCache(): void {
  _bridgeCache.clear();
}
