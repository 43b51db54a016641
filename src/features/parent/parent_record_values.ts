import { isJsonMap, type JsonMap, jsonText, jsonTextOr } from '../../core/api/api_response';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { Argb } from '../../core/theme/palette';
import type { TevraIconName } from '../../core/theme/tevra_icon';

// How the parent pages read the child's records. Absent and null keys take their defaults;
// a list field that is not a list counts as empty and list entries that are not objects are
// skipped, so no reply shape breaks a page.

const DASH = '—';
export const PARENT_GREEN: Argb = 0xff16a34a;
export const PARENT_NAVY: Argb = 0xff022248;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The first of `keys` present and not null, as text: an empty text wins over a later key. */
function firstText(record: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    if (present(record[key])) return jsonText(record[key]);
  }
  return '';
}

/** The month's rate as sent, then "%"; absent or null is 0. */
export function parentAttendanceRate(data: JsonMap): string {
  return `${jsonTextOr(data['attendance_percentage'], '0')}%`;
}

export type ParentAttendanceDay = {
  title: string;
  subtitle: string;
  icon: TevraIconName;
  accent: Argb;
  /** The green tick at the end: only for a day with a check-in. */
  checkedIn: boolean;
  /** The day's "punch_history" value, for the punch chips. */
  punches: unknown;
};

/** One recorded day: the date as sent, the gate times, or the class status without them. */
export function parentAttendanceDay(
  record: JsonMap,
  strings: Pick<TevraStrings, 'parentClassStatus'>,
): ParentAttendanceDay {
  const checkIn = firstText(record, 'check_in_label', 'check_in');
  const checkOut = firstText(record, 'check_out_label', 'check_out');
  const lines = [checkIn, checkOut].filter((line) => line !== '');
  const checkedIn = checkIn !== '';
  return {
    title: jsonText(record['date']),
    subtitle:
      lines.length > 0
        ? lines.join('\n')
        : strings.parentClassStatus(jsonTextOr(record['status'], DASH)),
    icon: checkedIn ? 'login_rounded' : 'calendar_today_outlined',
    accent: checkedIn ? PARENT_GREEN : PARENT_NAVY,
    checkedIn,
    punches: record['punch_history'],
  };
}

/** "₹" and the amount as sent; absent or null is 0 (the banners' amounts). */
export function parentAmount(value: unknown): string {
  return `₹${jsonTextOr(value, '0')}`;
}

export type ParentTransportDue = { label: string; amount: string };

/** The transport banner: only when "transport"."has_route" is the boolean true. */
export function parentTransportDue(
  data: JsonMap,
  strings: Pick<TevraStrings, 'parentTransportDueLabel'>,
): ParentTransportDue | undefined {
  const transport = data['transport'];
  if (!isJsonMap(transport) || transport['has_route'] !== true) return undefined;
  return {
    label: strings.parentTransportDueLabel(jsonTextOr(transport['route_name'], 'Bus')),
    amount: parentAmount(transport['due_balance']),
  };
}

export type ParentFeePlan = { title: string; subtitle: string };

/** An instalment: "₹<due> — <status>" over "Due <date>"; a missing part shows "—", never 0. */
export function parentFeePlan(
  plan: JsonMap,
  strings: Pick<TevraStrings, 'parentFeeDueOn'>,
): ParentFeePlan {
  return {
    title: `₹${jsonTextOr(plan['gross_due'], DASH)} — ${jsonTextOr(plan['status'], DASH)}`,
    subtitle: strings.parentFeeDueOn(jsonTextOr(plan['due_date'], DASH)),
  };
}

/** "45/50" when "marks_scored" is present and not null ("45/—" without a total); else none. */
export function parentExamMarks(exam: JsonMap): string | undefined {
  const scored = exam['marks_scored'];
  if (!present(scored)) return undefined;
  return `${jsonText(scored)}/${jsonTextOr(exam['total_marks'], DASH)}`;
}

/** The non-empty texts of `keys`, in that order, joined by " · ". */
export function parentJoinedParts(record: JsonMap, keys: readonly string[]): string {
  return keys
    .map((key) => jsonText(record[key]).trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/** A published result's percentage, then "%", when present and not null. */
export function parentResultPercent(result: JsonMap): string | undefined {
  const value = result['percentage'];
  return present(value) ? `${jsonText(value)}%` : undefined;
}

/** The events of "New this week" that are listed: the first five. */
export const PARENT_RECENT_EVENTS_SHOWN = 5;
