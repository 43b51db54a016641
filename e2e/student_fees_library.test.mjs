// The student's fees centre and e-library, opened from the home's services, against the demo
// school: balances, the portal pages they open, and files opened outside the app.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  apiOrigin,
  demo,
  demoStudentStorage,
  openApp,
  requests,
  screenshot,
  setUpBrowser,
  shownTab,
  waitForRequests,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
/**
 * The bad-link tests wait for this text and the good-file test asserts its absence, so it has to
 * match the app's wording exactly.
 */
const FAIL = 'Could not open this file. Check your browser or connection.';

/** How the home opens each page: the fees from its stat card, the e-library from its shortcut. */
const OPENERS = {
  fees: (home) => home.getByTestId('student-home-stat-fees'),
  elibrary: (home) => home.getByLabel('E-Library', { exact: true }),
};

/** The demo student's home, then the page `key` opened from it. */
async function openService(key, bodyTestId, storageOptions = {}) {
  // `storageOptions` changes what the device holds before the app starts; `key` must be one of the
  // keys of `OPENERS`.
  const storage = await demoStudentStorage(storageOptions);
  const opened = await openApp(browser, { ...PHONE, storage });
  const control = OPENERS[key](shownTab(opened.page));
  await control.waitFor({ timeout: 30000 });
  await control.click();
  const body = opened.page.getByTestId(bodyTestId);
  await body.waitFor({ timeout: 15000 });
  return { ...opened, body };
}

/** A canned good reply of `path` (the data page refreshes over the stored section with it). */
const canned = (path, data) => demo('fail', { path, status: 200, body: { status: true, data } });

/**
 * Asks the demo server directly from Node, past the app, and unwraps `data`. Tests take this reply
 * and change one field, so the rest of the payload keeps a shape the app knows. They call it
 * before `canned` sets a replacement for the same path.
 */
async function demoReply(path) {
  const res = await fetch(`${apiOrigin}/api/mobile/v1/${path}`, {
    headers: { Authorization: 'Bearer demo-student-token', Accept: 'application/json' },
  });
  return (await res.json()).data;
}

const isBridge = (r) => r.method === 'POST' && r.path === 'student/web-bridge';
const bridgeCount = async () => (await requests()).filter(isBridge).length;

/**
 * The exact match matters: without it "Fees" would also find the "Fees Center" heading.
 */
const heading = (page, name) => page.getByRole('heading', { name, exact: true });

/**
 * Opens a portal page from the fees centre: the page titled `title` signs `path` afresh and
 * shows it; then Back returns to the fees centre.
 */
async function opensPortal(page, control, path, title) {
  // Taken before the click, because it marks where this page's own requests begin. With 10 links
  // signed so far, the wait below needs an 11th and `slice(10)` leaves just the new one.
  const before = await bridgeCount();
  await control.click();
  await heading(page, title).waitFor({ timeout: 15000 });
  const log = await waitForRequests((all) => all.filter(isBridge).length > before);
  // Comparing the whole list, not one entry, also catches a second signing of the same page.
  assert.deepEqual(
    log
      .filter(isBridge)
      .slice(before)
      .map((r) => r.body),
    [{ path }],
  );
  // The demo portal page names the page and the query it was opened with.
  const [file, query] = path.split('?');
  // "fee-receipt.php?id=57" splits into "fee-receipt.php" and "id=57"; for "fees.php" the query is
  // undefined and its check is skipped. The query is looked for inside the page's text, as the
  // opened link may carry more parameters than were asked for.
  const frame = page.frameLocator('iframe[title="portal"]');
  await frame.locator('#page-path', { hasText: file }).waitFor({ timeout: 20000 });
  if (query) assert.ok((await frame.locator('#page-query').innerText()).includes(query));
  await page.goBack();
  // Waiting until the heading is gone lets the next call click on the fees centre, not on a page
  // that is still closing.
  await heading(page, title).waitFor({ state: 'detached', timeout: 15000 });
}

/** The home signs its ten most used links ahead; the pages' own signing comes after. */
async function prefetched() {
  // Must finish before `bridgeCount` is read: a prefetch request arriving later would be counted
  // as one caused by the click.
  await waitForRequests((all) => all.filter(isBridge).length >= 10);
}

test('the fees centre shows the balances and opens the statement, payment and a receipt', async () => {
  const { context, page, body, errors } = await openService('fees', 'fees-body');
  await heading(page, 'Fees Center').waitFor();
  await body.getByText('Academic year 2026-27').waitFor();
  // The three amounts agree: 48500 in total less 36000 paid leaves 12500 due.
  const due = body.getByText('₹12500', { exact: true });
  // The browser reports computed colours in `rgb()` form, so that is what the red is compared
  // with.
  assert.equal(await due.evaluate((el) => getComputedStyle(el).color), 'rgb(220, 38, 38)');
  await body.getByText('Bus · Route 7 — Kondapur').waitFor();
  const total = body.getByText('Total fee', { exact: true });
  // The amount stands just before its label, so stepping back from the label proves that the
  // figure belongs to it.
  assert.equal(await total.evaluate((el) => el.previousElementSibling.textContent), '₹48500');
  const paid = body.getByText('Paid', { exact: true }).first();
  assert.equal(await paid.evaluate((el) => el.previousElementSibling.textContent), '₹36000');
  await waitForStill(body.getByTestId('fees-pay'));
  await screenshot(page, 'student-fees-412');

  await prefetched();
  await opensPortal(
    page,
    body.getByRole('button', { name: 'Receipt SVHS/R/2026-27/0102' }),
    'fee-receipt.php?id=57',
    'Receipt SVHS/R/2026-27/0102',
  );
  await opensPortal(
    page,
    body.getByText('View fee statement'),
    'fee-statement.php',
    'Fee statement',
  );
  await opensPortal(page, body.getByText('Pay fees online'), 'fees.php', 'Fees');
  assert.deepEqual(errors, []);
  await context.close();
});

test('online payment switched off disables the pay button', async () => {
  const fees = { ...(await demoReply('student/fees')), can_pay_online: false };
  // The stored section and the server's reply get the same data; otherwise the refresh would put
  // the original `can_pay_online` back over the stored one.
  await canned('student/fees', fees);
  const { context, page, body } = await openService('fees', 'fees-body', { sections: { fees } });
  const pay = body.getByTestId('fees-pay');
  await pay.waitFor();
  assert.equal(await pay.getAttribute('aria-disabled'), 'true');
  await prefetched();
  const before = await bridgeCount();
  // Playwright waits for a control to be enabled before it clicks, and `aria-disabled` counts as
  // disabled. `force` skips that wait so the click really reaches the button.
  await pay.click({ force: true });
  // A request that should not happen cannot be waited for, so the test leaves it 800 ms to show up
  // before counting again.
  await new Promise((resolve) => setTimeout(resolve, 800));
  assert.equal(await bridgeCount(), before);
  assert.equal(await heading(page, 'Fees').count(), 0);
  await context.close();
});

test('payments without receipts give "View receipts", which opens the statement', async () => {
  const fees = { ...(await demoReply('student/fees')), receipts: [] };
  await canned('student/fees', fees);
  const { context, page, body } = await openService('fees', 'fees-body', { sections: { fees } });
  await body.getByText('Payment history', { exact: true }).waitFor();
  // Checked before the portal opens, since the page opened below is itself titled "Fee receipts".
  assert.equal(await body.getByText('Fee receipts', { exact: true }).count(), 0);
  await prefetched();
  await opensPortal(page, body.getByText('View receipts'), 'fee-statement.php', 'Fee receipts');
  await context.close();
});

test('the e-library lists the files and opens one in a new tab without a way back', async () => {
  const { context, page, body, errors } = await openService('elibrary', 'materials-body');
  await body.getByText('6 resources').waitFor();
  const first = body.getByTestId('material-0');
  await waitForStill(first);
  await screenshot(page, 'student-elibrary-412');
  const materials = await demoReply('student/materials');
  // The wait for the new tab starts before the click, so a tab that opens quickly is not missed.
  const [file] = await Promise.all([context.waitForEvent('page'), first.click()]);
  // The address is settled once the navigation commits; the file itself need not finish loading.
  await file.waitForLoadState('commit');
  assert.equal(file.url(), materials.items[0].file_url);
  // A null `opener` means the new tab has no handle on the app's window.
  assert.equal(await file.evaluate(() => window.opener), null);
  assert.equal(await page.getByText(FAIL).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [name, link] of [
  ['a "javascript:" link', 'javascript:document.title="hijacked"'],
  ['a relative link', '/portal/files/maths-ch2-linear-equations.pdf'],
]) {
  test(`${name} opens nothing and says the file could not be opened`, async () => {
    const materials = await demoReply('student/materials');
    // Only the first item gets the bad link; the others keep theirs, and the first is the one
    // clicked.
    const items = [{ ...materials.items[0], file_url: link }, ...materials.items.slice(1)];
    await canned('student/materials', { items });
    const { context, page, body } = await openService('elibrary', 'materials-body', {
      sections: { materials: { items } },
    });
    let tabs = 0;
    // Attached once the app's own page is open, so that page is not counted.
    context.on('page', () => (tabs += 1));
    await body.getByTestId('material-0').click();
    // The message shows that the app has dealt with the click, which gives the zero tab count its
    // meaning.
    await page.getByText(FAIL).waitFor({ timeout: 10000 });
    assert.equal(tabs, 0);
    // The script in the first link would set this title if it ran in the app's page.
    assert.notEqual(await page.title(), 'hijacked');
    await context.close();
  });
}
