import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  clearFranchisePortalBridgeCache,
  resolveFranchisePortalUrl,
} from '../../../core/auth/franchise_portal_bridge';
import { settleResult } from '../../../core/navigation/navigation';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { TevraBrandedAppBar } from '../../../core/theme/branded_views';
import { argbToCss, type Argb } from '../../../core/theme/palette';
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
  title,
  url,
  path,
  subtitle,
  accountant = false,
  background = ECOSYSTEM_PORTAL_BACKGROUND,
  onClose,
}: EcosystemPortalWebViewProps) {
  const theme = useTevraTheme();
  const config = useMemo(() => ecosystemPortalConfig(accountant), [accountant]);
  const model = usePortalWebView({ url, path, config, onClose });
  return (
    <View
      testID="ecosystem-portal-view"
      style={[styles.page, { backgroundColor: argbToCss(background) }]}
    >
      <TevraBrandedAppBar
        title={title}
        actions={<PortalReloadAction model={model} color={theme.appBar.foreground} />}
      />
      <PortalWebViewBody model={model} title={title} subtitle={subtitle} background={background} />
    </View>
  );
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

  useEffect(() => () => settleResult(resultToken, undefined), [resultToken]);

  const close = useCallback(() => {
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  }, [navigation]);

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

const styles = StyleSheet.create({
  page: { flex: 1 },
});
