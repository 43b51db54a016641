import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import {
  clearTeacherPortalBridgeCache,
  resolveTeacherPortalUrl,
} from '../../core/auth/teacher_portal_bridge';
import type { RootStackParamList } from '../../core/navigation/routes';
import { useCloseToPageBelow, useSettleResultOnClose } from '../shared/page_result';
import {
  BrandedPortalWebPage,
  BrandedPortalWebViewScreen,
  type BrandedPortalRole,
  type BrandedPortalWebPageProps,
  type BrandedPortalWebViewScreenProps,
} from '../shared/portal_web_view/branded_portal_page';
import type { PortalWebViewRoleConfig } from '../shared/portal_web_view/use_portal_web_view';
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

const teacherPortalRole: BrandedPortalRole = Object.freeze({
  config: teacherPortalConfig,
  background: TEACHER_PORTAL_BACKGROUND,
  testID: 'teacher-portal',
});

export type TeacherPortalWebViewScreenProps = Omit<BrandedPortalWebViewScreenProps, 'role'>;

/** A teacher portal page in the embedded browser, under the branded app bar with Reload. */
export function TeacherPortalWebViewScreen(props: TeacherPortalWebViewScreenProps) {
  return <BrandedPortalWebViewScreen role={teacherPortalRole} {...props} />;
}

export type TeacherPortalWebPageProps = Omit<BrandedPortalWebPageProps, 'role'>;

/** Signs a portal path afresh, then shows it in the browser view. */
export function TeacherPortalWebPage(props: TeacherPortalWebPageProps) {
  return <BrandedPortalWebPage role={teacherPortalRole} {...props} />;
}

/** The `TeacherPortalWeb` page: closes without a result, however it closes. */
export function TeacherPortalWebRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TeacherPortalWeb'>) {
  const { title, path, subtitle, resultToken } = route.params;
  useSettleResultOnClose(resultToken);
  const close = useCloseToPageBelow(navigation);
  return <TeacherPortalWebPage title={title} path={path} subtitle={subtitle} onClose={close} />;
}
