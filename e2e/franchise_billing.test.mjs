// The school office's plan and invoices page, opened from its home: the plan and its seats,
// the amounts, the invoices and where their links open, and the failures.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import {
  apiOrigin,
  demo,
  openApp,
  requests,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  signInDemoFranchise,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * Options passed to openBilling are spread after these values, so a test can override any of them.
 */
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
/**
 * The path is resolved from this module, not from the working directory. Tests spread these
 * objects and change single fields, so the rest of a canned reply keeps the fixture's values.
 */
const FIXTURE = JSON.parse(
  fs.readFileSync(new URL('../demo/fixtures/franchise.json', import.meta.url), 'utf8'),
);

const billingPage = (page) => page.getByTestId('franchise-billing-page');
const portalFrame = (page) => page.frameLocator('iframe[title="portal"]');

/** The office signed in, "Study" → "SaaS Plan & Invoices" opened. */
async function openBilling(options = {}) {
  // A canned reply must be set before this helper runs, because the page asks for its data as soon
  // as it opens.
  const opened = await openApp(browser, { ...PHONE, ...options });
  await signInDemoFranchise(opened.page);
  await opened.page.getByTestId('role-shell-nav-1').click();
  await opened.page
    .getByTestId('role-shell-tab-1')
    .getByRole('button', { name: 'SaaS Plan & Invoices', exact: true })
    .click();
  await billingPage(opened.page).waitFor({ timeout: 15000 });
  return opened;
}

/** Serves a canned good reply on one API path. */
const canned = (path, data) =>
  demo('fail', { path, status: 200, body: { status: true, message: '', data } });
/**
 * Replaces the whole plan and keeps the other billing fields, so callers spread the fixture's plan
 * to change one part of it.
 */
const withPlan = (plan) => canned('franchise/billing', { ...FIXTURE.billing, plan });
/**
 * Changes the first invoice, the one the tests reach through the latest open invoice card; the
 * others are passed on as they are.
 */
const withFirstInvoice = (changes) =>
  canned('franchise/billing/invoices', {
    invoices: [{ ...FIXTURE.invoices[0], ...changes }, ...FIXTURE.invoices.slice(1)],
  });

async function waitForSummary(page) {
  // This label belongs to the loaded summary and is absent when billing is refused, so seeing it
  // means the billing reply has been drawn.
  await billingPage(page).getByText('Outstanding', { exact: true }).waitFor({ timeout: 15000 });
}

/** The web-bridge posts since `mark` requests had been recorded. */
async function bridgeBodies(mark) {
  // The slice comes before the filters, so the mark has to be the length of the whole log and not
  // a count of bridge posts.
  return (await requests())
    .slice(mark)
    .filter((r) => r.path === 'franchise/web-bridge' && r.method === 'POST')
    .map((r) => r.body);
}

/** Waits for the School ERP view with the demo portal page of `path` (and `query`). */
async function schoolErpShows(page, path, query) {
  await page.getByRole('heading', { name: 'School ERP' }).waitFor({ timeout: 15000 });
  // The frame locator is resolved again at each use, so it keeps working when the portal frame is
  // replaced.
  const frame = portalFrame(page);
  await frame.locator('#page-path', { hasText: path }).waitFor({ timeout: 20000 });
  // The query is compared whole and without its question mark, as in "invoice=2041". Leaving the
  // argument out skips the check.
  if (query !== undefined) {
    assert.equal((await frame.locator('#page-query').innerText()).trim(), query);
  }
}

async function backToBilling(page) {
  await page.goBack();
  // Waiting for the frame to go keeps the next click from landing while the portal view is still
  // closing.
  await page.locator('iframe[title="portal"]').waitFor({ state: 'detached', timeout: 15000 });
  await waitForSummary(page);
}

test('the plan, the amounts and the nine invoices, after billing then invoices with limit 25', async () => {
  const { context, page, errors } = await openBilling();
  const body = billingPage(page);
  await waitForSummary(page);
  const billing = (await requests()).filter((r) => r.path.startsWith('franchise/billing'));
  // Comparing the ordered list checks three things at once: billing is asked first, invoices
  // second with the limit, and neither is asked twice.
  assert.deepEqual(
    billing.map((r) => [r.path, r.query]),
    [
      ['franchise/billing', {}],
      ['franchise/billing/invoices', { limit: '25' }],
    ],
  );
  const plan = body.getByTestId('billing-plan');
  await plan.getByText('Tevra Growth', { exact: true }).waitFor();
  await plan.getByText('Active', { exact: true }).waitFor();
  await plan.getByText('642 / 750', { exact: true }).waitFor();
  await plan.getByText(/^642 of 750 student seats are in use/).waitFor();
  // Eight modules are drawn and the line below stands for three more, eleven in all.
  assert.equal(await plan.getByTestId(/^billing-module-\d+$/).count(), 8);
  await plan.getByText('+ 3 more on web ERP', { exact: true }).waitFor();
  // The amount may occur more than once on the page, and a strict locator would throw on several
  // matches.
  await body.getByText('₹59,000', { exact: true }).first().waitFor();
  for (const [label, value] of [
    ['Open invoices', '1'],
    ['Paid invoices', '8'],
    ['Billing status', 'Payment due'],
  ]) {
    // Going up to the label's parent ties the value to its own row; a bare "1" could match
    // elsewhere.
    const row = body.getByText(label, { exact: true }).locator('..');
    await row.getByText(value, { exact: true }).waitFor();
  }
  await body.getByText('Latest open invoice', { exact: true }).waitFor();
  const latest = body.getByTestId('billing-latest');
  await latest.getByText('TEV/INV/2026-27/2041', { exact: true }).waitFor();
  await latest.getByText('₹59,000 · GROWTH-750 · Due', { exact: true }).waitFor();
  await latest.getByText('Due: 2026-12-31', { exact: true }).waitFor();
  // The anchored pattern counts rows by number and leaves out other test ids with the same prefix.
  // One open and eight paid invoices make nine.
  assert.equal(await body.getByTestId(/^billing-invoice-\d+$/).count(), 9);
  // The screenshot is taken after movement has ended, so it does not catch a half-finished
  // transition.
  await waitForStill(plan);
  await screenshot(page, 'franchise_billing');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the seats line: 45 of 50, no maximum, and a plan marked not ok', async () => {
  // With students emptied, the expected numbers come from usage: current 45 and max 50 give "45 /
  // 50". Each case below opens a fresh context, because the reply has to be in place before the
  // page loads.
  await withPlan({ ...FIXTURE.billing.plan, usage: { max: 50, current: 45 }, students: {} });
  let opened = await openBilling();
  await billingPage(opened.page).getByText('45 / 50', { exact: true }).waitFor({ timeout: 15000 });
  await opened.context.close();

  // Without max there is no upper bound to show, so the line turns into words and keeps the 45.
  await withPlan({ ...FIXTURE.billing.plan, usage: { current: 45 }, students: {} });
  opened = await openBilling();
  await billingPage(opened.page)
    .getByText('Student seats: 45 (unlimited plan)', { exact: true })
    .waitFor({ timeout: 15000 });
  await opened.context.close();

  await withPlan({ ...FIXTURE.billing.plan, ok: false });
  opened = await openBilling();
  // The count below does not wait, so the summary has to be on screen first; otherwise zero would
  // also be true of a page still loading.
  await waitForSummary(opened.page);
  assert.equal(await billingPage(opened.page).getByText('Tevra Growth').count(), 0);
  await opened.context.close();
});

test('"Pay now" and "PDF" sign their franchise paths and open School ERP on them', async () => {
  const { context, page, errors } = await openBilling();
  await waitForSummary(page);
  // Taken right before the click, so that posts made earlier do not count towards this link.
  let mark = (await requests()).length;
  await billingPage(page).getByTestId('billing-latest').getByText('Pay now').click();
  await schoolErpShows(page, 'billing-pay.php', 'invoice=2041');
  // The signed path is relative to the franchise portal folder and keeps its query.
  assert.deepEqual(await bridgeBodies(mark), [{ path: 'billing-pay.php?invoice=2041' }]);
  await backToBilling(page);

  mark = (await requests()).length;
  await billingPage(page).getByTestId('billing-latest').getByText('PDF').click();
  await schoolErpShows(page, 'billing-invoice.php');
  // The frame check above leaves the query out, so this body is what pins the invoice id and the
  // pdf format.
  assert.deepEqual(await bridgeBodies(mark), [{ path: 'billing-invoice.php?id=2041&format=pdf' }]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a payment link in any letter case with a fragment is signed without it', async () => {
  // The folder prefix is matched whatever its case and cut off, and "#top" is dropped, which
  // leaves "billing-pay.php?invoice=2041" to be signed.
  await withFirstInvoice({ pay_url: '/Portal/AUTH/Franchise/billing-pay.php?invoice=2041#top' });
  const { context, page } = await openBilling();
  await waitForSummary(page);
  const mark = (await requests()).length;
  await billingPage(page).getByTestId('billing-latest').getByText('Pay now').click();
  await schoolErpShows(page, 'billing-pay.php', 'invoice=2041');
  assert.deepEqual(await bridgeBodies(mark), [{ path: 'billing-pay.php?invoice=2041' }]);
  await context.close();
});

test('another school page opens in School ERP on the server, unsigned', async () => {
  await withFirstInvoice({ pay_url: '/pages/help.php' });
  const { context, page } = await openBilling();
  await waitForSummary(page);
  const mark = (await requests()).length;
  await billingPage(page).getByTestId('billing-latest').getByText('Pay now').click();
  await page.getByRole('heading', { name: 'School ERP' }).waitFor({ timeout: 15000 });
  const src = await page.locator('iframe[title="portal"]').getAttribute('src');
  // The full address is compared, so an added signature or query would fail here. The
  // server-relative link is resolved against the API origin.
  assert.equal(src, `${apiOrigin}/pages/help.php`);
  assert.deepEqual(await bridgeBodies(mark), []);
  await context.close();
});

test('a payment gateway opens in a new tab; no request, no page', async () => {
  await withFirstInvoice({ pay_url: 'https://pay.example.net/checkout?inv=2041' });
  const { context, page } = await openBilling();
  // The route is set on the context because a route on the page would not cover the new tab. It
  // answers locally, so the test needs no network.
  await context.route('https://pay.example.net/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Checkout</p>' }),
  );
  await waitForSummary(page);
  const mark = (await requests()).length;
  // Listening starts together with the click; waiting after it could miss a tab that had already
  // opened.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    billingPage(page).getByTestId('billing-latest').getByText('Pay now').click(),
  ]);
  // A new tab may report a blank address until its navigation commits.
  await tab.waitForLoadState('commit');
  assert.equal(tab.url(), 'https://pay.example.net/checkout?inv=2041');
  // A null opener means the payment page has no handle on the app's window.
  assert.equal(await tab.evaluate(() => window.opener), null);
  assert.deepEqual(await bridgeBodies(mark), []);
  assert.equal(await page.getByRole('heading', { name: 'School ERP' }).count(), 0);
  await context.close();
});

test('a "javascript:" link opens nothing and runs nothing', async () => {
  await withFirstInvoice({ pay_url: 'javascript:alert(1)' });
  const { context, page, errors } = await openBilling();
  let dialogs = 0;
  let tabs = 0;
  // Once a dialog listener is attached, the dialog has to be closed by hand, or the page would
  // stay blocked and the test would hang instead of failing on the count.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  context.on('page', () => (tabs += 1));
  await waitForSummary(page);
  const mark = (await requests()).length;
  await billingPage(page).getByTestId('billing-latest').getByText('Pay now').click();
  // Something that must not happen cannot be waited for, so a fixed pause gives a dialog or a tab
  // time to appear before the counts are read.
  await page.waitForTimeout(800);
  assert.deepEqual({ dialogs, tabs }, { dialogs: 0, tabs: 0 });
  assert.equal(await page.getByRole('heading', { name: 'School ERP' }).count(), 0);
  assert.deepEqual(await bridgeBodies(mark), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Full plan on web ERP" signs once within the link\'s life; a refusal says so', async () => {
  const { context, page, errors } = await openBilling();
  await waitForSummary(page);
  const mark = (await requests()).length;
  const fullPlan = billingPage(page).getByRole('button', { name: 'Full plan on web ERP' });
  await fullPlan.click();
  await schoolErpShows(page, 'saas-my-plan.php');
  assert.deepEqual(await bridgeBodies(mark), [{ path: 'saas-my-plan.php' }]);
  await backToBilling(page);
  await fullPlan.click();
  await schoolErpShows(page, 'saas-my-plan.php');
  // The mark has not moved, so a list that still holds one body shows that the second opening
  // reused the signed link.
  assert.deepEqual(await bridgeBodies(mark), [{ path: 'saas-my-plan.php' }]);
  await backToBilling(page);

  // A refused link of another page: the snack bar, nothing pushed.
  await demo('fail', {
    path: 'franchise/web-bridge',
    status: 500,
    body: { status: false, message: '' },
  });
  // This path has not been signed yet in this test, so the click has to reach the refusing bridge;
  // the full plan could still open from its earlier link.
  await billingPage(page).getByTestId('billing-latest').getByText('Pay now').click();
  await page
    .getByText('Could not open school ERP page.', { exact: true })
    .waitFor({ timeout: 10000 });
  assert.equal(await page.getByRole('heading', { name: 'School ERP' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('billing refused: its fallback text, and the invoices were still asked for', async () => {
  await demo('fail', {
    path: 'franchise/billing',
    status: 500,
    body: { status: false, message: '' },
  });
  const { context, page, errors } = await openBilling();
  await billingPage(page)
    .getByText('Could not load SaaS billing summary.', { exact: true })
    .waitFor({ timeout: 15000 });
  // Its sibling's failure must not hold this request back: the two loads succeed or fail
  // separately.
  await seenRequests('franchise/billing/invoices', 1);
  assert.equal(await billingPage(page).getByText('Outstanding').count(), 0);
  assert.equal(await billingPage(page).getByText('Retry').count(), 0);

  // The app bar's refresh is the retry.
  await demo('fail', { path: 'franchise/billing', status: 0 });
  // Setting status 0 on the path has ended the refusal, so this load brings the plan.
  await billingPage(page).getByTestId('billing-refresh').click();
  await billingPage(page).getByText('Tevra Growth', { exact: true }).waitFor({ timeout: 15000 });
  // The refused load and the refresh.
  assert.equal((await requestsOf('franchise/billing')).length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('invoices refused alone: the summary shows and the failure replaces the list', async () => {
  await demo('fail', {
    path: 'franchise/billing/invoices',
    status: 500,
    body: { status: false, message: '' },
  });
  const { context, page, errors } = await openBilling();
  await billingPage(page).getByText('Tevra Growth', { exact: true }).waitFor({ timeout: 15000 });
  await billingPage(page).getByText('Could not load invoices.', { exact: true }).waitFor();
  // A failed load must not read as an empty list, so the empty text has to be absent as well as
  // the rows.
  assert.equal(await billingPage(page).getByText('No invoices yet.').count(), 0);
  assert.equal(
    await billingPage(page)
      .getByTestId(/^billing-invoice-\d+$/)
      .count(),
    0,
  );
  assert.deepEqual(errors, []);
  await context.close();
});
