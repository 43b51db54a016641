import type { JsonMap } from '../../core/api/api_response';
import { roleHomeSummaryCards } from './role_summary_cards';

const shown = (dashboard: JsonMap | undefined) =>
  roleHomeSummaryCards(dashboard).map((card) => [card.label, card.value]);

describe('the summary cards a home shows', () => {
  test('blank labels, blank values and plain texts drop out; the first four kept stay in order', () => {
    expect(
      shown({
        summary_cards: [
          { label: 'Attendance', value: 92 },
          { label: ' ', value: '5' },
          { label: 'Fees due', value: '' },
          'Homework 2',
          { label: 'Homework', value: '2' },
          { label: 'Exams', value: 1 },
          { label: 'Notices', value: 3 },
        ],
      }),
    ).toEqual([
      ['Attendance', '92'],
      ['Homework', '2'],
      ['Exams', '1'],
      ['Notices', '3'],
    ]);
  });

  test('a fifth good card is cut off', () => {
    const cards = ['A', 'B', 'C', 'D', 'E'].map((label) => ({ label, value: label }));
    expect(shown({ summary_cards: cards }).map(([label]) => label)).toEqual(['A', 'B', 'C', 'D']);
  });

  test.each<[string, unknown, string[][]]>([
    [
      'whole, fractional and zero numbers become their decimal text',
      [
        { label: 'Average', value: 84.5 },
        { label: 'Pending', value: 0 },
        { label: 'Rank', value: -3 },
      ],
      [
        ['Average', '84.5'],
        ['Pending', '0'],
        ['Rank', '-3'],
      ],
    ],
    ['a number as label is text too', [{ label: 2026, value: 'Batch' }], [['2026', 'Batch']]],
    [
      'texts are kept untrimmed once they hold more than blanks',
      [{ label: ' Fees ', value: ' ₹0 ' }],
      [[' Fees ', ' ₹0 ']],
    ],
    [
      'an absent or null entry is blank',
      [{ label: 'No value' }, { label: null, value: '4' }, { value: '4' }],
      [],
    ],
    ['a map instead of a list', { a: { label: 'A', value: '1' } }, []],
    ['a text instead of a list', 'Attendance 92', []],
    ['null', null, []],
  ])('%s', (_, cards, expected) => {
    expect(shown({ summary_cards: cards } as JsonMap)).toEqual(expected);
  });

  test.each([
    ['no dashboard', undefined],
    ['no "summary_cards"', {}],
  ])('%s gives no cards', (_, dashboard) => {
    expect(roleHomeSummaryCards(dashboard)).toEqual([]);
  });
});
