/*
 * Draws a role's home as tab layers stacked under an app bar: a home tab with banner, summary
 * chips and action grid, then one or two lists of the same actions. RoleMainShell holds the
 * session, the selected tab and the menu state, and passes plain values down to the tabs. On mount
 * it loads the user and dashboard together, while a later pull replaces only the dashboard. Tiles
 * and list rows open their pages through openAction, and both rows of the account menu lead to one
 * sign-out. The `shown` ref stops results that arrive after the shell has closed from touching its
 * state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonMap, jsonText, type JsonMap } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { AppUserRole } from '../../core/models/app_user_role';
import { pushPage } from '../../core/navigation/navigation';
import type { RootStackParamList, RouteName } from '../../core/navigation/routes';
import {
  TevraAvatar,
  TevraBrandedAppBar,
  TevraBrandedCard,
  TevraEmptyState,
  TevraHeroBanner,
  TevraPageBackground,
  TevraQuickActionTile,
  TevraSectionTitle,
  TevraStatChip,
} from '../../core/theme/branded_views';
import { TevraAppear } from '../../core/theme/motion';
import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { fontOf } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { logoutRole } from '../auth/role_logout';
import { StudentUiPolish } from '../student/student_ui_polish';
import { RoleFloatingNavBar, type RoleNavBarItem, type RoleTabIcons } from './role_tab_shell';
import { roleSummaryCards } from './role_summary_cards';
import { fetchFreshDashboard, readSessionWithFreshDashboard } from './session_dashboard';
import { TevraBottomSheet } from './tevra_bottom_sheet';

export { type RoleSummaryCard, roleSummaryCards } from './role_summary_cards';

/** A page of the navigation stack, with its parameters when it takes any. */
export type RolePageTarget = {
  [K in RouteName]: undefined extends RootStackParamList[K]
    ? { name: K; params?: RootStackParamList[K] }
    : { name: K; params: RootStackParamList[K] };
}[RouteName];

/** One action of a role home: its label (already in the user's language), icon and page. */
export type RoleQuickAction = {
  /**
   * Displayed as it is and also used as the list row's accessibility label; no translation happens
   * here.
   */
  label: string;
  icon: TevraIconName;
  page: RolePageTarget;
};

export type RoleMainShellProps = {
  /** Chooses the hero banner's badge. */
  role: AppUserRole;
  /** The app bar's title; also the greeting when the dashboard has none. */
  title: string;
  /** The name shown when the stored user has no display name. */
  subtitle: string;
  /** At least one, in display order. */
  quickActions: readonly RoleQuickAction[];
  /** Heads the first action list and names the second destination. */
  secondTabLabel: string;
  /** Heads the second action list and names the third destination. */
  thirdTabLabel: string;
  /** How many actions the second tab lists; the rest go to the third. */
  primaryCount: number;
  /** Names the one list tab of the two-tab layout (default: `thirdTabLabel`). */
  menuTabLabel?: string;
  /** Home and one list of every action instead of Home and two lists. */
  twoTabLayout?: boolean;
  /**
   * Names the outer view only, "role-main-shell" by default; the ids inside are fixed and begin
   * with "role-shell-".
   */
  testID?: string;
};

const PAGE_BACKGROUND: Argb = 0xfff4f7fb;
const NAVY = TevraColors.navy;
/** What every tab leaves free at its bottom for the floating bar. */
const BOTTOM_BAR_ROOM = 100;
/**
 * Must stay below BOTTOM_BAR_ROOM, or the bar would cover the last row of a tab; 68 out of 100
 * leaves 32 to spare.
 */
const NAV_BAR_HEIGHT = 68;
/**
 * Used both for the grid's gap style and in the cell width sum. If the two differed, a row of
 * cells could become too wide and wrap early.
 */
const GRID_SPACING = 14;

/**
 * The tests look for this wording literally, so a change here needs one there.
 */
export const ROLE_SHELL_NO_MODULES = 'No modules in this section yet. Check another tab.';
/**
 * Stands wherever there are no cards, so it also shows after a failed load or for an empty list,
 * not only while a request is running.
 */
export const ROLE_SHELL_INSIGHTS_LOADING = 'Dashboard insights are loading';
export const ROLE_SHELL_INSIGHTS_HINT = 'Pull down to refresh and fetch latest summary cards.';

/**
 * Keyed by the `key` of a summary card. A key missing here is no error, as roleStatIcon has a
 * fallback, so the server can send new cards before an icon exists for them.
 */
const statIcons: Readonly<Record<string, TevraIconName>> = {
  attendance_pct: 'calendar_month_rounded',
  attendance_pending: 'pending_actions_rounded',
  attendance_today: 'how_to_reg_rounded',
  gate_check_in: 'login_rounded',
  gate_check_out: 'logout_rounded',
  gate_presence: 'location_on_rounded',
  gate_not_in: 'door_front_door_outlined',
  designation: 'badge_outlined',
  fees_due: 'account_balance_wallet_rounded',
  class: 'school_rounded',
  pending_homework: 'edit_note_rounded',
};

/** The icon of a summary card's key; keys without one get the insights icon. */
export function roleStatIcon(key: string): TevraIconName {
  // Tests for an own property because the key comes from outside: "constructor" exists on every
  // plain object and would otherwise return a function as the icon name.
  return Object.prototype.hasOwnProperty.call(statIcons, key)
    ? (statIcons[key] as TevraIconName)
    : 'insights_rounded';
}

/** The hero banner's badge for a role. */
export function rolePortalBadgeLabel(role: AppUserRole, strings: TevraStrings): string {
  // There is no default on purpose of type checking: with strict null checks, a role added to
  // AppUserRole makes this function fail to compile until it has a badge.
  switch (role) {
    case 'student':
      return 'Student portal';
    case 'parent':
      return 'Parent portal';
    case 'teacher':
      return 'Teacher portal';
    case 'accountant':
      return 'Accounts portal';
    case 'franchise':
      // Only this badge takes its name from the user's language; the other four are fixed English
      // text.
      return `${strings.gatewayRoleTitle('franchise')} portal`;
  }
}

/** Grid columns by window width: 4 from 1,100, 3 from 720, else 2. */
export function roleGridColumns(windowWidth: number): number {
  // The wider limit must be tested first, since a width of 1,200 also passes the 720 check and
  // would get 3 columns.
  if (windowWidth >= 1100) return 4;
  if (windowWidth >= 720) return 3;
  return 2;
}

/** Cell width over height of the quick-action grid. */
export function roleGridAspectRatio(columns: number): number {
  // Below 1 the cell is taller than wide, above 1 slightly wider than tall. A cell 172 wide is
  // about 187 high in two columns and about 169 otherwise.
  return columns === 2 ? 0.92 : 1.02;
}

/** The actions of the second and third tabs: the first n (n kept within 1 and the count), the rest. */
export function splitRoleActions<T>(
  actions: readonly T[],
  primaryCount: number,
): { primary: T[]; secondary: T[] } {
  // The fraction is cut first, then the value is raised to 1, then capped by the count: 2.7 gives
  // 2, 0 gives 1, and 99 with three actions gives 3. The cap comes last, so an empty list gives 0
  // and two empty parts.
  const n = Math.min(Math.max(Math.trunc(primaryCount), 1), actions.length);
  return { primary: actions.slice(0, n), secondary: actions.slice(n) };
}

/** The user's "photo_url", else the "logo_url" of the user's "school_brand"; blanks count as none. */
export function roleUserPhoto(user: JsonMap | undefined): string | undefined {
  // Trimmed before the test, so a photo address made only of spaces falls through to the school
  // logo.
  const photo = jsonText(user?.['photo_url']).trim();
  if (photo !== '') return photo;
  const brand = user?.['school_brand'];
  // The brand is loose JSON and may be missing or of another type; anything but a map counts as
  // having no logo.
  const logo = isJsonMap(brand) ? jsonText(brand['logo_url']).trim() : '';
  return logo === '' ? undefined : logo;
}

function openAction(action: RoleQuickAction): void {
  // Destructuring the union loses the link between a route and its params, so both are widened
  // here. The pairing was already checked where the action was built against RolePageTarget.
  const { name, params } = action.page as { name: RouteName; params?: object };
  // Not awaited: the shell shows what it showed when the page closes.
  (pushPage as (route: RouteName, params?: object) => boolean)(name, params);
}

/**
 * One list tab. The same entry supplies the tab's heading, its rows and its name in the floating
 * bar.
 */
type TabSpec = { label: string; actions: readonly RoleQuickAction[] };

/**
 * The home of a role whose work is opening a fixed set of pages: Home (greeting, summary
 * chips, quick-action grid), two action lists and an account menu.
 */
export function RoleMainShell({
  role,
  title,
  subtitle,
  quickActions,
  secondTabLabel,
  thirdTabLabel,
  primaryCount,
  menuTabLabel,
  twoTabLayout = false,
  testID = 'role-main-shell',
}: RoleMainShellProps) {
  const strings = useTevraStrings();
  // An index into `bodies`: 0 is Home, the list tabs follow from 1.
  const [tab, setTab] = useState(0);
  // Undefined until the first load ends, and for a session without a user; the name then falls
  // back to `subtitle` and the photo stays unset.
  const [user, setUser] = useState<JsonMap | undefined>(undefined);
  const [dashboard, setDashboard] = useState<JsonMap | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref and not state, because async code must read the current value after an await, and
  // changing it needs no render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect a second time in development; otherwise the ref would stay false and no session
    // would ever be shown.
    shown.current = true;
    const loadSession = async () => {
      const session = await readSessionWithFreshDashboard();
      // The read may end after the shell has closed; its result is then dropped.
      if (!shown.current) return;
      setUser(session.user);
      setDashboard(session.dashboard);
    };
    // A failed read leaves the state as it was, so the shell still shows its title, subtitle and
    // actions.
    loadSession().catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  const refreshDashboard = useCallback(async () => {
    const fresh = await fetchFreshDashboard();
    // A pull without a result, or with one not marked `saved`, leaves the old dashboard on screen.
    // Such a result can belong to a session that ended meanwhile.
    if (fresh?.saved && shown.current) setDashboard(fresh.dashboard);
  }, []);

  // Passes a function and not the current value, because the shell may close while the logout
  // request is under way; the answer has to be read at the end. The session is cleared either way,
  // and only the step to the gateway depends on it.
  const signOut = useCallback(() => logoutRole(role, { isShown: () => shown.current }), [role]);

  // Closes the sheet before the action starts, so it does not stay open during the logout request.
  // Nobody waits for the action, so a rejection is caught here.
  const closeMenuThen = (action: () => Promise<void>) => {
    setMenuOpen(false);
    action().catch(() => undefined);
  };

  // Also computed in the two-tab layout, where the result goes unused and the single tab gets
  // `quickActions` whole.
  const { primary, secondary } = splitRoleActions(quickActions, primaryCount);
  // The bodies and the bar's labels are both built from this list, which keeps a tab's index the
  // same in each.
  const listTabs: TabSpec[] = twoTabLayout
    ? [{ label: menuTabLabel ?? thirdTabLabel, actions: quickActions }]
    : [
        { label: secondTabLabel, actions: primary },
        { label: thirdTabLabel, actions: secondary },
      ];
  // An empty display name counts as none, so the banner reads "Welcome, School" when the subtitle
  // is "School".
  const displayName = jsonText(user?.['display_name']);
  const name = displayName !== '' ? displayName : subtitle;

  // Home must stay first: `tab` starts at 0, and the bar puts its "Home" label before those of the
  // lists.
  const bodies = [
    <RoleHomeTab
      key="home"
      role={role}
      title={title}
      name={name}
      photo={roleUserPhoto(user)}
      dashboard={dashboard}
      actions={quickActions}
      onRefresh={refreshDashboard}
    />,
    ...listTabs.map((spec, index) => <RoleListTab key={`list-${index}`} spec={spec} />),
  ];

  return (
    <View testID={testID} style={styles.page}>
      <TevraBrandedAppBar
        title={title}
        actions={
          <Pressable
            testID="role-shell-menu"
            accessibilityRole="button"
            accessibilityLabel={strings.logout}
            hitSlop={8}
            onPress={() => setMenuOpen(true)}
            style={styles.menuButton}
          >
            <TevraIcon name="more_vert_rounded" size={24} color={TevraColors.white} />
          </Pressable>
        }
      />
      <TevraPageBackground>
        {bodies.map((body, index) => {
          // All layers stay mounted on top of each other, so a tab keeps its scroll position when
          // the user returns. Opacity alone would leave a hidden layer open to touches and screen
          // readers, hence pointerEvents and the separate accessibility props for iOS, Android and
          // the web.
          const selected = index === tab;
          return (
            <View
              key={index}
              testID={`role-shell-tab-${index}`}
              pointerEvents={selected ? 'auto' : 'none'}
              accessibilityElementsHidden={!selected}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!selected}
              style={[StyleSheet.absoluteFill, selected ? styles.tabShown : styles.tabHidden]}
            >
              {body}
            </View>
          );
        })}
        <RoleFloatingNavBar
          items={navItems(['Home', ...listTabs.map((spec) => spec.label)])}
          selected={tab}
          onSelect={setTab}
          height={NAV_BAR_HEIGHT}
          testID="role-shell-nav"
        />
      </TevraPageBackground>
      {menuOpen ? (
        <RoleAccountMenu
          strings={strings}
          onDismiss={() => setMenuOpen(false)}
          onSwitchLoginType={() => closeMenuThen(signOut)}
          onLogout={() => closeMenuThen(signOut)}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows what the shell hands it and keeps no state, so a new dashboard from a pull appears as soon
 * as the shell renders again.
 */
function RoleHomeTab({
  role,
  title,
  name,
  photo,
  dashboard,
  actions,
  onRefresh,
}: {
  role: AppUserRole;
  title: string;
  name: string;
  photo: string | undefined;
  dashboard: JsonMap | undefined;
  actions: readonly RoleQuickAction[];
  onRefresh: () => Promise<void>;
}) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // An undefined dashboard and one without valid cards both lead to the "insights are loading"
  // card below.
  const cards = roleSummaryCards(dashboard);
  // When the dashboard has no greeting, or none has loaded yet, the app bar's title fills the
  // banner line.
  const greetingText = jsonText(dashboard?.['greeting']);
  const greeting = greetingText !== '' ? greetingText : title;

  const list = (
    <ScrollView
      testID="role-shell-home"
      alwaysBounceVertical
      contentContainerStyle={styles.homeContent}
    >
      <TevraAppear delay={0}>
        <TevraHeroBanner
          testID="role-shell-hero"
          title={`${strings.welcomeUser}, ${name}`}
          greeting={greeting}
          badge={rolePortalBadgeLabel(role, strings)}
          avatar={
            <TevraAvatar
              photo={photo}
              radius={28}
              icon="apartment_outlined"
              iconColor={NAVY}
              borderColor={withOpacity(TevraColors.amber, 0.75)}
              testID="role-shell-avatar"
            />
          }
        />
      </TevraAppear>
      <View style={{ height: 18 }} />
      <TevraAppear delay={80}>
        {cards.length > 0 ? (
          <ScrollView
            horizontal
            testID="role-shell-cards"
            showsHorizontalScrollIndicator={false}
            style={styles.cardStrip}
            contentContainerStyle={styles.cardStripContent}
          >
            {cards.map((card, index) => (
              <TevraStatChip
                key={index}
                testID={`role-shell-card-${index}`}
                label={card.label}
                value={card.value}
                icon={roleStatIcon(card.key)}
              />
            ))}
          </ScrollView>
        ) : (
          <TevraBrandedCard testID="role-shell-insights-loading">
            <View style={styles.listRow}>
              <TevraIcon name="insights_outlined" size={24} color={theme.colors.primary} />
              <View style={styles.listRowTexts}>
                <Text
                  style={[
                    fontOf(theme, 800),
                    styles.rowTitle,
                    { color: argbToCss(TevraColors.ink) },
                  ]}
                >
                  {ROLE_SHELL_INSIGHTS_LOADING}
                </Text>
                <Text style={[fontOf(theme, 400), styles.rowSubtitle]}>
                  {ROLE_SHELL_INSIGHTS_HINT}
                </Text>
              </View>
            </View>
          </TevraBrandedCard>
        )}
      </TevraAppear>
      {actions.length > 0 ? (
        <>
          <View style={{ height: 22 }} />
          <TevraAppear delay={120}>
            <TevraSectionTitle title={strings.quickActions} />
          </TevraAppear>
          <View style={{ height: 10 }} />
          <RoleActionGrid actions={actions} />
        </>
      ) : null}
      <View style={{ height: 20 }} />
      <TevraAppear delay={400}>
        <Text style={[fontOf(theme, 600), styles.pullHint]}>{strings.pullToRefresh}</Text>
      </TevraAppear>
    </ScrollView>
  );
  // Adds the refresh control to the list. `onRefresh` returns a promise that ends with the
  // request, whether or not new data came.
  return StudentUiPolish.brandedRefresh(list, onRefresh);
}

/**
 * Lays the tiles out in rows by computed cell size. They appear one after another, the first after
 * 140 ms and each next one 50 ms later, so the eighth starts at 490 ms.
 */
function RoleActionGrid({ actions }: { actions: readonly RoleQuickAction[] }) {
  const window = useWindowDimensions();
  // A first guess for the frame before onLayout reports: the window less the 16 of padding on each
  // side. Without it the tiles would start with no width.
  const [width, setWidth] = useState(Math.max(0, window.width - 32));
  // The column count follows the window, while the cell size follows the measured grid, so the
  // breakpoints do not shift with the padding.
  const columns = roleGridColumns(window.width);
  // Takes the gaps off before dividing. A window 390 wide gives a grid of 358 and two columns:
  // (358 - 14) / 2 = 172. The lower limit of 0 keeps a very narrow grid from getting a negative
  // size.
  const cellWidth = Math.max(0, (width - (columns - 1) * GRID_SPACING) / columns);
  const cellHeight = cellWidth / roleGridAspectRatio(columns);
  // Also runs when the window is resized or turned; an unchanged width causes no further update.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID="role-shell-grid" onLayout={onLayout} style={styles.grid}>
      {actions.map((action, index) => (
        <TevraAppear
          key={index}
          delay={140 + 50 * index}
          style={{ width: cellWidth, height: cellHeight }}
        >
          <TevraQuickActionTile
            testID={`role-shell-action-${index}`}
            label={action.label}
            icon={action.icon}
            onPress={() => openAction(action)}
          />
        </TevraAppear>
      ))}
    </View>
  );
}

/**
 * One action list with its heading. The list can be empty, as the third tab is when primaryCount
 * covers all the actions, and an empty-state message then replaces the rows. Rows appear 60 ms
 * apart.
 */
function RoleListTab({ spec }: { spec: TabSpec }) {
  const theme = useTevraTheme();
  const primary = theme.colors.primary;
  return (
    <ScrollView contentContainerStyle={styles.listContent}>
      <TevraAppear delay={0}>
        <TevraSectionTitle title={spec.label} />
      </TevraAppear>
      <View style={{ height: 8 }} />
      {spec.actions.length === 0 ? (
        <TevraAppear delay={80}>
          <TevraEmptyState message={ROLE_SHELL_NO_MODULES} icon="now_widgets_outlined" />
        </TevraAppear>
      ) : (
        spec.actions.map((action, index) => (
          <TevraAppear key={index} delay={60 * index}>
            <TevraBrandedCard onPress={() => openAction(action)} accessibilityLabel={action.label}>
              <View style={styles.listRow}>
                <View style={styles.leadingBox}>
                  <TevraIcon name={action.icon} size={24} color={primary} />
                </View>
                <Text
                  style={[
                    fontOf(theme, 800),
                    styles.rowTitle,
                    styles.listRowTexts,
                    { color: argbToCss(TevraColors.ink) },
                  ]}
                >
                  {action.label}
                </Text>
                <View style={styles.trailingBox}>
                  <TevraIcon name="arrow_forward_ios_rounded" size={14} color={primary} />
                </View>
              </View>
            </TevraBrandedCard>
          </TevraAppear>
        ))
      )}
    </ScrollView>
  );
}

/**
 * Ordered by place in the bar: home, first list, last list. navItems relies on this order.
 */
const navIcons: readonly RoleTabIcons[] = [
  { outlined: 'home_outlined', rounded: 'home_rounded' },
  { outlined: 'school_outlined', rounded: 'school_rounded' },
  { outlined: 'apps_outlined', rounded: 'apps_rounded' },
];

/** Home, then the list tabs: a lone list tab takes the apps icons. */
function navItems(labels: readonly string[]): RoleNavBarItem[] {
  // With three labels the indices map to 0, 1 and 2. With two, the list tab skips the school icons
  // and takes index 2. The outer limit of 2 keeps the lookup inside the array, which is what the
  // `!` relies on.
  return labels.map((label, index) => ({
    label,
    icons: navIcons[Math.min(index === 0 ? 0 : labels.length === 2 ? 2 : index, 2)]!,
  }));
}

/**
 * The sheet behind the app bar's menu button. It only reports what was tapped; closing it and
 * signing out are up to the shell.
 */
function RoleAccountMenu({
  strings,
  onDismiss,
  onSwitchLoginType,
  onLogout,
}: {
  strings: TevraStrings;
  onDismiss: () => void;
  onSwitchLoginType: () => void;
  onLogout: () => void;
}) {
  const theme = useTevraTheme();
  // The device's insets are added to the base padding of 12, so the rows stay clear of the system
  // areas: a bottom inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  // A helper that returns elements, not a component, so it must not call hooks; it takes the theme
  // from the enclosing scope.
  const row = (icon: TevraIconName, label: string, onPress: () => void, id: string) => (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.menuRow}
    >
      <TevraIcon name={icon} size={24} color={NAVY} />
      <Text style={[fontOf(theme, 700), styles.menuLabel]}>{label}</Text>
    </Pressable>
  );
  return (
    <TevraBottomSheet onDismiss={onDismiss} testID="role-shell-account-menu">
      <View
        style={[
          styles.menuSheet,
          {
            paddingBottom: 12 + insets.bottom,
            paddingLeft: 12 + insets.left,
            paddingRight: 12 + insets.right,
          },
        ]}
      >
        <View style={styles.handle} />
        {row(
          'swap_horiz_rounded',
          strings.chooseOtherLogin,
          onSwitchLoginType,
          'role-shell-switch-login',
        )}
        {row('logout_rounded', strings.logout, onLogout, 'role-shell-logout')}
      </View>
    </TevraBottomSheet>
  );
}

/**
 * Both content styles keep BOTTOM_BAR_ROOM free below for the floating bar. `cardStrip` needs its
 * fixed height and flexGrow 0, because a ScrollView grows by default and would stretch the chips
 * down the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_BACKGROUND) },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabShown: { opacity: 1, zIndex: 1 },
  tabHidden: { opacity: 0, zIndex: 0 },
  homeContent: { flexGrow: 1, padding: 16, paddingBottom: BOTTOM_BAR_ROOM },
  listContent: { flexGrow: 1, padding: 16, paddingBottom: BOTTOM_BAR_ROOM },
  cardStrip: { height: 108, flexGrow: 0 },
  cardStripContent: { gap: 12, alignItems: 'stretch' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_SPACING },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 16,
  },
  listRowTexts: { flex: 1 },
  rowTitle: { fontSize: 15 },
  rowSubtitle: { fontSize: 13, color: argbToCss(TevraColors.slate), marginTop: 2 },
  leadingBox: {
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToCss(withOpacity(TevraColors.amber, 0.45)),
    backgroundColor: argbToCss(withOpacity(TevraColors.cream, 0.35)),
  },
  trailingBox: { padding: 6, borderRadius: 10, backgroundColor: argbToCss(0xffd8efe0) },
  pullHint: {
    textAlign: 'center',
    fontSize: 11,
    color: argbToCss(withOpacity(TevraColors.greyText, 0.75)),
  },
  menuSheet: {
    backgroundColor: argbToCss(TevraColors.white),
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: 12,
    backgroundColor: argbToCss(withOpacity(NAVY, 0.15)),
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  menuLabel: { fontSize: 16, color: argbToCss(TevraColors.ink) },
});
