import React from 'react';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { RoleMainShell, type RoleQuickAction } from '../shared/role_main_shell';

/** The home's title: the role's gateway title and the product name, as the gateway names them. */
export function franchiseHomeTitle(strings: TevraStrings): string {
  return `${strings.gatewayRoleTitle('franchise')} · ${strings.appName}`;
}

/** The eight actions in display order: the first five on Study, the rest on More. */
export function franchiseQuickActions(strings: TevraStrings): RoleQuickAction[] {
  return [
    { label: strings.actionStudents, icon: 'groups_rounded', page: { name: 'FranchiseStudents' } },
    {
      label: strings.ncMenuAttendance,
      icon: 'fact_check_rounded',
      page: { name: 'FranchiseAttendance' },
    },
    {
      label: strings.actionPostHomework,
      icon: 'post_add_rounded',
      page: { name: 'FranchisePostHomework' },
    },
    {
      label: strings.actionFeesOverview,
      icon: 'account_balance_wallet_rounded',
      page: { name: 'FranchiseFees' },
    },
    {
      label: strings.actionSaasBilling,
      icon: 'receipt_long_rounded',
      page: { name: 'FranchiseSaaSBilling' },
    },
    {
      label: strings.actionHomework,
      icon: 'assignment_rounded',
      page: { name: 'FranchiseHomeworkList' },
    },
    {
      label: strings.actionNotifications,
      icon: 'notifications_rounded',
      page: { name: 'FranchiseNotifications' },
    },
    {
      label: strings.actionMySchool,
      icon: 'apartment_rounded',
      page: { name: 'FranchiseProfile' },
    },
  ];
}

/** How many actions the Study tab lists. */
export const FRANCHISE_PRIMARY_ACTIONS = 5;

/** The school office's home: the role shell with the office's title and actions. */
export function FranchiseMainPage() {
  // Built on every render: a language change renews every text at once.
  const strings = useTevraStrings();
  return (
    <RoleMainShell
      testID="franchise-main-page"
      role="franchise"
      title={franchiseHomeTitle(strings)}
      subtitle={strings.gatewayRoleTitle('franchise')}
      quickActions={franchiseQuickActions(strings)}
      secondTabLabel="Study"
      thirdTabLabel="More"
      menuTabLabel="Menu"
      primaryCount={FRANCHISE_PRIMARY_ACTIONS}
      twoTabLayout={false}
    />
  );
}
