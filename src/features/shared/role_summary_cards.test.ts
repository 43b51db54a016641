/*
 * Checks which dashboard cards reach a role home, in what order and with what text, from
 * well-formed lists down to a missing dashboard.
 */
import type { JsonMap } from '../../core/api/api_response';
import { roleHomeSummaryCards } from './role_summary_cards';

/**
 * Label and value are unknown so that cases can send numbers, as with 0 and 84.5, and see them
 * come back as text.
 */
const card = (key: string, label: unknown, value: unknown) => ({ key, label, value });

// The first two cases together fix the order of the steps: blanks are dropped before the limit of
// four applies. Cutting five cards to four first and then dropping the blank one would leave
// three, without 'Exam average'.
describe('the cards a role home shows', () => {
  test.each<[string, JsonMap | undefined, string[]]>([
    [
      'five cards, the second with a blank value: the other four',
      {
        summary_cards: [
          card('a', 'Attendance', '92%'),
          card('f', 'Fees due', '   '),
          card('h', 'Homework', '2'),
          card('t', 'Hall tickets', '2'),
          card('e', 'Exam average', '84.6%'),
        ],
      },
      ['Attendance=92%', 'Homework=2', 'Hall tickets=2', 'Exam average=84.6%'],
    ],
    [
      'six good cards: the first four',
      { summary_cards: ['1', '2', '3', '4', '5', '6'].map((n) => card(n, `L${n}`, n)) },
      ['L1=1', 'L2=2', 'L3=3', 'L4=4'],
    ],
    [
      'items that are not maps are skipped',
      { summary_cards: ['Fees', 7, null, ['x'], card('a', 'Attendance', '92%')] },
      ['Attendance=92%'],
    ],
    [
      'numbers become text, 0 included; a blank label or a missing value drops the card',
      {
        summary_cards: [
          card('n', 'Pending', 0),
          card('m', 'Average', 84.5),
          card('b', ' ', '3'),
          { key: 'v', label: 'No value' },
        ],
      },
      ['Pending=0', 'Average=84.5'],
    ],
    [
      'label and value are kept as sent',
      { summary_cards: [card('a', ' Fees ', ' ₹1 ')] },
      [' Fees = ₹1 '],
    ],
    ['"summary_cards" missing', {}, []],
    ['"summary_cards" not a list', { summary_cards: { a: card('a', 'A', '1') } }, []],
    ['no dashboard', undefined, []],
  ])('%s', (_, dashboard, shown) => {
    // Joining the fields as label=value keeps stray blanks visible in the expectation but leaves
    // the key out, which the test below covers.
    expect(roleHomeSummaryCards(dashboard).map((c) => `${c.label}=${c.value}`)).toEqual(shown);
  });

  test('each card keeps its key for the badge and tap rules', () => {
    expect(roleHomeSummaryCards({ summary_cards: [card('fees_due', 'Fees', '₹5')] })).toEqual([
      { key: 'fees_due', label: 'Fees', value: '₹5' },
    ]);
  });
});
