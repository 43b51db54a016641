import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { TevraBrandedAppBar } from '../../../core/theme/branded_views';
import { argbToCss, type Argb } from '../../../core/theme/palette';
import { useTevraTheme } from '../../../core/theme/theme_context';
import { PortalLinkPage } from './portal_link_page';
import { PortalReloadAction, PortalWebViewBody } from './portal_web_view_core';
import { usePortalWebView, type PortalWebViewRoleConfig } from './use_portal_web_view';

/** A role's portal pages under the branded app bar: its protocol settings and its look. */
export type BrandedPortalRole = Readonly<{
  config: PortalWebViewRoleConfig;
  background: Argb;
  /** Prefix of the test ids: "<prefix>-view" once signed, "<prefix>-page" before. */
  testID: string;
}>;

export type BrandedPortalWebViewScreenProps = {
  role: BrandedPortalRole;
  title: string;
  /** The signed link to open first. */
  url: string;
  /** The portal path it was signed for. */
  path: string;
  subtitle?: string;
  /** Closes the page; false when it cannot. */
  onClose: () => boolean;
};

/** A portal page in the embedded browser, under the branded app bar with Reload. */
export function BrandedPortalWebViewScreen({
  role,
  title,
  url,
  path,
  subtitle,
  onClose,
}: BrandedPortalWebViewScreenProps) {
  const theme = useTevraTheme();
  const model = usePortalWebView({ url, path, config: role.config, onClose });
  return (
    <View
      testID={`${role.testID}-view`}
      style={[styles.page, { backgroundColor: argbToCss(role.background) }]}
    >
      <TevraBrandedAppBar
        title={title}
        actions={<PortalReloadAction model={model} color={theme.appBar.foreground} />}
      />
      <PortalWebViewBody
        model={model}
        title={title}
        subtitle={subtitle}
        background={role.background}
      />
    </View>
  );
}

export type BrandedPortalWebPageProps = Omit<BrandedPortalWebViewScreenProps, 'url'>;

/** Signs a portal path afresh (never from the link cache), then shows it in the browser view. */
export function BrandedPortalWebPage({
  role,
  title,
  path,
  subtitle,
  onClose,
}: BrandedPortalWebPageProps) {
  const { resolve } = role.config;
  const sign = useCallback(() => resolve(path), [resolve, path]);
  return (
    <PortalLinkPage
      resolve={sign}
      title={title}
      subtitle={subtitle}
      appBar={<TevraBrandedAppBar title={title} />}
      background={role.background}
      testID={`${role.testID}-page`}
      renderView={(url) => (
        <BrandedPortalWebViewScreen
          role={role}
          title={title}
          url={url}
          path={path}
          subtitle={subtitle}
          onClose={onClose}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
