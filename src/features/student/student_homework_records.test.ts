/*
 * Checks the rules that turn raw homework items into tiles, identifiers, pending counts and quiz
 * paths, without rendering or requests. Most cases sit in tables of input and expected result, so
 * a new rule usually means a new row. Labels are compared with the real English string table,
 * which means that rewording it breaks these tests too.
 */
import type { JsonMap } from '../../core/api/api_response';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  homeworkCanSubmit,
  homeworkIsQuiz,
  homeworkItems,
  homeworkPendingCount,
  homeworkQuizPath,
  homeworkTile,
  homeworkTone,
  homeworkWholeNumber,
} from './student_homework_records';

const strings = TevraStrings.of(TevraLocale.en);
/**
 * Fixes the language, so the cases below vary in the item alone.
 */
const tile = (item: JsonMap) => homeworkTile(item, strings);

// Tone and can-submit are separate rules: 'draft' shares the warning tone with 'pending' but can't
// be handed in. 'toString' guards the lookup: a plain object would find an inherited function
// under that name, whereas the Map finds nothing and the tone falls to primary.
describe('tone and can-submit', () => {
  test.each([
    ['graded', 'success', false],
    ['Submitted', 'success', false],
    ['pending', 'warning', true],
    ['PENDING', 'warning', true],
    ['', 'warning', true],
    ['draft', 'warning', false],
    ['returned', 'primary', false],
    ['toString', 'primary', false],
  ])('%j: %s tone, can submit %s', (status, tone, canSubmit) => {
    expect(homeworkTone(status)).toBe(tone);
    expect(homeworkCanSubmit(status)).toBe(canSubmit);
  });
});

describe('identifier', () => {
  // Two checks are at work. Texts such as '42.0' or ' 42' fail the digit pattern, although
  // `Number` would read both as 42. '90071992547409930' passes the pattern but exceeds the largest
  // safe integer, 9007199254740991, so it is refused rather than rounded into another assignment's
  // number.
  test.each<[string, unknown, number | undefined]>([
    ['JSON integer', 42, 42],
    ['digits', '42', 42],
    ['leading plus', '+7', 7],
    ['leading minus', '-3', -3],
    ['decimal text', '42.0', undefined],
    ['trailing letters', '42abc', undefined],
    ['exponent', '4e1', undefined],
    ['leading space', ' 42', undefined],
    ['hex', '0x2A', undefined],
    ['fraction text', '12.5', undefined],
    ['fraction number', 12.5, undefined],
    ['non-ASCII digits', '४२', undefined],
    ['two signs', '+-4', undefined],
    ['sign alone', '+', undefined],
    ['empty text', '', undefined],
    ['too large to hold exactly', '90071992547409930', undefined],
    ['boolean', true, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_case, value, number) => {
    expect(homeworkWholeNumber(value)).toBe(number);
  });

  // The choice between the two keys goes by presence, not by usefulness: null falls through to
  // "assignment_id", while '12a' is kept and leaves the tile with an identifier but no number.
  test.each<[string, JsonMap, boolean, number | undefined]>([
    ['"id" first', { id: '5101', assignment_id: 9 }, true, 5101],
    ['"assignment_id" without "id"', { assignment_id: 17 }, true, 17],
    ['null "id" falls to "assignment_id"', { id: null, assignment_id: '18' }, true, 18],
    ['letters: an identifier, but no number', { id: '12a' }, true, undefined],
    ['none', { title: 'x' }, false, undefined],
  ])('tile identifier: %s', (_case, item, hasIdentifier, assignmentId) => {
    // `toMatchObject` wants an expected key to exist even when its value is undefined, so
    // `homeworkTile` has to set `assignmentId` in each result, not leave it out.
    expect(tile(item)).toMatchObject({ hasIdentifier, assignmentId });
  });
});

describe('tile', () => {
  // The item has no "submission_status", so the pending default supplies the label, tone,
  // highlight and hint. `toEqual` compares the whole tile, so a new field with a value has to be
  // added here.
  test('a full pending item', () => {
    expect(
      tile({
        id: 5101,
        title: 'Linear equations — Exercise 2.3',
        due_date: '2026-12-21',
        description: 'Solve questions 1 to 10.',
        assignment_type: 'descriptive',
      }),
    ).toEqual({
      title: 'Linear equations — Exercise 2.3',
      status: 'pending',
      statusLabel: 'Pending',
      tone: 'warning',
      highlight: 0xffea580c,
      subtitle: 'Due: 21 Dec 2026\nSolve questions 1 to 10.\nTap to open & submit in portal',
      dueLabel: '21 Dec 2026',
      description: 'Solve questions 1 to 10.',
      assignmentType: 'descriptive',
      canSubmit: true,
      hasIdentifier: true,
      assignmentId: 5101,
    });
  });

  // Each row names only the fields its case is about, and `Partial` of the tile type lets the
  // compiler reject a misspelled one. In the empty item, `canSubmit` is true but the subtitle
  // stays '', because the hint also needs an identifier.
  test.each<[string, JsonMap, Partial<ReturnType<typeof tile>>]>([
    [
      'defaults of an empty item',
      {},
      {
        title: 'Assignment',
        status: 'pending',
        subtitle: '',
        dueLabel: '—',
        assignmentType: 'descriptive',
        canSubmit: true,
        hasIdentifier: false,
      },
    ],
    [
      'submitted: green, no hint',
      { id: 1, submission_status: 'Submitted', due_date: '2026-03-05' },
      {
        statusLabel: 'Submitted',
        tone: 'success',
        highlight: undefined,
        subtitle: 'Due: 5 Mar 2026',
        canSubmit: false,
      },
    ],
    [
      'graded: the word capitalised',
      { id: 1, submission_status: 'graded' },
      { statusLabel: 'Graded', tone: 'success', subtitle: '' },
    ],
    [
      'draft: amber highlight but cannot be opened',
      { id: 1, submission_status: 'draft' },
      { statusLabel: 'Draft', tone: 'warning', highlight: 0xffea580c, canSubmit: false },
    ],
    [
      'returned: primary tone',
      { id: 1, submission_status: 'returned' },
      { statusLabel: 'Returned', tone: 'primary', highlight: undefined, canSubmit: false },
    ],
    [
      'empty status is pending',
      { id: 1, submission_status: '' },
      { tone: 'warning', canSubmit: true, subtitle: 'Tap to open & submit in portal' },
    ],
    [
      'pending without identifier: no hint',
      { title: 'Read chapter 4' },
      { subtitle: '', canSubmit: true, hasIdentifier: false },
    ],
    [
      'identifier with letters still shows the hint',
      { id: '12a' },
      { subtitle: 'Tap to open & submit in portal', assignmentId: undefined },
    ],
    [
      'a due date that is no date is shown as sent',
      { due_date: 'next Monday' },
      { dueLabel: 'next Monday', subtitle: 'Due: next Monday' },
    ],
    [
      'null title and type take their defaults',
      { title: null, assignment_type: null },
      { title: 'Assignment', assignmentType: 'descriptive' },
    ],
  ])('%s', (_case, item, expected) => {
    // Fields a row does not name go unchecked.
    expect(tile(item)).toMatchObject(expected);
  });
});

describe('pending count', () => {
  // A finite number under "pending_count" is used even when it disagrees with the items, so 3
  // stands beside a single pending one. Null is not a number and falls back to counting, where the
  // text 'true' is passed over and two of the four items remain.
  test.each<[string, JsonMap, number]>([
    ['"pending_count" decides', { pending_count: 3, items: [{ is_pending: true }] }, 3],
    ['a count of 0 stays 0', { pending_count: 0, items: [{ is_pending: true }] }, 0],
    [
      'without it, only the boolean true counts',
      { items: [{ is_pending: true }, { is_pending: true }, { is_pending: 'true' }, {}] },
      2,
    ],
    ['null count counts the items', { pending_count: null, items: [{ is_pending: true }] }, 1],
  ])('%s', (_case, data, count) => {
    // Items go through `homeworkItems` first, as on the page, so the count runs over the same list
    // that is drawn.
    expect(homeworkPendingCount(data, homeworkItems(data))).toBe(count);
  });

  test('items that are not objects are left out; a missing list is empty', () => {
    // Entries that are not objects vanish without an error, so one bad entry does not cost the
    // student the rest of the list.
    expect(homeworkItems({ items: [{ id: 1 }, 'x', null, 3] })).toEqual([{ id: 1 }]);
    expect(homeworkItems({})).toEqual([]);
    expect(homeworkItems({ items: null })).toEqual([]);
  });
});

// Letter case is ignored but spaces are not trimmed: 'mcq ' is no quiz and would open the in-app
// form.
test.each([
  ['mcq', true],
  ['MCQ', true],
  ['Mcq', true],
  ['descriptive', false],
  ['mcq ', false],
])('assignment type %j is a quiz: %s', (type, quiz) => {
  expect(homeworkIsQuiz(type)).toBe(quiz);
});

// The number goes into the query as it is, which is why `homeworkWholeNumber` lets only safe whole
// numbers through.
test('the quiz path carries the number in decimal', () => {
  expect(homeworkQuizPath(5102)).toBe('assignment-solve.php?id=5102');
});
