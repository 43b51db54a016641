/*
 * Pins how date texts are parsed, formatted, compared by day and turned into due labels, on a
 * process clock at India time. Most expected values are local calendar fields or texts built from
 * them, so they hold only at an offset of +05:30. The due label takes the current moment as an
 * argument, so its tables use fixed instants and give the same result on whatever day the suite
 * runs.
 */
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  studentDueLabel,
  type StudentDueLabelStrings,
  studentFormatDate,
  studentIsSameLocalDay,
  studentParseDate,
} from './student_dates';

const inLanguage = {
  en: TevraStrings.of(TevraLocale.en),
  te: TevraStrings.of(TevraLocale.te),
  hi: TevraStrings.of(TevraLocale.hi),
};

const en = inLanguage.en;

/** Local calendar fields, the way the pages read a parsed value. */
function local(date: Date | undefined) {
  // An absent parse passes through as undefined, so a row that expects fields fails on the
  // comparison and not on a null access.
  if (!date) return undefined;
  return {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    min: date.getMinutes(),
  };
}

describe('studentParseDate', () => {
  test('the jest run is off UTC, so local-day faults show', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so +05:30 reads as -330. If this
    // fails, the zoned rows below fail for the same reason.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-330);
  });

  // The last two rows roll over: 31 passes the plain 1 to 31 day check, and day 31 of April
  // becomes 1 May.
  test.each([
    ['2024-03-05', { y: 2024, m: 3, d: 5, h: 0, min: 0 }],
    ['  2024-03-05  ', { y: 2024, m: 3, d: 5, h: 0, min: 0 }],
    ['2024-03-05T10:15:00', { y: 2024, m: 3, d: 5, h: 10, min: 15 }],
    ['2024-03-05 10:15', { y: 2024, m: 3, d: 5, h: 10, min: 15 }],
    ['2024-03-05T10:15:30.250', { y: 2024, m: 3, d: 5, h: 10, min: 15 }],
    // A zoned time is the same instant, read on the local (India) calendar.
    ['2024-03-05T00:30:00+05:30', { y: 2024, m: 3, d: 5, h: 0, min: 30 }],
    ['2024-03-04T19:00:00Z', { y: 2024, m: 3, d: 5, h: 0, min: 30 }],
    ['2024-03-05T12:00:00-08:00', { y: 2024, m: 3, d: 6, h: 1, min: 30 }],
    ['05/03/2024', { y: 2024, m: 3, d: 5, h: 0, min: 0 }],
    ['5-3-2024', { y: 2024, m: 3, d: 5, h: 0, min: 0 }],
    ['05-03/2024', { y: 2024, m: 3, d: 5, h: 0, min: 0 }],
    ['31-04-2024', { y: 2024, m: 5, d: 1, h: 0, min: 0 }],
    ['30/02/2024', { y: 2024, m: 3, d: 1, h: 0, min: 0 }],
  ])('%s reads as a local date', (text, expected) => {
    expect(local(studentParseDate(text))).toEqual(expected);
  });

  test('the zoned instant is exact', () => {
    expect(studentParseDate('2024-03-05T00:30:00+05:30')?.toISOString()).toBe(
      '2024-03-04T19:00:00.000Z',
    );
  });

  // An ISO text with a bad field stays absent, because the day-month-year pattern wants one or two
  // digits first and cannot pick up 2024-02-30. "2024-03-05Z" fails since a zone is accepted only
  // after a time.
  test.each([
    '',
    '   ',
    '13/13/2024',
    '5/3/24',
    '5 March 2024',
    '05-03-2024 10:00',
    '0-3-2024',
    '5-0-2024',
    '2024/03/05',
    '2024-3-5',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05T25:00',
    '2024-03-05T10:00+05:75',
    '2024-03-05T10:00+24:00',
    '2024-03-05Z',
    'tomorrow',
  ])('%j reads as absent', (text) => {
    expect(studentParseDate(text)).toBeUndefined();
  });

  test('null and undefined read as absent', () => {
    expect(studentParseDate(null)).toBeUndefined();
    expect(studentParseDate(undefined)).toBeUndefined();
  });
});

describe('studentFormatDate', () => {
  // "as const" keeps the language column as literal keys, which lets it index inLanguage. 20:00Z
  // on 31 December is 01:30 on 1 January locally, so the year changes too.
  test.each([
    ['en', '2024-03-05', '5 Mar 2024'],
    ['te', '2024-03-05', '5 మార్చ 2024'],
    ['hi', '2024-03-05', '5 मार्च 2024'],
    ['en', '2024-03-05T10:15:00', '5 Mar 2024'],
    ['hi', '31-04-2024', '1 मई 2024'],
    ['te', '05/03/2024', '5 మార్చ 2024'],
    // Local calendar day, not the UTC day before.
    ['en', '2024-03-05T00:30:00+05:30', '5 Mar 2024'],
    ['te', '2024-12-31T20:00:00Z', '1 జన 2025'],
  ] as const)('%s %s -> %s', (lang, text, shown) => {
    expect(studentFormatDate(text, inLanguage[lang])).toBe(shown);
  });

  // Text that is no date comes back trimmed but otherwise as typed; only blank text becomes the
  // dash.
  test.each([
    ['  13/13/2024 ', '13/13/2024'],
    ['5/3/24', '5/3/24'],
    [' 5 March 2024', '5 March 2024'],
    ['05-03-2024 10:00', '05-03-2024 10:00'],
    ['', '—'],
    ['    ', '—'],
  ])('%j is shown as %j', (text, shown) => {
    expect(studentFormatDate(text, en)).toBe(shown);
  });
});

describe('studentDueLabel', () => {
  const strings: StudentDueLabelStrings = inLanguage.en;
  // 14 March 2025, 00:10 in India: still 13 March in UTC.
  const now = new Date(2025, 2, 14, 0, 10);

  // 18:45Z on 13 March is 00:15 on the 14th locally, hence today, while 18:00Z is 23:30 on the
  // 13th, hence overdue. 14-03-2025 is unparsed because the label reads ISO texts only, though
  // studentParseDate would accept it.
  test.each([
    ['', 'soon', 'Due soon'],
    ['   ', 'soon', 'Due soon'],
    [null, 'soon', 'Due soon'],
    ['2025-03-14', 'today', 'Due today'],
    ['2025-03-14 23:59:00', 'today', 'Due today'],
    ['2025-03-14T00:05:00+05:30', 'today', 'Due today'],
    ['2025-03-13T18:45:00Z', 'today', 'Due today'],
    ['2025-03-13', 'overdue', 'Overdue'],
    ['2025-03-13T18:00:00Z', 'overdue', 'Overdue'],
    ['2025-04-02', 'later', 'Due 2/4'],
    ['2026-01-10', 'later', 'Due 10/1'],
    ['14-03-2025', 'unparsed', 'Due 14-03-2025'],
    [' next week ', 'unparsed', 'Due next week'],
  ] as const)('%j -> %s %j', (text, kind, label) => {
    expect(studentDueLabel(text, strings, now)).toEqual({ kind, text: label });
  });

  test('the day turns over at local midnight', () => {
    // One minute before midnight the 14th is still "later": days are compared, not elapsed hours.
    const lateEvening = new Date(2025, 2, 13, 23, 59);
    expect(studentDueLabel('2025-03-14', strings, lateEvening).kind).toBe('later');
    expect(studentDueLabel('2025-03-13', strings, lateEvening).kind).toBe('today');
  });
});

test('studentIsSameLocalDay compares local calendar days', () => {
  expect(studentIsSameLocalDay(new Date(2025, 2, 14, 0, 1), new Date(2025, 2, 14, 23, 59))).toBe(
    true,
  );
  expect(studentIsSameLocalDay(new Date(2025, 2, 14, 0, 1), new Date(2025, 2, 13, 23, 59))).toBe(
    false,
  );
});
