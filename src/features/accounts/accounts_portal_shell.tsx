/*
 * Draws the accountant's home page from the stored session and keeps it current. A hook holds one
 * snapshot of user and dashboard, and the header name, the chips and the tile badges are all
 * worked out from it on render, so one state update changes them together. The first load, the
 * timer and the pull share a counter: each takes a number before it waits, and its result is
 * dropped once a newer number exists. Taps run the other way: a menu item becomes a page target,
 * which the navigation guard pushes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type JsonMap, jsonText } from '../../core/api/api_response';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraRoleBackground, TevraStatChip } from '../../core/theme/branded_views';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import {
  type Argb,
  argbToCss,
  BOTTOM_RIGHT,
  TevraColors,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { logoutRole } from '../auth/role_logout';
import type { RolePageTarget } from '../shared/role_main_shell';
import { RoleMenuGrid } from '../shared/role_menu_grid';
import { createRoleNavigationGuard, useRoleScreen } from '../shared/role_navigation_guard';
import { fetchFreshDashboard, readSessionWithFreshDashboard } from '../shared/session_dashboard';
import { roleHomeTileWidth } from '../shared/role_home_view';
import { useRoleRefreshSchedule } from '../shared/role_refresh_schedule';
import {
  roleHomeSummaryCards,
  roleSummaryCardValue,
  type RoleSummaryCard,
} from '../shared/role_summary_cards';
import { StudentBrandedRefresh } from '../student/student_branded_refresh';
import { StudentGridTile } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';
import { type AccountsMenuItem, type AccountsMenuTarget, accountsMenu } from './accounts_menu';

/** Between two silent refreshes of the desk's dashboard. */
export const ACCOUNTS_DESK_REFRESH_MS = 120_000;
/** The desk's page colour, also its portal pages'. */
export const ACCOUNTS_BACKGROUND: Argb = 0xfff0fdf4;

/**
 * Colours are written alpha first, so the leading ff means fully opaque; softer shades are made
 * from these with withOpacity.
 */
const GREEN_DARK: Argb = 0xff065f46;
const GREEN: Argb = 0xff059669;
const GREEN_LIGHT: Argb = 0xff34d399;
const headerGradient = {
  colors: [GREEN_DARK, GREEN, GREEN_LIGHT],
  start: TOP_LEFT,
  end: BOTTOM_RIGHT,
} as const;
const refreshColors = { spinner: TevraColors.white, disc: GREEN } as const;
// On the web the refresh button sits 8 from the top right corner, 36 wide.
const WEB_REFRESH_ROOM = Platform.OS === 'web' ? 8 + 36 + 4 : 0;

/** The desk's fixed English texts. */
export const AccountsDeskText = Object.freeze({
  title: 'Accounts desk',
  userFallback: 'Accountant',
});

/** The desk's summary chips: the role homes' first four cards with a label and a value. */
export function accountsSummaryCards(dashboard: JsonMap | undefined): RoleSummaryCard[] {
  return roleHomeSummaryCards(dashboard);
}

// Values the server sends when nothing is due; "0%" is a figure and keeps its badge.
const EMPTY_BADGE_VALUES: ReadonlySet<string> = new Set(['', '0', '₹0']);

/**
 * A tile's badge: the trimmed value of the first summary card whose "key" is `key`, whole (the
 * tile shortens long ones); none without a key or card, and for "", "0" and "₹0".
 */
export function accountsBadgeForKey(
  dashboard: JsonMap | undefined,
  key: string | undefined,
): string | undefined {
  // A tile without a key gets no badge, and the cards are not searched for it.
  if (key === undefined || key === '') return undefined;
  const value = roleSummaryCardValue(dashboard?.['summary_cards'], key);
  // The whole text is compared: "₹0" hides the badge, while "0%" or "₹500" comes back unchanged.
  if (value === undefined || EMPTY_BADGE_VALUES.has(value)) return undefined;
  return value;
}

/** The header's name: the user's "display_name", "Accountant" when it is blank or missing. */
export function accountsUserName(user: JsonMap | undefined): string {
  // Trimming comes before the comparison, so a name made only of spaces also falls back.
  const name = jsonText(user?.['display_name']).trim();
  return name === '' ? AccountsDeskText.userFallback : name;
}

/** The page a tile opens. */
export function accountsPageOf(target: AccountsMenuTarget, item: AccountsMenuItem): RolePageTarget {
  // Returning here narrows the union, so the code below can read title, path and subtitle from the
  // target. The icon comes from the menu item instead.
  if (target.kind === 'feesOverview') return { name: 'AccountsFeesOverview' };
  return {
    name: 'AccountsPortalWeb',
    params: { title: target.title, path: target.path, subtitle: target.subtitle, icon: item.icon },
  };
}

/**
 * Both parts sit in one state value, so a name and a dashboard from different reads are never
 * shown together. Both are undefined until the first read ends.
 */
type DeskSnapshot = { user: JsonMap | undefined; dashboard: JsonMap | undefined };

/**
 * The desk's session: read at start, refreshed on the timer and on a pull. Of overlapping
 * refreshes only the latest started one shows what it read; a dashboard is saved only in the
 * session it was asked for.
 */
export function useAccountsDesk() {
  const screen = useRoleScreen();
  const [snapshot, setSnapshot] = useState<DeskSnapshot>({
    user: undefined,
    dashboard: undefined,
  });
  // A ref rather than state: raising it causes no render, and a refresh already under way sees the
  // new value after its wait.
  const latestStarted = useRef(0);

  // The caller passes its number in, because it must be taken before the caller's own first wait
  // and not when this read begins.
  const readSession = useCallback(
    async (mine: number) => {
      const { user, dashboard } = await readSessionWithFreshDashboard();
      // Both conditions may have changed during the wait. If the first load took 1 and a pull then
      // took 2, the load finds 1 !== 2 and leaves the snapshot alone, even when it finishes last.
      if (!screen.isShown() || mine !== latestStarted.current) return;
      setSnapshot({ user, dashboard });
    },
    [screen],
  );

  const loadSession = useCallback(async () => {
    latestStarted.current += 1;
    await readSession(latestStarted.current);
  }, [readSession]);

  // Failures reach the caller. The pull receives this function directly, while the timer goes
  // through runSilentSync, which swallows them.
  const silentSync = useCallback(async () => {
    latestStarted.current += 1;
    // Copied before the first await, since a later refresh may raise the counter while this one
    // waits.
    const mine = latestStarted.current;
    if (!(await SessionStore.token())) return;
    // The returned value is not used: what the desk shows comes from the session read that
    // follows.
    await fetchFreshDashboard();
    // Passes the number from the start of the sync, so a refresh begun during the fetch still wins
    // over this one.
    if (screen.isShown()) await readSession(mine);
  }, [readSession, screen]);

  // The timer does not wait for a result, so the rejection is caught here; a failed tick leaves
  // the last snapshot on screen.
  const runSilentSync = useCallback(() => {
    silentSync().catch(() => undefined);
  }, [silentSync]);

  // The desk refreshes on its timer and on a pull only, not on the return to the foreground.
  useRoleRefreshSchedule({
    periodMs: ACCOUNTS_DESK_REFRESH_MS,
    onTick: runSilentSync,
    onForeground: ignoreForeground,
  });

  // Runs on mount, and again only if loadSession changes, which happens only when the screen
  // object does.
  useEffect(() => {
    loadSession().catch(() => undefined);
  }, [loadSession]);

  return { snapshot, screen, silentSync, loadSession };
}

/**
 * Defined outside the hook, so the schedule gets the same function on each render.
 */
function ignoreForeground(): void {}

export type AccountsPortalShellProps = { schoolName: string };

/**
 * The accountant's desk: the header with the logout, up to four summary chips and the six
 * tiles, kept fresh every two minutes and on a pull.
 */
export function AccountsPortalShell({ schoolName }: AccountsPortalShellProps) {
  const theme = useTevraTheme();
  const strings = useTevraStrings();
  // The grid's first width is the window less the body's padding of 16 on both sides: 390 gives
  // 358. Math.max keeps it from going below 0 in a very narrow window.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { snapshot, screen, silentSync } = useAccountsDesk();
  // The function is passed uncalled, so React runs it as the initializer and the same guard serves
  // later renders.
  const [guard] = useState(createRoleNavigationGuard);
  // A ref changes at once, so a second tap before the next render already sees it.
  const leaving = useRef(false);
  const { user, dashboard } = snapshot;
  const cards = accountsSummaryCards(dashboard);
  const white = TevraColors.white;

  const open = (item: AccountsMenuItem) => {
    guard.push(screen, accountsPageOf(item.opens, item)).catch(() => undefined);
  };
  const logout = () => {
    if (leaving.current) return;
    leaving.current = true;
    // isShown is handed over as a function, so the logout can ask at the moment it matters instead
    // of relying on a value taken at the tap.
    logoutRole('accountant', { isShown: () => screen.isShown() })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, so the button works again when a logout fails.
        leaving.current = false;
      });
  };

  // The header's paddingRight overrides paddingHorizontal on that side only: 20 + 48 = 68 on the
  // web, 20 elsewhere. alwaysBounceVertical lets iOS pull the list even when its content fits the
  // screen.
  const list = (
    <ScrollView
      testID="accounts-desk-list"
      alwaysBounceVertical
      contentContainerStyle={styles.content}
    >
      <TevraGradientBox
        testID="accounts-desk-header"
        gradient={headerGradient}
        style={[
          styles.header,
          { paddingTop: insets.top + 16, paddingRight: 20 + WEB_REFRESH_ROOM },
        ]}
      >
        <View style={styles.headerRow}>
          <View style={styles.headerIcon}>
            <TevraIcon name="calculate_outlined" size={28} color={white} />
          </View>
          <View style={styles.headerTexts}>
            <Text numberOfLines={1} style={studentText(theme, 13, 600, withOpacity(white, 0.85))}>
              {AccountsDeskText.title}
            </Text>
            <Text
              testID="accounts-desk-name"
              numberOfLines={1}
              style={studentText(theme, 20, 800, white)}
            >
              {accountsUserName(user)}
            </Text>
            <Text
              testID="accounts-desk-school"
              numberOfLines={1}
              style={studentText(theme, 12, 700, withOpacity(white, 0.9))}
            >
              {schoolName}
            </Text>
          </View>
          <Pressable
            testID="accounts-desk-logout"
            accessibilityRole="button"
            accessibilityLabel={strings.logout}
            hitSlop={8}
            onPress={logout}
            style={styles.logout}
          >
            <TevraIcon name="logout_rounded" size={24} color={white} />
          </Pressable>
        </View>
      </TevraGradientBox>
      <View style={styles.body}>
        {cards.length > 0 ? (
          <ScrollView
            horizontal
            testID="accounts-desk-cards"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cards}
          >
            {cards.map((card, index) => (
              <TevraStatChip
                key={index}
                testID={`accounts-desk-card-${index}`}
                label={card.label}
                value={card.value}
                icon="payments_outlined"
              />
            ))}
          </ScrollView>
        ) : null}
        <RoleMenuGrid
          testID="accounts-desk-grid"
          items={accountsMenu}
          keyOf={(item) => item.label}
          maxTileWidth={roleHomeTileWidth(window.width)}
          initialWidth={Math.max(0, window.width - 32)}
          renderTile={(item) => (
            <StudentGridTile
              label={item.label}
              icon={item.icon}
              color={item.tint}
              badge={accountsBadgeForKey(dashboard, item.badgeKey)}
              onTap={() => open(item)}
            />
          )}
        />
      </View>
    </ScrollView>
  );

  return (
    <View testID="accounts-desk" style={styles.page}>
      <TevraRoleBackground
        baseColor={ACCOUNTS_BACKGROUND}
        firstColor={withOpacity(GREEN, 0.12)}
        secondColor={withOpacity(GREEN_LIGHT, 0.14)}
      >
        <StudentBrandedRefresh onRefresh={silentSync} colors={refreshColors}>
          {list}
        </StudentBrandedRefresh>
      </TevraRoleBackground>
    </View>
  );
}

/**
 * The logout box of 44 grows by the hitSlop of 8 on each side to a touch area of 60 by 60.
 * headerTexts takes the remaining width, so a long name is cut to one line instead of pushing the
 * logout out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(ACCOUNTS_BACKGROUND) },
  content: { paddingBottom: 24 },
  header: { paddingHorizontal: 20, paddingBottom: 22 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(withOpacity(TevraColors.white, 0.18)),
  },
  headerTexts: { flex: 1, gap: 2 },
  logout: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 16 },
  cards: { gap: 12, paddingVertical: 2 },
});
