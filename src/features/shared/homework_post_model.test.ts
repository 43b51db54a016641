/*
 * Checks the homework form's rules as plain functions, with no rendering and no server. Most
 * groups are tables whose rows pair an input with its expected result, covering the default date,
 * class ids, the class list reply, the dropdown entries and the confirmation text. Replies are
 * built directly with the success and failure constructors, so each case controls exactly which
 * data and message the function sees.
 */
import { ApiResponse, type JsonMap } from '../../core/api/api_response';
import {
  homeworkClassesOutcome,
  homeworkClassId,
  homeworkClassOptions,
  homeworkDefaultDueDate,
  homeworkPostedMessage,
} from './homework_post_model';

// The run's zone is Asia/Kolkata (UTC+05:30).
describe('default due date: the local date 72 hours ahead', () => {
  // Months count from 0 in this constructor, so (2026, 0, 30) is 30 January; 72 hours later is 2
  // February, as January has 31 days. The February rows differ by one day because 2024 has a 29th.
  test.each([
    ['30 Jan 10:00', new Date(2026, 0, 30, 10, 0), '2026-02-02'],
    // 20:30 UTC on 2 Feb: a UTC date would give the day before.
    ['31 Jan 02:00', new Date(2026, 0, 31, 2, 0), '2026-02-03'],
    ['28 Feb of a leap year', new Date(2024, 1, 28, 12, 0), '2024-03-02'],
    ['28 Feb of a common year', new Date(2026, 1, 28, 12, 0), '2026-03-03'],
    ['29 Dec late evening', new Date(2026, 11, 29, 23, 59), '2027-01-01'],
  ])('%s', (_name, now, expected) => {
    expect(homeworkDefaultDueDate(now)).toBe(expected);
  });
});

describe('class id', () => {
  // The type is tested before any conversion. Plain Number() would turn true into 1 and [12] into
  // 12, and would accept " 12" and "12.0"; these rows keep such values from becoming ids. As a
  // number literal, 12.0 is simply 12.
  test.each<[string, unknown, number | undefined]>([
    ['a whole number', 12, 12],
    ['12.0', 12.0, 12],
    ['a fraction, truncated', 12.7, 12],
    ['a text of digits', '12', 12],
    ['a text with a sign', '-12', undefined],
    ['a text with spaces', ' 12', undefined],
    ['a text with a point', '12.0', undefined],
    ['letters', 'abc', undefined],
    ['an empty text', '', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['true', true, undefined],
    ['a list', [12], undefined],
    ['not finite', Number.POSITIVE_INFINITY, undefined],
    ['non-ASCII digits', '١٢', undefined],
  ])('%s', (_name, value, expected) => {
    expect(homeworkClassId(value)).toBe(expected);
  });
});

describe('class list reply', () => {
  const good = (data: Record<string, unknown>) => ApiResponse.success(data);

  // The last two columns are the selected id and the number of entries kept. Only the first entry
  // is considered for selection: with a first id of "abc" and a second of 4, nothing is selected,
  // yet both entries stay listed.
  test.each<[string, Record<string, unknown>, number | undefined, number]>([
    ['first id 12.0', { items: [{ id: 12.0, title: 'A' }, { id: 3 }] }, 12, 2],
    ['first id 12.7', { items: [{ id: 12.7, title: 'A' }] }, 12, 1],
    ['first id "12"', { items: [{ id: '12', title: 'A' }] }, 12, 1],
    ['first without id', { items: [{ title: 'A' }, { id: 4 }] }, undefined, 2],
    ['first id "abc"', { items: [{ id: 'abc' }, { id: 4 }] }, undefined, 2],
    ['empty items', { items: [] }, undefined, 0],
    ['missing items', {}, undefined, 0],
    ['items not a list', { items: { id: 1 } }, undefined, 0],
    ['entries that are not objects are skipped', { items: [7, null, 'x', [1], { id: 5 }] }, 5, 1],
  ])('%s', (_name, data, selected, count) => {
    const outcome = homeworkClassesOutcome(good(data));
    expect(outcome.selected).toBe(selected);
    expect(outcome.classes).toHaveLength(count);
    expect(outcome.error).toBeUndefined();
  });

  test('the entries are copies: changing one leaves the reply alone', () => {
    // The copy is one level deep, which is enough here because the test replaces a top-level
    // field.
    const item = { id: 1, title: 'Class 1' };
    const outcome = homeworkClassesOutcome(good({ items: [item] }));
    outcome.classes[0]!['title'] = 'changed';
    expect(item.title).toBe('Class 1');
  });

  // The last row is a successful reply that still counts as an error, because without data there
  // is no list to read.
  test.each<[string, ApiResponse]>([
    ['a refusal', ApiResponse.failure('Classes are closed')],
    ['a refusal without text', ApiResponse.failure('')],
    ['a success without data', ApiResponse.success<JsonMap>(undefined, 'odd')],
  ])('%s is an error with its message, nothing listed or selected', (_name, reply) => {
    expect(homeworkClassesOutcome(reply)).toEqual({
      classes: [],
      selected: undefined,
      error: reply.message,
    });
  });
});

describe('class field entries', () => {
  // The entries cover a text id that converts ("9"), one that does not ("x"), and titles that are
  // absent, null or a number.
  const classes = [
    { id: 8, title: 'Class 8' },
    { id: '9' },
    { id: 'x', title: 'Broken' },
    { id: 10, title: null },
    { id: 11, title: 11 },
  ];
  test.each([
    ['teacher', 'Class'],
    ['office', ''],
  ])('%s: missing titles show "%s"; unusable ids cannot be picked', (_who, fallback) => {
    // Order and length match the input: an entry with an unusable id keeps its place with a null
    // value instead of being dropped.
    expect(homeworkClassOptions(classes, fallback)).toEqual([
      { value: 8, label: 'Class 8' },
      { value: 9, label: fallback },
      { value: null, label: 'Broken' },
      { value: 10, label: fallback },
      { value: 11, label: '11' },
    ]);
  });
});

describe('confirmation text', () => {
  // The envelope is the reply's own message, which is ignored here even when the data has none. A
  // message of spaces counts as blank, while the number 42 is shown as text.
  test.each<[string, ApiResponse, string]>([
    [
      'the data message',
      ApiResponse.success({ message: 'Posted for Class 8.' }, 'envelope'),
      'Posted for Class 8.',
    ],
    [
      'no data message: the default, not the envelope',
      ApiResponse.success({}, 'envelope'),
      'Default.',
    ],
    ['a blank message', ApiResponse.success({ message: '   ' }), 'Default.'],
    ['a null message', ApiResponse.success({ message: null }), 'Default.'],
    ['no data', ApiResponse.success<JsonMap>(undefined), 'Default.'],
    ['a numeric message', ApiResponse.success({ message: 42 }), '42'],
  ])('%s', (_name, reply, expected) => {
    expect(homeworkPostedMessage(reply, 'Default.')).toBe(expected);
  });
});
