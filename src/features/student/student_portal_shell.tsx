/*
 * Draws a student's home page and keeps its figures current while the page is open. One hook owns
 * the loaded state: the first load, the timer, a return to the foreground and a pull all pass
 * through a shared runner that numbers each load and drops stale results. On each render the
 * component derives the menu, shortcuts, services, badges and stat cards from that state, so
 * nothing derived is stored. Taps leave the page either by a push through the screen handle or by
 * a switch of the tab shell's tab. The smaller components below draw the header, the stat grid and
 * the notices card from the props they get.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonMap, type JsonMap } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraRoleBackground } from '../../core/theme/branded_views';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { TevraAppear, TevraPressable } from '../../core/theme/motion';
import {
  argbToCss,
  LEFT,
  navyHeaderGradient,
  RIGHT,
  TevraColors,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { GateQrPassQuickCard, GateTodayBanner } from '../shared/gate_cards';
import { RoleMenuGrid } from '../shared/role_menu_grid';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { useRoleRefreshSchedule } from '../shared/role_refresh_schedule';
import { studentHomeBadgeText } from './student_badges';
import {
  StudentEduIllustration,
  StudentHomeworkTodayStrip,
  StudentPremiumDashboardStat,
  StudentPremiumIdentityCard,
} from './student_edu_illustration';
import { StudentEduVisuals } from './student_edu_visuals';
import {
  loadStudentHomeSession,
  resyncStudentBundle,
  type StudentHomeSnapshot,
  studentHomeCardValue,
  studentHomeCodeLine,
  studentHomeExamLabel,
  studentHomeFeeLabel,
  studentHomeHomeworkLabel,
  studentHomeNoticeLabel,
  studentHomeNoticeLine,
  studentHomeSchoolName,
  studentHomeServices,
  studentHomeShortcuts,
  syncStudentHomeSilently,
} from './student_home_dashboard';
import {
  buildStudentPortalMenu,
  StudentMenuAvailability,
  type StudentMenuItem,
  type StudentMenuPage,
  studentMenuByKey,
} from './student_menu';
import { openStudentMenuItem, studentPortalPush } from './student_navigation';
import { useStudentBottomInset } from './student_tab_shell_scope';
import { StudentAdvancedSectionHeader, StudentBrandFooter } from './student_ui_kit';
import { studentText, StudentUiPolish } from './student_ui_polish';
import {
  studentPortalClassSectionForDisplay,
  studentPortalDisplayName,
  studentPortalLogout,
} from './student_user_context';
import { StudentFeatureImageCard, StudentVisualGridTile } from './student_visual_kit';

const { navy, amber, ink, white } = TevraColors;
/**
 * Palette colours are numbers with the alpha byte first, whereas React Native reads a bare number
 * in a style as RGBA. Colours used here in styles or gradients therefore go through this
 * conversion, while the app's own components and studentText take the number as it is.
 */
const css = argbToCss;

/** Between two silent resyncs of the student bundle. */
export const STUDENT_HOME_SYNC_MS = 300_000;

// The tab shell's tabs this page switches to.
const NOTICES_TAB = 2;
/**
 * Both tab numbers go straight to onOpenTab, so they must follow the order of the shell's tabs;
 * reordering those tabs means changing these as well.
 */
const PROFILE_TAB = 3;

/**
 * Used for the side padding and also for the first width guess of both grids. A section padded by
 * some other amount would make that guess differ from the real width and its cells jump after
 * layout.
 */
const PAGE_SIDE = 16;
/**
 * The stat grid uses this in its arithmetic as well as in its style gaps, so both must keep
 * reading the same constant.
 */
const GRID_SPACING = 12;

/** The widest a services tile grows, by window width. */
export function studentServicesTileWidth(windowWidth: number): number {
  // Checked from the widest down, with each limit belonging to the larger size: 1000 gives 170,
  // 999 gives 156, 700 still gives 156 and 699 gives 132.
  if (windowWidth >= 1000) return 170;
  if (windowWidth >= 700) return 156;
  return 132;
}

/** Width over height of a stat card, by window width. */
export function studentStatAspectRatio(windowWidth: number): number {
  // A smaller ratio makes a taller card, which offsets the narrower cells of small windows. At 390
  // wide a cell is 173 across and 173 / 1.35, about 128, high; at 400 it is 178 across and 178 /
  // 1.45, about 123, high.
  return windowWidth >= 400 ? 1.45 : 1.35;
}

/** What the page shows; the initial values stand until the first load ends. */
type HomeState = Omit<StudentHomeSnapshot, 'examCount' | 'homeworkDue'> & {
  /**
   * A snapshot may come without these two values. They are required here because the hook fills a
   * gap with what is already shown, so the page never has to handle undefined for them.
   */
  examCount: number;
  homeworkDue: JsonMap[];
};

/**
 * The empty homework list keeps the homework strip off the page until a load brings items.
 */
const INITIAL_STATE: HomeState = {
  context: undefined,
  dashboard: undefined,
  photoUrl: undefined,
  syncedAtLabel: undefined,
  hallTicketCount: 0,
  availability: StudentMenuAvailability.default,
  examCount: 0,
  homeworkDue: [],
};

export type StudentPortalShellProps = {
  /** The school's name for a user record without one. */
  schoolName: string;
  /** Switches the tab shell to another tab. */
  onOpenTab: (index: number) => void;
  /** Refreshes the tab shell's badges. */
  refreshBadges: () => Promise<void>;
  /** The tab shell's unread-notice count. */
  unreadNotices: number;
  /** The clock homework is due against; the device's unless a test gives one. */
  now?: () => Date;
};

/**
 * Kept outside the component so that the default clock is the same function on every render. An
 * inline default would be new each time and make the effect that depends on it run after every
 * render.
 */
const deviceNow = () => new Date();

/**
 * The loads of the page. Of loads that overlap (a timer tick, a return to the foreground, a
 * pull) only the latest started one that has something to show applies it; an earlier one
 * that ends later is dropped, and nothing is applied once the page is gone.
 */
function useStudentHomeLoads(now: () => Date, refreshBadges: () => Promise<void>) {
  const screen = useRoleScreen();
  const [state, setState] = useState<HomeState>(INITIAL_STATE);
  // These two numbers order overlapping loads. If loads 1 and 2 are running and 2 ends first,
  // applied becomes 2 and load 1 is then dropped because 1 < 2. If 1 ends first, it is shown and
  // later replaced by 2. They are refs because a change must not cause a render and running loads
  // must see the current value.
  const started = useRef(0);
  const applied = useRef(0);
  // Holds the newest props so that the callbacks below can read them without depending on them. If
  // run depended on now, a parent passing a new clock function would change loadSession and start
  // the first-load effect again.
  const latest = useRef({ now, refreshBadges });
  useEffect(() => {
    latest.current = { now, refreshBadges };
  }, [now, refreshBadges]);

  // Shared path for every load. Its identity changes only with screen, which keeps loadSession and
  // silentSync steady and stops the mount effect from running again on ordinary renders.
  const run = useCallback(
    async (load: (now: () => Date) => Promise<StudentHomeSnapshot | undefined>) => {
      started.current += 1;
      const mine = started.current;
      let snapshot: StudentHomeSnapshot | undefined;
      try {
        // The load gets a wrapper instead of the clock itself, so a clock replaced while the load
        // is running is used from its next call on.
        snapshot = await load(() => latest.current.now());
      } catch {
        // The home never shows an error; what it shows stays.
        return;
      }
      // An undefined snapshot means there is nothing new to show. The screen is checked after the
      // await because the page may have closed in the meantime. The applied number moves only once
      // these checks have passed, so a newer load that failed or came back empty does not block an
      // older one still running.
      if (snapshot === undefined || !screen.isShown() || mine < applied.current) return;
      applied.current = mine;
      // These two are taken out because a missing value keeps what is shown, while the other
      // fields are replaced even when undefined. With 3 exams on show, an undefined count leaves 3
      // but a count of 0 sets 0; likewise an empty homework list clears the strip. The updater
      // form reads the state at the moment of applying, not the one from when the load began.
      const { examCount, homeworkDue, ...rest } = snapshot;
      setState((shown) => ({
        ...rest,
        examCount: examCount ?? shown.examCount,
        homeworkDue: homeworkDue ?? shown.homeworkDue,
      }));
    },
    [screen],
  );

  const loadSession = useCallback(() => run(loadStudentHomeSession), [run]);

  // Passes a check of the screen along, so that the sync itself can ask whether the page is still
  // shown. Nobody awaits this call, hence the catch that keeps a rejection from going unhandled.
  const silentSync = useCallback(() => {
    run((clock) => syncStudentHomeSilently(clock, () => screen.isShown())).catch(() => undefined);
  }, [run, screen]);

  // The order matters: the bundle is resynced first, then the session is loaded so that the page
  // picks up the result, and the badges come last. A false resync ends the pull with the page
  // unchanged. The badge refresh is not awaited, so the pull does not wait for it, and its failure
  // is ignored. Timer and foreground syncs do not refresh the badges.
  const refresh = useCallback(async () => {
    if (!(await resyncStudentBundle())) return;
    await loadSession();
    latest.current.refreshBadges().catch(() => undefined);
  }, [loadSession]);

  // Runs after the first render, so the initial state is drawn before any data arrives.
  useEffect(() => {
    loadSession().catch(() => undefined);
  }, [loadSession]);

  useRoleRefreshSchedule({
    periodMs: STUDENT_HOME_SYNC_MS,
    onTick: silentSync,
    onForeground: silentSync,
  });

  return { state, refresh, screen };
}

/**
 * The student's Home tab: identity, the day at a glance, due homework, notices, shortcuts,
 * gate cards and every other service, kept current by a silent resync every five minutes.
 */
export function StudentPortalShell({
  schoolName,
  onOpenTab,
  refreshBadges,
  unreadNotices,
  now = deviceNow,
}: StudentPortalShellProps) {
  const strings = useTevraStrings();
  const window = useWindowDimensions();
  // Becomes the footer's bottom padding when above zero; otherwise the footer gets 24.
  const bottomInset = useStudentBottomInset();
  const { state, refresh, screen } = useStudentHomeLoads(now, refreshBadges);
  // True from the tap on logout until that logout fails. It disables the button so that a second
  // tap cannot start another logout.
  const [leaving, setLeaving] = useState(false);

  const { context, dashboard, availability, hallTicketCount } = state;
  // Rebuilt from the current strings on each render, so labels follow a change of language.
  // Shortcuts, services and lookups by key all draw on this one menu.
  const menu = buildStudentPortalMenu(strings);
  const shortcuts = studentHomeShortcuts(menu, availability);
  const services = studentHomeServices(menu, availability);
  // Both gate values are unchecked JSON. The page tests each with isJsonMap before drawing its
  // card, so a dashboard without one of them leaves that card out.
  const gateToday = dashboard?.['gate_today'];
  const gateQrPass = dashboard?.['gate_qr_pass'];

  // Navigation starts from a tap that cannot await it, so a rejected push is swallowed here and
  // the page stays as it is.
  const open = (page: StudentMenuPage) => {
    studentPortalPush(screen, page).catch(() => undefined);
  };
  const openItem = (item: StudentMenuItem) => {
    openStudentMenuItem(screen, item).catch(() => undefined);
  };
  // Searches the whole menu, not the shortcuts or services lists. A key the menu lacks makes the
  // tap do nothing.
  const openByKey = (key: string) => {
    const item = studentMenuByKey(menu, key);
    if (item !== undefined) openItem(item);
  };
  // The flag is set before the call so that the button is disabled while logout runs. It is
  // cleared only on failure and only while the page is shown; after a success it stays set, as the
  // button has no further use.
  const logout = () => {
    setLeaving(true);
    studentPortalLogout(screen).catch(() => {
      if (screen.isShown()) setLeaving(false);
    });
  };
  // Badges join three sources: the unread count from the tab shell, the hall-ticket count from the
  // loaded state and the dashboard's summary cards. Shortcut cards and service tiles both use
  // this, so an item shows the same badge in either place.
  const badgeOf = (item: StudentMenuItem) =>
    studentHomeBadgeText({
      badgeKey: item.badgeKey,
      unreadNotices,
      hallTickets: hallTicketCount,
      summaryCards: dashboard?.['summary_cards'],
    });

  const fallbackName = strings.studentIdentityFallback;
  // Each key serves as the React key, the end of the test ID and the menu key opened on tap, so
  // renaming one also changes where its card leads. The exam count comes from the state and can
  // outlast a load that lacks it; the other three values are read from the dashboard. The const
  // assertion keeps module and key as literal types.
  const stats = [
    {
      module: 'attendance',
      label: strings.ncMenuAttendance,
      value: studentHomeCardValue(dashboard, 'attendance_pct', '—'),
      key: 'attendance',
    },
    {
      module: 'fees',
      label: strings.studentDashboardFeeStatus,
      value: studentHomeFeeLabel(dashboard, strings),
      key: 'fees',
    },
    {
      module: 'homework',
      label: strings.studentDashboardHomeworkToday,
      value: studentHomeHomeworkLabel(dashboard, strings),
      key: 'homework',
    },
    {
      module: 'exams',
      label: strings.studentDashboardUpcomingExams,
      value: studentHomeExamLabel(state.examCount, strings),
      key: 'exams',
    },
  ] as const;

  // Entrance delays grow down the page: 0 for the first heading, 60 for the stats, 75 for
  // homework, 90 for notices, 120 for the shortcuts heading, and 160 as the start for services.
  // Within a row they grow by index, so the third shortcut waits 130 + 45 * 2 = 220. A new section
  // should take a delay between its neighbours to keep that order. Homework, shortcuts and gate
  // cards are left out entirely when they have no data, so no empty heading or gap remains.
  return (
    <TevraRoleBackground
      baseColor={0xfff4f7fb}
      firstColor={withOpacity(navy, 0.1)}
      secondColor={withOpacity(TevraColors.cream, 0.35)}
    >
      {StudentUiPolish.brandedRefresh(
        <ScrollView
          testID="student-portal-shell"
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
        >
          <PremiumStudentHeader
            leaving={leaving}
            onAllTools={() => open({ name: 'StudentTools', params: { allToolsButton: false } })}
            onLogout={logout}
          >
            <StudentPremiumIdentityCard
              name={studentPortalDisplayName(context, fallbackName)}
              classSection={studentPortalClassSectionForDisplay(
                context,
                fallbackName,
                strings.studentSectionPrefix,
              )}
              school={studentHomeSchoolName(context, schoolName)}
              photoUrl={state.photoUrl}
              code={studentHomeCodeLine(context, strings)}
              onTap={() => onOpenTab(PROFILE_TAB)}
            />
          </PremiumStudentHeader>

          <TevraAppear delay={0}>
            <StudentAdvancedSectionHeader
              kicker={strings.studentDashboardKickerToday}
              title={strings.studentDashboardTitle}
              subtitle={strings.studentDashboardSubtitle}
            />
          </TevraAppear>

          <TevraAppear delay={60}>
            <TwoColumnGrid
              aspectRatio={studentStatAspectRatio(window.width)}
              initialWidth={window.width - 2 * PAGE_SIDE}
              cells={stats.map((stat, index) => (
                <TevraAppear
                  key={stat.key}
                  testID={`student-home-stat-${stat.key}`}
                  delay={40 * index}
                  style={styles.fill}
                >
                  <StudentPremiumDashboardStat
                    module={stat.module}
                    label={stat.label}
                    value={stat.value}
                    onTap={() => openByKey(stat.key)}
                    style={styles.fill}
                  />
                </TevraAppear>
              ))}
            />
          </TevraAppear>

          {state.homeworkDue.length > 0 ? (
            <TevraAppear delay={75}>
              <StudentHomeworkTodayStrip
                items={state.homeworkDue}
                onTap={() => openByKey('homework')}
                now={now}
              />
            </TevraAppear>
          ) : null}

          <TevraAppear delay={90}>
            <NoticesCard
              title={strings.studentLatestNotices}
              line={studentHomeNoticeLine(unreadNotices, strings)}
              pill={studentHomeNoticeLabel(unreadNotices, strings)}
              onTap={() => onOpenTab(NOTICES_TAB)}
            />
          </TevraAppear>

          {shortcuts.length > 0 ? (
            <>
              <TevraAppear delay={120}>
                <StudentAdvancedSectionHeader
                  kicker={strings.studentShortcutsKicker}
                  title={strings.studentQuickAccessTitle}
                  subtitle={strings.studentQuickAccessSubtitle}
                />
              </TevraAppear>
              <ScrollView
                testID="student-home-shortcuts"
                horizontal
                showsHorizontalScrollIndicator={false}
                style={styles.shortcuts}
                contentContainerStyle={styles.shortcutsRow}
              >
                {shortcuts.map((item, index) => (
                  <TevraAppear key={item.key} delay={130 + 45 * index}>
                    <StudentFeatureImageCard
                      module={StudentEduVisuals.fromMenuKey(item.key)}
                      title={item.label}
                      badge={badgeOf(item)}
                      onTap={() => openItem(item)}
                    />
                  </TevraAppear>
                ))}
              </ScrollView>
            </>
          ) : null}

          {isJsonMap(gateToday) ? (
            <View style={styles.gateCard}>
              <GateTodayBanner
                testID="student-home-gate-today"
                gateToday={{ ...gateToday }}
                title="Gate attendance today"
                color={navy}
                onTap={() => open({ name: 'StudentAttendance' })}
              />
            </View>
          ) : null}

          {isJsonMap(gateQrPass) ? (
            <View style={styles.gateCard}>
              <GateQrPassQuickCard
                testID="student-home-gate-qr"
                gateQrPass={{ ...gateQrPass }}
                forParent={false}
                onTap={() => open({ name: 'AttendanceQrPass', params: { audience: 'student' } })}
              />
            </View>
          ) : null}

          <StudentAdvancedSectionHeader
            kicker={strings.studentServicesKicker}
            title={strings.studentAllModulesTitle}
            subtitle={strings.studentAllModulesSubtitleCompact}
            badge={strings.studentServicesBadge(services.length)}
          />
          <View style={styles.grid}>
            <RoleMenuGrid
              testID="student-services-grid"
              items={services}
              keyOf={(item) => item.key}
              maxTileWidth={studentServicesTileWidth(window.width)}
              spacing={GRID_SPACING}
              aspectRatio={0.78}
              initialWidth={Math.max(0, window.width - 2 * PAGE_SIDE)}
              entrance={{ start: 160, step: 40 }}
              renderTile={(item) => (
                <StudentVisualGridTile
                  label={item.label}
                  module={StudentEduVisuals.fromMenuKey(item.key)}
                  badge={badgeOf(item)}
                  onTap={() => openItem(item)}
                />
              )}
            />
          </View>

          <StudentBrandFooter
            syncedLabel={state.syncedAtLabel}
            hint={strings.pullToRefresh}
            bottomPadding={bottomInset > 0 ? bottomInset : 24}
          />
        </ScrollView>,
        refresh,
      )}
    </TevraRoleBackground>
  );
}

// On the web the branded refresh puts its button (36 wide, 8 from the edges) in the page's top
// right corner; the header's own buttons keep clear of it.
const WEB_REFRESH_ROOM = Platform.OS === 'web' ? 8 + 36 + 4 : 0;

/**
 * The top inset is added as padding inside the gradient, so the colour reaches the screen's top
 * edge while the buttons stay below the status bar. The right padding is 8 on devices and 8 + 48 =
 * 56 on the web. The brand chip may shrink and cut its text to one line, which leaves the two
 * buttons their full size when space is short.
 */
function PremiumStudentHeader({
  leaving,
  onAllTools,
  onLogout,
  children,
}: {
  /**
   * Disables the logout button alone; the all-tools button still responds during a logout.
   */
  leaving: boolean;
  onAllTools: () => void;
  onLogout: () => void;
  /** The identity card. */
  children: React.ReactNode;
}) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const insets = useSafeAreaInsets();
  return (
    <TevraGradientBox
      gradient={navyHeaderGradient}
      style={[styles.header, { paddingTop: insets.top + 8 }]}
    >
      <View style={[styles.headerRow, { paddingRight: 8 + WEB_REFRESH_ROOM }]}>
        <View testID="student-home-brand" style={styles.brandChip}>
          <TevraIcon name="school_rounded" size={16} color={amber} />
          <Text numberOfLines={1} style={[studentText(theme, 12, 800, white), styles.shrink]}>
            {strings.appName}
          </Text>
        </View>
        <View style={styles.grow} />
        <HeaderButton
          testID="student-home-all-tools"
          icon="apps_rounded"
          label={strings.studentToolsTitle}
          onPress={onAllTools}
        />
        <HeaderButton
          testID="student-home-logout"
          icon="logout_rounded"
          label={strings.logout}
          disabled={leaving}
          onPress={onLogout}
        />
      </View>
      {children}
      <View style={styles.headerLine}>{StudentUiPolish.goldAccentLine(2)}</View>
    </TevraGradientBox>
  );
}

/**
 * The icon has no visible text, so the label is what a screen reader announces. The circle is 40
 * wide and the hit slop adds 4 on each side, giving a touch area 48 across.
 */
function HeaderButton({
  testID,
  icon,
  label,
  disabled,
  onPress,
}: {
  testID: string;
  icon: TevraIconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={styles.headerButton}
    >
      <TevraIcon name={icon} size={22} color={white} />
    </Pressable>
  );
}

/** Two equal columns of cells with the given width-to-height ratio. */
function TwoColumnGrid({
  cells,
  aspectRatio,
  initialWidth,
}: {
  /**
   * Cells are keyed by index, which suits a list whose order and length do not change, such as the
   * four stats.
   */
  cells: readonly React.ReactNode[];
  aspectRatio: number;
  initialWidth: number;
}) {
  // The guess from the window's width gives the cells a size in the first frame, before layout is
  // measured. Later changes of initialWidth are ignored by useState; a rotation reaches the grid
  // through onLayout instead.
  const [width, setWidth] = useState(Math.max(0, initialWidth));
  // The measured view sits inside the padded outer one, so this width already excludes the page's
  // side padding. Measuring the outer view would make the cells too wide.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Two cells and one gap fill the row exactly: a width of 358 gives (358 - 12) / 2 = 173, and 173
  // + 12 + 173 = 358. Cells any wider would wrap into a single column. The lower bound matters for
  // widths under 12, where 0 would otherwise give -6.
  const cellWidth = Math.max(0, (width - GRID_SPACING) / 2);
  return (
    <View style={styles.statOuter}>
      <View testID="student-home-stats" onLayout={onLayout} style={styles.statGrid}>
        {cells.map((cell, index) => (
          <View key={index} style={{ width: cellWidth, height: cellWidth / aspectRatio }}>
            {cell}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The layers are drawn in order: picture, gradient, then text. The navy gradient falls from 0.92
 * opacity on the left to 0.55 on the right, so the white text sits on the darker side and the
 * picture shows through more towards the pill. The whole card is one press target, announced by
 * its title.
 */
function NoticesCard({
  title,
  line,
  pill,
  onTap,
}: {
  title: string;
  line: string;
  pill: string;
  onTap: () => void;
}) {
  const theme = useTevraTheme();
  return (
    <View style={styles.noticesOuter}>
      <TevraPressable testID="student-home-notices" onPress={onTap} accessibilityLabel={title}>
        <View
          style={[
            styles.notices,
            StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(navy, 16, 6)),
          ]}
        >
          <StudentEduIllustration module="notices" style={StyleSheet.absoluteFill} />
          <LinearGradient
            colors={[css(withOpacity(navy, 0.92)), css(withOpacity(navy, 0.55))]}
            start={LEFT}
            end={RIGHT}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.noticesContent}>
            <View style={styles.grow}>
              <Text numberOfLines={1} style={studentText(theme, 18, 900, white)}>
                {title}
              </Text>
              <Text
                numberOfLines={2}
                style={[studentText(theme, 13, 600, withOpacity(white, 0.82)), styles.noticeLine]}
              >
                {line}
              </Text>
            </View>
            <View testID="student-home-notices-pill" style={styles.pill}>
              <Text numberOfLines={1} style={studentText(theme, 12, 800, ink)}>
                {pill}
              </Text>
            </View>
            <TevraIcon name="arrow_forward_ios_rounded" size={16} color={white} />
          </View>
        </View>
      </TevraPressable>
    </View>
  );
}

/**
 * The header and the notices card hide overflow so that the layers inside them are clipped to the
 * rounded corners. The shortcuts strip has a fixed height and no growth, which stops the
 * horizontal scroll view from stretching down the page; a taller shortcut card needs that height
 * raised too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  header: {
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
    paddingBottom: 14,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: PAGE_SIDE,
    marginBottom: 10,
    gap: 6,
  },
  brandChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: css(withOpacity(white, 0.22)),
    backgroundColor: css(withOpacity(white, 0.12)),
  },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(withOpacity(white, 0.12)),
  },
  headerLine: { marginTop: 12 },
  statOuter: { paddingHorizontal: PAGE_SIDE, paddingTop: 4 },
  statGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: GRID_SPACING,
    columnGap: GRID_SPACING,
  },
  noticesOuter: { paddingHorizontal: PAGE_SIDE, paddingTop: 16 },
  notices: { height: 118, borderRadius: 22, overflow: 'hidden' },
  noticesContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    gap: 10,
  },
  noticeLine: { marginTop: 4 },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: css(amber),
  },
  shortcuts: { height: 132, flexGrow: 0 },
  shortcutsRow: { paddingHorizontal: PAGE_SIDE, gap: 12, alignItems: 'center' },
  gateCard: { paddingHorizontal: PAGE_SIDE, paddingTop: 12 },
  grid: { paddingHorizontal: PAGE_SIDE },
});
