/**
 * Date texts from the school server: ISO-8601 dates and date-times from the API, and day-month-year
 * dates typed by school staff. Every result is read and shown on the device's local calendar: a
 * date-time with a zone is the instant it names, shown on the local day it falls on (00:30 India
 * time is that day in India, not the UTC day before). Date-only texts are local dates.
 */

/** The month names the formatter needs from the string table. */
export type StudentMonthNames = {
  studentMonthShort(month: number): string;
};

/** The texts of a homework due label. */
export type StudentDueLabelStrings = {
  readonly studentDueSoon: string;
  readonly studentDueToday: string;
  readonly studentStatusOverdue: string;
  parentFeeDueOn(date: string): string;
};

export type StudentDueLabelKind = 'soon' | 'today' | 'overdue' | 'later' | 'unparsed';

export type StudentDueLabel = {
  kind: StudentDueLabelKind;
  text: string;
};

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAY_MONTH_YEAR = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** A local date-time; setFullYear keeps years below 100 as written (the Date constructor does not). */
function localDate(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  millis = 0,
): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, seconds, millis);
  return date;
}

/** The zone's offset in minutes, or undefined for an out-of-range one (hours 24+, minutes 60+). */
function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO-8601 date ("2024-03-05") or date-time ("2024-03-05T10:15:00", "2024-03-05 10:15",
 * optional seconds, fraction and "Z" or offset). Out-of-range fields give undefined rather than
 * rolling over, so a malformed server value is shown as it came.
 */
export function studentParseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  if (zone === undefined) return localDate(year, month - 1, day, hours, minutes, seconds, millis);
  const offset = offsetMinutes(zone);
  if (offset === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, millis);
  return new Date(utc.getTime() - offset * 60 * 1000);
}

/**
 * Reads a date text: ISO-8601 first, then day-month-year ("05/03/2024", "5-3-2024", separators
 * may be mixed). A day past the end of its month rolls into the next month (31-04-2024 is 1 May).
 * Anything else, and blank text, gives undefined.
 */
export function studentParseDate(text: string | null | undefined): Date | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const iso = studentParseIsoDate(trimmed);
  if (iso) return iso;
  const match = DAY_MONTH_YEAR.exec(trimmed);
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return localDate(year, month - 1, day);
}

/** "5 Mar 2024" in the current language; "—" for blank text; text that is no date unchanged. */
export function studentFormatDate(
  text: string | null | undefined,
  strings: StudentMonthNames,
): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '—';
  const date = studentParseDate(trimmed);
  if (!date) return trimmed;
  return `${date.getDate()} ${strings.studentMonthShort(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/** The order of two instants' local calendar days (-1, 0 or 1), not of 24-hour spans. */
export function studentCompareLocalDays(a: Date, b: Date): number {
  const dayA = a.getFullYear() * 10000 + a.getMonth() * 100 + a.getDate();
  const dayB = b.getFullYear() * 10000 + b.getMonth() * 100 + b.getDate();
  return Math.sign(dayA - dayB);
}

/** True when both instants fall on the same local calendar day. */
export function studentIsSameLocalDay(a: Date, b: Date): boolean {
  return studentCompareLocalDays(a, b) === 0;
}

/**
 * The due label of a homework item, against the local calendar day of `now`: "Due soon" for no
 * date, "Due today", "Overdue", "Due 2/4" (day/month) for a later day, and "Due <text>" for a text
 * that is not an ISO date.
 */
export function studentDueLabel(
  dueText: string | null | undefined,
  strings: StudentDueLabelStrings,
  now: Date,
): StudentDueLabel {
  const trimmed = (dueText ?? '').trim();
  if (trimmed === '') return { kind: 'soon', text: strings.studentDueSoon };
  const due = studentParseIsoDate(trimmed);
  if (!due) return { kind: 'unparsed', text: strings.parentFeeDueOn(trimmed) };
  const order = studentCompareLocalDays(due, now);
  if (order === 0) return { kind: 'today', text: strings.studentDueToday };
  if (order < 0) return { kind: 'overdue', text: strings.studentStatusOverdue };
  return { kind: 'later', text: strings.parentFeeDueOn(`${due.getDate()}/${due.getMonth() + 1}`) };
}
