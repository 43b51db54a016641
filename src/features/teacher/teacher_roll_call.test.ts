/** @jest-environment ./jest/time_zone_environment.js */
import { ApiResponse, type JsonMap } from '../../core/api/api_response';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  filteredRoster,
  firstChoice,
  initialRollCallState,
  nextStatus,
  readChoiceItems,
  readConfig,
  readRosterRows,
  readSessions,
  recountStats,
  rollCallArgs,
  rollCallBanner,
  rollCallControls,
  rollCallDateBounds,
  rollCallDateText,
  rollCallIsToday,
  rollCallMetaLine,
  rollCallPercent,
  type RollCallAction,
  rollCallReducer,
  rollCallSaveButton,
  type RollCallState,
  type RollSession,
  SAVE_GREEN,
  SAVE_NAVY,
  statusChipsCompact,
} from './teacher_roll_call';

/**
 * Ambient declaration that emits no code: the function must exist as a global at run time, because
 * the hook below calls it after each test.
 */
declare const setTestTimeZone: (zone: string) => void;

const en = TevraStrings.of(TevraLocale.en);
const ok = (data: JsonMap = {}) => ApiResponse.success(data);
const fail = (message: string) => ApiResponse.failure(message);
/**
 * Month indexes start at 0, so this is 16 December 2026, 10:00 local time. The roster keys
 * expected further down carry it as '2026-12-16'.
 */
const NOW = new Date(2026, 11, 16, 10, 0);

/**
 * Class 8 stands first on purpose: with no arguments and more than one session, the start takes
 * the first class in the order sent.
 */
const CLASSES = [
  { id: 8, title: 'Class 8' },
  { id: 7, title: 'Class 7' },
];
/**
 * The order matters here too: when no section is chosen yet, the sections reply selects the first
 * one, 801.
 */
const SECTIONS_8 = [
  { id: 801, title: 'A' },
  { id: 802, title: 'B' },
];
/**
 * Two sessions, not one: a single session would be chosen outright, section included, and the
 * default start would no longer fall through to the first class.
 */
const SESSIONS = [
  {
    class_id: 8,
    section_id: 801,
    class_title: 'Class 8',
    section_title: 'A',
    label: 'Class 8 · A',
  },
  {
    class_id: 7,
    section_id: 701,
    class_title: 'Class 7',
    section_title: 'A',
    label: 'Class 7 · A',
  },
];

/**
 * An empty status means unmarked, since a roster reply only turns non-empty statuses into marks.
 */
const student = (id: number, name: string, admission = '', status = '') => ({
  student_id: id,
  student_name: name,
  admission_no: admission,
  status,
});

/**
 * Four rows make one mark worth 25 %. The last student has no admission number, and the others
 * differ in theirs so that searches can tell them apart.
 */
const ROSTER_801 = [
  student(1, 'Aarav Reddy', 'SVHS/0142'),
  student(2, 'Ananya Rao', 'SVHS/0147'),
  student(3, 'Bhavesh Kumar', 'AD1234'),
  student(4, 'Charan Teja'),
];

/**
 * Folds the actions through the reducer from left to right. An ignored action returns the very
 * same state object, which is why many tests compare with toBe instead of toEqual.
 */
const run = (state: RollCallState, ...actions: RollCallAction[]) =>
  actions.reduce(rollCallReducer, state);

function start({
  config = ok({ teacher_marking_allowed: true }),
  sessions = ok({ items: SESSIONS }),
  classes = ok({ scoped: true, items: CLASSES }),
  args = {},
}: Partial<Extract<RollCallAction, { type: 'started' }>> = {}): RollCallState {
  // The sequence counter begins at 0, so a start that goes through leaves a sections request with
  // seq 1 for class 8 and no roster request yet.
  return run(initialRollCallState(NOW), { type: 'started', config, sessions, classes, args });
}

function answerSections(state: RollCallState, reply: ApiResponse): RollCallState {
  // Echoes the seq of the latest request, so the reducer accepts the reply if that request is
  // still open. Without any request the property access throws and the test fails at this point.
  return run(state, { type: 'sectionsReply', seq: state.sectionsRequest!.seq, reply });
}

function answerRoster(state: RollCallState, reply: ApiResponse): RollCallState {
  // Same echo for the roster. The request stays in the state after its answer, marked done, so a
  // second reply to it would be ignored.
  return run(state, { type: 'rosterReply', seq: state.rosterRequest!.seq, reply });
}

/** Class 8 · A loaded: four unmarked students, counts from the reply. */
function ready(rows: JsonMap[] = ROSTER_801, extra: JsonMap = {}): RollCallState {
  // No section is chosen at this point, so this reply selects 801 and issues the roster request
  // that the next step answers.
  const withSections = answerSections(start(), ok({ items: SECTIONS_8 }));
  // The extra fields are spread last and can therefore add "stats" or "locked", or override a
  // title. Without "stats" the reducer counts the rows itself.
  return answerRoster(
    withSections,
    ok({ class_title: 'Class 8', section_title: 'A', items: rows, ...extra }),
  );
}

/**
 * Object keys become strings, but an expected literal such as { 1: 'late' } has string keys as
 * well, so the comparison holds.
 */
const marksOf = (state: RollCallState) => Object.fromEntries(state.marks);
const names = (state: RollCallState) => filteredRoster(state).map((row) => row.name);

// Puts the zone back even when a test fails, so a switch to New York cannot shift the local dates
// of later tests.
afterEach(() => setTestTimeZone('Asia/Kolkata'));

describe('marking one student', () => {
  test.each([
    [undefined, 'present'],
    ['present', 'absent'],
    ['absent', 'late'],
    ['late', undefined],
    ['excused', undefined],
  ])('a row tap after %p gives %p', (current, next) => {
    expect(nextStatus(current)).toBe(next);
  });

  // One mark among four students gives (4 - 3) * 100 / 4 = 25. The last tap deletes the map entry,
  // yet dirty stays true because each mark change sets it without comparing against the loaded
  // marks.
  test('four taps go round to unmarked; each one sets dirty and recounts', () => {
    let state = ready();
    const seen: [string | undefined, number, number][] = [];
    for (let i = 0; i < 4; i += 1) {
      state = run(state, { type: 'cycle', studentId: 1 });
      seen.push([state.marks.get(1), state.stats.unmarked, state.markedPercent]);
    }
    expect(seen).toEqual([
      ['present', 3, 25],
      ['absent', 3, 25],
      ['late', 3, 25],
      [undefined, 4, 0],
    ]);
    expect(state.dirty).toBe(true);
  });

  test('a loaded unknown word: no chip counts it, a tap removes it', () => {
    const state = ready([student(1, 'Aarav', '', 'excused'), student(2, 'Ananya')], {
      stats: { unmarked: 1, total: 2 },
    });
    expect(marksOf(state)).toEqual({ 1: 'excused' });
    // Both students count as unmarked: Ananya has no entry, and 'excused' is an entry outside the
    // three known statuses. The reply's own count of 1 is used only until a recount.
    expect(recountStats(state.roster, state.marks)).toMatchObject({ unmarked: 2 });
    expect(marksOf(run(state, { type: 'cycle', studentId: 1 }))).toEqual({});
  });

  // A chip writes its status outright and never toggles, unlike a row tap; clearing a mark takes
  // the row tap's cycle.
  test('the selected chip keeps its mark; another chip replaces it', () => {
    const marked = run(ready(), { type: 'setStatus', studentId: 2, status: 'late' });
    const again = run(marked, { type: 'setStatus', studentId: 2, status: 'late' });
    expect(marksOf(again)).toEqual({ 2: 'late' });
    expect(marksOf(run(again, { type: 'setStatus', studentId: 2, status: 'present' }))).toEqual({
      2: 'present',
    });
  });

  test.each([
    ['cycle', { type: 'cycle', studentId: 1 }],
    ['chip', { type: 'setStatus', studentId: 1, status: 'absent' }],
    ['all present', { type: 'markAll', status: 'present' }],
    ['rest absent', { type: 'markRestAbsent' }],
  ] as const)('locked: %s changes nothing', (_, action) => {
    const locked = ready(ROSTER_801, { locked: true });
    // Identity matters: an equal copy with dirty set, or with recounted stats, would already be a
    // change.
    expect(run(locked, action)).toBe(locked);
  });

  test.each([
    ['cycle', { type: 'cycle', studentId: 1 }],
    ['chip', { type: 'setStatus', studentId: 1, status: 'absent' }],
    ['all absent', { type: 'markAll', status: 'absent' }],
    ['rest absent', { type: 'markRestAbsent' }],
  ] as const)('while the roster reloads: %s changes nothing', (_, action) => {
    // A refresh keeps the old rows on screen while it loads. Marks made in that window would be
    // lost, because the reply rebuilds the whole map from its rows.
    const reloading = run(ready(), { type: 'refresh' });
    expect(reloading.loadingRoster).toBe(true);
    expect(run(reloading, action)).toBe(reloading);
  });
});

describe('bulk marks', () => {
  // Student 1 is late, student 2 absent, and 3 and 4 have no mark, so a bulk action meets both
  // marked and unmarked rows.
  const mixed = () =>
    run(
      ready(),
      { type: 'setStatus', studentId: 1, status: 'late' },
      { type: 'setStatus', studentId: 2, status: 'absent' },
    );

  test('"All present" replaces every mark, hidden rows included', () => {
    // The search leaves one row visible, but the bulk action walks the full roster and not the
    // filtered list, so all four students get the mark.
    const state = run(
      mixed(),
      { type: 'search', text: 'aarav' },
      { type: 'markAll', status: 'present' },
    );
    expect(names(state)).toEqual(['Aarav Reddy']);
    expect(marksOf(state)).toEqual({ 1: 'present', 2: 'present', 3: 'present', 4: 'present' });
    expect(state.stats).toEqual({ present: 4, absent: 0, late: 0, unmarked: 0, total: 4 });
    expect(state.markedPercent).toBe(100);
  });

  test('"Mark rest absent" keeps marks and fills the rest, hidden rows included', () => {
    // The filter hides students 1 and 2, the marked ones. Only ids without an entry are filled, so
    // 'late' survives and the absent count becomes 1 + 2 = 3.
    const state = run(mixed(), { type: 'unmarkedOnly', value: true }, { type: 'markRestAbsent' });
    expect(marksOf(state)).toEqual({ 1: 'late', 2: 'absent', 3: 'absent', 4: 'absent' });
    expect(state.stats).toMatchObject({ late: 1, absent: 3, unmarked: 0 });
  });

  test('"Mark rest absent" on a full class changes no mark but sets dirty', () => {
    const full = ready(ROSTER_801.map((row) => ({ ...row, status: 'present' })));
    expect(full.dirty).toBe(false);
    const state = run(full, { type: 'markRestAbsent' });
    // Compared by content, because the action builds a new map even when it adds nothing to it.
    expect(state.marks).toEqual(full.marks);
    expect(state.dirty).toBe(true);
  });
});

describe('counts', () => {
  // Rounds (total - unmarked) * 100 / total. The eighths check the halves: 1 of 8 is 12.5 and
  // gives 13, 5 of 8 is 62.5 and gives 63.
  test.each([
    [3, 2, 33],
    [3, 1, 67],
    [8, 7, 13],
    [8, 3, 63],
    [2, 1, 50],
    [4, 0, 100],
  ])('%i students, %i unmarked: %i %%', (total, unmarked, percent) => {
    expect(rollCallPercent(total, unmarked)).toBe(percent);
  });

  test('an unknown word counts as unmarked', () => {
    const rows = readRosterRows({ items: [student(1, 'A'), student(2, 'B'), student(3, 'C')] });
    const marks = new Map([
      [1, 'present'],
      [2, 'excused'],
      [3, 'late'],
    ]);
    // The three marks yield only two counted statuses. The unknown word goes to unmarked, which
    // keeps the four counts adding up to the total.
    expect(recountStats(rows, marks)).toEqual({
      present: 1,
      absent: 0,
      late: 1,
      unmarked: 1,
      total: 3,
    });
  });

  test('an empty roster keeps the percentage', () => {
    // A total of 0 has no percentage, so the recount falls back to the one already in the state,
    // here the 40 that the reply sent.
    const state = ready([], { stats: { total: 0 }, marked_percent: 40 });
    expect(run(state, { type: 'markRestAbsent' }).markedPercent).toBe(40);
  });
});

describe('the shown list', () => {
  // The filter asks whether a student has a mark at all, while the counts ask for a known status.
  // Here the recount says 3 unmarked, yet only 2 rows are listed, because 'excused' is an entry.
  test('"Unmarked only" hides marked rows, an unknown word too', () => {
    const state = run(
      ready([...ROSTER_801.slice(0, 3), student(4, 'Charan Teja', '', 'excused')], {
        stats: { unmarked: 3 },
      }),
      { type: 'cycle', studentId: 2 },
      { type: 'unmarkedOnly', value: true },
    );
    expect(names(state)).toEqual(['Aarav Reddy', 'Bhavesh Kumar']);
  });

  test('"Unmarked first" moves marked rows down and keeps the roster order in each group', () => {
    // Student 3 is marked before student 1, yet Aarav comes before Bhavesh in the marked group:
    // the order comes from the roster, not from the time of marking.
    const state = run(ready(), { type: 'cycle', studentId: 3 }, { type: 'cycle', studentId: 1 });
    expect(names(state)).toEqual(['Ananya Rao', 'Charan Teja', 'Aarav Reddy', 'Bhavesh Kumar']);
    expect(names(run(state, { type: 'unmarkedFirst', value: false }))).toEqual([
      'Aarav Reddy',
      'Ananya Rao',
      'Bhavesh Kumar',
      'Charan Teja',
    ]);
  });

  // The query is trimmed and lowercased, then looked for anywhere in the name or the admission
  // number. Blank text trims to an empty query and filters nothing.
  test.each([
    ['ad12', ['Bhavesh Kumar']],
    ['  ANANYA  ', ['Ananya Rao']],
    ['svhs/01', ['Aarav Reddy', 'Ananya Rao']],
    ['teja', ['Charan Teja']],
    ['   ', ['Aarav Reddy', 'Ananya Rao', 'Bhavesh Kumar', 'Charan Teja']],
    ['zzz', []],
  ])('search %p', (text, expected) => {
    expect(names(run(ready(), { type: 'search', text }))).toEqual(expected);
  });

  // Turning "Unmarked only" on overwrites the other flag instead of masking it, so the former
  // value is gone and the user has to choose "Unmarked first" again.
  test('toggle rules: "Unmarked only" turns "Unmarked first" off, and off again leaves it off', () => {
    let state = ready();
    state = run(state, { type: 'unmarkedOnly', value: true });
    expect([state.unmarkedOnly, state.unmarkedFirst]).toEqual([true, false]);
    expect(rollCallControls(state).unmarkedFirst).toEqual({ enabled: false, selected: false });
    state = run(state, { type: 'unmarkedOnly', value: false });
    expect([state.unmarkedOnly, state.unmarkedFirst]).toEqual([false, false]);
    state = run(state, { type: 'unmarkedFirst', value: true });
    expect(rollCallControls(state).unmarkedFirst).toEqual({ enabled: true, selected: true });
  });
});

describe('controls', () => {
  // These states are built once and shared by the cases below, which works because the reducer
  // returns new objects and leaves its input unchanged.
  const empty = ready([]);
  const locked = ready(ROSTER_801, { locked: true });
  const only = run(ready(), { type: 'unmarkedOnly', value: true });
  const reloading = run(ready(), { type: 'refresh' });

  // The last four columns are bulk, "Unmarked only", "Unmarked first" and marking. An empty roster
  // still permits marking because that flag looks at the lock, loading and saving only, while the
  // filters depend on rows and not on the lock or a reload.
  test.each([
    ['ready', ready(), true, true, true, true],
    ['empty roster', empty, false, false, false, true],
    ['locked', locked, false, true, true, false],
    ['unmarked only on', only, true, true, false, true],
    ['roster reloading', reloading, false, true, true, false],
  ])('%s', (_, state, bulk, onlyEnabled, firstEnabled, marking) => {
    const controls = rollCallControls(state);
    expect([
      controls.bulk,
      controls.unmarkedOnly.enabled,
      controls.unmarkedFirst.enabled,
      controls.marking,
    ]).toEqual([bulk, onlyEnabled, firstEnabled, marking]);
  });

  test('"Refresh list" waits while a roster loads', () => {
    expect(rollCallControls(ready()).refresh).toBe(true);
    expect(rollCallControls(reloading).refresh).toBe(false);
  });

  test('status chips: letters below 360 pixels, words from 360', () => {
    expect([statusChipsCompact(359), statusChipsCompact(360)]).toEqual([true, false]);
  });
});

describe('dates', () => {
  // The two zones lie on either side of UTC, so a date text built from UTC parts would fail in
  // both: 00:01 in Kolkata is still 4 March in UTC, and 23:59 in New York is already 6 March.
  test.each(['Asia/Kolkata', 'America/New_York'])('%s: local calendar days', (zone) => {
    setTestTimeZone(zone);
    expect(rollCallDateText(new Date(2026, 2, 5))).toBe('2026-03-05');
    expect(rollCallDateText(new Date(2026, 2, 5, 0, 1))).toBe('2026-03-05');
    expect(rollCallDateText(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    const now = new Date(2026, 2, 5, 23, 59);
    expect(rollCallIsToday(new Date(2026, 2, 5, 0, 1), now)).toBe(true);
    expect(rollCallIsToday(new Date(2026, 2, 4, 23, 59), now)).toBe(false);
    expect(rollCallIsToday(new Date(2026, 2, 6, 0, 0), now)).toBe(false);
  });

  test.each(['Asia/Kolkata', 'America/New_York'])(
    '%s: the picker offers 30 days (2,592,000 s) back to now',
    (zone) => {
      setTestTimeZone(zone);
      // The zone must be set before this date is built, since the constructor reads its parts as
      // local time. Neither zone changes its clocks between these two days, so exactly 30 × 24
      // hours lands on the same local hour.
      const now = new Date(2026, 11, 16, 10, 0);
      const { startDate, endDate } = rollCallDateBounds(now);
      expect(now.getTime() - startDate.getTime()).toBe(2_592_000_000);
      expect([rollCallDateText(startDate), rollCallDateText(endDate)]).toEqual([
        '2026-11-16',
        '2026-12-16',
      ]);
    },
  );

  // The start moment is stored as the chosen date and does not advance with the clock. Only the
  // comparison with a later now changes its answer.
  test('the shown day stays the moment the page opened: past midnight "Today" shows', () => {
    const state = ready();
    expect(rollCallIsToday(state.date, NOW)).toBe(true);
    expect(rollCallIsToday(state.date, new Date(2026, 11, 17, 0, 1))).toBe(false);
  });
});

describe('start', () => {
  // Only the boolean false forbids marking; null, 0 and the text "false" all leave it allowed.
  test.each([
    ['absent', {}, true],
    ['null', { teacher_marking_allowed: null }, true],
    ['0', { teacher_marking_allowed: 0 }, true],
    ['"false"', { teacher_marking_allowed: 'false' }, true],
    ['false', { teacher_marking_allowed: false }, false],
  ])('"teacher_marking_allowed" %s: allowed %p', (_, data, allowed) => {
    expect(readConfig(data).markingAllowed).toBe(allowed);
    const state = start({ config: ok(data) });
    expect(state.markingAllowed).toBe(allowed);
    // Forbidden: nothing more is loaded.
    expect(state.sectionsRequest === undefined).toBe(!allowed);
  });

  // The label wins unless it is null or absent, then the attendance mode is used, with a number
  // turned into text.
  test.each([
    [{ label: 'Class roll call', attendance_mode: 'gate' }, 'Class roll call'],
    [{ label: null, attendance_mode: 'gate' }, 'gate'],
    [{ attendance_mode: 3 }, '3'],
    [{}, ''],
  ])('mode text of %p', (data, mode) => {
    expect(readConfig(data).modeLabel).toBe(mode);
  });

  // The start skips reading a failed configuration, so the initial state's permission stays and
  // loading goes on to the sections of class 8.
  test('a failed configuration reply allows marking', () => {
    const state = start({ config: fail('Server error') });
    expect(state.markingAllowed).toBe(true);
    expect(state.sectionsRequest).toMatchObject({ classId: 8 });
  });

  // Sessions are optional for a start: their failure becomes an empty list without an error
  // message, and the choice falls through to the classes.
  test('failed sessions give none, and the first class is chosen', () => {
    const state = start({ sessions: fail('Server error') });
    expect(state.sessions).toEqual([]);
    expect([state.classId, state.classTitle, state.error]).toEqual([8, 'Class 8', undefined]);
  });

  test('failed classes: "Start failed" with its message; refresh then does nothing', () => {
    const state = start({ classes: fail('Classes unavailable') });
    expect([state.loading, state.error, state.classId]).toEqual([
      false,
      'Classes unavailable',
      undefined,
    ]);
    // The failed start stopped before choosing a class, so there is no roster key to request and
    // the state comes back untouched, message included.
    expect(run(state, { type: 'refresh' })).toBe(state);
    expect(rollCallBanner(state, en)).toBe('Classes unavailable');
  });

  test('forbidden marking: the disabled text with the mode, or gate-only mode', () => {
    expect(
      rollCallBanner(start({ config: ok({ teacher_marking_allowed: false, label: 'QR' }) }), en),
    ).toBe('Teacher attendance is disabled for this school (QR). Contact admin.');
    expect(rollCallBanner(start({ config: ok({ teacher_marking_allowed: false }) }), en)).toBe(
      'Teacher attendance is disabled for this school (gate-only mode). Contact admin.',
    );
  });
});

describe('first choice and sections', () => {
  // The single session is for class 7 while the class list begins with 8, so the result shows
  // which of the two sources was used.
  const one = readSessions({ items: [SESSIONS[1]!] });
  const two = readSessions({ items: SESSIONS });
  const classes = readChoiceItems({ items: CLASSES });

  // Arguments go first, then a lone session, then the first class. Arguments carry ids only, so
  // their titles stay empty until a roster reply supplies them.
  test.each([
    ['both arguments', { classId: 7, sectionId: 702 }, two, [7, 702, '', '']],
    ['one session', {}, one, [7, 701, 'Class 7', 'A']],
    ['two sessions', {}, two, [8, undefined, 'Class 8', '']],
  ] as const)('%s', (_, args, sessions, expected) => {
    const chosen = firstChoice(args, sessions, classes);
    expect([chosen.classId, chosen.sectionId, chosen.classTitle, chosen.sectionTitle]).toEqual(
      expected,
    );
  });

  // Both ids must be numbers. A numeric text is not converted, and half a pair is dropped instead
  // of being combined with a default.
  test.each([
    [8, undefined],
    [undefined, 801],
    ['8', '801'],
  ])('one argument alone, or no numbers (%p, %p), is ignored', (classId, sectionId) => {
    expect(rollCallArgs(classId, sectionId)).toEqual({});
  });

  // Two sessions are needed here, since a single one would be chosen even without classes. With no
  // class id no request starts, so the loading flag stays false.
  test('nothing to choose: no sections request, the empty list', () => {
    const state = start({ sessions: ok({ items: SESSIONS }), classes: ok({ items: [] }) });
    expect([state.classId, state.sectionsRequest, state.loadingRoster]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  // A section missing from a non-empty list is replaced by the first one offered. An empty list
  // cannot contradict the choice, so 999 is kept and its roster is requested.
  test.each([
    ['offered', { classId: 8, sectionId: 802 }, SECTIONS_8, 802],
    ['not offered', { classId: 8, sectionId: 999 }, SECTIONS_8, 801],
    ['empty list', { classId: 8, sectionId: 999 }, [], 999],
  ])('the section %s', (_, args, items, section) => {
    const state = answerSections(start({ args }), ok({ items }));
    expect(state.sectionId).toBe(section);
    expect(state.rosterRequest?.key).toEqual({
      classId: 8,
      sectionId: section,
      date: '2026-12-16',
    });
  });

  test('a class without sections loads no roster', () => {
    const changed = run(ready(), { type: 'chooseClass', classId: 7 });
    const state = answerSections(changed, ok({ items: [] }));
    expect([state.sectionId, state.loadingRoster]).toEqual([undefined, false]);
    // The request left in the state is the answered one for class 8. The sections reply has to
    // clear the loading flag itself, as no roster reply will follow to do it.
    expect(state.rosterRequest?.key.classId).toBe(8);
  });

  test('items without their numbers are left out', () => {
    // The text id '8' is dropped, while 7.9 is a number and is truncated to 7; its missing title
    // reads as empty text.
    expect(
      readChoiceItems({ items: [{ id: '8', title: 'X' }, { title: 'Y' }, { id: 7.9 }] }),
    ).toEqual([{ id: 7, title: '' }]);
    expect(
      readSessions({
        items: [
          { class_id: 8 },
          { class_id: 8, section_id: '801' },
          { class_id: 8, section_id: 801 },
        ],
      }),
    ).toEqual([
      {
        classId: 8,
        sectionId: 801,
        classTitle: '',
        sectionTitle: '',
        label: '',
        unmarkedToday: 0,
      },
    ]);
  });
});

describe('roster reply', () => {
  // Without "stats" the sent 90 is ignored too, so that the percentage matches the counts: 2 of 3
  // marked is 66.7, rounded to 67.
  test('without "stats": counts and percentage from its own rows', () => {
    const state = ready(
      [student(1, 'A', '', 'present'), student(2, 'B', '', 'late'), student(3, 'C')],
      { marked_percent: 90 },
    );
    expect(state.stats).toEqual({ present: 1, absent: 0, late: 1, unmarked: 1, total: 3 });
    expect(state.markedPercent).toBe(67);
  });

  // Sent counts are taken one by one and not checked against each other or the rows: 2.7 truncates
  // to 2, and the text 'x' reads 0.
  test('partial "stats": counts it does not send read 0; "marked_percent" as sent', () => {
    const state = ready(ROSTER_801, {
      stats: { present: 2.7, total: 4, late: 'x' },
      marked_percent: 50,
    });
    expect(state.stats).toEqual({ present: 2, absent: 0, late: 0, unmarked: 0, total: 4 });
    expect(state.markedPercent).toBe(50);
  });

  // Once "stats" is present, the percentage comes from its own field alone and is not worked out
  // from the counts.
  test('no "marked_percent" beside "stats" reads 0', () => {
    expect(ready(ROSTER_801, { stats: { total: 4, unmarked: 4 } }).markedPercent).toBe(0);
  });

  test('null or absent titles keep the shown ones', () => {
    const base = answerSections(start(), ok({ items: SECTIONS_8 }));
    const state = answerRoster(base, ok({ class_title: null, items: ROSTER_801 }));
    expect([state.classTitle, state.sectionTitle]).toEqual(['Class 8', 'A']);
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('"locked" %p: locked %p', (value, locked) => {
    expect(ready(ROSTER_801, { locked: value }).locked).toBe(locked);
  });

  // The reset depends on the unmarked count of the new roster. It keeps a fully marked class from
  // losing the teacher's filter, and shows the remaining students first otherwise.
  test('filters: reset while someone is unmarked, kept when nobody is', () => {
    const full = ROSTER_801.map((row) => ({ ...row, status: 'present' }));
    const filtered = run(ready(), { type: 'unmarkedOnly', value: true });
    const kept = answerRoster(run(filtered, { type: 'refresh' }), ok({ items: full }));
    expect([kept.unmarkedOnly, kept.unmarkedFirst]).toEqual([true, false]);
    const reset = answerRoster(run(filtered, { type: 'refresh' }), ok({ items: ROSTER_801 }));
    expect([reset.unmarkedOnly, reset.unmarkedFirst]).toEqual([false, true]);
  });

  // The unsaved mark of student 4 disappears because the map is rebuilt from the reply. 'on leave'
  // is stored unchanged although no chip stands for it.
  test('marks come from every non-empty status as sent; the load is clean', () => {
    const edited = run(ready(), { type: 'cycle', studentId: 4 });
    const state = answerRoster(
      run(edited, { type: 'refresh' }),
      ok({
        items: [student(1, 'A', '', 'present'), student(2, 'B', '', 'on leave'), student(3, 'C')],
      }),
    );
    expect(marksOf(state)).toEqual({ 1: 'present', 2: 'on leave' });
    expect(state.dirty).toBe(false);
  });

  // The first row with an id wins. Keeping ids unique matters because marks are stored per id, so
  // two rows would share one mark.
  test('rows without a numeric id, or repeating one, are left out', () => {
    const rows = readRosterRows({
      items: [
        student(1, 'First'),
        { student_id: '2', student_name: 'Text id' },
        { student_name: 'No id' },
        student(1, 'Repeat'),
        student(3.6, 'Truncated'),
        'not a row',
      ],
    });
    expect(rows.map((row) => [row.studentId, row.name])).toEqual([
      [1, 'First'],
      [3, 'Truncated'],
    ]);
  });
});

describe('replies of former requests', () => {
  // Both requests have the same class, section and date, so the key cannot tell them apart; the
  // seq alone shows which reply is out of date.
  test('an older roster request of the same choice is dropped', () => {
    const first = run(ready(), { type: 'refresh' });
    const older = first.rosterRequest!.seq;
    const second = run(first, { type: 'refresh' });
    const late = run(second, {
      type: 'rosterReply',
      seq: older,
      reply: ok({ items: [student(9, 'Old')] }),
    });
    expect(late).toBe(second);
    expect(answerRoster(late, ok({ items: ROSTER_801 })).roster).toHaveLength(4);
  });

  test("a former section's roster is dropped, the new one shows", () => {
    const withSections = answerSections(start(), ok({ items: SECTIONS_8 }));
    const seqA = withSections.rosterRequest!.seq;
    const onB = run(withSections, { type: 'chooseSection', sectionId: 802 });
    const shownB = answerRoster(onB, ok({ items: [student(21, 'Nikhil Yadav')] }));
    const late = run(shownB, {
      type: 'rosterReply',
      seq: seqA,
      reply: ok({ items: ROSTER_801 }),
    });
    expect(late).toBe(shownB);
    expect(late.roster.map((row) => row.name)).toEqual(['Nikhil Yadav']);
  });

  test("a former class's sections are dropped", () => {
    const on7 = run(start(), { type: 'chooseClass', classId: 7 });
    // A fresh start yields the same seq as the one behind the changed state, since the counter
    // always begins at 0; choosing class 7 then moved on to the next number.
    const seq8 = start().sectionsRequest!.seq;
    const late = run(on7, { type: 'sectionsReply', seq: seq8, reply: ok({ items: SECTIONS_8 }) });
    expect(late).toBe(on7);
  });

  test('another class, section or date drops the roster, marks and counts at once', () => {
    const edited = run(ready(), { type: 'cycle', studentId: 1 });
    // Class and session changes request sections first, section and date changes go straight to
    // the roster. Both ways set the loading flag, and Save stays off because no roster is shown.
    for (const change of [
      { type: 'chooseClass', classId: 7 },
      { type: 'chooseSection', sectionId: 802 },
      { type: 'pickDate', date: new Date(2026, 11, 15) },
      { type: 'applySession', session: readSessions({ items: [SESSIONS[1]!] })[0]! },
    ] as const) {
      const state = run(edited, change);
      expect([state.roster, marksOf(state), state.stats.total, state.dirty]).toEqual([
        [],
        {},
        0,
        false,
      ]);
      expect(state.loadingRoster).toBe(true);
      expect(rollCallSaveButton(state, en).enabled).toBe(false);
    }
  });

  // The failure touches only the message, the loading flag and the request's done mark, so the
  // unsaved mark survives and 3 of 4 students stay unmarked.
  test('a failed reload of the same choice keeps roster, marks and counts', () => {
    const edited = run(ready(), { type: 'cycle', studentId: 1 });
    const state = answerRoster(run(edited, { type: 'refresh' }), fail('Roster unavailable'));
    expect(state.roster).toHaveLength(4);
    expect(marksOf(state)).toEqual({ 1: 'present' });
    expect([state.stats.unmarked, state.error, state.loadingRoster]).toEqual([
      3,
      'Roster unavailable',
      false,
    ]);
  });

  // The rows went when the section changed, before the reply came, so the failure has nothing of
  // the new section to show.
  test('a failed load of a new choice leaves an empty roster and the message', () => {
    const state = answerRoster(
      run(ready(), { type: 'chooseSection', sectionId: 802 }),
      fail('Roster unavailable'),
    );
    expect([state.roster, state.error, state.sectionId]).toEqual([[], 'Roster unavailable', 802]);
    expect(rollCallSaveButton(state, en).enabled).toBe(false);
    expect(rollCallBanner(state, en)).toBe('Roster unavailable');
  });

  test('the next roster request clears the banner; a failed sections load shows its message', () => {
    const failed = answerSections(
      run(ready(), { type: 'chooseClass', classId: 7 }),
      fail('No sections'),
    );
    expect([failed.error, failed.loadingRoster]).toEqual(['No sections', false]);
    const next = run(failed, { type: 'chooseClass', classId: 8 });
    // Requesting sections leaves the message alone. It goes when a roster request starts, here
    // once the sections reply has selected 801.
    expect(next.error).toBe('No sections');
    const cleared = answerSections(next, ok({ items: SECTIONS_8 }));
    expect([cleared.error, cleared.rosterRequest?.key.sectionId]).toEqual([undefined, 801]);
  });

  // Choosing the selected class or section again is ignored, but a session is always reloaded. Its
  // key equals the one shown, so the roster keeps its identity until the new reply.
  test('the selected session again reloads sections and roster, keeping the roster till then', () => {
    const state = ready();
    const session = readSessions({ items: [SESSIONS[0]!] })[0]!;
    const again = run(state, { type: 'applySession', session });
    expect(again.roster).toBe(state.roster);
    expect(again.sectionsRequest!.seq).toBeGreaterThan(state.sectionsRequest!.seq);
    const reloaded = answerSections(again, ok({ items: SECTIONS_8 }));
    expect(reloaded.rosterRequest!.key).toEqual({ classId: 8, sectionId: 801, date: '2026-12-16' });
  });
});

describe('banner, meta line and Save', () => {
  // Codes beginning with "@" are translated for the banner; a message without a known code is
  // shown as it is.
  test.each([
    ['@locked', 'Attendance is locked for this date. Contact school admin.'],
    ['@not_enabled', 'Teacher attendance is not enabled for this school.'],
    ['@mark_one', 'Mark at least one student (Present / Absent / Late).'],
    ['Roster unavailable', 'Roster unavailable'],
  ])('error %p shows %p', (error, text) => {
    expect(rollCallBanner({ ...ready(), error }, en)).toBe(text);
  });

  test('12 marks of 30: the partial label on navy', () => {
    const rows = Array.from({ length: 30 }, (_, i) =>
      student(i + 1, `S${i + 1}`, '', i < 12 ? 'present' : ''),
    );
    const save = rollCallSaveButton(ready(rows), en);
    expect(save).toEqual({ label: 'Save (12/30 marked)', color: SAVE_NAVY, enabled: true });
  });

  // The label uses the size of the marks map, so 'excused' is included, whereas the counts treat
  // it as unmarked.
  test('an unknown word counts as one of the marks in the label', () => {
    const save = rollCallSaveButton(
      ready([student(1, 'A', '', 'excused'), student(2, 'B')], {
        stats: { unmarked: 1, total: 2 },
      }),
      en,
    );
    expect(save.label).toBe('Save (1/2 marked)');
  });

  // Full means a percentage of at least 100. The enabled flag is decided separately, from the
  // rows, the lock, a running save and the key of the roster shown.
  test('100 %: "Save full class (100%)" on green; locked or empty: disabled', () => {
    const full = run(ready(), { type: 'markAll', status: 'present' });
    expect(rollCallSaveButton(full, en)).toEqual({
      label: 'Save full class (100%)',
      color: SAVE_GREEN,
      enabled: true,
    });
    expect(rollCallSaveButton(ready(ROSTER_801, { locked: true }), en).enabled).toBe(false);
    expect(rollCallSaveButton(ready([]), en).enabled).toBe(false);
  });

  test('the meta line needs both titles', () => {
    expect(rollCallMetaLine(ready(), en)).toBe('Class 8 · A · 4 students · 0% marked');
    // The empty section title is what hides the line: applying a session takes over its titles as
    // they are, without looking them up in the section list.
    const session: RollSession = {
      classId: 7,
      sectionId: 701,
      classTitle: 'Class 7',
      sectionTitle: '',
      label: '',
      unmarkedToday: 0,
    };
    expect(rollCallMetaLine(run(ready(), { type: 'applySession', session }), en)).toBeUndefined();
  });
});
