import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  clearParentPortalBridgeCache,
  resolveParentPortalUrl,
} from '../../core/auth/parent_portal_bridge';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraBrandedAppBar } from '../../core/theme/branded_views';
import { argbToCss } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { PortalLinkPage } from '../shared/portal_web_view/portal_link_page';
import { parentPortalPathRule } from '../shared/portal_web_view/portal_page_protocol';
import {
  PortalReloadAction,
  PortalWebViewBody,
} from '../shared/portal_web_view/portal_web_view_core';
import {
  usePortalWebView,
  type PortalWebViewRoleConfig,
} from '../shared/portal_web_view/use_portal_web_view';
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

export type ParentPortalWebViewScreenProps = {
  title: string;
  /** The signed link to open first. */
  url: string;
  /** The portal path it was signed for. */
  path: string;
  subtitle?: string;
  /** Closes the page; false when it cannot. */
  onClose: () => boolean;
};

/** A parent portal page in the embedded browser, under the branded app bar with Reload. */
export function ParentPortalWebViewScreen({
  title,
  url,
  path,
  subtitle,
  onClose,
}: ParentPortalWebViewScreenProps) {
  const theme = useTevraTheme();
  const model = usePortalWebView({ url, path, config: parentPortalConfig, onClose });
  return (
    <View testID="parent-portal-view" style={styles.page}>
      <TevraBrandedAppBar
        title={title}
        actions={<PortalReloadAction model={model} color={theme.appBar.foreground} />}
      />
      <PortalWebViewBody
        model={model}
        title={title}
        subtitle={subtitle}
        background={PARENT_PORTAL_BACKGROUND}
      />
    </View>
  );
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
  const close = useCallback(() => {
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  }, [navigation]);
  const resolve = useCallback(() => resolveParentPortalUrl(path, { forceRefresh: true }), [path]);
  return (
    <PortalLinkPage
      resolve={resolve}
      title={title}
      subtitle={subtitle}
      appBar={<TevraBrandedAppBar title={title} />}
      background={PARENT_PORTAL_BACKGROUND}
      testID="parent-portal-page"
      renderView={(url) => (
        <ParentPortalWebViewScreen
          title={title}
          url={url}
          path={path}
          subtitle={subtitle}
          onClose={close}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PARENT_PORTAL_BACKGROUND) },
});
