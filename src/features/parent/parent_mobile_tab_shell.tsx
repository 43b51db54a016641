import React, { useCallback, useEffect, useRef } from 'react';

import { prefetchParentPortalBridges } from '../../core/auth/parent_portal_bridge';
import { useTevraStrings } from '../../core/communication/language_scope';
import { useRoleNoticeBadge } from '../shared/role_notice_badge';
import { type RoleTab, RoleTabShell } from '../shared/role_tab_shell';
import { useParentChildEpoch } from './parent_child_epoch';
import { ParentPortalShell } from './parent_portal_shell';
import { ParentChildPage, ParentNotificationsPage } from './parent_record_pages';
import { ParentToolsPage } from './parent_tools_page';

/** Between two refreshes of the bar's unread-notice badge. */
export const PARENT_BADGE_REFRESH_MS = 60_000;
/** The Notices tab: showing it clears the badge. */
export const PARENT_NOTICES_TAB = 2;

/**
 * The parent home below 900 pixels: Home, Child, Notices and More over the floating bar. A
 * child switch starts Home, Child and Notices afresh for the new child and asks for the bar's
 * count again; More, which opened the switch, stays.
 */
export function ParentMobileTabShell({ schoolName }: { schoolName: string }) {
  const strings = useTevraStrings();
  const { unread, refreshBadges, onTabChosen } = useRoleNoticeBadge(PARENT_NOTICES_TAB);
  const childEpoch = useParentChildEpoch();

  const epochSeen = useRef(childEpoch);
  useEffect(() => {
    if (epochSeen.current === childEpoch) return;
    epochSeen.current = childEpoch;
    refreshBadges().catch(() => undefined);
  }, [childEpoch, refreshBadges]);

  const warmPortalLinks = useCallback(() => {
    prefetchParentPortalBridges().catch(() => undefined);
  }, []);

  const tabs: RoleTab[] = [
    {
      label: strings.navHome,
      icons: { outlined: 'home_rounded', rounded: 'home_rounded' },
      render: ({ goTo }) => (
        <ParentPortalShell
          key={childEpoch}
          schoolName={schoolName}
          standalone={false}
          embedded
          onSwitchTab={goTo}
        />
      ),
    },
    {
      label: strings.parentNavChild,
      icons: { outlined: 'child_care_rounded', rounded: 'child_care_rounded' },
      render: () => <ParentChildPage key={childEpoch} />,
    },
    {
      label: strings.actionNotices,
      icons: { outlined: 'campaign_rounded', rounded: 'campaign_rounded' },
      badge: unread,
      render: () => <ParentNotificationsPage key={childEpoch} />,
    },
    {
      label: strings.navMore,
      icons: { outlined: 'apps_rounded', rounded: 'apps_rounded' },
      render: () => <ParentToolsPage />,
    },
  ];

  return (
    <RoleTabShell
      testID="parent-tab-shell"
      tabs={tabs}
      refresh={refreshBadges}
      refreshPeriodMs={PARENT_BADGE_REFRESH_MS}
      beforeFirstRefresh={warmPortalLinks}
      onTabChosen={onTabChosen}
    />
  );
}
