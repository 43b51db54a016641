/** @jest-environment ./jest/time_zone_environment.js */
import type { JsonMap } from '../../core/api/api_response';
import { formatOverviewDate, readOverview, readOverviewTile } from './teacher_attendance_overview';

/**
 * Declared for the type checker only; the function itself has to exist as a global when the tests
 * run.
 */
declare const setTestTimeZone: (zone: string) => void;

// Restores the zone after each test, so the New York case below can't shift the dates of a later
// one.
afterEach(() => setTestTimeZone('Asia/Kolkata'));

describe('a session tile', () => {
  // Worked figures: 1 of 8 left gives 7 / 8 = 0.875, and 87.5 rounds to 88. With 40 left of 30 the
  // ratio is -10 / 30, clamped to 0. Without counts both are 0, so the share is 0 yet nothing is
  // left and the tile is complete.
  test.each<[string, JsonMap, { percent: number; fill: number; complete: boolean }]>([
    [
      'ten of ten left',
      { student_count: 10, unmarked_today: 10 },
      { percent: 0, fill: 0, complete: false },
    ],
    [
      'all marked',
      { student_count: 9, unmarked_today: 0 },
      { percent: 100, fill: 1, complete: true },
    ],
    [
      'halves round away from zero',
      { student_count: 8, unmarked_today: 1 },
      { percent: 88, fill: 0.875, complete: false },
    ],
    ['no counts at all', {}, { percent: 0, fill: 0, complete: true }],
    [
      '"completion_percent" 87.9 is shown as 87, the bar follows the counts',
      { student_count: 4, unmarked_today: 2, completion_percent: 87.9 },
      { percent: 87, fill: 0.5, complete: false },
    ],
    [
      '"complete" true with students left',
      { student_count: 4, unmarked_today: 2, complete: true },
      { percent: 50, fill: 0.5, complete: true },
    ],
    [
      '"complete" as the text "true" does not count',
      { student_count: 4, unmarked_today: 2, complete: 'true' },
      { percent: 50, fill: 0.5, complete: false },
    ],
    [
      'more left than students keeps the bar empty and the share at 0',
      { student_count: 30, unmarked_today: 40 },
      { percent: 0, fill: 0, complete: false },
    ],
  ])('%s', (_, figures, expected) => {
    const tile = readOverviewTile({
      class_id: 8,
      section_id: 801,
      label: 'Class 8 · A',
      ...figures,
    });
    // Compares only the three listed keys, and also fails if the tile was rejected as undefined.
    expect(tile).toMatchObject(expected);
  });

  test('a session without numeric ids is left out', () => {
    const overview = readOverview({
      sessions: [
        { class_id: '8', section_id: 801 },
        { class_id: 7.9, section_id: 701.2, label: 'Class 7 · A' },
        'junk',
      ],
    });
    // The text '8' is no number, so that session goes; 7.9 and 701.2 are truncated and kept;
    // 'junk' is skipped because it is not an object.
    expect(overview.tiles.map((t) => [t.classId, t.sectionId, t.label])).toEqual([
      [7, 701, 'Class 7 · A'],
    ]);
  });
});

describe('the overview reply', () => {
  test('figures shown as sent, counts truncated, the badge only for true', () => {
    const overview = readOverview({
      pending_students: 18.6,
      pending_classes: 2,
      present_today: 7,
      absent_today: '1',
      scoped_assignments: 'true',
    });
    // The day's figures stay texts, so 7 and '1' both pass, and the missing "late_today" reads as
    // '0'.
    expect(overview).toMatchObject({
      pendingStudents: 18,
      pendingClasses: 2,
      present: '7',
      absent: '1',
      late: '0',
      scopedAssignments: false,
      tiles: [],
    });
    expect(readOverview({ scoped_assignments: true }).scopedAssignments).toBe(true);
  });

  // An undefined result is what makes the page show its word for today instead of a date.
  test.each<[unknown, string | undefined]>([
    ['2026-12-16', 'Wed, 16 Dec'],
    ['2026-03-05T08:30:00', 'Thu, 5 Mar'],
    ['', undefined],
    ['16-12-2026', undefined],
    ['not a date', undefined],
    [undefined, undefined],
  ])('"date" %p reads as %p', (date, shown) => {
    const parsed = readOverview({ date }).date;
    expect(parsed === undefined ? undefined : formatOverviewDate(parsed)).toBe(shown);
  });

  test.each(['Asia/Kolkata', 'America/New_York'])(
    'a date-only text is its own local day in %s',
    (zone) => {
      // Set before parsing, because the parser settles which local day the text means. Read as UTC
      // midnight, the date would be 19:00 on 15 December in New York and show as "Tue, 15 Dec".
      setTestTimeZone(zone);
      const parsed = readOverview({ date: '2026-12-16' }).date!;
      expect(formatOverviewDate(parsed)).toBe('Wed, 16 Dec');
    },
  );
});
