/*
 * Checks the pure functions that turn attendance data into what the page shows, without rendering
 * anything. The cases cover three steps: the look of a status word, the texts and icon of a single
 * day, and the counts and rate of a month. Many of them feed in missing, null or wrongly typed
 * fields, since the functions must give a displayable result for these as well. Expected texts
 * come from the English string table.
 */
import type { JsonMap } from '../../core/api/api_response';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  attendanceCounts,
  attendanceDayEntry,
  attendancePercentText,
  attendanceRecords,
  attendanceStatusLook,
} from './student_attendance_records';

const strings = TevraStrings.of(TevraLocale.en);
/**
 * Fixes the string table, so each case needs only a record. Its return type also types the
 * expected columns below.
 */
const entry = (record: JsonMap) => attendanceDayEntry(record, strings);

// Known words match in any letter case and all others share one neutral look. "constructor" would
// find an inherited member on a plain object; the Map behind the lookup has no such entry.
describe('status look', () => {
  test.each([
    ['present', 'success', 0xff16a34a, 'check_circle_rounded'],
    ['PRESENT', 'success', 0xff16a34a, 'check_circle_rounded'],
    ['Absent', 'danger', 0xffdc2626, 'cancel_rounded'],
    ['late', 'warning', 0xffd97706, 'schedule_rounded'],
    ['holiday', 'neutral', 0xff5f6f65, 'help_outline_rounded'],
    ['', 'neutral', 0xff5f6f65, 'help_outline_rounded'],
    // A status word is never looked up among the table's inherited members.
    ['constructor', 'neutral', 0xff5f6f65, 'help_outline_rounded'],
  ])('%j: %s tone', (status, tone, color, icon) => {
    expect(attendanceStatusLook(status)).toEqual({ tone, color, icon });
  });
});

// Gate details are the check-in, check-out, time on site and presence texts. If at least one is
// there, they form the subtitle and set the icon and accent; otherwise the status does. The chip
// follows the status in both cases, so a day can have a blue icon and a red chip.
describe('day entry', () => {
  // Each expected object names only the fields its case is about. For example, check-in "08:05"
  // and check-out "Check-out 15:30" give "Check-in 08:05 · Check-out 15:30", because a prefix is
  // added only to a text without "Check-" in it.
  test.each<[string, JsonMap, Partial<ReturnType<typeof entry>>]>([
    [
      'absent without gate data',
      { date: '2026-03-05', status: 'absent' },
      {
        title: '5 Mar 2026',
        subtitle: 'Class roll: Absent',
        icon: 'cancel_rounded',
        accent: 0xffdc2626,
        chip: { text: 'Absent', tone: 'danger' },
      },
    ],
    [
      'bare check-in time, check-out already labelled',
      { date: '2026-03-05', status: 'Present', check_in: '08:05', check_out: 'Check-out 15:30' },
      {
        subtitle: 'Check-in 08:05 · Check-out 15:30',
        icon: 'login_rounded',
        accent: 0xff2563eb,
        chip: { text: 'Present', tone: 'success' },
      },
    ],
    [
      'gate details turn the icon blue whatever the status',
      { status: 'absent', check_out_label: '15:30' },
      { subtitle: 'Check-out 15:30', icon: 'login_rounded', accent: 0xff2563eb },
    ],
    [
      'presence label alone',
      { date: '2026-03-05', presence_label: 'On campus' },
      { subtitle: 'On campus', icon: 'login_rounded', chip: undefined },
    ],
    [
      'presence label left out when there is a check-in',
      { check_in_label: 'Check-in 08:01', presence_label: 'On campus' },
      { subtitle: 'Check-in 08:01' },
    ],
    [
      'time on site from its object, after the times',
      {
        check_in: '08:00',
        check_out: '15:00',
        on_site_duration: { display: '7h 0m', minutes: 420 },
      },
      { subtitle: 'Check-in 08:00 · Check-out 15:00 · 7h 0m' },
    ],
    [
      'time on site that is not an object is left out',
      { status: 'late', on_site_duration: '7h' },
      { subtitle: 'Class roll: Late', icon: 'schedule_rounded', accent: 0xffd97706 },
    ],
    [
      'no status and no gate data',
      { date: '' },
      {
        title: '—',
        subtitle: 'No record',
        icon: 'help_outline_rounded',
        accent: 0xff5f6f65,
        chip: undefined,
      },
    ],
    [
      'unknown status word: capitalised, neutral',
      { status: 'holiday' },
      { subtitle: 'Class roll: Holiday', chip: { text: 'Holiday', tone: 'neutral' } },
    ],
    ['a date that is no date stays as sent', { date: 'Diwali break' }, { title: 'Diwali break' }],
    [
      'numbers are shown as their text',
      { date: 20260305, check_in: 805 },
      { title: '20260305', subtitle: 'Check-in 805' },
    ],
  ])('%s', (_case, record, expected) => {
    // `toMatchObject` ignores fields the case leaves out, but an expected `chip: undefined` is
    // still compared, so those cases fail if a chip turns up.
    expect(entry(record)).toMatchObject(expected);
  });

  // Most values can arrive under two keys, and the first that is neither missing nor null wins.
  // The first case fills both keys with different values, so that a swapped order shows; the
  // second case has null or missing first keys.
  test.each<[string, JsonMap, string, string, string]>([
    // [case, record, title, subtitle, chip text]
    [
      'first keys win',
      {
        status: 'late',
        class_roll_status: 'absent',
        date: '2026-03-05',
        attendance_date: '2026-03-06',
        check_in_label: 'Check-in 08:20',
        check_in: '08:19',
        check_out_label: 'Check-out 15:10',
        check_out: '15:09',
      },
      '5 Mar 2026',
      'Check-in 08:20 · Check-out 15:10',
      'Late',
    ],
    [
      'second keys stand in for absent or null first keys',
      {
        status: null,
        class_roll_status: 'absent',
        attendance_date: '2026-03-06',
        check_in_label: null,
        check_in: '08:19',
        check_out: '15:09',
      },
      '6 Mar 2026',
      'Check-in 08:19 · Check-out 15:09',
      'Absent',
    ],
  ])('%s', (_case, record, title, subtitle, chip) => {
    // An optional read of the chip text turns a missing chip into a plain mismatch with the
    // expected word instead of a thrown error.
    const day = entry(record);
    expect([day.title, day.subtitle, day.chip?.text]).toEqual([title, subtitle, chip]);
  });

  test('the punch list is handed on as sent', () => {
    const punches = [{ label: 'Check-in', time: '08:05' }];
    // `toBe` demands the very same array, so a copy or a reshaped list would fail; reading the
    // punches is the job of the component that draws them.
    expect(entry({ punch_history: punches }).punches).toBe(punches);
  });
});

describe('counts and rate', () => {
  // The list mixes countable days with ones that must be passed over: a class roll status alone,
  // an unknown word, a null status and an entry that is no object.
  test('only "status" counts, in any letter case; class roll alone is shown but not counted', () => {
    const records = attendanceRecords({
      records: [
        { status: 'present' },
        { status: 'PRESENT' },
        { status: 'Late' },
        { status: 'absent' },
        { class_roll_status: 'absent' },
        { status: 'holiday' },
        { status: null, class_roll_status: 'present' },
        'not a record',
      ],
    });
    // Eight entries go in and only the text is dropped, which leaves seven records.
    expect(records).toHaveLength(7);
    // Two present, one late and one absent make four of the seven. The holiday and the two records
    // without a usable `status` are kept as days but add to no count.
    expect(attendanceCounts(records)).toEqual({ present: 2, absent: 1, late: 1 });
  });

  // A `records` value that is missing, null or a single object gives an empty list, so the page
  // shows its empty state and zero counts instead of failing.
  test.each<[string, JsonMap, number]>([
    ['no records key', {}, 0],
    ['null records', { records: null }, 0],
    ['records not a list', { records: { status: 'present' } }, 0],
  ])('%s: no days', (_case, data, length) => {
    expect(attendanceRecords(data)).toHaveLength(length);
    expect(attendanceCounts(attendanceRecords(data))).toEqual({ present: 0, absent: 0, late: 0 });
  });

  // The rate is passed through as text with "%" added and no rounding: 87.5 becomes "87.5%" and 92
  // stays "92%" without a decimal. Missing and null both read as "0%", so the hero cannot tell an
  // unknown rate from a true zero.
  test.each<[string, JsonMap, string]>([
    ['missing', {}, '0%'],
    ['null', { attendance_percentage: null }, '0%'],
    ['a number', { attendance_percentage: 87.5 }, '87.5%'],
    ['a whole number', { attendance_percentage: 92 }, '92%'],
    ['a text', { attendance_percentage: '91.2' }, '91.2%'],
  ])('rate %s', (_case, data, text) => {
    expect(attendancePercentText(data)).toBe(text);
  });
});
