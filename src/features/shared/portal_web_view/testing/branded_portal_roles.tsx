// The roles whose portal pages sit under the branded app bar, one row each, for suites that run
// every case over all of them. Each row holds the role's route page, its bridge and what sets
// its pages apart (link suffix, user agent, texts, path rule cases, page styling).
// The suite must mock react-native-webview with ./mock_web_view and settleResult of the
// navigation module, as the role pages' own tests do.
import { fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { FakeReply } from '../../../../core/api/testing/fake_fetch';
import type { PortalBridgeResult } from '../../../../core/auth/role_portal_bridge';
import {
  _bridgeCache as franchiseBridgeCache,
  resolveFranchisePortalUrl,
} from '../../../../core/auth/franchise_portal_bridge';
import {
  _bridgeCache as parentBridgeCache,
  resolveParentPortalUrl,
} from '../../../../core/auth/parent_portal_bridge';
import {
  _bridgeCache as teacherBridgeCache,
  resolveTeacherPortalUrl,
} from '../../../../core/auth/teacher_portal_bridge';
import type { AppUserRole } from '../../../../core/models/app_user_role';
import {
  tevraFranchiseWebViewUserAgent,
  tevraParentWebViewUserAgent,
  tevraTeacherWebViewUserAgent,
} from '../../../../core/web/portal_web_view_settings';
import { AccountsPortalWebPage } from '../../../accounts/accounts_portal_web_page';
import { ParentPortalWebPage } from '../../../parent/parent_portal_web_page';
import { TeacherPortalWebRoute } from '../../../teacher/teacher_portal_web_page';
import { renderKit } from '../../../student/testing/render_kit';
import { bridgeRefusal, createBridgeHarness, type BridgeHarness } from './bridge_harness';
import { settle } from './mock_web_view';

// Jest builds talk to https://school.test (jest/setup_common.js).
export const SCHOOL = 'https://school.test';

/** The same address on another host. */
export const elsewhere = (url: string) => url.replace(SCHOOL, 'https://elsewhere.test');

/** The same address on the "www." form of the school host. */
export const onWwwHost = (url: string) => url.replace('://', '://www.');

export type PortalPageParams = {
  title: string;
  path: string;
  subtitle: string;
  resultToken?: string;
  icon?: string;
};

export type FakePageNavigation = { canGoBack: jest.Mock<boolean, []>; goBack: jest.Mock };

export type BrandedPortalRoleRow = {
  name: string;
  /** The session role the page is opened under. */
  sessionRole: AppUserRole;
  bridge: BridgeHarness;
  /** The API path the page signs through. */
  bridgeApi: string;
  /** Where the role's signed links point, ending in "/". */
  area: string;
  /** A sign-in page of the school server: the portal session was lost. */
  lost: string;
  /** What the role's resolver adds to every signed link. */
  linkSuffix: string;
  userAgent: string;
  userAgentStart: RegExp;
  /** Page colour of the loading body and the portal view. */
  background: string;
  testID: string;
  /** The page most cases open. */
  page: PortalPageParams;
  /** The page the first-opening case opens. */
  firstOpening: PortalPageParams;
  render(params: PortalPageParams, navigation: FakePageNavigation): ReactElement;
  /** The role's resolver without a forced refresh: the link cache answers when it can. */
  resolve(path: string): Promise<PortalBridgeResult>;
  cacheKeys(): string[];
  /** Whether a forced link is stored for later openings. */
  forcedLinkKept: boolean;
  /** The text of a refusal without a message. */
  fallback: string;
  /** Refusals of the first signing: label, bridge reply, text shown. */
  refusals: [string, FakeReply, string][];
  /** The sender of the "close" posts, and the second, padded post. */
  closeSender: string;
  closeAgain: string;
  /** Addresses the view goes to, and the path a reload signs after each. */
  pathCases: [string, string][];
  /** Pages of the role's area the cases visit besides the opened one. */
  otherPages: { www: string; tracked: string; cached: string };
  /** The role's page styling: what its script holds and lacks; null when it has none. */
  style: { holds: string[]; lacks: string[] } | null;
};

const parentArea = `${SCHOOL}/auth/parent/`;
const teacherArea = `${SCHOOL}/auth/teacher/`;
const accountsArea = `${SCHOOL}/portal/auth/franchise/`;

const accountsPage: PortalPageParams = {
  title: 'Collect fees',
  path: 'fees-collect.php',
  subtitle: 'Tuition collection desk — same as web ERP',
  icon: 'payments_outlined',
  resultToken: 'r1',
};

type ParentProps = React.ComponentProps<typeof ParentPortalWebPage>;
type TeacherProps = React.ComponentProps<typeof TeacherPortalWebRoute>;
type AccountsProps = React.ComponentProps<typeof AccountsPortalWebPage>;

export const parentPortalRow: BrandedPortalRoleRow = {
  name: 'parent',
  sessionRole: 'parent',
  bridge: createBridgeHarness({
    role: 'parent',
    bridges: ['parent/web-bridge'],
    area: parentArea,
    clearLinkCache: () => parentBridgeCache.clear(),
  }),
  bridgeApi: 'parent/web-bridge',
  area: parentArea,
  lost: `${SCHOOL}/auth/login.php?role=parent`,
  linkSuffix: '&mobile=1',
  userAgent: tevraParentWebViewUserAgent,
  userAgentStart: /^TevraParentApp\/1\.0\.50 \(/,
  background: '#f4f7fb',
  testID: 'parent-portal',
  page: {
    title: 'Academic progress',
    path: 'academic-progress.php',
    subtitle: 'Charts and term-wise progress for your child',
    resultToken: 'r5',
  },
  firstOpening: { title: 'Bus tracking', path: 'bus-track.php', subtitle: 'Live bus' },
  render: (params, navigation) => (
    <ParentPortalWebPage
      route={{ key: 'ParentPortalWeb-1', name: 'ParentPortalWeb', params } as ParentProps['route']}
      navigation={navigation as unknown as ParentProps['navigation']}
    />
  ),
  resolve: (path) => resolveParentPortalUrl(path),
  cacheKeys: () => parentBridgeCache.keys(),
  forcedLinkKept: false,
  fallback: 'Could not open parent portal page.',
  refusals: [
    ['a refusal', bridgeRefusal('Transport not enabled'), 'Transport not enabled'],
    ['a refusal without a message', bridgeRefusal(''), 'Could not open parent portal page.'],
  ],
  closeSender: `${parentArea}academic-progress.php`,
  closeAgain: ' close ',
  pathCases: [
    [`${parentArea}Progress.PHP?term=2#t2`, 'Progress.PHP?term=2#t2'],
    [`${SCHOOL}/AUTH/PARENT/x.php`, 'x.php'],
    [`${parentArea}reports/term.php?#`, 'reports/term.php'],
    [`${parentArea}login.php`, 'academic-progress.php'],
    [`${parentArea}web-bridge.php?path=x.php`, 'academic-progress.php'],
    ['https://elsewhere.test/auth/parent/x.php', 'academic-progress.php'],
    [`${parentArea}a b.php`, 'academic-progress.php'],
  ],
  otherPages: { www: 'fees.php?x=1', tracked: 'fees.php?month=4', cached: 'fees.php' },
  style: { holds: ['tevra-parent-mobile', 'a.sp-inner-back', '"https://school.test"'], lacks: [] },
};

export const teacherPortalRow: BrandedPortalRoleRow = {
  name: 'teacher',
  sessionRole: 'teacher',
  bridge: createBridgeHarness({
    role: 'teacher',
    bridges: ['teacher/web-bridge'],
    area: teacherArea,
    clearLinkCache: () => teacherBridgeCache.clear(),
  }),
  bridgeApi: 'teacher/web-bridge',
  area: teacherArea,
  lost: `${SCHOOL}/auth/login.php?role=teacher`,
  linkSuffix: '&mobile=1',
  userAgent: tevraTeacherWebViewUserAgent,
  userAgentStart: /^TevraTeacherApp\/1\.0\.50 \(/,
  background: '#f4f7fb',
  testID: 'teacher-portal',
  page: {
    title: 'Enter marks',
    path: 'exams-mark-entry.php',
    subtitle: 'Marks entry grid in school ERP',
    resultToken: 't7',
  },
  firstOpening: { title: 'Timetable', path: 'routine-manage.php', subtitle: 'Periods' },
  render: (params, navigation) => (
    <TeacherPortalWebRoute
      route={
        { key: 'TeacherPortalWeb-1', name: 'TeacherPortalWeb', params } as TeacherProps['route']
      }
      navigation={navigation as unknown as TeacherProps['navigation']}
    />
  ),
  resolve: (path) => resolveTeacherPortalUrl(path),
  cacheKeys: () => teacherBridgeCache.keys(),
  forcedLinkKept: true,
  fallback: 'Could not open school ERP page.',
  refusals: [
    ['a refusal', bridgeRefusal('Marks entry is closed'), 'Marks entry is closed'],
    ['a refusal without a message', bridgeRefusal(''), 'Could not open school ERP page.'],
  ],
  closeSender: `${teacherArea}exams-mark-entry.php`,
  closeAgain: '  close\n',
  pathCases: [
    [`${teacherArea}Marks.PHP?exam=3#row-4`, 'Marks.PHP?exam=3#row-4'],
    [`${SCHOOL}/AUTH/TEACHER/x.php`, 'x.php'],
    // Staff pages of the franchise area are signed under "franchise/", looked for first.
    [`${SCHOOL}/auth/franchise/hub.php?a=1#b`, 'franchise/hub.php?a=1#b'],
    [`${teacherArea}auth/franchise/both.php`, 'franchise/both.php'],
    [`${teacherArea}login.php`, 'exams-mark-entry.php'],
    [`${teacherArea}web-bridge.php?path=x.php`, 'exams-mark-entry.php'],
    [`${SCHOOL}/auth/student/fees.php`, 'exams-mark-entry.php'],
    ['https://elsewhere.test/auth/teacher/other.php', 'exams-mark-entry.php'],
  ],
  otherPages: {
    www: 'timetable.php?x=1',
    tracked: 'teacher-salary.php?month=4',
    cached: 'teacher-salary.php',
  },
  style: { holds: ['tevra-teacher-mobile'], lacks: ['sp-inner-back'] },
};

export const accountsPortalRow: BrandedPortalRoleRow = {
  name: 'accountant',
  sessionRole: 'accountant',
  bridge: createBridgeHarness({
    role: 'accountant',
    bridges: ['accountant/web-bridge', 'franchise/web-bridge'],
    area: accountsArea,
    clearLinkCache: () => franchiseBridgeCache.clear(),
  }),
  bridgeApi: 'accountant/web-bridge',
  area: accountsArea,
  lost: `${SCHOOL}/auth/login.php?role=accountant`,
  linkSuffix: '',
  userAgent: tevraFranchiseWebViewUserAgent,
  userAgentStart: /^TevraFranchiseApp\/1\.0\.50 \(/,
  background: '#f0fdf4',
  testID: 'accounts-portal',
  page: accountsPage,
  firstOpening: accountsPage,
  render: (params, navigation) => (
    <AccountsPortalWebPage
      route={
        { key: 'AccountsPortalWeb-1', name: 'AccountsPortalWeb', params } as AccountsProps['route']
      }
      navigation={navigation as unknown as AccountsProps['navigation']}
    />
  ),
  resolve: (path) => resolveFranchisePortalUrl(path, { accountant: true }),
  cacheKeys: () => franchiseBridgeCache.keys(),
  forcedLinkKept: true,
  fallback: 'Could not open school ERP page.',
  refusals: [
    [
      'a refusal with its message',
      { status: 403, json: { status: false, message: 'Desk closed.' } },
      'Desk closed.',
    ],
    [
      'a refusal with no message',
      { status: 500, json: { status: false, message: '' } },
      'Could not open school ERP page.',
    ],
  ],
  closeSender: `${accountsArea}fees-collect.php?sig=1`,
  closeAgain: ' close ',
  pathCases: [
    // The accountant's paths never keep the "#…".
    [`${accountsArea}fees-due.php?class=4#top`, 'fees-due.php?class=4'],
    [`${SCHOOL}/AUTH/FRANCHISE/x.php`, 'x.php'],
    [`${accountsArea}login.php`, 'fees-collect.php'],
    [`${accountsArea}web-bridge.php?path=x.php`, 'fees-collect.php'],
    [`${SCHOOL}/auth/teacher/x.php`, 'fees-collect.php'],
    ['https://elsewhere.test/portal/auth/franchise/x.php', 'fees-collect.php'],
  ],
  otherPages: { www: 'fees-due.php?x=1', tracked: 'fees-due.php?month=4', cached: 'fees-due.php' },
  style: null,
};

export const brandedPortalRoleRows: readonly BrandedPortalRoleRow[] = [
  parentPortalRow,
  teacherPortalRow,
  accountsPortalRow,
];

/** Opens the role's route page on `params` and lets the first signing finish. */
export async function openRolePage(
  row: BrandedPortalRoleRow,
  { canGoBack = true, params = row.page }: { canGoBack?: boolean; params?: PortalPageParams } = {},
) {
  const navigation: FakePageNavigation = {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
  };
  const view = await renderKit(row.render(params, navigation));
  await settle();
  await settle();
  return { ...view, navigation };
}

export const pressPortalReload = async () => {
  await fireEvent.press(screen.getByTestId('portal-reload'));
  await settle();
  await settle();
};

export const portalErrorShown = () => screen.queryByTestId('portal-error') !== null;
