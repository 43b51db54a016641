import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTevraStrings } from '../../core/communication/language_scope';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';

/** A calendar month: `month` 1 to 12. */
export type ShownMonth = { month: number; year: number };

/** The device's local date and time; replaced in tests. */
export type MonthClock = () => Date;

export const deviceClock: MonthClock = () => new Date();

/** The local month and year of `date`. */
export function monthOf(date: Date): ShownMonth {
  return { month: date.getMonth() + 1, year: date.getFullYear() };
}

/**
 * The month `delta` months from `shown`, through the local date of day 1 of month
 * `month + delta`: month 0 is December of the year before, month 13 January of the next.
 */
export function shiftMonth(shown: ShownMonth, delta: number): ShownMonth {
  const first = new Date(0);
  first.setFullYear(shown.year, shown.month - 1 + delta, 1);
  first.setHours(0, 0, 0, 0);
  return monthOf(first);
}

/** True when `shown` is the month of the local date `now`. */
export function isCurrentMonth(shown: ShownMonth, now: Date): boolean {
  const current = monthOf(now);
  return shown.month === current.month && shown.year === current.year;
}

/** The data page key of a month: prefix, year, "-", month, "-", reload counter. */
export function monthPageKey(prefix: string, shown: ShownMonth, counter: number): string {
  return `${prefix}${shown.year}-${shown.month}-${counter}`;
}

/** The offline section for the shown month: only the current month is kept offline. */
export function monthCacheSection(
  section: string,
  shown: ShownMonth,
  now: Date,
): string | undefined {
  return isCurrentMonth(shown, now) ? section : undefined;
}

export type ShownMonthState = ShownMonth & {
  /** The key to give the month's data page; it changes with every shift. */
  key: string;
  /** Whether the shown month is the current one, by the clock at the moment of the call. */
  isCurrent(): boolean;
  /** `section` while the shown month is the current one (asked at the call), else none. */
  cacheSection(section: string): string | undefined;
  /** Moves the shown month by `delta` and starts its data page afresh. */
  shift(delta: number): void;
};

type MonthState = ShownMonth & { counter: number };

/**
 * The shown month of a month-by-month data page: starts at the local month of `clock()`, and
 * each shift bumps the reload counter so the page's data page starts afresh.
 */
export function useShownMonth(keyPrefix: string, clock: MonthClock = deviceClock): ShownMonthState {
  const [state, setState] = useState<MonthState>(() => ({ ...monthOf(clock()), counter: 0 }));
  const shift = useCallback(
    (delta: number) =>
      setState((previous) => ({ ...shiftMonth(previous, delta), counter: previous.counter + 1 })),
    [],
  );
  const shown = { month: state.month, year: state.year };
  return {
    ...shown,
    key: monthPageKey(keyPrefix, shown, state.counter),
    isCurrent: () => isCurrentMonth(shown, clock()),
    cacheSection: (section) => monthCacheSection(section, shown, clock()),
    shift,
  };
}

export type MonthPickerProps = {
  month: number;
  year: number;
  onPrevious: () => void;
  /** Absent: the next button is disabled (the current month is shown). */
  onNext?: () => void;
  testID?: string;
};

/** Previous and next month buttons around the shown month's short name and year. */
export function MonthPicker({
  month,
  year,
  onPrevious,
  onNext,
  testID = 'month-picker',
}: MonthPickerProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const navy = argbToCss(TevraColors.navy);
  return (
    <View
      testID={testID}
      style={[StudentUiPolish.premiumSurfaceCard(TevraColors.navy), styles.card]}
    >
      <IconButton
        testID={`${testID}-previous`}
        icon={({ size, color }) => (
          <TevraIcon name="chevron_left_rounded" size={size} color={color} />
        )}
        iconColor={navy}
        accessibilityLabel={strings.studentAttendancePreviousMonth}
        onPress={onPrevious}
      />
      <Text
        testID={`${testID}-label`}
        style={[studentText(theme, 15, 800, TevraColors.ink), styles.label]}
      >
        {strings.studentAttendanceMonthYear(month, year)}
      </Text>
      <IconButton
        testID={`${testID}-next`}
        icon={({ size, color }) => (
          <TevraIcon name="chevron_right_rounded" size={size} color={color} />
        )}
        iconColor={navy}
        accessibilityLabel={strings.studentAttendanceNextMonth}
        onPress={onNext}
        disabled={onNext === undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: 'stretch',
  },
  label: { flex: 1, textAlign: 'center' },
});
