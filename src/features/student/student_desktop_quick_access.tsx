/*
 * Turns the translated strings and the summary cards into a list of menu shortcuts, and draws such
 * a list as a card of illustrated tiles. The list comes from plain functions outside the
 * component, so the parent passes finished items in and the card keeps no state of its own. The
 * grid takes its column count from the width inside the card, and a press hands the item's key
 * back through onOpen. The same key also picks the tile's icon, illustration and accent colour, so
 * one string serves both navigation and looks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TevraStrings } from '../../core/communication/tevra_strings';
import { TevraPressable } from '../../core/theme/motion';
import { argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { RoleSummaryCard } from '../shared/role_summary_cards';
import { RoleMenuGrid } from '../shared/role_menu_grid';
import { StudentFadedIllustration } from './student_edu_illustration';
import { StudentEduVisuals } from './student_edu_visuals';
import { StudentAdvancedSectionHeader } from './student_ui_kit';
import { studentText, StudentUiPolish } from './student_ui_polish';

const css = argbToCss;
const { white, mist, navy } = TevraColors;

/** One tile of the wide dashboard's quick access: a menu key, its title and a one-line note. */
export type StudentDesktopQuickItem = Readonly<{ key: string; label: string; meta: string }>;

/** The summary-card fields the metas read. */
type QuickCard = Pick<RoleSummaryCard, 'label' | 'value'>;

/**
 * The value of the first card whose lower-case label holds any of `needles`, or `fallback` when
 * none does or that card's value is blank. Later cards are not looked at.
 */
export function _metaFromCards(
  cards: readonly QuickCard[],
  needles: readonly string[],
  fallback: string,
): string {
  // Card order decides, not needle order. With needles ['attend', 'monthly'] and a first card
  // labelled "Attendance" with value "92%", the result is "92%", even if a "Monthly" card follows.
  for (const card of cards) {
    // Only the label is lowered, so the needles themselves must be written in lower case or they
    // can't match.
    const label = card.label.toLowerCase();
    if (!needles.some((needle) => label.includes(needle))) continue;
    // The trim is only for the blank test: "  " gives the fallback, while " 92% " is returned with
    // its spaces.
    return card.value.trim() === '' ? fallback : card.value;
  }
  return fallback;
}

/**
 * The freeze is shallow, which is enough here because the three fields are strings.
 */
const item = (key: string, label: string, meta: string): StudentDesktopQuickItem =>
  Object.freeze({ key, label, meta });

/** The twelve quick items, always the same keys in the same order; the metas follow the cards. */
export function buildStudentDesktopQuickItems(
  strings: TevraStrings,
  cards: readonly QuickCard[],
): StudentDesktopQuickItem[] {
  const s = strings;
  // Binds the cards once, so an item below only names its needles and the text to show when no
  // card helps.
  const meta = (needles: readonly string[], fallback: string) =>
    _metaFromCards(cards, needles, fallback);
  // Five metas read the cards: attendance, homework, elibrary, exams and fees. The other seven are
  // fixed strings, so new card data leaves them as they are.
  return [
    item('attendance', s.ncMenuAttendance, meta(['attend', 'monthly'], s.studentQuickMetaOpen)),
    item('homework', s.actionHomework, meta(['homework', 'pending'], s.studentQuickMetaOpen)),
    item('elibrary', s.actionElibrary, meta(['material', 'library'], s.studentQuickMetaResources)),
    item('leaderboard', s.actionLeaderboard, s.studentQuickMetaClassXp),
    item('hall_tickets', s.actionHallTickets, s.studentQuickMetaExamEntry),
    item('exams', s.actionExams, meta(['exam'], s.studentQuickMetaSchedule)),
    item('academic_progress', s.actionAcademicProgress, s.studentQuickMetaReportCards),
    item('report_card', s.actionResults, s.studentQuickMetaResults),
    item('fees', s.actionFeesShort, meta(['fee'], s.studentQuickMetaWallet)),
    item('bus_tracking', s.actionBusTracking, s.studentQuickMetaGps),
    item('id_card', s.actionIdCard, s.studentQuickMetaIdFormat),
    item('profile', s.actionProfile, s.studentQuickMetaPortal),
  ];
}

/** Between two tiles, both ways. */
export const STUDENT_QUICK_SPACING = 14;
/** Tile width over tile height. */
export const STUDENT_QUICK_ASPECT_RATIO = 0.92;
/** The card's padding around the grid. */
const CARD_PADDING = 18;

/** Columns of the grid for the width inside the card. */
export function studentDesktopQuickColumns(innerWidth: number): number {
  // The limits are inclusive and apply to the width without the card's padding. An initialWidth of
  // 1136 becomes 1136 - 36 = 1100 and gives 5 columns; 1135 becomes 1099 and gives 3. Below 700,
  // zero included, there are 2.
  if (innerWidth >= 1100) return 5;
  if (innerWidth >= 700) return 3;
  return 2;
}

export type StudentDesktopQuickAccessProps = {
  items: readonly StudentDesktopQuickItem[];
  /** Called with the tapped item's key. */
  onOpen: (key: string) => void;
  /** The grid's width until it has measured itself. */
  initialWidth?: number;
};

/** The card of quick-access tiles, each leading to one entry of the menu. */
export function StudentDesktopQuickAccess({
  items,
  onOpen,
  initialWidth,
}: StudentDesktopQuickAccessProps) {
  const strings = useTevraStrings();
  return (
    <View testID="student-desktop-quick-access" style={styles.card}>
      <StudentAdvancedSectionHeader
        title={strings.studentDesktopServicesTitle}
        kicker={strings.studentQuickAccessTitle}
        badge={strings.studentQuickAccessAllOptions}
      />
      <View style={styles.grid}>
        <RoleMenuGrid
          testID="student-desktop-quick-grid"
          items={items}
          keyOf={(quick) => quick.key}
          columnsFor={studentDesktopQuickColumns}
          spacing={STUDENT_QUICK_SPACING}
          aspectRatio={STUDENT_QUICK_ASPECT_RATIO}
          initialWidth={initialWidth === undefined ? undefined : initialWidth - 2 * CARD_PADDING}
          entrance={{ start: 60, step: 30 }}
          renderTile={(quick) => <QuickTile item={quick} onTap={() => onOpen(quick.key)} />}
        />
      </View>
    </View>
  );
}

/**
 * One tile, built from two nested boxes on purpose. The outer one carries the shadow and the inner
 * one clips the illustration to the rounded corners; with both on one view, the overflow: 'hidden'
 * would cut the shadow off on iOS. Inside, an empty flexible view between the icon and the title
 * pushes both texts to the bottom edge.
 */
function QuickTile({ item: quick, onTap }: { item: StudentDesktopQuickItem; onTap: () => void }) {
  const theme = useTevraTheme();
  // The module is derived from the menu key, and the accent from the module. The accent then tints
  // the shadow at 0.14 and the fade from 0 to 0.9, so the white texts sit on the strongly coloured
  // end.
  const module = StudentEduVisuals.fromMenuKey(quick.key);
  const accent = StudentEduVisuals.accent(module);
  return (
    <TevraPressable
      testID={`student-quick-tile-${quick.key}`}
      onPress={onTap}
      accessibilityLabel={quick.label}
      style={styles.fill}
    >
      <View
        style={[
          styles.tile,
          StudentUiPolish.shadowStyle([
            { color: withOpacity(accent, 0.14), offsetX: 0, offsetY: 8, blur: 18, spread: 0 },
          ]),
        ]}
      >
        <View style={styles.clip}>
          <StudentFadedIllustration
            module={module}
            overlayOpacity={0.2}
            fadeFrom={withOpacity(accent, 0)}
            fadeTo={withOpacity(accent, 0.9)}
          />
          <View style={styles.content}>
            <View style={styles.icon}>
              <TevraIcon name={StudentEduVisuals.icon(module)} size={22} color={white} />
            </View>
            <View style={styles.fill} />
            <Text numberOfLines={2} style={studentText(theme, 15, 900, white)}>
              {quick.label}
            </Text>
            <Text
              testID={`student-quick-tile-${quick.key}-meta`}
              numberOfLines={1}
              style={[studentText(theme, 12, 700, withOpacity(white, 0.9)), styles.meta]}
            >
              {quick.meta}
            </Text>
          </View>
        </View>
      </View>
    </TevraPressable>
  );
}

/**
 * Some values here belong together. The left and right padding of grid is CARD_PADDING, the amount
 * taken off initialWidth above, so changing one without the other makes the first column count
 * wrong. tile and clip share the radius 24 so that the shadow follows the clipped corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: css(white),
    borderRadius: 30,
    borderWidth: 1,
    borderColor: css(mist),
    ...StudentUiPolish.shadowStyle(StudentUiPolish.softShadow(navy, 24, 10)),
  },
  grid: { padding: CARD_PADDING, paddingTop: 8 },
  tile: { flex: 1, borderRadius: 24 },
  clip: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  content: { flex: 1, padding: 14 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(withOpacity(white, 0.22)),
    borderWidth: 1,
    borderColor: css(withOpacity(white, 0.24)),
  },
  meta: { marginTop: 2 },
});
