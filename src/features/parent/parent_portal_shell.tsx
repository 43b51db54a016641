import React from 'react';

import { isJsonMap, type JsonMap } from '../../core/api/api_response';
import { appRoles, type RolePortal } from '../../core/auth/app_roles';
import { useTevraStrings } from '../../core/communication/language_scope';
import { GateQrPassQuickCard, GateTodayBanner } from '../shared/gate_cards';
import { useRoleHomeSession } from '../shared/role_home_session';
import { RoleHomeView } from '../shared/role_home_view';
import { roleHomeSummaryCards } from '../shared/role_summary_cards';
import { useLogoutOnce } from '../shared/role_logout_footer';
import { parentChildLabel, parentChildMeta, parentChildPhotoUrl } from './parent_child_header';
import { buildParentPortalMenu, type ParentMenuItem, parentMenuByKeys } from './parent_menu';
import { openParentMenuItem, parentPortalLogout, parentPortalPush } from './parent_navigation';
import { ParentPortalBadges } from './parent_portal_badges';

/** Between two silent syncs of the parent home. */
export const PARENT_HOME_SYNC_MS = 60_000;
/** The More tab, opened by "Open all parent services". */
export const PARENT_MORE_TAB = 3;

const parentPortal = appRoles.parent.portal as RolePortal;
const loadBadges = (dashboard: JsonMap | undefined) => ParentPortalBadges.load({ dashboard });

export type ParentPortalShellProps = {
  schoolName: string;
  /** Fills the window alone: the whole menu, on a page of its own. */
  standalone: boolean;
  /** Inside the tab shell: no logout in the header. */
  embedded: boolean;
  /** The tab shell's tab switch; given by the tab shell only. */
  onSwitchTab?: (index: number) => void;
};

/**
 * The parent's home: the child in the header, today's gate attendance and the gate pass, the
 * summary cards, the menu with its badges and the sync footer; kept fresh at start, every
 * minute, on a pull, on the return to the foreground and after every menu navigation.
 */
export function ParentPortalShell({
  schoolName,
  standalone,
  embedded,
  onSwitchTab,
}: ParentPortalShellProps) {
  const strings = useTevraStrings();
  const home = useRoleHomeSession({
    portal: parentPortal,
    emptyBadges: ParentPortalBadges.empty,
    loadBadges,
    periodMs: PARENT_HOME_SYNC_MS,
  });
  const { snapshot, screen } = home;
  const { user, dashboard, badges, syncedLabel } = snapshot;

  const menu = buildParentPortalMenu(strings);
  const items = standalone ? menu : parentMenuByKeys(menu);
  const compact = !standalone;

  const openItem = (item: ParentMenuItem) => {
    home.reloadAfter(openParentMenuItem(screen, item)).catch(() => undefined);
  };
  const logout = useLogoutOnce(() => parentPortalLogout(screen));

  const gateToday = dashboard?.['gate_today'];
  const gateQrPass = dashboard?.['gate_qr_pass'];
  const leading = (
    <>
      {isJsonMap(gateToday) ? (
        <GateTodayBanner
          testID="parent-gate-today"
          gateToday={{ ...gateToday }}
          title={strings.parentChildGateAttendanceToday}
          onTap={() => {
            parentPortalPush(screen, { name: 'ParentAttendance' }).catch(() => undefined);
          }}
        />
      ) : null}
      {isJsonMap(gateQrPass) ? (
        <GateQrPassQuickCard
          testID="parent-gate-qr"
          gateQrPass={{ ...gateQrPass }}
          forParent
          onTap={() => {
            parentPortalPush(screen, {
              name: 'AttendanceQrPass',
              params: { audience: 'parent' },
            }).catch(() => undefined);
          }}
        />
      ) : null}
    </>
  );

  return (
    <RoleHomeView
      testID="parent-home"
      standalone={standalone}
      header={{
        greeting: strings.parentGreeting,
        name: parentChildLabel(user, dashboard, strings),
        meta: parentChildMeta(dashboard),
        schoolName,
        photoUrl: parentChildPhotoUrl(user, dashboard),
        fallbackIcon: 'family_restroom_rounded',
        onLogout: embedded ? undefined : logout,
        logoutLabel: strings.logout,
      }}
      leading={leading}
      titleStart={compact ? strings.parentQuickAccess : strings.parentChildUpdates}
      titleEnd={compact ? strings.parentTapMoreForAll : strings.parentOptionsCount(items.length)}
      cards={roleHomeSummaryCards(dashboard)}
      items={items}
      badgeOf={(item) => badges.forKey(item.badgeKey)}
      onOpenItem={openItem}
      openAll={
        compact && onSwitchTab !== undefined
          ? { label: strings.parentOpenAllServices, onPress: () => onSwitchTab(PARENT_MORE_TAB) }
          : undefined
      }
      footer={{
        hint: strings.pullToRefresh,
        syncedLabel,
        brandLine: strings.parentPortalFooter,
      }}
      onRefresh={home.refresh}
    />
  );
}
