/*
 * Draws the roster part of a roll call: a row of count tiles, and a refreshable list of student
 * cards with status chips. No mark is kept here. Marks come in as a map from student id to word,
 * and taps leave through `onCycle` (the card) or `onPick` (a chip), so a tap shows only once the
 * owner passes new marks. `TeacherRollCallList` looks up each row's mark and hands it to
 * `RosterCard`, whose memoised inner body holds the name and chips. That split works only while
 * the callbacks and row objects keep their identity between renders.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { sizedTextStyle } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentBrandedRefresh } from '../student/student_branded_refresh';
import { TevraChip } from '../shared/tevra_chip';
import {
  ROLL_STATUSES,
  type RollStats,
  type RollStatus,
  type RosterRow,
  statusChipsCompact,
} from './teacher_roll_call';

/** Letter, word and colour of each status a teacher gives. */
export const STATUS_LOOK: Readonly<
  Record<RollStatus, { letter: string; word: (s: TevraStrings) => string; color: Argb }>
> = {
  present: { letter: 'P', word: (s) => s.teacherStatPresent, color: 0xff4caf50 },
  absent: { letter: 'A', word: (s) => s.teacherStatAbsent, color: 0xfff44336 },
  late: { letter: 'L', word: (s) => s.teacherStatLate, color: 0xffff9800 },
};

/**
 * Card background while a student has no mark at all; it turns white with the first mark.
 */
const UNMARKED_CARD: Argb = 0xfffff8e1;
const POSITION_AMBER: Argb = 0xffffa000;

/**
 * The chips hold no selection of their own: `mark` decides which one looks chosen, and `onPick`
 * only reports a tap.
 */
export type StatusChipsProps = {
  /** The row's current mark, any word the server sent included. */
  mark: string | undefined;
  onPick: (status: RollStatus) => void;
  enabled: boolean;
  /** Letters instead of words (narrow screens). */
  compact: boolean;
  /**
   * Prefix for the chip ids: `roll-row-101-chip` gives `roll-row-101-chip-present` and so on.
   * Without it the chips carry no id.
   */
  testID?: string;
};

/** Three choice chips; tapping the selected one keeps the mark. */
export function StatusChips({ mark, onPick, enabled, compact, testID }: StatusChipsProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  return (
    <View style={styles.chips} role="radiogroup">
      {ROLL_STATUSES.map((status) => {
        const look = STATUS_LOOK[status];
        // An exact match of words, so a mark outside the three statuses, such as `excused`, leaves
        // all three chips unselected. The student still counts as marked for the card colour.
        const selected = mark === status;
        return (
          <TevraChip
            key={status}
            role="radio"
            testID={testID ? `${testID}-${status}` : undefined}
            compact
            label={compact ? look.letter : look.word(strings)}
            accessibilityLabel={look.word(strings)}
            selected={selected}
            disabled={!enabled}
            onPress={() => onPick(status)}
            selectedColor={withOpacity(look.color, 0.35)}
            borderColor={withOpacity(look.color, 0.5)}
            style={styles.chip}
            textStyle={sizedTextStyle(theme, 12, 800, TevraColors.ink)}
          />
        );
      })}
    </View>
  );
}

/**
 * The tiles in display order. `key` must name a field of `RollStats`, so a renamed count fails at
 * compile time; the `unmarked` count is shown under the "left" label.
 */
const STAT_TILES: readonly {
  key: keyof RollStats;
  label: (s: TevraStrings) => string;
  background: Argb;
  text: Argb;
}[] = [
  { key: 'present', label: (s) => s.teacherStatPresent, background: 0xffd1fae5, text: 0xff065f46 },
  { key: 'absent', label: (s) => s.teacherStatAbsent, background: 0xffffe4e6, text: 0xff9f1239 },
  { key: 'late', label: (s) => s.teacherStatLate, background: 0xfffef3c7, text: 0xff92400e },
  { key: 'unmarked', label: (s) => s.teacherStatLeft, background: 0xfff1f5f9, text: 0xff475569 },
];

/** Four tiles of equal width: present, absent, late and left. */
export const StatsRow = memo(function StatsRow({ stats }: { stats: RollStats }) {
  // The counts are printed as given, not worked out from the visible rows. `memo` compares `stats`
  // by identity, so changed counts need a new object to be drawn.
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  return (
    <View style={styles.stats} testID="roll-stats">
      {STAT_TILES.map((tile) => (
        <View
          key={tile.key}
          testID={`roll-stat-${tile.key}`}
          style={[styles.statTile, { backgroundColor: argbToCss(tile.background) }]}
        >
          <Text style={sizedTextStyle(theme, 11, 700, tile.text)}>{tile.label(strings)}</Text>
          <Text style={sizedTextStyle(theme, 18, 800, tile.text)}>{stats[tile.key]}</Text>
        </View>
      ))}
    </View>
  );
});

export type RosterCardProps = {
  row: RosterRow;
  /**
   * Undefined means no mark yet; an unknown word is still a mark.
   */
  mark: string | undefined;
  /** Place in the shown list, from 1. */
  position: number;
  enabled: boolean;
  compact: boolean;
  /**
   * Both callbacks take the student id, so one function can serve all cards. A function made per
   * row in the list would defeat the memo on the cards.
   */
  onCycle: (studentId: number) => void;
  onPick: (studentId: number, status: RollStatus) => void;
};

/** Name, admission number and chips: redrawn only when the mark or the row changes. */
const RosterCardBody = memo(function RosterCardBody({
  row,
  mark,
  enabled,
  compact,
  onPick,
}: Omit<RosterCardProps, 'position' | 'onCycle'>) {
  const theme = useTevraTheme();
  // Binds this row's id, so the chips report just a status: a tap on "late" for student 101 ends
  // as `onPick(101, 'late')`.
  const pick = useCallback(
    (status: RollStatus) => onPick(row.studentId, status),
    [onPick, row.studentId],
  );
  return (
    <>
      <View style={styles.names}>
        <Text numberOfLines={1} style={sizedTextStyle(theme, 15, 800, TevraColors.ink)}>
          {row.name}
        </Text>
        {row.admissionNo !== '' ? (
          <Text numberOfLines={1} style={sizedTextStyle(theme, 12, 600, TevraColors.slate)}>
            {row.admissionNo}
          </Text>
        ) : null}
      </View>
      <StatusChips
        mark={mark}
        onPick={pick}
        enabled={enabled}
        compact={compact}
        testID={`roll-row-${row.studentId}-chip`}
      />
    </>
  );
});

/**
 * One student: a tap outside the chips moves the mark on. A change of place (the order moved)
 * redraws only the card and its number, not its chips.
 */
export const RosterCard = memo(function RosterCard({
  row,
  mark,
  position,
  enabled,
  compact,
  onCycle,
  onPick,
}: RosterCardProps) {
  const theme = useTevraTheme();
  // Tests for a missing mark, not for a known one: a row marked `excused` gets the white card
  // although no chip is selected.
  const unmarked = mark === undefined;
  // `position` and `onCycle` stop at this level and are not passed to `RosterCardBody`. When a
  // student moves from place 5 to place 1, the card redraws its number while the body's props stay
  // equal and its memo holds.
  return (
    <Pressable
      testID={`roll-row-${row.studentId}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? () => onCycle(row.studentId) : undefined}
      style={[
        styles.card,
        { backgroundColor: argbToCss(unmarked ? UNMARKED_CARD : TevraColors.white) },
      ]}
    >
      <View style={styles.cardHead}>
        <View style={styles.position}>
          <Text
            testID={`roll-row-${row.studentId}-position`}
            style={sizedTextStyle(theme, 12, 800, TevraColors.white)}
          >
            {position}
          </Text>
        </View>
        <View style={styles.body}>
          <RosterCardBody
            row={row}
            mark={mark}
            enabled={enabled}
            compact={compact}
            onPick={onPick}
          />
        </View>
      </View>
    </Pressable>
  );
});

export type TeacherRollCallListProps = {
  /** The rows shown, in the order shown. */
  rows: readonly RosterRow[];
  /** Whether the roster has students at all (the empty text differs). */
  rosterEmpty: boolean;
  /**
   * Keyed by student id, with no entry for an unmarked student. The map is compared by identity,
   * so a change must arrive as a new Map.
   */
  marks: ReadonlyMap<number, string>;
  /**
   * False turns off the card tap and the chips together; scrolling and pull-to-refresh do not
   * depend on it.
   */
  enabled: boolean;
  onCycle: (studentId: number) => void;
  onPick: (studentId: number, status: RollStatus) => void;
  /** Pull-to-refresh (a button on the web); settles when the reload ends. */
  onRefresh: () => Promise<unknown>;
};

/** The roster list under the branded pull-to-refresh, or its empty text. */
export function TeacherRollCallList({
  rows,
  rosterEmpty,
  marks,
  enabled,
  onCycle,
  onPick,
  onRefresh,
}: TeacherRollCallListProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const { width, height } = useWindowDimensions();
  // Worked out once from the window width and shared by all cards, so the whole list switches
  // between letters and words together, for example on rotation.
  const compact = statusChipsCompact(width);
  // Rebuilt when the marks change, which gives the list a fresh renderer. Each `RosterCard` then
  // compares its own props, so after one tap only the card whose mark differs has to redraw.
  // `index` counts from 0 and the shown place from 1.
  const renderItem = useCallback(
    ({ item, index }: { item: RosterRow; index: number }) => (
      <RosterCard
        row={item}
        mark={marks.get(item.studentId)}
        position={index + 1}
        enabled={enabled}
        compact={compact}
        onCycle={onCycle}
        onPick={onPick}
      />
    ),
    [marks, enabled, compact, onCycle, onPick],
  );
  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, and the list can go from filled to empty.
  if (rows.length === 0) {
    // An empty list is still a `FlatList`, so there is something to pull for a refresh. The text
    // sits in the header, pushed down by a quarter of the window height: 200 for a height of 800.
    return (
      <StudentBrandedRefresh onRefresh={onRefresh}>
        <FlatList
          testID="roll-list-empty"
          data={[]}
          renderItem={null}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={
            <View style={{ paddingTop: height / 4 }}>
              <Text style={[sizedTextStyle(theme, 14, 600, TevraColors.slate), styles.empty]}>
                {rosterEmpty ? strings.teacherNoActiveStudents : strings.teacherNoFilterMatch}
              </Text>
            </View>
          }
        />
      </StudentBrandedRefresh>
    );
  }
  // Cells are keyed by student id, so a card follows its student when the order changes; ids must
  // be unique within `rows`. `extraData` tells the list to look again when just the marks change
  // and `rows` stays the same array.
  return (
    <StudentBrandedRefresh onRefresh={onRefresh}>
      <FlatList
        testID="roll-list"
        data={rows}
        extraData={marks}
        keyExtractor={(row) => String(row.studentId)}
        contentContainerStyle={styles.listContent}
        initialNumToRender={12}
        renderItem={renderItem}
      />
    </StudentBrandedRefresh>
  );
}

/**
 * The chips and tiles share their row's width equally through `flex: 1`. The position badge is a
 * circle because its radius, 13, is half of its 26 size; change them together.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 6, marginTop: 8 },
  chip: { flex: 1 },
  stats: { flexDirection: 'row', gap: 8 },
  statTile: { flex: 1, borderRadius: 12, paddingVertical: 8, alignItems: 'center', gap: 2 },
  card: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToCss(TevraColors.mist),
  },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  body: { flex: 1 },
  position: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(POSITION_AMBER),
  },
  names: { flex: 1, gap: 2 },
  listContent: { paddingTop: 4, paddingBottom: 12, flexGrow: 1 },
  empty: { textAlign: 'center', paddingHorizontal: 24 },
});
