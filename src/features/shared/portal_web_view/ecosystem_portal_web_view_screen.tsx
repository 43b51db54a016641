import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  clearFranchisePortalBridgeCache,
  resolveFranchisePortalUrl,
} from '../../../core/auth/franchise_portal_bridge';
import { settleResult } from '../../../core/navigation/navigation';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { TevraBrandedAppBar } from '../../../core/theme/branded_views';
import { argbToCss } from '../../../core/theme/palette';
import { useTevraTheme } from '../../../core/theme/theme_context';
import { franchisePortalPathRule } from './portal_page_protocol';
import { PortalReloadAction, PortalWebViewBody } from './portal_web_view_core';
import { usePortalWebView, type PortalWebViewRoleConfig } from './use_portal_web_view';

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

export type EcosystemPortalWebViewScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'EcosystemPortalWebView'
>;

/**
 * One page of the school's web portal for a franchise owner or an accountant, opened with a
 * link the opener has signed. Closes on the back action or when the page asks for it.
 */
export function EcosystemPortalWebViewScreen({
  route,
  navigation,
}: EcosystemPortalWebViewScreenProps) {
  const { title, url, path, subtitle, resultToken } = route.params;
  const accountant = route.params.accountant ?? false;
  const background = route.params.background ?? ECOSYSTEM_PORTAL_BACKGROUND;
  const theme = useTevraTheme();
  const config = useMemo(() => ecosystemPortalConfig(accountant), [accountant]);

  // The opener awaits the page's closing, however it closes.
  useEffect(() => () => settleResult(resultToken, undefined), [resultToken]);

  const model = usePortalWebView({
    url,
    path,
    config,
    onClose: () => {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    },
  });

  return (
    <View style={[styles.page, { backgroundColor: argbToCss(background) }]}>
      <TevraBrandedAppBar
        title={title}
        actions={<PortalReloadAction model={model} color={theme.appBar.foreground} />}
      />
      <PortalWebViewBody model={model} title={title} subtitle={subtitle} background={background} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
