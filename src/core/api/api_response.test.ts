/*
 * Pins two readers of loosely typed server values: the text form with its fallback, and the list
 * reader that keeps only objects.
 */
import { type JsonMap, jsonMapsAt, jsonTextOr } from './api_response';

describe('jsonTextOr', () => {
  // Only null and undefined take the fallback; the falsy values '', 0 and false keep their own
  // text.
  test.each([
    [undefined, 'fallback'],
    [null, 'fallback'],
    ['', ''],
    ['  text  ', '  text  '],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('%j gives %j', (value, expected) => {
    expect(jsonTextOr(value, 'fallback')).toBe(expected);
  });

  test('the fallback may be undefined', () => {
    expect(jsonTextOr(null, undefined)).toBeUndefined();
  });
});

describe('jsonMapsAt', () => {
  test.each<[string, unknown, JsonMap[]]>([
    ['a list of objects', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [
      'entries that are not objects are skipped',
      [{ a: 1 }, 2, null, 'x', [3], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['absent', undefined, []],
    ['null', null, []],
    ['an object', { a: 1 }, []],
    ['a text', 'x', []],
  ])('%s', (_label, value, expected) => {
    // An undefined value stands for a record without the key, so the absent member is tested apart
    // from one that holds null.
    const record: JsonMap = value === undefined ? {} : { items: value };
    expect(jsonMapsAt(record, 'items')).toEqual(expected);
  });

  test('an absent record has none', () => {
    expect(jsonMapsAt(undefined, 'items')).toEqual([]);
  });
});
