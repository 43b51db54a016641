import { jsonTextOr } from './api_response';

describe('jsonTextOr', () => {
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
