/*
 * Draws the student's home screen for wide windows from data passed in as props, and reports taps
 * through callbacks. The state held here is measured widths: the dashboard starts from a guess
 * based on the window, then uses its own layout to decide whether the hero card and the KPI panel
 * share a row. The hero card measures itself again to place its statistics beside or below the
 * identity. Small pure helpers work out the greeting, the second hero figure, the initial and the
 * quick items, so they can be called without rendering.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { TevraNetworkImage } from '../../core/media/tevra_network_image';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { TevraAppear, TevraPressable } from '../../core/theme/motion';
import {
  argbToCss,
  BOTTOM_RIGHT,
  TevraColors,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { RoleMenuGrid } from '../shared/role_menu_grid';
import type { RoleSummaryCard } from '../shared/role_summary_cards';
import { StudentEduIllustration } from './student_edu_illustration';
import {
  StudentDesktopQuickAccess,
  type StudentDesktopQuickItem,
} from './student_desktop_quick_access';
import { StudentAdvancedSectionHeader } from './student_ui_kit';
import { studentText, StudentUiPolish } from './student_ui_polish';
import { StudentLearningSpotlightStrip } from './student_visual_kit';

/**
 * Style sheets and the gradient take CSS colour strings, so colours for them go through this.
 * `studentText` and `TevraIcon` are given the ARGB numbers as they are.
 */
const css = argbToCss;
/**
 * Read once when the module loads, so these colours stay the same whatever the theme from
 * `useTevraTheme` holds; the theme goes only into `studentText`.
 */
const { navy, amber, ink, slate, mist, white } = TevraColors;

/** The sidebar's width; the dashboard has the rest of the window. */
export const STUDENT_SIDEBAR_WIDTH = 256;
/** The dashboard's padding on each side. */
export const STUDENT_DASHBOARD_PADDING = 24;
/** From this inner width on, the hero card and the KPI panel stand side by side. */
export const STUDENT_HERO_ROW_MIN_WIDTH = 900;
/** From this inner width on, the hero card's statistics stand right of the identity. */
export const STUDENT_HERO_SPLIT_MIN_WIDTH = 520;
/**
 * The panel's width in the row layout. The hero's first width and the KPI grid's first width are
 * both worked out from it; in the stacked layout the panel isn't held to this width.
 */
const KPI_PANEL_WIDTH = 320;
/**
 * Used by the card's style and by the split test in `HeroCard`, which subtracts it twice. With 22
 * a side, the card has to be 520 + 44 = 564 wide before the statistics move to the right.
 */
const HERO_PADDING = 22;

/** Summary cards as the dashboard reads them. */
type DashboardCard = Pick<RoleSummaryCard, 'label' | 'value'>;

/** The greeting for the local hour of `now`. */
export function _greeting(strings: TevraStrings, now: Date): string {
  // `getHours` gives 0 to 23 in the device's time zone, so the hour after midnight already counts
  // as morning.
  const hour = now.getHours();
  // The limits are checked in rising order and each is exclusive: 11:59 is morning, 12:00 to 16:59
  // afternoon, and 17:00 onwards evening.
  if (hour < 12) return strings.studentGoodMorning;
  if (hour < 17) return strings.studentGoodAfternoon;
  return strings.studentGoodEvening;
}

/**
 * Returns the trimmed value of the first card whose label contains one of the needles. Card order
 * decides, not needle order. Needles must be lower case, because only the label is lowered before
 * the comparison.
 */
function firstValue(cards: readonly DashboardCard[], needles: readonly string[]) {
  for (const card of cards) {
    const label = card.label.toLowerCase();
    const value = card.value.trim();
    // A matching card with a blank value is passed over and the search goes on: "Exam" with " "
    // followed by "Average" with "81" gives "81".
    if (value !== '' && needles.some((needle) => label.includes(needle))) return value;
  }
  // Undefined stands for no usable card, which lets the caller move on to its next choice with a
  // plain check.
  return undefined;
}

/**
 * The hero's second figure: a score, exam or average card as a percentage, else an attendance
 * or monthly card as sent, else "—".
 */
export function _secondaryHeroStat(cards: readonly DashboardCard[]): string {
  // The needles match anywhere in the label, so a card called "Monthly score" is caught here and
  // not by the "monthly" needle below.
  const score = firstValue(cards, ['score', 'exam', 'average']);
  // The sign is added only when the value has none: "81" becomes "81%", while "81%" stays as it
  // is.
  if (score !== undefined) return score.includes('%') ? score : `${score}%`;
  // Reached only when no score, exam or average card has a value. No percent sign is added here,
  // so a monthly card with "24" shows "24".
  return firstValue(cards, ['attend', 'monthly']) ?? '—';
}

/** The first letter of the trimmed name in upper case; "S" when the name is blank. */
export function studentInitial(displayName: string): string {
  // `Array.from` splits by code point, so a first character stored as a surrogate pair stays
  // whole, which `displayName[0]` would cut in half. A blank name gives an empty array, and
  // `first` is then undefined.
  const [first] = Array.from(displayName.trim());
  return first === undefined ? 'S' : first.toUpperCase();
}

/** Keys the dashboard offers elsewhere (the spotlight strip, the header) or leaves to the menu. */
const QUICK_SHOWN_ELSEWHERE: ReadonlySet<string> = new Set([
  'elibrary',
  'leaderboard',
  'achievements',
  'attendance',
  'homework',
  'exams',
  'fees',
]);

/** The quick items the dashboard shows. */
export function studentDashboardQuickItems(
  items: readonly StudentDesktopQuickItem[],
): StudentDesktopQuickItem[] {
  // Gives a new array in the original order and leaves the argument untouched. Of the twelve keys
  // the quick-item builder gives, six remain: hall_tickets, academic_progress, report_card,
  // bus_tracking, id_card and profile.
  return items.filter((quick) => !QUICK_SHOWN_ELSEWHERE.has(quick.key));
}

/**
 * Everything shown comes in through these props; the dashboard loads nothing itself and leaves
 * navigation to the callbacks.
 */
export type StudentDesktopDashboardProps = {
  schoolName: string;
  displayName: string;
  /**
   * May be empty; the hero then leaves the line out, so no gap remains under the name.
   */
  classLine: string;
  photoUrl: string | undefined;
  /**
   * Read twice: the KPI panel shows all of them, and the hero picks one for its second figure.
   */
  summaryCards: readonly DashboardCard[];
  heroMessage: string;
  /** Possibly empty. */
  academicYear: string;
  /** Today's gate status, or undefined when there is none. */
  todayGate: string | undefined;
  /**
   * The full list. The dashboard filters it through `studentDashboardQuickItems`, so the caller
   * need not drop the keys that are offered elsewhere.
   */
  quickItems: readonly StudentDesktopQuickItem[];
  /**
   * Receives the key of the tapped quick-access tile.
   */
  onOpenMenuKey: (key: string) => void;
  onOpenFees: () => void;
  onOpenProfile: () => void;
  onAllTools: () => void;
  onOpenModule: (module: StudentEduModule) => void;
  /** Pull-to-refresh; the indicator stays until it has finished. */
  onRefresh: () => Promise<void>;
  /** The clock of the greeting; the device's unless a test gives one. */
  now?: () => Date;
};

/**
 * Called during render, so the greeting moves on with the next render after noon or 17:00; no
 * timer here triggers one.
 */
const deviceNow = () => new Date();

// On the web the refresh wrapper puts its button (36 wide, 8 from the edges) in the top right
// corner; the header's buttons keep clear of it.
const WEB_REFRESH_ROOM = Platform.OS === 'web' ? 8 + 36 + 8 - STUDENT_DASHBOARD_PADDING : 0;

/** The wide layout's dashboard: header, hero and KPI panel, spotlight and quick access. */
export function StudentDesktopDashboard({
  schoolName,
  displayName,
  classLine,
  photoUrl,
  summaryCards,
  heroMessage,
  academicYear,
  todayGate,
  quickItems,
  onOpenMenuKey,
  onOpenFees,
  onOpenProfile,
  onAllTools,
  onOpenModule,
  onRefresh,
  now = deviceNow,
}: StudentDesktopDashboardProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const window = useWindowDimensions();
  // A first guess, so that the first frame already has a likely layout: a 1280 wide window gives
  // 1280 - 256 = 1024. Later window changes arrive through `onLayout`, because the initial state
  // is read on mount only.
  const [width, setWidth] = useState(Math.max(0, window.width - STUDENT_SIDEBAR_WIDTH));
  // Measures the outer view, whose width doesn't depend on the row or stack choice, so switching
  // between them can't set off another switch.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The width between the paddings, held at zero or more for very narrow measurements. A width of
  // 1024 leaves 1024 - 48 = 976.
  const innerWidth = Math.max(0, width - 2 * STUDENT_DASHBOARD_PADDING);
  // With 976 the two stand side by side. The row starts at a dashboard width of 948, which is a
  // window of 1204 beside the sidebar.
  const heroInRow = innerWidth >= STUDENT_HERO_ROW_MIN_WIDTH;

  // Trimmed first, so a year of spaces counts as empty and the hero shows the active-session text.
  const year = academicYear.trim();
  // Built once and placed in either branch below. In the row its first width is the inner width
  // less the panel and the gap of 20: 976 - 320 - 20 = 636. Its parent differs between row and
  // stack, so a switch mounts the card anew and it starts from the matching `initialWidth`.
  const hero = (
    <HeroCard
      greeting={_greeting(strings, now())}
      displayName={displayName}
      classLine={classLine}
      yearLine={year === '' ? strings.studentActiveSession : strings.studentHeroAcademicYear(year)}
      photoUrl={photoUrl}
      heroMessage={heroMessage}
      today={{
        title: strings.studentDashboardKickerToday,
        value: todayGate ?? strings.studentHeroNotMarked,
        caption: strings.studentHeroAttendanceMark,
      }}
      score={{
        title: strings.studentHeroMonthlyScore,
        value: _secondaryHeroStat(summaryCards),
        caption: strings.studentHeroLiveFromPortal,
      }}
      initialWidth={heroInRow ? innerWidth - KPI_PANEL_WIDTH - 20 : innerWidth}
      fill={heroInRow}
    />
  );
  const kpi = <KpiPanel cards={summaryCards} />;
  // Filtered before rendering because the badge count, the tiles and the decision to show the
  // section at all must agree on the same list.
  const shownQuick = studentDashboardQuickItems(quickItems);

  // The refresh wrapper gets the scroll view and `onRefresh`, while the measuring view stays
  // outside both. In the hero row the children stretch to the taller one's height, which is why
  // the card is told to fill. The three sections appear with delays of 0, 60 and 120.
  return (
    <View testID="student-desktop-dashboard" style={styles.fill} onLayout={onLayout}>
      {StudentUiPolish.brandedRefresh(
        <ScrollView
          testID="student-desktop-dashboard-scroll"
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          <View style={[styles.header, { paddingRight: WEB_REFRESH_ROOM }]}>
            <View style={styles.headerText}>
              <Text style={studentText(theme, 11, 800, withOpacity(navy, 0.6))}>
                {strings.studentExperienceDesk}
              </Text>
              <Text
                testID="student-desktop-school"
                numberOfLines={2}
                style={[studentText(theme, 26, 900, ink), styles.schoolName]}
              >
                {schoolName}
              </Text>
            </View>
            <View style={styles.headerButtons}>
              <HeaderButton
                testID="student-desktop-all-tools"
                icon="apps_rounded"
                label={strings.studentToolsTitle}
                onPress={onAllTools}
              />
              <HeaderButton
                testID="student-desktop-profile"
                icon="person_rounded"
                label={strings.actionProfile}
                onPress={onOpenProfile}
              />
              <HeaderButton
                testID="student-desktop-fees"
                icon="account_balance_wallet_rounded"
                label={strings.actionFeesShort}
                filled
                onPress={onOpenFees}
              />
            </View>
          </View>

          <TevraAppear delay={0}>
            {heroInRow ? (
              <View testID="student-desktop-hero-row" style={styles.heroRow}>
                <View style={styles.fill}>{hero}</View>
                <View style={{ width: KPI_PANEL_WIDTH }}>{kpi}</View>
              </View>
            ) : (
              <View testID="student-desktop-hero-stack">
                {hero}
                {kpi}
              </View>
            )}
          </TevraAppear>

          <TevraAppear delay={60}>
            <StudentAdvancedSectionHeader
              title={strings.studentLearningSpotlightTitle}
              kicker={strings.studentDesktopExploreKicker}
              subtitle={strings.studentLearningSpotlightSubtitle}
            />
            <StudentLearningSpotlightStrip onOpen={(module) => onOpenModule(module)} />
          </TevraAppear>

          {shownQuick.length > 0 ? (
            <TevraAppear delay={120}>
              <StudentAdvancedSectionHeader
                title={strings.studentQuickAccessTitle}
                kicker={strings.studentShortcutsKicker}
                subtitle={strings.studentDesktopQuickAccessSubtitle}
                badge={strings.studentModulesBadge(shownQuick.length)}
              />
              <StudentDesktopQuickAccess
                items={shownQuick}
                onOpen={onOpenMenuKey}
                initialWidth={innerWidth}
              />
            </TevraAppear>
          ) : null}
        </ScrollView>,
        onRefresh,
      )}
    </View>
  );
}

/**
 * The label is both the visible text and the accessibility label, so a button cut to one line is
 * still announced in full.
 */
function HeaderButton({
  testID,
  icon,
  label,
  filled = false,
  onPress,
}: {
  testID: string;
  icon: TevraIconName;
  label: string;
  filled?: boolean;
  onPress: () => void;
}) {
  const theme = useTevraTheme();
  // Icon and text share this colour, which has to contrast with the style chosen below: white on
  // the navy fill, navy on the outline.
  const color = filled ? white : navy;
  return (
    <TevraPressable testID={testID} onPress={onPress} accessibilityLabel={label}>
      <View style={[styles.headerButton, filled ? styles.filledButton : styles.outlinedButton]}>
        <TevraIcon name={icon} size={18} color={color} />
        <Text numberOfLines={1} style={studentText(theme, 13, 800, color)}>
          {label}
        </Text>
      </View>
    </TevraPressable>
  );
}

/**
 * One small figure in the hero. The title is put in upper case when drawn, the value appears as
 * given, and an empty caption leaves out its line.
 */
type MiniStat = { title: string; value: string; caption: string };

/**
 * Layers are drawn in source order: the illustration, a nearly opaque gradient that keeps the
 * white text readable, then the content. The first two are absolutely positioned and so add
 * nothing to the card's height.
 */
function HeroCard({
  greeting,
  displayName,
  classLine,
  yearLine,
  photoUrl,
  heroMessage,
  today,
  score,
  initialWidth,
  fill,
}: {
  greeting: string;
  displayName: string;
  classLine: string;
  yearLine: string;
  photoUrl: string | undefined;
  heroMessage: string;
  today: MiniStat;
  score: MiniStat;
  /**
   * Used until the card's first layout event; later changes of this prop are ignored while the
   * card stays mounted.
   */
  initialWidth: number;
  /** Takes the height of the row it stands in, its message at the foot. */
  fill: boolean;
}) {
  const theme = useTevraTheme();
  const [width, setWidth] = useState(Math.max(0, initialWidth));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The test uses the width inside the padding. An inner dashboard width of 900 gives a card of
  // 560 and 516 inside, so the statistics still stand below; at 904 the 520 is reached. Then 520 -
  // 240 - 20 = 260 remains for the identity.
  const split = width - 2 * HERO_PADDING >= STUDENT_HERO_SPLIT_MIN_WIDTH;

  // The flexible style is applied only in the split, where it takes the width left by the
  // statistics. In the column it would act on the height instead.
  const identity = (
    <View style={[styles.identity, split ? styles.fill : null]}>
      <Photo photoUrl={photoUrl} displayName={displayName} />
      <View style={styles.identityText}>
        <Text testID="student-hero-greeting" style={studentText(theme, 14, 800, amber)}>
          {greeting}
        </Text>
        <Text
          testID="student-hero-name"
          numberOfLines={2}
          style={[studentText(theme, 28, 900, white), styles.heroName]}
        >
          {displayName}
        </Text>
        {classLine !== '' ? (
          <Text style={studentText(theme, 14, 700, withOpacity(white, 0.86))}>{classLine}</Text>
        ) : null}
        <Text
          testID="student-hero-year"
          style={[studentText(theme, 13, 600, withOpacity(white, 0.75)), styles.yearLine]}
        >
          {yearLine}
        </Text>
      </View>
    </View>
  );
  // Beside the identity the pair has a fixed 240, so each tile gets (240 - 10) / 2 = 115. Below it
  // the pair takes the card's full inner width, with a margin to set it off.
  const stats = (
    <View
      testID="student-hero-stats"
      style={[styles.heroStats, split ? { width: 240 } : styles.heroStatsBelow]}
    >
      <MiniHeroStat testID="student-hero-today" {...today} />
      <MiniHeroStat testID="student-hero-score" {...score} />
    </View>
  );

  // With `fill`, an empty flexible view takes the spare height and pushes the message to the foot
  // when the KPI panel is the taller one. Without it the card is as high as its content.
  return (
    <View
      testID="student-hero-card"
      style={[styles.heroCard, fill ? styles.fill : null]}
      onLayout={onLayout}
    >
      <StudentEduIllustration module="home" showDecor={false} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[css(withOpacity(navy, 0.96)), css(withOpacity(0xff144a96, 0.82))]}
        start={TOP_LEFT}
        end={BOTTOM_RIGHT}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID={split ? 'student-hero-split' : 'student-hero-column'}
        style={split ? styles.heroSplit : null}
      >
        {identity}
        {stats}
      </View>
      {fill ? <View style={styles.fill} /> : null}
      <View style={styles.heroMessage}>
        <Text testID="student-hero-message" style={studentText(theme, 14, 600, white)}>
          {heroMessage}
        </Text>
      </View>
    </View>
  );
}

/**
 * The test ID is required because the value's own ID is derived from it, as in
 * `student-hero-score-value`.
 */
function MiniHeroStat({ title, value, caption, testID }: MiniStat & { testID: string }) {
  const theme = useTevraTheme();
  return (
    <View testID={testID} style={styles.miniStat}>
      <Text
        numberOfLines={2}
        style={[studentText(theme, 9, 800, withOpacity(white, 0.75)), styles.spaced]}
      >
        {title.toUpperCase()}
      </Text>
      <Text
        testID={`${testID}-value`}
        numberOfLines={2}
        style={[studentText(theme, 17, 900, white), styles.miniValue]}
      >
        {value}
      </Text>
      {caption !== '' ? (
        <Text numberOfLines={2} style={studentText(theme, 11, 600, withOpacity(white, 0.72))}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The frame, the image and the fallback all use this size; they have to change together for either
 * picture to cover the frame.
 */
const PHOTO_SIZE = 76;

/** The student's photo in a rounded square; the initial while there is no picture. */
function Photo({ photoUrl, displayName }: { photoUrl: string | undefined; displayName: string }) {
  // Built on each render and handed over whatever the URL is. `Photo` makes no check of its own;
  // the image component decides when to show it.
  const fallback = <PhotoFallback initial={studentInitial(displayName)} />;
  return (
    <View testID="student-hero-photo" style={styles.photo}>
      <TevraNetworkImage
        testID="student-hero-photo-image"
        url={photoUrl}
        width={PHOTO_SIZE}
        height={PHOTO_SIZE}
        fit="cover"
        fallback={fallback}
      />
    </View>
  );
}

/**
 * Draws the text as given. `studentInitial` has already replaced a blank name by "S", so the
 * square isn't left empty.
 */
function PhotoFallback({ initial }: { initial: string }) {
  const theme = useTevraTheme();
  return (
    <View testID="student-hero-initial" style={styles.photoFallback}>
      <Text style={studentText(theme, 30, 900, white)}>{initial}</Text>
    </View>
  );
}

/**
 * Shows every summary card, including those the hero also uses, and keeps its header when there
 * are none.
 */
function KpiPanel({ cards }: { cards: readonly DashboardCard[] }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  let body: ReactNode;
  // Only an empty list gets the note. Cards whose values are all blank still make a grid, with a
  // dash in each tile.
  if (cards.length === 0) {
    body = (
      <Text
        testID="student-kpi-empty"
        style={[studentText(theme, 14, 600, slate), styles.kpiEmpty]}
      >
        {strings.studentKpiEmpty}
      </Text>
    );
  } else {
    // The first width is the panel less its padding, 320 - 36 = 284, which gives two tiles of (284
    // - 12) / 2 = 136. The 18 repeats the padding in `styles.kpiPanel`, so change both together. A
    // blank value shows a dash; other values appear untrimmed.
    body = (
      <RoleMenuGrid
        testID="student-kpi-grid"
        items={cards}
        columnsFor={() => 2}
        spacing={12}
        aspectRatio={1.35}
        initialWidth={KPI_PANEL_WIDTH - 2 * 18}
        renderTile={(card) => (
          <View style={styles.kpiTile}>
            <Text numberOfLines={2} style={studentText(theme, 10, 800, slate)}>
              {card.label.toUpperCase()}
            </Text>
            <View style={styles.fill} />
            <Text numberOfLines={1} style={studentText(theme, 22, 900, navy)}>
              {card.value.trim() === '' ? '—' : card.value}
            </Text>
          </View>
        )}
      />
    );
  }
  // The title side takes the free width, which keeps the pill at the right edge at its natural
  // size.
  return (
    <View testID="student-kpi-panel" style={styles.kpiPanel}>
      <View style={styles.kpiHeader}>
        <View style={styles.fill}>
          <Text style={studentText(theme, 10, 800, withOpacity(navy, 0.6))}>
            {strings.studentKpiRadar}
          </Text>
          <Text style={studentText(theme, 18, 900, ink)}>{strings.studentLiveSummary}</Text>
        </View>
        <View style={styles.kpiPill}>
          <TevraIcon name="insights_rounded" size={14} color={navy} />
          <Text style={studentText(theme, 11, 800, navy)}>{strings.studentStudentKpi}</Text>
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * Some numbers here also feed the width sums above. The gap of 20 in `heroRow` is repeated in the
 * hero's `initialWidth`, and the padding of `kpiPanel` in the grid's. `flexGrow` on `kpiPanel`
 * lets it fill the row's height beside a taller hero, and `overflow: 'hidden'` on `heroCard` cuts
 * the background layers to its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: STUDENT_DASHBOARD_PADDING, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 20 },
  headerText: { flex: 1 },
  schoolName: { marginTop: 4 },
  headerButtons: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  outlinedButton: { borderWidth: 1, borderColor: css(withOpacity(navy, 0.25)) },
  filledButton: { backgroundColor: css(navy) },
  heroRow: { flexDirection: 'row', gap: 20 },
  heroCard: {
    borderRadius: 28,
    overflow: 'hidden',
    padding: HERO_PADDING,
    ...StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(navy, 24, 10)),
  },
  heroSplit: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  identityText: { flex: 1 },
  heroName: { marginTop: 2 },
  yearLine: { marginTop: 4 },
  heroStats: { flexDirection: 'row', gap: 10 },
  heroStatsBelow: { marginTop: 18 },
  heroMessage: {
    marginTop: 18,
    padding: 14,
    borderRadius: 16,
    backgroundColor: css(withOpacity(white, 0.12)),
    borderWidth: 1,
    borderColor: css(withOpacity(white, 0.16)),
  },
  miniStat: {
    flex: 1,
    padding: 10,
    borderRadius: 16,
    backgroundColor: css(withOpacity(white, 0.14)),
    borderWidth: 1,
    borderColor: css(withOpacity(white, 0.18)),
  },
  spaced: { letterSpacing: 0.5 },
  miniValue: { marginVertical: 4 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: 22,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: css(withOpacity(amber, 0.7)),
  },
  photoFallback: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(withOpacity(white, 0.16)),
  },
  kpiPanel: {
    flexGrow: 1,
    backgroundColor: css(white),
    borderRadius: 28,
    borderWidth: 1,
    borderColor: css(mist),
    padding: 18,
    ...StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(navy, 20, 8)),
  },
  kpiHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 14, gap: 10 },
  kpiPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: css(withOpacity(navy, 0.08)),
  },
  kpiTile: {
    flex: 1,
    padding: 12,
    borderRadius: 18,
    backgroundColor: css(0xfff4f7fb),
    borderWidth: 1,
    borderColor: css(mist),
  },
  kpiEmpty: { paddingVertical: 12 },
});
