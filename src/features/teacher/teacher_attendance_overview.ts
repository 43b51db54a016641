import { isJsonMap, type JsonMap, jsonText } from '../../core/api/api_response';
import { studentParseIsoDate } from '../student/student_dates';
import { rollInt } from './teacher_roll_call';

// The attendance overview's reply, read key by key.

/** One class section's tile. */
export type OverviewTile = {
  readonly classId: number;
  readonly sectionId: number;
  readonly label: string;
  readonly students: number;
  readonly unmarked: number;
  /** The percentage shown: "completion_percent" truncated when sent, else computed. */
  readonly percent: number;
  /** The bar's fill, 0 to 1, always from the two counts. */
  readonly fill: number;
  readonly complete: boolean;
};

export type Overview = {
  readonly pendingStudents: number;
  readonly pendingClasses: number;
  /** The school day, when the reply names one that reads as a date. */
  readonly date: Date | undefined;
  readonly present: string;
  readonly absent: string;
  readonly late: string;
  readonly scopedAssignments: boolean;
  readonly tiles: readonly OverviewTile[];
};

/** A figure shown as sent; absent (or null) shows 0. */
function figure(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return jsonText(value);
}

/** One session's figures; a session without numeric ids cannot open the marking page. */
export function readOverviewTile(item: JsonMap): OverviewTile | undefined {
  const classId = rollInt(item['class_id']);
  const sectionId = rollInt(item['section_id']);
  if (classId === undefined || sectionId === undefined) return undefined;
  const unmarked = rollInt(item['unmarked_today']) ?? 0;
  const students = rollInt(item['student_count']) ?? 0;
  // More unmarked than students would draw the bar backwards and count below 0 %.
  const ratio = students < 1 ? 0 : Math.min(1, Math.max(0, (students - unmarked) / students));
  const sent = rollInt(item['completion_percent']);
  return {
    classId,
    sectionId,
    label: jsonText(item['label']),
    students,
    unmarked,
    percent: sent ?? (students < 1 ? 0 : Math.round(ratio * 100)),
    fill: ratio,
    complete: item['complete'] === true || unmarked === 0,
  };
}

export function readOverview(data: JsonMap): Overview {
  const sessions = data['sessions'];
  const tiles: OverviewTile[] = [];
  if (Array.isArray(sessions)) {
    for (const item of sessions) {
      if (!isJsonMap(item)) continue;
      const tile = readOverviewTile(item);
      if (tile !== undefined) tiles.push(tile);
    }
  }
  const dateText = jsonText(data['date']);
  return {
    pendingStudents: rollInt(data['pending_students']) ?? 0,
    pendingClasses: rollInt(data['pending_classes']) ?? 0,
    date: dateText === '' ? undefined : studentParseIsoDate(dateText),
    present: figure(data['present_today']),
    absent: figure(data['absent_today']),
    late: figure(data['late_today']),
    scopedAssignments: data['scoped_assignments'] === true,
    tiles,
  };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "Wed, 16 Dec" on the local calendar; English in every language. */
export function formatOverviewDate(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}
