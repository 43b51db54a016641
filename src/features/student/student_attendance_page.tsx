/*
 * Shows one month of attendance with a picker, a percentage, three counts and a tile per day. The
 * chosen month is held by `useShownMonth`; it feeds the request, the cache section and the key of
 * the data page, which loads the month and passes the data to the body. Arrow presses travel back
 * through `onShift` and change that month, which starts the path again. Reading the records,
 * counting them and choosing each tile's texts and colours is left to the helpers in the records
 * module.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraStatusChip } from '../../core/theme/branded_views';
import { TevraAppear } from '../../core/theme/motion';
import { TevraColors } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { GatePunchHistoryChips, gatePunchesOf } from '../shared/gate_cards';
import { deviceClock, type MonthClock, MonthPicker, useShownMonth } from '../shared/month_picker';
import { useSettleResultOnClose } from '../shared/page_result';
import {
  attendanceCounts,
  attendanceDayEntry,
  attendancePercentText,
  attendanceRecords,
} from './student_attendance_records';
import { PortalDataTheme, StudentDataPage } from './student_data_page';
import {
  StudentHeroStat,
  StudentMiniStat,
  StudentProListTile,
  StudentSectionBlock,
} from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

/**
 * Shared by every appearing block, so that they all move by the same distance and differ only in
 * their delay.
 */
const APPEAR_OFFSET = 18;
/**
 * These three colours repeat the ones `attendanceStatusLook` gives the same statuses. Change both
 * places together, or the count tiles and the day tiles will no longer match.
 */
const PRESENT = 0xff16a34a;
const ABSENT = 0xffdc2626;
const LATE = 0xffd97706;

export type StudentAttendancePageProps = {
  /** The device's clock; replaced in tests. */
  clock?: MonthClock;
};

/** The signed-in student's attendance, one month at a time; only the current month is offline. */
export function StudentAttendancePage({ clock = deviceClock }: StudentAttendancePageProps) {
  const strings = useTevraStrings();
  // `shown.key` becomes the React key of the data page. When it changes, React mounts a new page
  // and drops the old one's state, so one month's data is not carried over into the next.
  const shown = useShownMonth('attendance-', clock);
  // Months run from 1 to 12 here, unlike those of a JavaScript Date: January 2025 is requested as
  // month 1. The loader closes over both values, so a retry asks for the same month.
  const { month, year } = shown;
  return (
    <StudentDataPage
      key={shown.key}
      title={strings.ncMenuAttendance}
      loader={(client) => client.studentAttendance({ month, year })}
      builder={(data) => (
        <AttendanceBody
          data={data}
          month={month}
          year={year}
          current={shown.isCurrent()}
          now={clock()}
          onShift={shown.shift}
        />
      )}
      cacheSection={shown.cacheSection('attendance')}
      module="attendance"
      theme={PortalDataTheme.student}
    />
  );
}

/** The attendance page under its route; it hands its opener nothing back. */
export function StudentAttendanceRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentAttendance'>) {
  // The params may be undefined, as the route can be opened without a result token; the optional
  // chaining covers that case.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentAttendancePage />;
}

type AttendanceBodyProps = {
  data: JsonMap;
  month: number;
  year: number;
  /**
   * True while the shown month is the clock's month; the picker then gets no next handler, which
   * disables its button and keeps future months out of reach.
   */
  current: boolean;
  /**
   * Read from the page's clock each time the body is built. The hero label compares it with the
   * month and year to choose between "this month" and the month's name.
   */
  now: Date;
  /**
   * Moves the shown month by `delta` months; the body passes -1 for previous and 1 for next.
   */
  onShift: (delta: number) => void;
};

/**
 * Lays out one loaded month from top to bottom. Blocks appear in a staggered order: the hero after
 * 50, the counts after 90 and the day tiles from 120 on in steps of 45, so the third day (index 2)
 * starts at 210. Days are keyed by index because a record may lack a date.
 */
function AttendanceBody({ data, month, year, current, now, onShift }: AttendanceBodyProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const records = attendanceRecords(data);
  // Counted from the same list the tiles are drawn from, though the sum can be lower than the
  // number of tiles: days with another status, or with a class roll status only, are not counted.
  // The percentage is not worked out from these counts but taken from the data as sent.
  const counts = attendanceCounts(records);
  return (
    <View testID="attendance-body" style={styles.column}>
      <TevraAppear delay={0} offset={APPEAR_OFFSET}>
        <MonthPicker
          month={month}
          year={year}
          onPrevious={() => onShift(-1)}
          onNext={current ? undefined : () => onShift(1)}
        />
      </TevraAppear>
      <View style={{ height: 12 }} />
      <TevraAppear delay={0} offset={APPEAR_OFFSET}>
        <StudentImageContentRow
          module="attendance"
          title={strings.studentAttendanceHeroTitle}
          body={
            <Text style={[studentText(theme, 13, 400, TevraColors.slate), styles.heroBody]}>
              {strings.studentAttendanceHeroBody}
            </Text>
          }
          imageOnRight
        />
      </TevraAppear>
      <TevraAppear delay={50} offset={APPEAR_OFFSET}>
        <StudentHeroStat
          label={strings.studentAttendanceMonthLabelFor(month, year, now)}
          value={attendancePercentText(data)}
          icon="verified_rounded"
          color={0xff2563eb}
        />
      </TevraAppear>
      <View style={{ height: 14 }} />
      <TevraAppear delay={90} offset={APPEAR_OFFSET}>
        <View testID="attendance-counts" style={styles.counts}>
          <StudentMiniStat
            label={strings.teacherStatPresent}
            value={String(counts.present)}
            color={PRESENT}
          />
          <StudentMiniStat
            label={strings.teacherStatAbsent}
            value={String(counts.absent)}
            color={ABSENT}
          />
          <StudentMiniStat
            label={strings.teacherStatLate}
            value={String(counts.late)}
            color={LATE}
          />
        </View>
      </TevraAppear>
      <View style={{ height: 20 }} />
      {records.length === 0 ? (
        <TevraAppear delay={0} offset={APPEAR_OFFSET}>
          <StudentEduEmptyState module="attendance" message={strings.studentAttendanceEmpty} />
        </TevraAppear>
      ) : (
        <StudentSectionBlock title={strings.studentAttendanceDayWise}>
          {records.map((record, index) => (
            <TevraAppear key={index} delay={120 + 45 * index} offset={APPEAR_OFFSET}>
              <AttendanceDay record={record} strings={strings} />
            </TevraAppear>
          ))}
        </StudentSectionBlock>
      )}
    </View>
  );
}

/**
 * Draws one day as a tile, with a status chip when the record has a status word and the gate
 * punches underneath.
 */
function AttendanceDay({ record, strings }: { record: JsonMap; strings: TevraStrings }) {
  // `entry.punches` is the raw value from the record, so it goes through `gatePunchesOf` before
  // its length is tested. A missing or empty list then adds no padded, blank row under the tile.
  const entry = attendanceDayEntry(record, strings);
  return (
    <View testID="attendance-day" style={styles.day}>
      <StudentProListTile
        testID="attendance-day-tile"
        icon={entry.icon}
        title={entry.title}
        subtitle={entry.subtitle}
        accent={entry.accent}
        trailing={
          entry.chip !== undefined ? (
            <TevraStatusChip
              testID="attendance-day-chip"
              text={entry.chip.text}
              tone={entry.chip.tone}
            />
          ) : undefined
        }
      />
      {gatePunchesOf(entry.punches).length > 0 ? (
        <View style={styles.punches}>
          <GatePunchHistoryChips testID="attendance-day-punches" punchHistory={entry.punches} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hero's line height is 1.45 times its font size of 13, or 18.85; the 13 must follow the size
 * passed to `studentText` in the body.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  heroBody: { lineHeight: 13 * 1.45 },
  counts: { flexDirection: 'row', gap: 8 },
  day: { alignSelf: 'stretch' },
  punches: { paddingLeft: 56, paddingRight: 16, paddingBottom: 8 },
});
