import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';

import {
  clearFranchisePortalBridgeCache,
  resolveFranchisePortalUrl,
} from '../../../core/auth/franchise_portal_bridge';
import type { RootStackParamList } from '../../../core/navigation/routes';
import type { Argb } from '../../../core/theme/palette';
import { useCloseToPageBelow, useSettleResultOnClose } from '../page_result';
import { BrandedPortalWebViewScreen, type BrandedPortalRole } from './branded_portal_page';
import { franchisePortalPathRule } from './portal_page_protocol';
import type { PortalWebViewRoleConfig } from './use_portal_web_view';

/** Page colour of the school office's portal pages. */
export const ECOSYSTEM_PORTAL_BACKGROUND = 0xfff4f7fb;

/** The protocol settings of the franchise owner's (or, with `accountant`, the accountant's) view. */
export function ecosystemPortalConfig(accountant: boolean): PortalWebViewRoleConfig {
  return {
    role: 'franchise',
    resolve: (path) => resolveFranchisePortalUrl(path, { forceRefresh: true, accountant }),
    clearLinkCache: clearFranchisePortalBridgeCache,
    pathRule: franchisePortalPathRule,
  };
}

/** The school office's (or accountant's) portal pages in a given page colour. */
export function ecosystemPortalRole(
  accountant: boolean,
  background: Argb,
  testID: string,
): BrandedPortalRole {
  return { config: ecosystemPortalConfig(accountant), background, testID };
}

export type EcosystemPortalWebViewProps = {
  title: string;
  /** The signed link to open first. */
  url: string;
  /** The portal path it was signed for. */
  path: string;
  subtitle?: string;
  /** Re-signs through the accountant's bridge instead of the franchise owner's. */
  accountant?: boolean;
  /** Page colour; the school office's by default. */
  background?: Argb;
  /** Closes the page; false when it cannot. */
  onClose: () => boolean;
};

/**
 * One page of the school's web portal for a franchise owner or an accountant in the embedded
 * browser, under the branded app bar with Reload. The page that holds it decides how it closes.
 */
export function EcosystemPortalWebView({
  accountant = false,
  background = ECOSYSTEM_PORTAL_BACKGROUND,
  ...page
}: EcosystemPortalWebViewProps) {
  const role = useMemo(
    () => ecosystemPortalRole(accountant, background, 'ecosystem-portal'),
    [accountant, background],
  );
  return <BrandedPortalWebViewScreen role={role} {...page} />;
}

export type EcosystemPortalWebViewScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'EcosystemPortalWebView'
>;

/**
 * The `EcosystemPortalWebView` page, opened with a link the opener has signed. Closes on the
 * back action or when the page asks for it; the opener's wait ends however it closes.
 */
export function EcosystemPortalWebViewScreen({
  route,
  navigation,
}: EcosystemPortalWebViewScreenProps) {
  const { title, url, path, subtitle, accountant, background, resultToken } = route.params;

  useSettleResultOnClose(resultToken);

  const close = useCloseToPageBelow(navigation);

  return (
    <EcosystemPortalWebView
      title={title}
      url={url}
      path={path}
      subtitle={subtitle}
      accountant={accountant}
      background={background}
      onClose={close}
    />
  );
}
