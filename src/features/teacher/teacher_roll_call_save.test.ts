/*
 * Tests the save step of the roll call: whether a save may go out, what it sends, how the state
 * behaves while it runs and after the reply, and which class comes next. States are built by
 * sending actions through the real reducer, not written by hand, so a test starts from what the
 * page would hold. Some tests then overwrite single fields with a spread to reach a case directly.
 * Replies are made in place with `ApiResponse`, so no network is involved.
 */
import { ApiResponse, type JsonMap } from '../../core/api/api_response';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  initialRollCallState,
  type RollCallAction,
  rollCallControls,
  rollCallReducer,
  rollCallSaveButton,
  type RollCallState,
  readSessions,
  SAVE_GREEN,
  SAVE_NAVY,
} from './teacher_roll_call';
import {
  checkSave,
  nextPendingSession,
  rollComplete,
  savedCount,
  saveSnack,
  unmarkedBeforeSave,
} from './teacher_roll_call_save';

const en = TevraStrings.of(TevraLocale.en);
const ok = (data: JsonMap = {}) => ApiResponse.success(data);
/**
 * Months count from 0 in `Date`, so 11 is December: 16 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 16, 10, 0);

/**
 * Applies the actions from left to right, each to the state the one before it left.
 */
const run = (state: RollCallState, ...actions: RollCallAction[]) =>
  actions.reduce(rollCallReducer, state);

/**
 * The empty default status stands for a student nobody has marked yet.
 */
const student = (id: number, status = '') => ({
  student_id: id,
  student_name: `Student ${id}`,
  status,
});

/** Class 8 · A (801) on 2026-12-16 with the given rows, as the page gets there. */
function ready(rows: JsonMap[], extra: JsonMap = {}): RollCallState {
  // The order matters: the start opens a sections request, the sections reply opens a roster
  // request, and each reply must carry the `seq` of the request then open. Were a step left out,
  // the `!` on the next request would hit undefined and the helper would throw.
  let state = run(initialRollCallState(NOW), {
    type: 'started',
    config: ok({}),
    sessions: ok({ items: [] }),
    classes: ok({ items: [{ id: 8, title: 'Class 8' }] }),
    args: {},
  });
  state = run(state, {
    type: 'sectionsReply',
    seq: state.sectionsRequest!.seq,
    reply: ok({ items: [{ id: 801, title: 'A' }] }),
  });
  // `extra` is spread last, so a test can add fields such as `stats` or replace the ones given
  // here.
  return run(state, {
    type: 'rosterReply',
    seq: state.rosterRequest!.seq,
    reply: ok({ class_title: 'Class 8', section_title: 'A', items: rows, ...extra }),
  });
}

const THREE = [student(101), student(102), student(103)];

describe('the save checks, in order', () => {
  test.each<[string, (s: RollCallState) => RollCallState, boolean, string]>([
    [
      'marking forbidden',
      (s) => ({ ...s, markingAllowed: false, locked: true }),
      true,
      '@not_enabled',
    ],
    ['a locked date', (s) => ({ ...s, locked: true }), true, '@locked'],
    ['no mark and no flag', (s) => s, false, '@mark_one'],
  ])('%s is refused with its code', (_, change, flag, code) => {
    expect(checkSave(change(ready(THREE)), flag)).toEqual({ kind: 'refused', code });
  });

  test.each<[string, Partial<RollCallState>]>([
    ['no class', { classId: undefined }],
    ['no section', { sectionId: undefined }],
  ])('%s: nothing is sent and nothing said', (_, change) => {
    // One student is marked, so the result cannot be blamed on an empty roll: the missing class or
    // section alone stops the save, without a code to show.
    const marked = run(ready(THREE), { type: 'cycle', studentId: 101 });
    expect(checkSave({ ...marked, ...change }, false)).toEqual({ kind: 'nothing' });
  });

  test('a roster of another day than the one shown is not sent', () => {
    const marked = run(ready(THREE), { type: 'cycle', studentId: 101 });
    // The date is overwritten past the reducer, so the loaded roster still belongs to the 16th
    // while the state shows the 15th. Sending it would store one day's marks under another.
    const otherDay = { ...marked, date: new Date(2026, 11, 15, 9, 0) };
    expect(checkSave(otherDay, false)).toEqual({ kind: 'nothing' });
  });

  test('no mark with the flag is sent with an empty status', () => {
    // The flag lifts the need for at least one mark. The status map stays empty: the unmarked
    // students are not listed as absent, and `markRemainingAbsent` carries that wish instead.
    const check = checkSave(ready(THREE), true);
    expect(check).toMatchObject({
      kind: 'send',
      marks: 0,
      request: { markRemainingAbsent: true, status: {} },
    });
  });
});

describe('the request body', () => {
  test('the roster on screen, ids as decimal text, a loaded unknown word as sent', () => {
    // Three sources of a mark: 101 is set by the teacher, 102 and 7 arrive with the roster.
    // `excused` is none of the three statuses, yet it counts towards `marks` and goes back
    // unchanged, so a save does not drop it.
    const state = run(ready([student(101), student(102, 'excused'), student(7, 'late')]), {
      type: 'setStatus',
      studentId: 101,
      status: 'present',
    });
    const check = checkSave(state, false);
    expect(check).toEqual({
      kind: 'send',
      key: { classId: 8, sectionId: 801, date: '2026-12-16' },
      marks: 3,
      request: {
        attendanceDate: '2026-12-16',
        classId: 8,
        sectionId: 801,
        markRemainingAbsent: false,
        status: { '101': 'present', '102': 'excused', '7': 'late' },
      },
    });
  });

  test('Save acts only while the roster shown is the choice shown', () => {
    const state = run(ready(THREE), { type: 'cycle', studentId: 101 });
    expect(rollCallSaveButton(state, en).enabled).toBe(true);
    // A question about another section is open.
    expect(rollCallSaveButton(state, en, true).enabled).toBe(false);
    // Section B's roster is on its way: the rows of A are gone and Save waits.
    const other = run(state, { type: 'chooseSection', sectionId: 802 });
    // The old rows go as soon as another section is chosen, before its roster arrives, so marks of
    // section 801 cannot be saved under 802.
    expect(other.roster).toEqual([]);
    expect(rollCallSaveButton(other, en).enabled).toBe(false);
    // A same-day pick keeps the roster and its key.
    const sameDay = run(state, { type: 'pickDate', date: new Date(2026, 11, 16, 0, 0) });
    // Midnight and 10:00 on the 16th are the same roster day. `loadingRoster` is cleared by hand
    // so that a running load cannot be what decides the button.
    expect(rollCallSaveButton({ ...sameDay, loadingRoster: false }, en).enabled).toBe(true);
  });
});

describe('the unmarked count and the saved count', () => {
  test('"unmarked" comes from the whole roster while a filter hides rows', () => {
    // The search names only student 101, who is marked, while the other filter asks for unmarked
    // rows. The count must still be 2, for students 102 and 103, since a save covers hidden
    // students too.
    const state = run(
      ready(THREE),
      { type: 'cycle', studentId: 101 },
      { type: 'search', text: 'Student 101' },
      { type: 'unmarkedOnly', value: true },
    );
    expect(unmarkedBeforeSave(state)).toBe(2);
  });

  // A numeric `saved` wins and loses its fraction, 3.7 becoming 3. A missing reply, a missing
  // field or text such as '9' falls back to the number of marks sent, here 5.
  test.each<[JsonMap | undefined, number]>([
    [{ saved: 3 }, 3],
    [{ saved: 3.7 }, 3],
    [{}, 5],
    [undefined, 5],
    [{ saved: '9' }, 5],
  ])('reply %p with 5 marks sent names %p', (data, expected) => {
    expect(savedCount(data, 5)).toBe(expected);
  });
});

describe('during and after a save', () => {
  // Built once and shared by the tests below, which works because the reducer returns new states
  // and leaves this one as it was.
  const saving = run(ready(THREE), { type: 'cycle', studentId: 101 }, { type: 'saveStarted' });

  test('marking and choosing wait; filters and search stay usable', () => {
    const controls = rollCallControls(saving);
    expect([controls.marking, controls.bulk, controls.choice, controls.refresh]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([controls.unmarkedOnly.enabled, controls.unmarkedFirst.enabled]).toEqual([true, true]);
    // Five actions arrive in the middle of a save, and only the search takes effect. Student 102
    // stays unmarked, `markAll` changes nothing, the section stays 801 and the refresh opens no
    // new roster request.
    const after = run(
      saving,
      { type: 'cycle', studentId: 102 },
      { type: 'markAll', status: 'absent' },
      { type: 'chooseSection', sectionId: 802 },
      { type: 'refresh' },
      { type: 'search', text: 'x' },
    );
    expect(Object.fromEntries(after.marks)).toEqual({ 101: 'present' });
    expect([after.sectionId, after.rosterRequest, after.search]).toEqual([
      801,
      saving.rosterRequest,
      'x',
    ]);
    expect(rollCallSaveButton(saving, en).enabled).toBe(false);
  });

  test('a failure keeps the marks and dirty, with the message', () => {
    // `dirty` stays true and the mark stays in place, so the teacher can try again without marking
    // anew.
    const failed = run(saving, { type: 'saveReply', reply: ApiResponse.failure('Server busy') });
    expect([failed.saving, failed.dirty, failed.error, failed.marks.size]).toEqual([
      false,
      true,
      'Server busy',
      1,
    ]);
  });

  test('a success clears dirty; the reload then shows what was saved', () => {
    const saved = run(saving, { type: 'saveReply', reply: ok({ saved: 1 }) });
    expect([saved.saving, saved.dirty, saved.error]).toEqual([false, false, undefined]);
    // A refresh is accepted again once the save has ended. It opens a new request, and the reply
    // has to use that request's `seq`, not the one from the first load.
    const reloading = run(saved, { type: 'refresh' });
    const reloaded = run(reloading, {
      type: 'rosterReply',
      seq: reloading.rosterRequest!.seq,
      reply: ok({ items: [student(101, 'present'), student(102), student(103)] }),
    });
    expect(Object.fromEntries(reloaded.marks)).toEqual({ 101: 'present' });
  });

  test('refreshed sessions replace the list only on success', () => {
    const items = [{ class_id: 7, section_id: 701, label: 'Class 7 · A', unmarked_today: 8 }];
    const refreshed = run(saving, { type: 'sessionsReply', reply: ok({ items }) });
    expect(refreshed.sessions).toEqual(readSessions({ items }));
    const kept = run(refreshed, { type: 'sessionsReply', reply: ApiResponse.failure('no') });
    // `toBe` checks identity: a failed reply must leave the very same list, not an equal copy.
    expect(kept.sessions).toBe(refreshed.sessions);
  });
});

describe('complete, the message and the next class', () => {
  // The last row is the edge case: a roster without students has nobody left to mark, yet it does
  // not count as complete.
  test.each<[string, JsonMap[], JsonMap, boolean]>([
    ['nobody left', [student(1, 'present')], { stats: { unmarked: 0, total: 1 } }, true],
    ['one left', [student(1, 'present'), student(2)], { stats: { unmarked: 1 } }, false],
    ['an empty roster', [], { stats: { unmarked: 0 } }, false],
  ])('%s', (_, rows, extra, complete) => {
    expect(rollComplete(ready(rows, extra))).toBe(complete);
  });

  test.each([
    [true, 10, 'Class roll complete — 10 saved.', SAVE_GREEN],
    [false, 1, 'Saved 1 student(s).', SAVE_NAVY],
  ])('complete %p with %p saved: %p', (complete, saved, text, background) => {
    expect(saveSnack(complete, saved, en)).toEqual({ text, background });
  });

  // Without a count the `unmarked_today` key is left out altogether, as in a reply that lacks the
  // field, rather than set to undefined.
  const session = (classId: number, sectionId: number, unmarked?: number, label = '') => ({
    class_id: classId,
    section_id: sectionId,
    label,
    ...(unmarked === undefined ? {} : { unmarked_today: unmarked }),
  });

  // The pair just saved is class 8, section 801, and both ids must match for a session to be
  // skipped: 8/802 is still offered. List order decides, not the size of the count, so the session
  // with 2 unmarked comes before the one with 5.
  test.each<[string, JsonMap[], string | undefined]>([
    [
      'the saved pair is skipped whatever its count',
      [session(8, 801, 30), session(7, 701, 2, 'B')],
      'B',
    ],
    [
      'the first other one in list order',
      [session(7, 701, 2, 'first'), session(8, 802, 5, 'second')],
      'first',
    ],
    ['another section of the same class counts', [session(8, 802, 1, 'sibling')], 'sibling'],
    [
      'unmarked 0 or absent is passed over',
      [session(7, 701, 0), session(8, 802), session(9, 901, 1, 'nine')],
      'nine',
    ],
    ['none left', [session(7, 701, 0), session(8, 801, 4)], undefined],
  ])('%s', (_, items, label) => {
    // Labels identify the chosen session; `?.` turns "none found" into undefined for the last row.
    expect(nextPendingSession(readSessions({ items }), 8, 801)?.label).toBe(label);
  });

  test('a next class without a label ends the body with an empty line', () => {
    // The reply has no `label`, and the session must still be readable: the label then adds
    // nothing after the two line breaks, and no word like "undefined" appears in the message.
    const [next] = readSessions({ items: [{ class_id: 7, section_id: 701, unmarked_today: 3 }] });
    expect(en.teacherClassDoneBody(next!.label)).toBe('Open next class with pending students?\n\n');
  });
});
