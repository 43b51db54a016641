/*
 * Runs the billing page and its loading hook against a fake fetch that answers by path: queued
 * replies go first, then a working default for the billing and invoice requests. The link openers
 * are mocked, so a press is checked by the link it hands over. Page tests queue their replies,
 * render, and wait until loading has settled. The two tests about overlapping and late replies
 * mount the hook alone in a small probe component, where they control when loads start and when
 * the screen counts as gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { flatStyle, renderKit } from '../student/testing/render_kit';
import { openFranchisePortalOrUrl, openFranchisePortalPath } from './franchise_portal_links';
import { FranchiseSaaSBillingPage, useFranchiseBilling } from './franchise_saas_billing_page';

// The mocks return promises like the real openers, so code that awaits or chains them keeps
// working while nothing opens.
jest.mock('./franchise_portal_links', () => ({
  openFranchisePortalOrUrl: jest.fn(async () => undefined),
  openFranchisePortalPath: jest.fn(async () => undefined),
}));

const openUrlMock = openFranchisePortalOrUrl as jest.Mock;
const openPathMock = openFranchisePortalPath as jest.Mock;

/**
 * The figures drive several checks: 642 of 750 seats is 85.6 percent, sent as 86, and eleven
 * modules are more than the card lists.
 */
const PLAN = {
  ok: true,
  plan_name: 'Tevra Growth',
  subscription_status: 'Active',
  usage: { max: 750, current: 642, pct: 86 },
  modules: Array.from({ length: 11 }, (_, i) => ({ key: `m${i}`, label: `Module ${i}` })),
  student_limit_notice: { show: true, body: '642 of 750 student seats are in use.' },
};
/**
 * The latest invoice carries only its id. Its number, amount and status have to come from the
 * invoice list, where 2041 is the first entry.
 */
const BILLING = {
  plan: PLAN,
  outstanding_inr: '59,000',
  issued_count: 1,
  paid_count: 8,
  billing_up_to_date: false,
  latest_issued: { id: 2041 },
};
/**
 * The first invoice has a payment link and a PDF link, the second has neither. This pair shows
 * when a card gets its action row.
 */
const INVOICES = [
  {
    id: 2041,
    invoice_number: 'TEV/INV/2026-27/2041',
    total_inr: '59,000',
    plan_code: 'GROWTH-750',
    status_label: 'Due',
    due_date: '2026-12-31',
    pay_url: '/portal/auth/franchise/billing-pay.php?invoice=2041',
    pdf_path: '/portal/auth/franchise/billing-invoice.php?id=2041&format=pdf',
  },
  { id: 1987, invoice_number: 'TEV/INV/2026-27/1987', total_inr: '59,000', status: 'paid' },
];

const ok = (data: unknown): FakeReply => ({ json: { status: true, data } });
const refused = (message: string, status = 500): FakeReply => ({
  status,
  json: { status: false, message },
});

let calls: FakeCall[];
/**
 * Waiting replies for each path, used from the front. An entry may be a promise, which lets a test
 * decide when the answer arrives.
 */
let replies: Record<string, (FakeReply | Promise<FakeReply>)[]>;
const fallback: Record<string, FakeReply> = {
  'franchise/billing': ok(BILLING),
  'franchise/billing/invoices': ok({ invoices: INVOICES }),
};

/**
 * The promise executor runs at once, so resolve is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await SessionStore.saveLogin({ token: 'tok', role: 'franchise', user: {}, dashboard: {} });
  replies = {};
  const fake = createFakeFetch((call) => {
    // Each request takes one queued reply away. The next request to the same path gets the
    // following entry or, when none is left, the default; a path without a default gets 404.
    const queued = replies[call.path]?.shift();
    return queued ?? fallback[call.path] ?? { status: 404, json: { status: false } };
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/**
 * A load passes through several asynchronous steps, so one turn of the event loop may not reach
 * its end. Six turns, each inside act, let the steps finish and their state updates show.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
};

/**
 * Loading starts when the page mounts, so a test has to queue its replies before calling this.
 */
async function openPage() {
  const view = await renderKit(<FranchiseSaaSBillingPage />);
  await settle();
  return view;
}

const paths = () => calls.map((call) => [call.path, call.query]);

describe('the page', () => {
  test('asks billing, then invoices with limit 25, and shows plan, figures and invoices', async () => {
    await openPage();
    // Checks the order and the query as well as the paths: billing goes first without parameters,
    // then the invoices with their limit.
    expect(paths()).toEqual([
      ['franchise/billing', []],
      ['franchise/billing/invoices', [['limit', '25']]],
    ]);
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok');
    const plan = within(screen.getByTestId('billing-plan'));
    expect(plan.getByText('Tevra Growth')).toBeTruthy();
    expect(plan.getByText('Active')).toBeTruthy();
    expect(plan.getByText('642 / 750')).toBeTruthy();
    expect(plan.getByText('642 of 750 student seats are in use.')).toBeTruthy();
    // Of the eleven modules the card lists eight, ids 0 to 7, which leaves 11 − 8 = 3 for this
    // line.
    expect(plan.getByText('+ 3 more on web ERP')).toBeTruthy();
    expect(screen.queryByTestId('billing-module-7')).toBeTruthy();
    expect(screen.queryByTestId('billing-module-8')).toBeNull();
    expect(flatStyle(screen.getByTestId('billing-seats-bar-fill'))).toMatchObject({
      width: '86%',
      backgroundColor: '#ffc107',
    });
    // getByText compares the whole text and throws on a second match, so this finds the
    // outstanding amount and not the longer invoice lines that contain the same sum.
    expect(screen.getByText('₹59,000')).toBeTruthy();
    expect(screen.getByText('Payment due')).toBeTruthy();
    // These texts prove the lookup by id, since the billing reply itself sent nothing but 2041 for
    // this card.
    const latest = within(screen.getByTestId('billing-latest'));
    expect(latest.getByText('TEV/INV/2026-27/2041')).toBeTruthy();
    expect(latest.getByText('₹59,000 · GROWTH-750 · Due')).toBeTruthy();
    expect(latest.getByText('Due: 2026-12-31')).toBeTruthy();
    expect(screen.getByTestId('billing-invoice-0')).toBeTruthy();
    expect(screen.getByTestId('billing-invoice-1')).toBeTruthy();
    // The paid invoice has no links: no action row in the list.
    expect(screen.queryByTestId('billing-invoice-1-actions')).toBeNull();
    expect(screen.queryByText('No invoices yet.')).toBeNull();
  });

  test('"Pay now", "PDF" and "Full plan on web ERP" open their links', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('billing-latest-pay'));
    await fireEvent.press(screen.getByTestId('billing-invoice-0-pdf'));
    await fireEvent.press(screen.getByTestId('billing-full-plan'));
    // The first argument is the screen, the second the link. Both invoice links are passed on
    // exactly as the server sent them.
    expect(openUrlMock.mock.calls.map((call) => call[1])).toEqual([
      INVOICES[0]?.pay_url,
      INVOICES[0]?.pdf_path,
    ]);
    // The full plan button uses the other opener, because it hands over a fixed portal path and
    // not a link from a reply.
    expect(openPathMock.mock.calls.map((call) => call[1])).toEqual(['saas-my-plan.php']);
  });

  test('a latest invoice that is not listed shows as sent, with an empty action row', async () => {
    // Id 5 matches neither 2041 nor 1987, so the card has only the billing reply's own object to
    // show.
    replies['franchise/billing'] = [
      ok({ ...BILLING, latest_issued: { id: 5, invoice_number: 'X-5' } }),
    ];
    await openPage();
    const latest = within(screen.getByTestId('billing-latest'));
    expect(latest.getByText('X-5')).toBeTruthy();
    // Unlike a card in the list, the latest invoice keeps its action row even when it has no link
    // to offer.
    expect(screen.getByTestId('billing-latest-actions')).toBeTruthy();
    expect(screen.queryByTestId('billing-latest-pay')).toBeNull();
  });

  test('"ok" false hides the plan card and keeps the rest', async () => {
    // Only the plan's own flag changes. The outstanding sum and the invoices lie outside the plan
    // and must stay.
    replies['franchise/billing'] = [ok({ ...BILLING, plan: { ...PLAN, ok: false } })];
    await openPage();
    expect(screen.queryByText('Tevra Growth')).toBeNull();
    expect(screen.getByText('Outstanding')).toBeTruthy();
    expect(screen.getByTestId('billing-invoice-0')).toBeTruthy();
  });
});

describe('billing load', () => {
  // An empty message and a success without data end in the same fallback text, while a message
  // from the server is shown unchanged.
  test.each([
    ['with its message', refused('Billing is switched off.'), 'Billing is switched off.'],
    ['without a message', refused(''), 'Could not load SaaS billing summary.'],
    [
      'as a success without data',
      { json: { status: true } },
      'Could not load SaaS billing summary.',
    ],
  ] as [string, FakeReply, string][])(
    'billing refused %s: the text in red, no list; invoices were asked all the same',
    async (_name, reply, text) => {
      replies['franchise/billing'] = [reply];
      await openPage();
      expect(screen.getByTestId('billing-error').props.children).toBe(text);
      expect(flatStyle(screen.getByTestId('billing-error')).color).toBe('#c62828');
      expect(screen.queryByTestId('billing-list')).toBeNull();
      // Exactly two requests: a refused billing reply neither stops the invoice request nor causes
      // a retry.
      expect(calls.map((call) => call.path)).toEqual([
        'franchise/billing',
        'franchise/billing/invoices',
      ]);
    },
  );

  // The two replies fail independently. A refused invoice request must not read as an empty list,
  // so the "No invoices yet." text has to be absent.
  test.each([
    ['with its message', refused('Invoices are offline.'), 'Invoices are offline.'],
    ['without a message', refused(''), 'Could not load invoices.'],
  ] as [string, FakeReply, string][])(
    'invoices refused %s: the summary shows, the failure replaces the cards',
    async (_name, reply, text) => {
      replies['franchise/billing/invoices'] = [reply];
      await openPage();
      expect(screen.getByText('Tevra Growth')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('No invoices yet.')).toBeNull();
      expect(screen.queryByTestId('billing-invoice-0')).toBeNull();
      // The latest invoice stays as the billing reply sent it.
      expect(within(screen.getByTestId('billing-latest')).getByText('Invoice')).toBeTruthy();
    },
  );

  test('invoices without data: "No invoices yet."', async () => {
    // A successful invoice reply without data counts as an empty list, whereas the same reply to
    // the billing request counts as a failure.
    replies['franchise/billing/invoices'] = [{ json: { status: true } }];
    await openPage();
    expect(screen.getByText('No invoices yet.')).toBeTruthy();
  });

  test('refresh shows the spinner, is disabled meanwhile and retries a failure', async () => {
    replies['franchise/billing'] = [refused('Down.')];
    await openPage();
    expect(screen.getByText('Down.')).toBeTruthy();
    const held = deferred<FakeReply>();
    // Queued only after the first load has used up its refusal, so this held reply answers the
    // refresh. While it is pending, the spinner and the disabled button can be observed.
    replies['franchise/billing'] = [held.promise];
    await fireEvent.press(screen.getByTestId('billing-refresh'));
    expect(screen.getByTestId('billing-loading')).toBeTruthy();
    expect(screen.getByTestId('billing-refresh').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
    // Releases the reply inside act. The rest of the load still needs several turns, hence the
    // settling that follows.
    await act(async () => held.resolve(ok(BILLING)));
    await settle();
    expect(screen.getByText('Tevra Growth')).toBeTruthy();
    expect(screen.getByTestId('billing-refresh').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  test('of two overlapping loads only the latest started one applies its reply', async () => {
    let hook!: ReturnType<typeof useFranchiseBilling>;
    const shown = { isShown: () => true };
    // Copies the hook's latest result out on every render, so later reads of hook.state see the
    // current state and not that of the first render.
    function Probe() {
      hook = useFranchiseBilling(shown);
      return null;
    }
    await renderKit(<Probe />);
    const older = deferred<FakeReply>();
    const newer = deferred<FakeReply>();
    // Replies are handed out in request order: the load started first waits for the older one, the
    // second for the newer one.
    replies['franchise/billing'] = [older.promise, newer.promise];
    let loads!: Promise<void>[];
    await act(async () => {
      loads = [hook.load(), hook.load()];
    });
    // The later load is answered first. The older reply then arrives last and would overwrite the
    // figures if the hook applied whatever came in.
    await act(async () => newer.resolve(ok({ ...BILLING, outstanding_inr: 'newer' })));
    await settle();
    await act(async () => older.resolve(ok({ ...BILLING, outstanding_inr: 'older' })));
    await act(async () => {
      // Waits for both loads to end, so the outdated one has had its full chance to change the
      // state before the check.
      await Promise.all(loads);
    });
    expect(hook.state.summary?.['outstanding_inr']).toBe('newer');
    expect(hook.state.loading).toBe(false);
  });

  test('a reply after the page closed changes nothing', async () => {
    let hook!: ReturnType<typeof useFranchiseBilling>;
    let visible = true;
    const screenGate = { isShown: () => visible };
    function Probe() {
      hook = useFranchiseBilling(screenGate);
      return null;
    }
    await renderKit(<Probe />);
    const held = deferred<FakeReply>();
    replies['franchise/billing'] = [held.promise];
    let load!: Promise<void>;
    await act(async () => {
      load = hook.load();
    });
    // The screen counts as gone while the request is still open, so the load meets this only after
    // its reply.
    visible = false;
    await act(async () => held.resolve(ok(BILLING)));
    await act(async () => {
      await load;
    });
    expect(hook.state.summary).toBeUndefined();
    // The loading flag stays on, because after closing the hook writes neither the result nor the
    // end of the load.
    expect(hook.state.loading).toBe(true);
  });
});
