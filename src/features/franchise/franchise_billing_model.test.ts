/*
 * Checks how plain billing maps turn into what the franchise subscription page shows: seat usage
 * with its bar, the plan card, invoice cards, and the billing summary with its figures. Most tests
 * are tables whose rows pair a small input map with the expected result, so a new rule usually
 * means a new row. The functions under test take their data as arguments and share no state, so
 * the cases can run in any order. Some rows hold wrong types on purpose of the rule they test,
 * which is why inputs are cast to JsonMap.
 */
import type { JsonMap } from '../../core/api/api_response';
import {
  franchiseBillingFigures,
  franchiseBillingSummary,
  franchiseInvoiceModel,
  franchiseInvoices,
  franchisePlanModel,
  SEAT_BAR_AMBER,
  SEAT_BAR_NAVY,
  SEAT_BAR_RED,
} from './franchise_billing_model';

/**
 * Gives distinct keys and labels from m0 upwards, so a test can ask for an exact number of
 * modules.
 */
const modules = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ key: `m${i}`, label: `Module ${i}` }));

describe('seats and bar', () => {
  // The colour follows the rounded percentage, not the raw one: 159 of 200 is 79.5, becomes 80 and
  // turns amber, while 397 of 500 is 79.4, becomes 79 and stays navy. An integer "pct" wins over
  // the computed figure and may pass 100. A fractional or textual one is ignored, so 86.5 gives
  // way to 642 / 750 = 85.6, shown as 86.
  test.each([
    ['45/50', { usage: { max: 45 + 5, current: 45 } }, '45 / 50', 90, SEAT_BAR_AMBER],
    ['50/50', { usage: { max: 50, current: 50 } }, '50 / 50', 100, SEAT_BAR_RED],
    ['39/50', { usage: { max: 50, current: 39 } }, '39 / 50', 78, SEAT_BAR_NAVY],
    ['79.5 rounds to 80', { usage: { max: 200, current: 159 } }, '159 / 200', 80, SEAT_BAR_AMBER],
    ['79.4 stays 79', { usage: { max: 500, current: 397 } }, '397 / 500', 79, SEAT_BAR_NAVY],
    [
      '"pct" 120 as sent',
      { usage: { max: 50, current: 60, pct: 120 } },
      '60 / 50',
      120,
      SEAT_BAR_RED,
    ],
    [
      '"pct" 86.5 computed',
      { usage: { max: 750, current: 642, pct: 86.5 } },
      '642 / 750',
      86,
      SEAT_BAR_AMBER,
    ],
    [
      '"pct" as text computed',
      { usage: { max: 50, current: 10, pct: '99' } },
      '10 / 50',
      20,
      SEAT_BAR_NAVY,
    ],
    ['over the maximum clamped', { usage: { max: 50, current: 70 } }, '70 / 50', 100, SEAT_BAR_RED],
    ['current missing', { usage: { max: 50 } }, '0 / 50', 0, SEAT_BAR_NAVY],
    ['"students" fallback', { students: { max: 40, current: 36 } }, '36 / 40', 90, SEAT_BAR_AMBER],
    [
      'usage max, students current',
      { usage: { max: 40 }, students: { current: 20 } },
      '20 / 40',
      50,
      SEAT_BAR_NAVY,
    ],
    ['numeric text', { usage: { max: '50', current: '45' } }, '45 / 50', 90, SEAT_BAR_AMBER],
  ])('%s', (_name, plan, usage, percent, color) => {
    // The model is undefined for a refused plan, so a lost model fails the comparison below
    // instead of throwing here.
    const seats = franchisePlanModel(plan as JsonMap)?.seats;
    // The fill is capped even where the percentage is not: 120 gives a full bar of 1, while 78
    // gives 0.78.
    expect(seats).toEqual({
      kind: 'limited',
      usage,
      percent,
      fill: Math.min(1, percent / 100),
      color,
    });
  });

  // A maximum of 0 or of plain text still counts as present, so the plan stays "limited" and shows
  // the value as sent. Only the percentage is dropped, since there is nothing valid to divide by.
  test.each([
    ['max 0', { usage: { max: 0, current: 12 } }, '12 / 0'],
    ['max not a number', { usage: { max: 'lots', current: 12 } }, '12 / lots'],
  ])('%s: no figure, the running navy bar', (_name, plan, usage) => {
    // toEqual treats an undefined property like an absent one, so this checks that no figure is
    // given, not that the keys exist.
    expect(franchisePlanModel(plan as JsonMap)?.seats).toEqual({
      kind: 'limited',
      usage,
      percent: undefined,
      fill: undefined,
      color: SEAT_BAR_NAVY,
    });
  });

  // Without a maximum in either "usage" or "students", "pct" is not consulted, so 12 leaves no
  // trace in the second row. A "usage" that is no object counts as empty, which lets the count of
  // 7 come from "students".
  test.each([
    [{ usage: { current: 45 } }, 'Student seats: 45 (unlimited plan)'],
    [{ usage: { current: 45, pct: 12 } }, 'Student seats: 45 (unlimited plan)'],
    [{}, 'Student seats: 0 (unlimited plan)'],
    [{ usage: 'x', students: { current: 7 } }, 'Student seats: 7 (unlimited plan)'],
  ])('no maximum %j: one line, no bar', (plan, line) => {
    expect(franchisePlanModel(plan as JsonMap)?.seats).toEqual({ kind: 'unlimited', line });
  });
});

describe('plan card', () => {
  // Only the boolean false withholds the card; the text "false" and the number 0 do not. The name
  // then falls from plan name to plan code to the fixed word.
  test.each([
    [{ ok: false, plan_name: 'Tevra Growth' }, undefined],
    [{ ok: 'false', plan_name: 'Tevra Growth' }, 'Tevra Growth'],
    [{ ok: 0, plan_code: 'GROWTH-750' }, 'GROWTH-750'],
    [{}, 'Plan'],
  ])('%j → name %s', (plan, name) => {
    expect(franchisePlanModel(plan as JsonMap)?.name).toBe(name);
  });

  // The rows sit on both sides of the limit of eight: 8 modules leave none over, and 11 leave 3.
  // With none, 0 - 8 must be raised to 0 rather than shown as a negative count.
  test.each([
    [0, 0, 0],
    [8, 8, 0],
    [10, 8, 2],
    [11, 8, 3],
  ])('%i modules: %i chips, %i more', (count, chips, more) => {
    const model = franchisePlanModel({ modules: modules(count) });
    expect(model?.moduleChips).toHaveLength(chips);
    expect(model?.moreModules).toBe(more);
  });

  // Entries that are not objects go before the chips are counted, but an empty object stays and
  // yields a blank chip.
  test('a chip shows the label, else the key, else nothing; non-objects are left out', () => {
    const model = franchisePlanModel({
      modules: [{ label: 'Transport', key: 'bus' }, { key: 'gate' }, {}, 'x', null],
    });
    expect(model?.moduleChips).toEqual(['Transport', 'gate', '']);
  });

  // The notice needs "show" to be exactly true, so 1 and "true" give no box. The body is preferred
  // to the title, and the fixed text covers a notice with neither.
  test.each([
    [{ show: true, body: 'Upgrade soon.', title: 'Seat limit' }, 'Upgrade soon.'],
    [{ show: true, title: 'Seat limit' }, 'Seat limit'],
    [{ show: true }, 'Seat limit notice'],
    [{ show: 'true', body: 'Upgrade soon.' }, undefined],
    [{ show: 1, body: 'Upgrade soon.' }, undefined],
    [{ body: 'Upgrade soon.' }, undefined],
    ['show', undefined],
  ])('notice %j → %s', (notice, text) => {
    expect(franchisePlanModel({ student_limit_notice: notice })?.notice).toBe(text);
  });

  test('the status is empty when missing', () => {
    expect(franchisePlanModel({})?.status).toBe('');
    expect(franchisePlanModel({ subscription_status: 'Active' })?.status).toBe('Active');
  });
});

describe('invoice card', () => {
  // The amount is text that already has its grouping comma, and the model must carry it over
  // unchanged.
  const full = {
    id: 2041,
    invoice_number: 'TEV/INV/2026-27/2041',
    total_inr: '59,000',
    plan_code: 'GROWTH-750',
    status: 'issued',
    status_label: 'Due',
    due_date: '2026-12-31',
    pay_url: '/portal/auth/franchise/billing-pay.php?invoice=2041',
    pdf_path: '/portal/auth/franchise/billing-invoice.php?id=2041&format=pdf',
  };

  test('every field', () => {
    // The line ends in "Due" because the label is preferred to the raw status "issued". The action
    // row appears without being asked for, since links are present.
    expect(franchiseInvoiceModel(full)).toEqual({
      number: 'TEV/INV/2026-27/2041',
      line: '₹59,000 · GROWTH-750 · Due',
      due: 'Due: 2026-12-31',
      actions: true,
      payUrl: full.pay_url,
      pdfPath: full.pdf_path,
    });
  });

  // Missing parts leave their separators in place, so an empty invoice reads as the rupee sign
  // followed by two bare dots.
  test.each([
    [{ status: 'paid' }, '₹ ·  · paid'],
    [{ status_label: 'Paid', status: 'paid' }, '₹ ·  · Paid'],
    [{}, '₹ ·  · '],
  ])('status fallbacks %j', (invoice, line) => {
    expect(franchiseInvoiceModel(invoice).line).toBe(line);
  });

  test('missing number and due date', () => {
    const model = franchiseInvoiceModel({});
    expect([model.number, model.due]).toEqual(['Invoice', 'Due: —']);
  });

  // An empty link still counts as present for the action row but makes no button, so the row can
  // be there with nothing in it. A null link counts as absent for both.
  test.each([
    ['no links', {}, false, false, undefined, undefined],
    ['no links, actions asked', {}, true, true, undefined, undefined],
    ['an empty payment link', { pay_url: '' }, false, true, undefined, undefined],
    [
      'an empty PDF path',
      { pdf_path: '', pay_url: 'https://p' },
      false,
      true,
      'https://p',
      undefined,
    ],
    ['a null payment link', { pay_url: null }, false, false, undefined, undefined],
  ])('%s', (_name, invoice, showActions, actions, payUrl, pdfPath) => {
    const model = franchiseInvoiceModel(invoice as JsonMap, showActions);
    expect({ actions: model.actions, payUrl: model.payUrl, pdfPath: model.pdfPath }).toEqual({
      actions,
      payUrl,
      pdfPath,
    });
  });
});

describe('summary', () => {
  const listed = [
    { id: 7, invoice_number: 'A-7', total_inr: '100' },
    { id: 2041, invoice_number: 'A-2041', total_inr: '59,000', pay_url: '/x' },
  ];

  // The match must be the listed object itself, which brings fields the short record lacks, such
  // as the payment link.
  test('the latest invoice is replaced by its listed record', () => {
    const billing = { latest_issued: { id: 2041 }, outstanding_inr: '59,000' };
    const summary = franchiseBillingSummary(billing, listed);
    expect(summary['latest_issued']).toBe(listed[1]);
    // The billing data itself is not changed.
    expect(billing.latest_issued).toEqual({ id: 2041 });
  });

  // Ids are compared strictly, so "2041" does not match 2041. The last row guards the case where
  // both ids are missing: comparing undefined with undefined would otherwise swap in an unrelated
  // invoice.
  test.each([
    ['not listed', { id: 99 }, listed],
    ['no list', { id: 2041 }, []],
    ['an id of another type', { id: '2041' }, listed],
    [
      'no id (an invoice without one is no match)',
      { invoice_number: 'X' },
      [{ invoice_number: 'Y' }],
    ],
  ])('kept as sent: %s', (_name, latest, invoices) => {
    const summary = franchiseBillingSummary({ latest_issued: latest }, invoices as JsonMap[]);
    expect(summary['latest_issued']).toBe(latest);
  });

  test('the invoices of a reply: objects only, copied; anything else gives none', () => {
    const first = { id: 1 };
    const invoices = franchiseInvoices({ invoices: [first, 'x', null, { id: 2 }] });
    expect(invoices).toEqual([{ id: 1 }, { id: 2 }]);
    // Each invoice is a new object, so setting a field on a returned one leaves the reply's own
    // record alone.
    expect(invoices[0]).not.toBe(first);
    expect(franchiseInvoices({ invoices: 'many' })).toEqual([]);
    expect(franchiseInvoices(undefined)).toEqual([]);
  });

  // A missing outstanding amount reads as zero, and only the boolean true counts as up to date.
  test.each([
    [{ outstanding_inr: '59,000', billing_up_to_date: false }, '₹59,000', false],
    [{ billing_up_to_date: true }, '₹0', true],
    [{ billing_up_to_date: 'true' }, '₹0', false],
  ])('figures %j', (summary, outstanding, upToDate) => {
    const figures = franchiseBillingFigures(summary);
    expect([figures.outstanding, figures.upToDate]).toEqual([outstanding, upToDate]);
  });
});
