/*
 * Checks the fees screen from its pure helpers up to the loaded page. Most cases take one shared
 * fee record, override a field or two by spreading, and compare a helper's answer, the rendered
 * body or both. Navigation is replaced by a fake, so a tap is judged by the arguments of the push
 * mock, and a fake stack decides when an opening counts as placed. The last group goes through the
 * page itself, with a signed-in student and a served API reply. Mock and fake stack are shared by
 * the whole module, so they are reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { pushForResult } from '../../core/navigation/navigation';
import { argbToCss } from '../../core/theme/palette';
import { stackCommits } from '../shared/testing/fake_navigation';
import {
  FEE_GREEN,
  FEE_RED,
  feeDueColor,
  feeReceipt,
  feeReceiptsBlock,
  feeTransport,
  installmentTone,
  StudentFeesBody,
  StudentFeesPage,
} from './student_fees_page';
import { renderKit } from './testing/render_kit';
import {
  goodReply,
  serveTestApi,
  settlePage,
  signInTestStudent,
  textsUnder,
} from './testing/student_pages';

// Jest hoists this call above the imports, so the screen receives the fake when it loads. The
// factory fetches its module itself, because the file's own imports aren't ready when it runs.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const en = TevraStrings.of(TevraLocale.en);
/**
 * The screen passes no subtitle when it opens a portal page; the shared opening helper adds it for
 * the fees module, and the tests expect it word for word.
 */
const FEES_SUBTITLE = 'Fee balance, receipts and payment history from your school.';

/**
 * The totals agree with each other: 48500 − 36000 = 12500. The second plan is number 3, so a test
 * can tell the installment number from the position used in test ids.
 */
const fees: JsonMap = {
  academic_year: '2026-27',
  gross_due: 48500,
  paid_total: 36000,
  due_balance: 12500,
  can_pay_online: true,
  transport: { has_route: true, route_name: 'Route 7 — Kondapur', due_balance: 3000 },
  plans: [
    { installment_no: 1, due_date: '2026-06-10', gross_due: 16000, status: 'Paid' },
    { installment_no: 3, due_date: '2027-01-10', gross_due: 16500, status: 'partial' },
  ],
  transactions: [
    {
      transaction_type: 'payment',
      transaction_date: '2026-12-02',
      payment_mode: 'UPI',
      amount: 4000,
    },
  ],
  receipts: [
    {
      id: 57,
      receipt_no: 'SVHS/R/2026-27/0102',
      receipt_date: '2026-06-08',
      payment_mode: 'Cash',
      net_amount: 16000,
    },
  ],
};

beforeEach(() => {
  // Resetting drops the recorded calls and also the implementation, so the resolved promise has to
  // be set again.
  push.mockReset().mockResolvedValue(undefined);
  stackCommits.reset();
  // No container: an opening counts as placed at once.
  stackCommits.ready = false;
});

const renderBody = (data: JsonMap) => renderKit(<StudentFeesBody data={data} />);

/** The colour of the text showing `value`. */
const colourOf = (value: string) => StyleSheet.flatten(screen.getByText(value).props.style).color;

describe('due colour', () => {
  // Unreadable values count as 0 and so turn green: "1,500" has a comma, "0x10" isn't decimal, and
  // true is neither a number nor a text.
  test.each([
    ['0', 0, FEE_GREEN],
    ['"0"', '0', FEE_GREEN],
    ['1500', 1500, FEE_RED],
    ['"1500"', '1500', FEE_RED],
    ['" 1500.50 "', ' 1500.50 ', FEE_RED],
    ['"1,500" (no number: 0)', '1,500', FEE_GREEN],
    ['-200 (an advance)', -200, FEE_GREEN],
    ['"-200"', '-200', FEE_GREEN],
    ['"abc"', 'abc', FEE_GREEN],
    ['"0x10"', '0x10', FEE_GREEN],
    ['empty text', '', FEE_GREEN],
    ['absent', undefined, FEE_GREEN],
    ['null', null, FEE_GREEN],
    ['a boolean', true, FEE_GREEN],
  ])('%s', (_case, value, colour) => {
    expect(feeDueColor(value)).toBe(colour);
  });

  test('the due card shows the amount as sent, in its colour', async () => {
    // The comma keeps this amount from being read as a number, so it is green although the card
    // shows 1,500; the plain 12500 is red. Each render replaces what screen points to, so the
    // later lookup sees the second card.
    await renderBody({ ...fees, due_balance: '1,500' });
    expect(colourOf('₹1,500')).toBe(argbToCss(FEE_GREEN));
    await renderBody(fees);
    expect(colourOf('₹12500')).toBe(argbToCss(FEE_RED));
  });
});

describe('blocks', () => {
  test.each([
    ['no transport', undefined, undefined],
    ['"has_route" false', { has_route: false, route_name: 'R7' }, undefined],
    ['"has_route" the text "true"', { has_route: 'true', route_name: 'R7' }, undefined],
    ['"has_route" 1', { has_route: 1, route_name: 'R7' }, undefined],
    ['a transport that is no object', 'Route 7', undefined],
    ['a route without a name', { has_route: true }, 'Transport fee due'],
    ['a route with an empty name', { has_route: true, route_name: '' }, 'Transport fee due'],
    ['a named route', { has_route: true, route_name: 'Route 7' }, 'Bus · Route 7'],
  ])('transport: %s', async (_case, transport, label) => {
    expect(feeTransport({ transport }, en)?.label).toBe(label);
    await renderBody({ ...fees, transport });
    const cards = screen.getAllByTestId('hero-stat');
    // The school fee card is there in each case, so one card means no transport and two mean that
    // it was drawn.
    expect(cards).toHaveLength(label === undefined ? 1 : 2);
    if (label !== undefined) expect(screen.getByText(label)).toBeTruthy();
  });

  test('the transport card shows its due as sent, 0 when absent', async () => {
    await renderBody({ ...fees, transport: { has_route: true, route_name: 'R7' } });
    // The lookup throws on more than one match, so it also shows that no other text in this record
    // is exactly "₹0".
    expect(colourOf('₹0')).toBe(argbToCss(FEE_GREEN));
  });

  test.each([
    ['false', false, true],
    ['true', true, false],
    ['absent', undefined, false],
    ['null', null, false],
    ['the text "false"', 'false', false],
  ])('"can_pay_online" %s: pay button disabled %p', async (_case, canPay, disabled) => {
    await renderBody({ ...fees, can_pay_online: canPay });
    // A button that reports no disabled state counts as enabled, hence the fallback to false.
    expect(screen.getByTestId('fees-pay').props.accessibilityState?.disabled ?? false).toBe(
      disabled,
    );
  });

  test.each([
    ['receipts and payments', fees, 'receipts'],
    ['payments only', { ...fees, receipts: [] }, 'button'],
    ['payments and receipts that are no list', { ...fees, receipts: 'none' }, 'button'],
    ['neither', { ...fees, receipts: null, transactions: undefined }, 'none'],
  ] as const)('%s: %s', async (_case, data, block) => {
    // The helper's answer and the drawn block are checked on the same data. Both lookups run in
    // each case, so drawing the two blocks together would fail.
    expect(feeReceiptsBlock(data)).toBe(block);
    await renderBody(data);
    expect(screen.queryByText('Fee receipts') !== null).toBe(block === 'receipts');
    expect(screen.queryByTestId('fees-receipts') !== null).toBe(block === 'button');
  });

  test.each([
    ['id 57 without "view_path"', { id: 57 }, 57, 'fee-receipt.php?id=57', '57'],
    ['a fractional id', { id: 57.9, receipt_no: 'R1' }, 57, 'fee-receipt.php?id=57', 'R1'],
    ['id 0', { id: 0, view_path: 'fee-receipt.php?id=9' }, 0, 'fee-receipt.php?id=9', '0'],
    ['no id', { view_path: 'fee-receipt.php?id=9' }, 0, 'fee-receipt.php?id=9', '0'],
    ['a text id', { id: '57' }, 0, 'fee-receipt.php?id=0', '0'],
    [
      'a "view_path"',
      { id: 58, view_path: 'receipt-view.php?r=58' },
      58,
      'receipt-view.php?r=58',
      '58',
    ],
  ])('receipt with %s', (_case, item, id, path, number) => {
    // Just id, path and number are compared. The cut from 57.9 to 57 reaches the built path too, a
    // text "57" becomes 0, and a sent path wins even when the id is 0.
    expect(feeReceipt(item)).toMatchObject({ id, path, number });
  });

  test.each([
    ['id 0', { id: 0, view_path: 'fee-receipt.php?id=9' }],
    ['no id', { view_path: 'fee-receipt.php?id=9' }],
    ['a text id', { id: '57', receipt_no: 'R57' }],
  ])('a receipt with %s cannot be tapped', async (_case, receipt) => {
    await renderBody({ ...fees, receipts: [receipt] });
    // Pressing a tile without a handler does nothing, so the proof is that the push mock stays
    // unused once pending work has settled, even for rows that carry their own path.
    await fireEvent.press(screen.getByTestId('fee-receipt-0'));
    await settlePage();
    expect(push).not.toHaveBeenCalled();
  });

  test('installments: "Paid" in any case is green, "partial" and the rest amber', async () => {
    expect(
      ['paid', 'Paid', 'PAID', 'partial', 'pending', 'unpaid', ''].map(installmentTone),
    ).toEqual(['success', 'success', 'success', 'warning', 'warning', 'warning', 'warning']);
    await renderBody(fees);
    expect(textsUnder('fee-installment-0')).toEqual(
      expect.arrayContaining(['Installment 1', 'Due 10 Jun 2026 · ₹16000', 'Paid']),
    );
    expect(textsUnder('fee-installment-1')).toEqual(
      expect.arrayContaining(['Installment 3', 'Due 10 Jan 2027 · ₹16500', 'Partial']),
    );
    // The chips are compared with each other instead of with fixed colours, so new theme colours
    // don't break the test as long as the two tones differ.
    const chipColour = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`fee-installment-${i}-status`).props.style)
        .backgroundColor;
    expect(chipColour(0)).not.toBe(chipColour(1));
  });

  test('an installment without fields reads "Installment —", "Due — · ₹0" and "Pending"', async () => {
    // An empty object in the list is still a plan and gets a tile; each text expected here comes
    // from a fallback.
    await renderBody({ ...fees, plans: [{}] });
    expect(textsUnder('fee-installment-0')).toEqual(
      expect.arrayContaining(['Installment —', 'Due — · ₹0', 'Pending']),
    );
  });

  test('payments: the kind capitalised; without a mode the subtitle still ends in " · "', async () => {
    await renderBody({
      ...fees,
      transactions: [
        { transaction_type: 'payment', transaction_date: '2026-12-02' },
        { amount: 50 },
      ],
    });
    // The first payment has no mode and no amount, so its subtitle ends after the separator and it
    // reads "₹0". The second has no kind, and its empty title adds no entry, leaving two texts.
    expect(textsUnder('fee-payment-0')).toEqual(['Payment', '2 Dec 2026 · ', '₹0']);
    expect(textsUnder('fee-payment-1')).toEqual(['— · ', '₹50']);
  });

  test('receipt tiles: number, date and mode, net amount', async () => {
    await renderBody(fees);
    expect(textsUnder('fee-receipt-0')).toEqual([
      'Receipt SVHS/R/2026-27/0102',
      '8 Jun 2026 · Cash',
      '₹16000',
    ]);
  });

  test.each([
    ['with a year', fees, 'Academic year 2026-27'],
    ['without "academic_year"', { ...fees, academic_year: undefined }, 'Fees centre'],
    ['with an empty year', { ...fees, academic_year: '' }, 'Fees centre'],
  ])('intro %s: %p', async (_case, data, title) => {
    await renderBody(data);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('totals and empty lists', async () => {
    // With no transport and no lists, the missing balance is the single "₹0" on the screen, and
    // installments and payments show their messages.
    await renderBody({ gross_due: '48500', paid_total: 36000 });
    expect(screen.getByText('₹48500')).toBeTruthy();
    expect(colourOf('₹36000')).toBe(argbToCss(FEE_GREEN));
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('No installment plan on record yet.')).toBeTruthy();
    expect(
      screen.getByText('No fee payments recorded yet. Receipts will appear after payment.'),
    ).toBeTruthy();
  });
});

describe('portal pages', () => {
  // Reduces each recorded push to route, path and title, so comparing the whole list also catches
  // an extra opening.
  const opened = () =>
    push.mock.calls.map(([route, params]) => [
      route,
      (params as { path: string }).path,
      (params as { title: string }).title,
    ]);

  // The first four rows use default paths, the others paths sent in the record. The statement path
  // serves two buttons with different titles, and a receipt without a number is titled by its id.
  test.each([
    ['fees-statement', fees, 'fee-statement.php', 'Fee statement'],
    ['fees-pay', fees, 'fees.php', 'Fees'],
    ['fees-receipts', { ...fees, receipts: [] }, 'fee-statement.php', 'Fee receipts'],
    ['fee-receipt-0', fees, 'fee-receipt.php?id=57', 'Receipt SVHS/R/2026-27/0102'],
    [
      'fees-statement',
      { ...fees, statement_path: 'statement.php?year=2026' },
      'statement.php?year=2026',
      'Fee statement',
    ],
    ['fees-pay', { ...fees, pay_path: 'pay-online.php' }, 'pay-online.php', 'Fees'],
    [
      'fees-receipts',
      { ...fees, receipts: [], statement_path: 'statement.php' },
      'statement.php',
      'Fee receipts',
    ],
    [
      'fee-receipt-0',
      { ...fees, receipts: [{ id: 58, view_path: 'receipt-view.php?r=58' }] },
      'receipt-view.php?r=58',
      'Receipt 58',
    ],
  ])('%s opens %s titled %p', async (testID, data, path, title) => {
    await renderBody(data);
    await fireEvent.press(screen.getByTestId(testID));
    await settlePage();
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', {
      title,
      path,
      subtitle: FEES_SUBTITLE,
    });
    expect(opened()).toEqual([['StudentPortalWeb', path, title]]);
  });

  test('a disabled pay button opens nothing', async () => {
    await renderBody({ ...fees, can_pay_online: false });
    await fireEvent.press(screen.getByTestId('fees-pay'));
    await settlePage();
    expect(push).not.toHaveBeenCalled();
  });

  test('one opening at a time: a second tap while the first is being placed is ignored', async () => {
    // With the container ready, an opening stays pending until the commit. Both presses must come
    // before it; otherwise the pay button would meet no pending opening and the test would check
    // nothing.
    stackCommits.ready = true;
    await renderBody(fees);
    await fireEvent.press(screen.getByTestId('fees-statement'));
    await fireEvent.press(screen.getByTestId('fees-pay'));
    stackCommits.commit();
    await settlePage();
    expect(opened()).toEqual([['StudentPortalWeb', 'fee-statement.php', 'Fee statement']]);
  });
});

describe('the page', () => {
  test('loads GET student/fees under "Fees Center" and keeps it in the "fees" section', async () => {
    // Sign-in and the served reply must be in place before rendering, because the page sends its
    // request without waiting for a tap.
    await signInTestStudent();
    const calls = serveTestApi(() => goodReply(fees));
    await renderKit(<StudentFeesPage />);
    await settlePage();
    expect(calls.map((call) => call.path)).toEqual(['student/fees']);
    expect(screen.getAllByText('Fees Center').length).toBeGreaterThan(0);
    expect(screen.getByText('Bus · Route 7 — Kondapur')).toBeTruthy();
    expect(await StudentPortalCache.getSection('fees')).toEqual(fees);
  });
});
