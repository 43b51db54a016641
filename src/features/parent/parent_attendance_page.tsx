/*
 * Shows one child's attendance for one month and lets a parent step to other months.
 * useParentAttendanceMonth holds the shown month and gives StudentDataPage its key and, at times,
 * a cache section; the data page loads the record map and hands it to ParentAttendanceBody. The
 * body draws the picker, the rate and one view per day, and its onShift goes back to the hook,
 * which changes the key and so starts the next load. ParentAttendanceRoute only adds the handling
 * of the navigation result.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonMap, jsonMapsAt } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraEmptyState, TevraMetricBanner } from '../../core/theme/branded_views';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { GatePunchHistoryChips, gatePunchesOf } from '../shared/gate_cards';
import { deviceClock, type MonthClock, MonthPicker, useShownMonth } from '../shared/month_picker';
import { useSettleResultOnClose } from '../shared/page_result';
import { PortalDataTheme, StudentDataPage } from '../student/student_data_page';
import { StudentProListTile } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';
import { PARENT_GREEN, parentAttendanceDay, parentAttendanceRate } from './parent_record_values';

const MONTH_LABEL = 0xff475569;

export type ParentAttendancePageProps = {
  /** The device's clock; replaced in tests. */
  clock?: MonthClock;
};

/** The shown month of the page: its data page key and, for the current month only, its section. */
export function useParentAttendanceMonth(clock: MonthClock) {
  // The text is the start of the key, which goes on with year, month and shift count:
  // parent-attendance-2026-3-0 for March 2026 before any shift.
  const shown = useShownMonth('parent-attendance-', clock);
  // Past months get undefined here, which keeps them from overwriting the single stored section or
  // being drawn from it.
  return { ...shown, section: shown.cacheSection('attendance') };
}

/** The selected child's attendance, one month at a time; only the current month is offline. */
export function ParentAttendancePage({ clock = deviceClock }: ParentAttendancePageProps) {
  const strings = useTevraStrings();
  // A new key makes React drop the old data page with its state and mount another, so the loader
  // runs with the new month and the old month's figures cannot stay on screen.
  const shown = useParentAttendanceMonth(clock);
  const { month, year } = shown;
  return (
    <StudentDataPage
      key={shown.key}
      title={strings.parentChildAttendanceTitle}
      loader={(client) => client.parentAttendance({ month, year })}
      builder={(data) => (
        <ParentAttendanceBody
          data={data}
          month={month}
          year={year}
          current={shown.isCurrent()}
          now={clock()}
          onShift={shown.shift}
        />
      )}
      cacheSection={shown.section}
      theme={PortalDataTheme.parent}
    />
  );
}

export function ParentAttendanceRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ParentAttendance'>) {
  useSettleResultOnClose(route.params?.resultToken);
  return <ParentAttendancePage />;
}

type BodyProps = {
  data: JsonMap;
  month: number;
  year: number;
  /**
   * True when the shown month is the clock's month; it removes the step forward, so the picker
   * cannot go on to a future month.
   */
  current: boolean;
  now: Date;
  onShift: (delta: number) => void;
};

function ParentAttendanceBody({ data, month, year, current, now, onShift }: BodyProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // Entries that are not maps are dropped, and a missing list or a value of another kind gives no
  // records, which leads to the empty state.
  const records = jsonMapsAt(data, 'records');
  return (
    <View testID="parent-attendance-body" style={styles.column}>
      <MonthPicker
        month={month}
        year={year}
        onPrevious={() => onShift(-1)}
        onNext={current ? undefined : () => onShift(1)}
      />
      <View style={{ height: 12 }} />
      <Text style={studentText(theme, 13, 600, MONTH_LABEL)}>
        {strings.studentAttendanceMonthLabelFor(month, year, now)}
      </Text>
      <View style={{ height: 10 }} />
      <TevraMetricBanner
        testID="parent-attendance-rate"
        label={strings.parentAttendanceRateLabel}
        value={parentAttendanceRate(data)}
        icon="fact_check_rounded"
      />
      <View style={{ height: 14 }} />
      {records.length === 0 ? (
        <TevraEmptyState
          testID="parent-attendance-empty"
          message={strings.studentAttendanceEmpty}
          icon="event_busy_outlined"
        />
      ) : (
        records.map((record, index) => <ParentAttendanceDayView key={index} record={record} />)
      )}
    </View>
  );
}

function ParentAttendanceDayView({ record }: { record: JsonMap }) {
  const strings = useTevraStrings();
  // The record's loose fields are turned into display values once here. The tick needs checkedIn,
  // and the punches block is drawn only if gatePunchesOf finds usable entries, so a text or an
  // empty list leaves no padded gap.
  const day = parentAttendanceDay(record, strings);
  return (
    <View testID="parent-attendance-day" style={styles.day}>
      <StudentProListTile
        testID="parent-attendance-day-tile"
        icon={day.icon}
        title={day.title}
        subtitle={day.subtitle}
        accent={day.accent}
        trailing={
          day.checkedIn ? (
            <TevraIcon
              testID="parent-attendance-tick"
              name="check_circle_rounded"
              size={22}
              color={PARENT_GREEN}
            />
          ) : undefined
        }
      />
      {gatePunchesOf(day.punches).length > 0 ? (
        <View testID="parent-attendance-punches" style={styles.punches}>
          <GatePunchHistoryChips punchHistory={day.punches} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Aligned at the start; tiles and banners take the full width.
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  day: { alignSelf: 'stretch' },
  punches: { paddingLeft: 14, paddingTop: 0, paddingRight: 14, paddingBottom: 4 },
});
