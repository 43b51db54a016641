/*
 * Checks the pure functions that turn a parent's JSON records into shown texts, icons and colours.
 * Most tests are tables: a row gives the input and the expected output, and one shared body runs
 * the function and compares. The rows concentrate on absent keys, nulls, empty texts, zeros and
 * values of an unexpected type, since those decide between a default, a dash and no text. No state
 * is shared apart from the English strings, so the tests can run in any order.
 */
import type { JsonMap } from '../../core/api/api_response';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  parentAmount,
  parentAttendanceDay,
  parentAttendanceRate,
  parentExamMarks,
  parentFeePlan,
  parentJoinedParts,
  parentResultPercent,
  parentTransportDue,
} from './parent_record_values';

/**
 * Expected texts such as "Class: present" and "Due 2026-06-10" contain the English wording, so a
 * change to those strings fails rows here.
 */
const strings = TevraStrings.of(TevraLocale.en);

describe('a recorded day', () => {
  // Columns are case name, record, subtitle and checkedIn. In the empty-label row the search stops
  // at check_in_label because '' is present, so the check-in is '', no time line remains and the
  // subtitle falls to the class status, although check_in holds "08:45".
  test.each<[string, JsonMap, string, boolean]>([
    [
      'labels win over plain keys',
      {
        check_in_label: 'In · 08:45 AM',
        check_in: '08:45',
        check_out_label: 'Out · 04:09 PM',
        check_out: '16:09',
      },
      'In · 08:45 AM\nOut · 04:09 PM',
      true,
    ],
    ['plain keys without labels', { check_in: '08:45', check_out: '16:09' }, '08:45\n16:09', true],
    [
      'a null label falls back to the plain key',
      { check_in_label: null, check_in: '08:45' },
      '08:45',
      true,
    ],
    [
      'an empty label wins over a filled plain key',
      { check_in_label: '', check_in: '08:45', status: 'present' },
      'Class: present',
      false,
    ],
    [
      'only a check-out keeps the calendar look',
      { check_out: '16:09', status: 'present' },
      '16:09',
      false,
    ],
    ['neither time, with a status', { status: 'present' }, 'Class: present', false],
    ['neither time, without a status', {}, 'Class: —', false],
    ['neither time, a null status', { status: null }, 'Class: —', false],
    ['a number as the time', { check_in: 845 }, '845', true],
  ])('%s', (_case, record, subtitle, checkedIn) => {
    const day = parentAttendanceDay(record, strings);
    expect(day.subtitle).toBe(subtitle);
    expect(day.checkedIn).toBe(checkedIn);
    // Icon and colour follow the check-in alone: a day with just a check-out shows its time but
    // keeps the calendar. The colours are written as numbers, so changing the constants fails
    // here.
    expect([day.icon, day.accent]).toEqual(
      checkedIn ? ['login_rounded', 0xff16a34a] : ['calendar_today_outlined', 0xff022248],
    );
  });

  test.each<[unknown, string]>([
    ['2026-12-18', '2026-12-18'],
    ['18/12/2026', '18/12/2026'],
    [undefined, ''],
    [null, ''],
  ])('the date %j is shown as %j, never reformatted', (date, title) => {
    expect(parentAttendanceDay({ date }, strings).title).toBe(title);
  });

  test('the punches are handed on as sent', () => {
    const punches = [{ label: 'Check-in', time: '08:45' }];
    // toBe compares identity, so a copied or filtered list would fail. The 'x' below shows that
    // the value's type is not checked at this stage.
    expect(parentAttendanceDay({ punch_history: punches }, strings).punches).toBe(punches);
    expect(parentAttendanceDay({ punch_history: 'x' }, strings).punches).toBe('x');
  });
});

describe('rates and amounts', () => {
  test.each<[unknown, string]>([
    [undefined, '0%'],
    [null, '0%'],
    [87.5, '87.5%'],
    ['91', '91%'],
    [0, '0%'],
  ])('a rate of %j reads %j', (rate, text) => {
    // The undefined row becomes an empty map, so it covers a key that is truly absent, while the
    // null row covers a key sent without a value.
    const data: JsonMap = rate === undefined ? {} : { attendance_percentage: rate };
    expect(parentAttendanceRate(data)).toBe(text);
  });

  // Amounts are not parsed: "12,500" keeps its comma and 1500 gets none.
  test.each<[unknown, string]>([
    [1500, '₹1500'],
    ['12,500', '₹12,500'],
    [undefined, '₹0'],
    [null, '₹0'],
  ])('an amount of %j reads %j', (amount, text) => {
    expect(parentAmount(amount)).toBe(text);
  });
});

describe('the transport banner', () => {
  // Only the boolean true counts. 1 and "true" are truthy, so loosening the strict comparison to a
  // plain truth test would fail those two rows.
  test.each<[string, JsonMap, ReturnType<typeof parentTransportDue>]>([
    ['no transport', { due_balance: 1500 }, undefined],
    [
      'a route',
      { transport: { has_route: true, route_name: 'Route 7', due_balance: 3000 } },
      { label: 'Transport due (Route 7)', amount: '₹3000' },
    ],
    [
      'a route without a name or a due',
      { transport: { has_route: true } },
      { label: 'Transport due (Bus)', amount: '₹0' },
    ],
    ['"has_route" 1', { transport: { has_route: 1, route_name: 'Route 7' } }, undefined],
    ['"has_route" "true"', { transport: { has_route: 'true' } }, undefined],
    ['"has_route" false', { transport: { has_route: false } }, undefined],
    ['transport that is a list', { transport: [{ has_route: true }] }, undefined],
  ])('%s', (_case, data, banner) => {
    expect(parentTransportDue(data, strings)).toEqual(banner);
  });
});

describe('an instalment', () => {
  // The dash has two roles: in "₹— — —" the first stands for the missing amount, the middle one is
  // the fixed separator and the last stands for the missing status.
  test.each<[string, JsonMap, string, string]>([
    [
      'all parts',
      { gross_due: 16000, status: 'paid', due_date: '2026-06-10' },
      '₹16000 — paid',
      'Due 2026-06-10',
    ],
    ['no amount', { status: 'paid', due_date: '2026-06-10' }, '₹— — paid', 'Due 2026-06-10'],
    ['no status', { gross_due: 16000, due_date: '2026-06-10' }, '₹16000 — —', 'Due 2026-06-10'],
    ['no date', { gross_due: 16000, status: 'paid' }, '₹16000 — paid', 'Due —'],
    ['nulls', { gross_due: null, status: null, due_date: null }, '₹— — —', 'Due —'],
  ])('%s', (_case, plan, title, subtitle) => {
    expect(parentFeePlan(plan, strings)).toEqual({ title, subtitle });
  });
});

describe('exam marks', () => {
  // A score of 0 is a real mark and shows "0/50"; a missing score gives no text at all, while a
  // missing total still gives "45/—".
  test.each<[JsonMap, string | undefined]>([
    [{ marks_scored: 45, total_marks: 50 }, '45/50'],
    [{ marks_scored: '23', total_marks: '25' }, '23/25'],
    [{ marks_scored: 0, total_marks: 50 }, '0/50'],
    [{ marks_scored: 45 }, '45/—'],
    [{ marks_scored: 45, total_marks: null }, '45/—'],
    [{ total_marks: 50 }, undefined],
    [{ marks_scored: null, total_marks: 50 }, undefined],
  ])('%j shows %j', (exam, marks) => {
    expect(parentExamMarks(exam)).toBe(marks);
  });
});

describe('results', () => {
  // Parts are trimmed before the empty ones are dropped, so an insight of two spaces leaves no
  // stray " · " behind.
  test.each<[JsonMap, string]>([
    [{ academic_year: '2026-27', insight: 'Rank 6 in class' }, '2026-27 · Rank 6 in class'],
    [{ insight: 'Rank 6 in class' }, 'Rank 6 in class'],
    [{ academic_year: '2026-27', insight: '' }, '2026-27'],
    [{ academic_year: null, insight: '  ' }, ''],
    [{}, ''],
  ])('the subtitle of %j reads %j', (result, subtitle) => {
    expect(parentJoinedParts(result, ['academic_year', 'insight'])).toBe(subtitle);
  });

  // Unlike the attendance rate, a missing percentage is undefined rather than "0%", so an unknown
  // result cannot be read as zero.
  test.each<[JsonMap, string | undefined]>([
    [{ percentage: 84.6 }, '84.6%'],
    [{ percentage: 0 }, '0%'],
    [{ percentage: null }, undefined],
    [{}, undefined],
  ])('the percentage of %j reads %j', (result, text) => {
    expect(parentResultPercent(result)).toBe(text);
  });
});
