import {
  isJsonMap,
  type JsonMap,
  jsonMapList,
  jsonText,
  jsonTextOr,
} from '../../core/api/api_response';
import type { TevraStatusTone } from '../../core/theme/branded_views';
import type { Argb } from '../../core/theme/palette';
import type { TevraIconName } from '../../core/theme/tevra_icon';
import { studentFormatDate, type StudentMonthNames } from './student_dates';

/** The texts a day entry needs from the string table. */
export type AttendanceDayStrings = StudentMonthNames & {
  studentStatusLabel(raw: string): string;
  studentCheckInLabel(time: string): string;
  studentCheckOutLabel(time: string): string;
  studentClassRoll(status: string): string;
  readonly studentNoRecord: string;
};

export type AttendanceStatusLook = { tone: TevraStatusTone; color: Argb; icon: TevraIconName };

const STATUS_LOOKS = new Map<string, AttendanceStatusLook>([
  ['present', { tone: 'success', color: 0xff16a34a, icon: 'check_circle_rounded' }],
  ['absent', { tone: 'danger', color: 0xffdc2626, icon: 'cancel_rounded' }],
  ['late', { tone: 'warning', color: 0xffd97706, icon: 'schedule_rounded' }],
]);

const UNKNOWN_STATUS: AttendanceStatusLook = {
  tone: 'neutral',
  color: 0xff5f6f65,
  icon: 'help_outline_rounded',
};

/** Chip tone, colour and icon of a status word, matched lower-cased. */
export function attendanceStatusLook(status: string): AttendanceStatusLook {
  return STATUS_LOOKS.get(status.toLowerCase()) ?? UNKNOWN_STATUS;
}

/** The accent of a day with gate details, whatever its status. */
export const ATTENDANCE_GATE_ACCENT: Argb = 0xff2563eb;

/** The first of `keys` that is present and not null, as text; empty when none is. */
function firstText(record: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return jsonText(value);
  }
  return '';
}

/** The month's day records in the order sent; anything that is not an object is left out. */
export function attendanceRecords(data: JsonMap): JsonMap[] {
  const records = data['records'];
  return jsonMapList(records);
}

/** The month's rate as sent, followed by "%"; absent or null is 0. */
export function attendancePercentText(data: JsonMap): string {
  return `${jsonTextOr(data['attendance_percentage'], '0')}%`;
}

export type AttendanceCounts = { present: number; absent: number; late: number };

/** Days counted by their "status" only; a record with only "class_roll_status" is not counted. */
export function attendanceCounts(records: readonly JsonMap[]): AttendanceCounts {
  const counts: AttendanceCounts = { present: 0, absent: 0, late: 0 };
  for (const record of records) {
    const status = jsonText(record['status']).toLowerCase();
    if (status === 'present' || status === 'absent' || status === 'late') counts[status] += 1;
  }
  return counts;
}

export type AttendanceDayEntry = {
  title: string;
  subtitle: string;
  icon: TevraIconName;
  accent: Argb;
  /** The trailing chip; absent without a status word. */
  chip: { text: string; tone: TevraStatusTone } | undefined;
  /** The day's "punch_history" value, for the punch chips. */
  punches: unknown;
};

/** What one day's tile shows. */
export function attendanceDayEntry(
  record: JsonMap,
  strings: AttendanceDayStrings,
): AttendanceDayEntry {
  const status = firstText(record, 'status', 'class_roll_status');
  const date = firstText(record, 'date', 'attendance_date');
  const checkIn = firstText(record, 'check_in_label', 'check_in');
  const checkOut = firstText(record, 'check_out_label', 'check_out');
  const presence = firstText(record, 'presence_label');
  const onSite = record['on_site_duration'];
  const onSiteText = isJsonMap(onSite) ? jsonText(onSite['display']) : '';

  const statusLabel = strings.studentStatusLabel(status);
  const details: string[] = [];
  if (checkIn !== '') {
    details.push(checkIn.includes('Check-') ? checkIn : strings.studentCheckInLabel(checkIn));
  }
  if (checkOut !== '') {
    details.push(checkOut.includes('Check-') ? checkOut : strings.studentCheckOutLabel(checkOut));
  }
  if (onSiteText !== '') details.push(onSiteText);
  if (presence !== '' && checkIn === '') details.push(presence);

  const look = attendanceStatusLook(status);
  const hasDetails = details.length > 0;
  let subtitle: string;
  if (hasDetails) subtitle = details.join(' · ');
  else if (status !== '') subtitle = strings.studentClassRoll(statusLabel);
  else subtitle = strings.studentNoRecord;

  return {
    title: studentFormatDate(date, strings),
    subtitle,
    icon: hasDetails ? 'login_rounded' : look.icon,
    accent: hasDetails ? ATTENDANCE_GATE_ACCENT : look.color,
    chip: status !== '' ? { text: statusLabel, tone: look.tone } : undefined,
    punches: record['punch_history'],
  };
}
