import React from 'react';

import { isJsonMap, type JsonMap, jsonText } from '../../core/api/api_response';
import { appRoles, type RolePortal } from '../../core/auth/app_roles';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { parentPortalSnack } from '../parent/parent_navigation';
import type { RolePageTarget } from '../shared/role_main_shell';
import type { RoleScreen } from '../shared/role_navigation_guard';
import { useRoleHomeSession } from '../shared/role_home_session';
import { RoleHomeView } from '../shared/role_home_view';
import { roleHomeSummaryCards, type RoleSummaryCard } from '../shared/role_summary_cards';
import { useLogoutOnce } from '../shared/role_logout_footer';
import {
  buildTeacherPortalMenu,
  type TeacherMenuItem,
  teacherGateFeaturesEnabled,
  teacherHomeGridMenu,
} from './teacher_menu';
import { openTeacherMenuItem, teacherPortalLogout, teacherPortalPush } from './teacher_navigation';
import { TeacherPortalBadges } from './teacher_portal_badges';

/** Between two silent syncs of the teacher home. */
export const TEACHER_HOME_SYNC_MS = 60_000;
/** The More tab, opened by "Open all teacher tools". */
export const TEACHER_MORE_TAB = 3;

const teacherPortal = appRoles.teacher.portal as RolePortal;
const loadBadges = (dashboard: JsonMap | undefined) => TeacherPortalBadges.load({ dashboard });

/** The home's summary cards: the first four with a label and a value. */
export function teacherSummaryCards(dashboard: JsonMap | undefined): RoleSummaryCard[] {
  return roleHomeSummaryCards(dashboard);
}

/** The header's name: the user's display name, "Teacher" when it is blank or missing. */
export function teacherLabel(user: JsonMap | undefined, strings: TevraStrings): string {
  const name = jsonText(user?.['display_name']).trim();
  return name === '' ? strings.roleTitleTeacher : name;
}

/** The header's second line: the first non-blank "designation" card value, else "". */
export function teacherMeta(dashboard: JsonMap | undefined): string {
  const cards = dashboard?.['summary_cards'];
  if (!Array.isArray(cards)) return '';
  for (const card of cards) {
    if (!isJsonMap(card) || jsonText(card['key']) !== 'designation') continue;
    const value = jsonText(card['value']).trim();
    if (value !== '') return value;
  }
  return '';
}

/** The page a summary card opens; undefined for a card that takes no tap. */
export function teacherStatPage(key: string, gateOn: boolean): RolePageTarget | undefined {
  switch (key) {
    case 'attendance_pending':
      return { name: 'TeacherMarkAttendance' };
    case 'attendance_today':
      return { name: 'TeacherAttendanceOverview' };
    case 'gate_not_in':
      return gateOn ? { name: 'TeacherGateNotIn' } : undefined;
    default:
      return undefined;
  }
}

/**
 * Opens a menu entry, reloads the home while it is shown and, when the page reported a change,
 * says so. Shared by the home, the Classes tab and the More tab.
 */
export async function openTeacherItemAndReload(
  screen: RoleScreen,
  item: TeacherMenuItem,
  reload: () => Promise<void>,
  updatedMessage: string,
): Promise<void> {
  const changed = await openTeacherMenuItem(screen, item);
  if (!screen.isShown()) return;
  await reload();
  if (changed) parentPortalSnack(screen, updatedMessage);
}

export type TeacherPortalShellProps = {
  schoolName: string;
  /** Fills the window alone: the whole menu, on a page of its own. */
  standalone: boolean;
  /** Inside the tab shell: no logout in the header. */
  embedded: boolean;
  /** The tab shell's tab switch; given by the tab shell only. */
  onSwitchTab?: (index: number) => void;
};

/**
 * The teacher's home: the teacher in the header, the summary cards, the menu with its badges
 * and the sync footer; kept fresh at start, every minute, on a pull, on the return to the
 * foreground and after every menu navigation.
 */
export function TeacherPortalShell({
  schoolName,
  standalone,
  embedded,
  onSwitchTab,
}: TeacherPortalShellProps) {
  const strings = useTevraStrings();
  const home = useRoleHomeSession({
    portal: teacherPortal,
    emptyBadges: TeacherPortalBadges.empty,
    loadBadges,
    periodMs: TEACHER_HOME_SYNC_MS,
  });
  const { snapshot, screen } = home;
  const { user, dashboard, badges, syncedLabel } = snapshot;

  const gateOn = teacherGateFeaturesEnabled(dashboard);
  const compact = !standalone;
  const items = teacherHomeGridMenu(buildTeacherPortalMenu(strings, gateOn), compact);

  const openItem = (item: TeacherMenuItem) => {
    openTeacherItemAndReload(
      screen,
      item,
      home.loadSession,
      strings.teacherPortalDataUpdated,
    ).catch(() => undefined);
  };
  const logout = useLogoutOnce(() => teacherPortalLogout(screen));
  const cardAction = (card: RoleSummaryCard) => {
    const page = teacherStatPage(card.key, gateOn);
    if (page === undefined) return undefined;
    return () => {
      teacherPortalPush(screen, page).catch(() => undefined);
    };
  };

  return (
    <RoleHomeView
      testID="teacher-home"
      standalone={standalone}
      header={{
        greeting: strings.teacherGreeting,
        name: teacherLabel(user, strings),
        meta: teacherMeta(dashboard),
        schoolName,
        photoUrl: jsonText(user?.['photo_url']) || undefined,
        fallbackIcon: 'school_rounded',
        onLogout: embedded ? undefined : logout,
        logoutLabel: strings.logout,
      }}
      titleStart={compact ? strings.parentQuickAccess : strings.teacherTodayUpdates}
      titleEnd={compact ? strings.teacherTapMoreForAll : strings.parentOptionsCount(items.length)}
      cards={teacherSummaryCards(dashboard)}
      cardAction={cardAction}
      items={items}
      badgeOf={(item) => badges.forKey(item.badgeKey)}
      onOpenItem={openItem}
      openAll={
        compact && onSwitchTab !== undefined
          ? { label: strings.teacherOpenAllServices, onPress: () => onSwitchTab(TEACHER_MORE_TAB) }
          : undefined
      }
      footer={{
        hint: strings.pullToRefresh,
        syncedLabel,
        brandLine: strings.teacherPortalFooter,
      }}
      onRefresh={home.refresh}
    />
  );
}
