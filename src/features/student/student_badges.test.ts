/*
 * Checks the badge rules of the student area as tables of inputs and expected texts or counts. A
 * tile text is cut to a dot by length. A home entry takes its badge from the app's own count first
 * and from the server's summary cards after that. The homework count is read from the digits of a
 * card value, with a fallback passed in by the caller. The functions hold no state, so the cases
 * can run in any order.
 */
import {
  studentCompactBadge,
  studentHomeBadgeText,
  studentPendingHomeworkCount,
} from './student_badges';

describe('studentCompactBadge', () => {
  // The limit is on length, not on amount: "1000" has exactly 4 characters and stays, while
  // "12345" has 5 and becomes the dot.
  test.each([
    ['5', '5'],
    ['99+', '99+'],
    ['85%', '85%'],
    ['1000', '1000'],
    ['12345', '•'],
    ['₹1,200', '•'],
    ['', ''],
  ])('%j -> %j', (text, shown) => {
    expect(studentCompactBadge(text)).toBe(shown);
  });
});

describe('studentHomeBadgeText', () => {
  // One list serves all the keyed cases below. The blanks around some values show that trimming
  // happens before the comparison with the "nothing to flag" values, so " ₹0 " gives no badge.
  const cards = [
    { key: 'fees_due', value: ' ₹1,200 ' },
    { key: 'pending_homework', value: 3 },
    { key: 'unread_notices', value: '2' },
    { key: 'hall_tickets', value: '1' },
    { key: 'zero_rupees', value: ' ₹0 ' },
    { key: 'zero', value: '0' },
    { key: 'zero_pct', value: '0%' },
    { key: 'blank', value: '   ' },
    { key: 'no_value' },
    { key: 'null_value', value: null },
    { key: 'twice', value: '' },
    { key: 'twice', value: '9' },
  ];

  test.each([
    // The app's own counts win when above 0.
    ['unread_notices', 7, 0, cards, '7'],
    ['unread_notices', 0, 0, cards, '2'],
    ['unread_notices', 0, 0, [], undefined],
    ['hall_tickets', 0, 3, cards, '3'],
    ['hall_tickets', 0, 0, cards, '1'],
    // Summary values, trimmed and shown as sent.
    ['fees_due', 0, 0, cards, '₹1,200'],
    ['pending_homework', 0, 0, cards, '3'],
    ['zero_rupees', 0, 0, cards, undefined],
    ['zero', 0, 0, cards, undefined],
    ['zero_pct', 0, 0, cards, undefined],
    ['blank', 0, 0, cards, undefined],
    ['no_value', 0, 0, cards, undefined],
    ['null_value', 0, 0, cards, undefined],
    // Only the first card with the key is looked at.
    ['twice', 0, 0, cards, undefined],
    ['missing', 0, 0, cards, undefined],
    // No key, or no list of cards.
    [undefined, 7, 3, cards, undefined],
    ['', 7, 3, cards, undefined],
    ['fees_due', 0, 0, { fees_due: '₹5' }, undefined],
    ['fees_due', 0, 0, undefined, undefined],
  ] as const)('key %j, unread %d, tickets %d', (badgeKey, unread, tickets, summary, badge) => {
    expect(
      studentHomeBadgeText({
        badgeKey,
        unreadNotices: unread,
        hallTickets: tickets,
        summaryCards: summary,
      }),
    ).toBe(badge);
  });

  test('elements that are not objects are skipped', () => {
    // The bare string and the array both contain the wanted key, yet neither may match; the search
    // has to go on to the fourth element.
    expect(
      studentHomeBadgeText({
        badgeKey: 'fees_due',
        unreadNotices: 0,
        hallTickets: 0,
        summaryCards: [null, 'fees_due', ['fees_due'], { key: 'fees_due', value: '₹50' }],
      }),
    ).toBe('₹50');
  });
});

describe('studentPendingHomeworkCount', () => {
  const card = (value: unknown) => ({ key: 'pending_homework', label: 'Pending', value });

  // The fallback passed is 5, which no row expects, so a row expecting 0 proves that the card was
  // found and read. Twenty nines go past the safe integer range and count as 0.
  test.each([
    ['12 pending', 12],
    ['1,234', 1234],
    ['3.5', 35],
    ['', 0],
    ['abc', 0],
    [7, 7],
    [null, 0],
    ['99999999999999999999', 0],
  ])('a card reading %j counts %d', (value, count) => {
    expect(studentPendingHomeworkCount({ summary_cards: [card(value)] }, 5)).toBe(count);
  });

  // Each match overwrites the count, so "2" and then "4" ends at 4. This differs from the home
  // badge, which stops at the first card with the key.
  test.each([
    [
      'the last of two matching cards wins',
      [card('2'), { key: 'fees_due', value: '9' }, card('4')],
      4,
    ],
    ['a dashboard without the card keeps the count', [{ key: 'fees_due', value: '9' }], 5],
    [
      'a key with a trailing blank and items that are no maps match nothing',
      [{ key: 'pending_homework ', value: '9' }, 'x', null],
      5,
    ],
  ])('%s', (_, cards, count) => {
    expect(studentPendingHomeworkCount({ summary_cards: cards }, 5)).toBe(count);
  });

  test.each([undefined, {}, { summary_cards: 'none' }])(
    'no card list in %j keeps it',
    (dashboard) => {
      expect(studentPendingHomeworkCount(dashboard, 5)).toBe(5);
    },
  );
});
