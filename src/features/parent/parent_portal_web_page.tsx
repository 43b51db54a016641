import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import {
  clearParentPortalBridgeCache,
  resolveParentPortalUrl,
} from '../../core/auth/parent_portal_bridge';
import type { RootStackParamList } from '../../core/navigation/routes';
import { useCloseToPageBelow, useSettleResultOnClose } from '../shared/page_result';
import {
  BrandedPortalWebPage,
  BrandedPortalWebViewScreen,
  type BrandedPortalRole,
  type BrandedPortalWebViewScreenProps,
} from '../shared/portal_web_view/branded_portal_page';
import { parentPortalPathRule } from '../shared/portal_web_view/portal_page_protocol';
import type { PortalWebViewRoleConfig } from '../shared/portal_web_view/use_portal_web_view';
import { parentMobilePolishScript } from './parent_portal_page_rules';

/** Page colour of the parent's portal pages. */
export const PARENT_PORTAL_BACKGROUND = 0xfff4f7fb;

/** The parent's settings of the portal page protocol: every link is signed afresh. */
export const parentPortalConfig: PortalWebViewRoleConfig = Object.freeze({
  role: 'parent',
  resolve: (path: string) => resolveParentPortalUrl(path, { forceRefresh: true }),
  clearLinkCache: clearParentPortalBridgeCache,
  pathRule: parentPortalPathRule,
  pageScript: parentMobilePolishScript,
});

const parentPortalRole: BrandedPortalRole = Object.freeze({
  config: parentPortalConfig,
  background: PARENT_PORTAL_BACKGROUND,
  testID: 'parent-portal',
});

export type ParentPortalWebViewScreenProps = Omit<BrandedPortalWebViewScreenProps, 'role'>;

/** A parent portal page in the embedded browser, under the branded app bar with Reload. */
export function ParentPortalWebViewScreen(props: ParentPortalWebViewScreenProps) {
  return <BrandedPortalWebViewScreen role={parentPortalRole} {...props} />;
}

/**
 * The `ParentPortalWeb` page: signs its path afresh (never from the link cache), then shows it
 * in the browser view. It hands nothing back, however it closes; the page's own "close" goes
 * back only when there is a page below it.
 */
export function ParentPortalWebPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ParentPortalWeb'>) {
  const { title, path, subtitle, resultToken } = route.params;
  useSettleResultOnClose(resultToken);
  const close = useCloseToPageBelow(navigation);
  return (
    <BrandedPortalWebPage
      role={parentPortalRole}
      title={title}
      path={path}
      subtitle={subtitle}
      onClose={close}
    />
  );
}
