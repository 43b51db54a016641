import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  clearTeacherPortalBridgeCache,
  resolveTeacherPortalUrl,
} from '../../core/auth/teacher_portal_bridge';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraBrandedAppBar } from '../../core/theme/branded_views';
import { argbToCss } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { PortalLinkPage } from '../shared/portal_web_view/portal_link_page';
import {
  PortalReloadAction,
  PortalWebViewBody,
} from '../shared/portal_web_view/portal_web_view_core';
import {
  usePortalWebView,
  type PortalWebViewRoleConfig,
} from '../shared/portal_web_view/use_portal_web_view';
import { teacherMobilePolishScript, teacherPortalPathRule } from './teacher_portal_page_rules';

/** Page colour of the teacher's portal pages. */
export const TEACHER_PORTAL_BACKGROUND = 0xfff4f7fb;

/** The teacher's settings of the portal page protocol. */
export const teacherPortalConfig: PortalWebViewRoleConfig = Object.freeze({
  role: 'teacher',
  // A forced link is stored in the teacher's cache, as the resolver does for this role.
  resolve: (path: string) => resolveTeacherPortalUrl(path, { forceRefresh: true }),
  clearLinkCache: clearTeacherPortalBridgeCache,
  pathRule: teacherPortalPathRule,
  pageScript: teacherMobilePolishScript,
});

export type TeacherPortalWebViewScreenProps = {
  title: string;
  /** The signed link to open first. */
  url: string;
  /** The portal path it was signed for. */
  path: string;
  subtitle?: string;
  /** Closes the page; false when it cannot. */
  onClose: () => boolean;
};

/** A teacher portal page in the embedded browser, under the branded app bar with Reload. */
export function TeacherPortalWebViewScreen({
  title,
  url,
  path,
  subtitle,
  onClose,
}: TeacherPortalWebViewScreenProps) {
  const theme = useTevraTheme();
  const model = usePortalWebView({ url, path, config: teacherPortalConfig, onClose });
  return (
    <View testID="teacher-portal-view" style={styles.page}>
      <TevraBrandedAppBar
        title={title}
        actions={<PortalReloadAction model={model} color={theme.appBar.foreground} />}
      />
      <PortalWebViewBody
        model={model}
        title={title}
        subtitle={subtitle}
        background={TEACHER_PORTAL_BACKGROUND}
      />
    </View>
  );
}

export type TeacherPortalWebPageProps = {
  title: string;
  /** The portal page path to sign. */
  path: string;
  subtitle?: string;
  onClose: () => boolean;
};

/** Signs a portal path afresh, then shows it in the browser view. */
export function TeacherPortalWebPage({
  title,
  path,
  subtitle,
  onClose,
}: TeacherPortalWebPageProps) {
  const resolve = useCallback(() => resolveTeacherPortalUrl(path, { forceRefresh: true }), [path]);
  return (
    <PortalLinkPage
      resolve={resolve}
      title={title}
      subtitle={subtitle}
      appBar={<TevraBrandedAppBar title={title} />}
      background={TEACHER_PORTAL_BACKGROUND}
      testID="teacher-portal-page"
      renderView={(url) => (
        <TeacherPortalWebViewScreen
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

/** The `TeacherPortalWeb` page: closes without a result, however it closes. */
export function TeacherPortalWebRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TeacherPortalWeb'>) {
  const { title, path, subtitle, resultToken } = route.params;
  useSettleResultOnClose(resultToken);
  const close = useCallback(() => {
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  }, [navigation]);
  return <TeacherPortalWebPage title={title} path={path} subtitle={subtitle} onClose={close} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(TEACHER_PORTAL_BACKGROUND) },
});
