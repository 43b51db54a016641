// The accountant's desk, reached as no tile of this edition's gateway leads to it: header,
// chips, tiles and badges, the fee portal pages, the fees snapshot, the timer and the logout.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  openApp,
  requests,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  signInDemoAccountant,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
const TILES = [
  'Collect fees',
  'Fee reports',
  'Transport fees',
  'Receipts',
  'Pending dues',
  'Fees snapshot',
];

/**
 * Every test here starts with this. `options` is spread last, so a test's value wins over PHONE or
 * `roots`. The dashboard is first requested when the desk opens, so a `demo` rule meant for that
 * load has to be set before this call. The caller closes the returned `context`.
 */
async function openDesk(options = {}) {
  const opened = await openApp(browser, { ...PHONE, roots: true, ...options });
  await signInDemoAccountant(opened.page);
  return opened;
}

const desk = (page) => page.getByTestId('accounts-desk');
/**
 * The exact match means a badge's text must stay out of the button's accessible name: "Collect
 * fees" is found here even while it carries the "•" badge.
 */
const tile = (page, label) => desk(page).getByRole('button', { name: label, exact: true });
/** The badge text of a tile; undefined without one. */
async function badgeOf(page, label) {
  // `count()` answers at once instead of waiting, so a badge that has not arrived yet reads as
  // undefined. Wait for the dashboard's content first.
  const badge = tile(page, label).getByTestId('menu-badge');
  return (await badge.count()) === 0 ? undefined : (await badge.innerText()).trim();
}
/** The chips' labels and values, in order. */
async function chips(page) {
  // Like `badgeOf`, this does not wait: a strip not yet drawn gives []. Each chip's text is cut at
  // its line breaks and blank lines are dropped, giving pairs such as ['Receipts today', '37'].
  const strip = desk(page).getByTestId('accounts-desk-cards');
  if ((await strip.count()) === 0) return [];
  return strip
    .locator('[data-testid^="accounts-desk-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.innerText.split('\n').filter(Boolean)));
}

/** The desk's GET dashboard answers with these summary cards from now on. */
const dashboardWith = (cards) =>
  demo('fail', {
    path: 'dashboard',
    status: 200,
    body: { status: true, message: '', data: { dashboard: { summary_cards: cards } } },
  });
const card = (key, label, value) => ({ key, label, value });

test('the desk: the accountant, the school, four chips and six tiles', async () => {
  const { context, page, errors } = await openDesk();
  const header = desk(page).getByTestId('accounts-desk-header');
  await header.getByText('Accounts desk', { exact: true }).waitFor();
  await header.getByText('Meena Iyer', { exact: true }).waitFor({ timeout: 15000 });
  await header.getByText('Sunrise Valley High School', { exact: true }).waitFor();
  await desk(page).getByTestId('accounts-desk-cards').waitFor();
  assert.deepEqual(await chips(page), [
    ['Fees outstanding', '₹18,45,600'],
    ['Collected today', '₹1,24,500'],
    ['Receipts today', '37'],
    ['Dues over 60 days', '54'],
  ]);
  for (const label of TILES) await tile(page, label).waitFor();
  assert.equal(await badgeOf(page, 'Collect fees'), '•');
  assert.equal(await badgeOf(page, 'Fee reports'), undefined);
  // The desk asked its dashboard once, with the signed-in token.
  const [dashboard] = await seenRequests('dashboard', 1);
  assert.match(dashboard.headers.authorization, /^Bearer /);
  await waitForStill(tile(page, 'Fees snapshot'));
  await screenshot(page, 'accounts_desk');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the "fees_due" badge: none for "₹0", "12" and "0%" as sent; six cards give four chips', async () => {
  const others = [card('receipts_today', 'Receipts today', '37')];
  // Each pair is the card's value and the badge expected from it. "₹0" gives no badge, while "0%"
  // keeps one although its number is zero too.
  for (const [value, badge] of [
    ['₹0', undefined],
    ['12', '12'],
    ['0%', '0%'],
  ]) {
    // A `fail` rule also serves as a canned success: the demo server sends status 200 and this
    // body before it looks at its routes. Without `times` the rule lasts until the next round's
    // rule for the same path replaces it.
    await dashboardWith([card('fees_due', 'Fees outstanding', value), ...others]);
    const { context, page } = await openDesk();
    // Before the reply arrives there is no badge either, so without this wait the "₹0" case could
    // pass too early. The search stays inside the strip because "12" is also the badge's text, and
    // two matches would fail the strict locator.
    await desk(page)
      .getByTestId('accounts-desk-cards')
      .getByText(value, { exact: true })
      .waitFor({ timeout: 15000 });
    assert.equal(await badgeOf(page, 'Collect fees'), badge, `"${value}"`);
    await context.close();
  }
  // The card with the blank value is left out, which leaves five, and the first four of those are
  // shown in the order sent. "Waivers pending" is the fifth and falls away.
  await dashboardWith([
    card('fees_due', 'Fees outstanding', '₹18,45,600'),
    card('blank', 'Blank', '  '),
    card('fees_collected', 'Collected today', '₹1,24,500'),
    card('receipts_today', 'Receipts today', '37'),
    card('defaulters', 'Dues over 60 days', '54'),
    card('waivers', 'Waivers pending', '6'),
  ]);
  const { context, page } = await openDesk();
  await desk(page).getByText('Dues over 60 days', { exact: true }).waitFor({ timeout: 15000 });
  assert.deepEqual(
    (await chips(page)).map(([label]) => label),
    ['Fees outstanding', 'Collected today', 'Receipts today', 'Dues over 60 days'],
  );
  await context.close();
});

test('"Collect fees" signs a new link on every opening and shows the portal page', async () => {
  const { context, page, errors } = await openDesk();
  // Holding the reply for 800 ms keeps the loading text on screen long enough to be found. The
  // rule names one path, so the dashboard is not slowed.
  await demo('latency', { ms: 800, path: 'accountant/web-bridge' });
  await tile(page, 'Collect fees').click();
  await page.getByText('Loading Collect fees…', { exact: true }).waitFor({ timeout: 10000 });
  // A frame locator is resolved anew on each use, so this one also serves the second opening's
  // iframe.
  const frame = page.frameLocator('iframe[title="portal"]');
  await frame.locator('#page-path', { hasText: 'fees-collect.php' }).waitFor({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Collect fees' }).waitFor();
  const [first] = await seenRequests('accountant/web-bridge', 1, 'POST');
  assert.deepEqual(first.body, { path: 'fees-collect.php' });
  await screenshot(page, 'accounts_collect_fees');

  await page.goBack();
  // The old iframe must be gone before the next click; otherwise the wait below could be met by
  // the first opening's page.
  await page.locator('iframe[title="portal"]').waitFor({ state: 'detached', timeout: 15000 });
  await tile(page, 'Collect fees').click();
  await frame.locator('#page-path', { hasText: 'fees-collect.php' }).waitFor({ timeout: 20000 });
  const posts = await seenRequests('accountant/web-bridge', 2, 'POST');
  assert.deepEqual(posts[1].body, { path: 'fees-collect.php' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused link shows the failure with "Try again", which signs again', async () => {
  const { context, page, errors } = await openDesk();
  await demo('fail', {
    path: 'accountant/web-bridge',
    status: 500,
    body: { status: false, message: '' },
  });
  await tile(page, 'Collect fees').click();
  await page
    .getByText('Could not open school ERP page.', { exact: true })
    .waitFor({ timeout: 15000 });
  await seenRequests('accountant/web-bridge', 1, 'POST');
  await demo('fail', { path: 'accountant/web-bridge', status: 0 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page
    .frameLocator('iframe[title="portal"]')
    .locator('#page-path', { hasText: 'fees-collect.php' })
    .waitFor({ timeout: 20000 });
  // One refused call and one from "Try again": the server records a request before it applies a
  // failure rule, so both count, and an automatic retry would make it three.
  assert.equal((await requestsOf('accountant/web-bridge', 'POST')).length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Fees snapshot" lists the fees; an empty list says so', async () => {
  const { context, page, errors } = await openDesk();
  await tile(page, 'Fees snapshot').click();
  // Lookups are kept to the page's content because "Dues over 60 days" is also the label of a chip
  // on the desk.
  const body = page.getByTestId('data-page-content');
  await page.getByRole('heading', { name: 'Fees overview' }).waitFor({ timeout: 15000 });
  await body.getByText('Tuition fee — Term 3', { exact: true }).waitFor({ timeout: 15000 });
  await body.getByText('Due 10 Jan 2027 · 412 students pending', { exact: true }).waitFor();
  await body.getByText('₹11,32,000', { exact: true }).waitFor();
  const lab = body.getByTestId('accounts-fee-3');
  await lab.getByText('Lab and activity fee', { exact: true }).waitFor();
  await lab.getByText('Classes 6 to 10', { exact: true }).waitFor();
  await lab.getByText('₹1,18,200', { exact: true }).waitFor();
  await body.getByText('Dues over 60 days', { exact: true }).waitFor();
  await seenRequests('accountant/fees', 1);
  await screenshot(page, 'accounts_fees_overview');
  await page.goBack();
  await page.getByRole('heading', { name: 'Fees overview' }).waitFor({ state: 'detached' });

  // The fees were already loaded once, so the empty message can appear only if the second opening
  // uses the new reply instead of the earlier list.
  await demo('fail', {
    path: 'accountant/fees',
    status: 200,
    body: { status: true, message: '', data: { items: [] } },
  });
  await tile(page, 'Fees snapshot').click();
  await page
    .getByText('No fee summary yet. Open Collect fees from the home menu.', { exact: true })
    .waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('two minutes on send two dashboard requests, the refresh button two more; after the logout none', async () => {
  const { context, page } = await openDesk({ clock: true });
  await desk(page).getByText('Meena Iyer', { exact: true }).waitFor({ timeout: 15000 });
  await seenRequests('dashboard', 1);
  await page.waitForTimeout(300);
  // One request from the opening plus two after this jump of 120 s makes three. `fastForward`
  // fires a due timer at most once, so an interval ticking twice does not explain the pair.
  await context.clock.fastForward(120_000);
  await seenRequests('dashboard', 3);
  // Seeing the third request does not rule out a fourth, so a short pause comes before the exact
  // count.
  await page.waitForTimeout(500);
  assert.equal((await requestsOf('dashboard')).length, 3);

  await desk(page).getByTestId('student-web-refresh').click();
  await seenRequests('dashboard', 5);
  await page.waitForTimeout(500);
  assert.equal((await requestsOf('dashboard')).length, 5);

  const token = (await requestsOf('dashboard'))[0].headers.authorization;
  await desk(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Who are you?', { exact: true }).waitFor({ timeout: 15000 });
  const [logout] = await seenRequests('logout', 1, 'POST');
  assert.deepEqual(logout.body, {});
  assert.equal(logout.headers.authorization, token);
  // The mark is set after the logout request was recorded, so `slice(sent)` holds just what came
  // later. The next jump, 240 s, is twice the one that brought two requests, so a timer left
  // running would show up.
  const sent = (await requests()).length;
  await context.clock.fastForward(240_000);
  await page.waitForTimeout(800);
  const later = (await requests()).slice(sent).filter((r) => r.path === 'dashboard');
  assert.deepEqual(later, []);
  assert.equal(await page.evaluate(() => localStorage.getItem('mobile_access_token')), null);
  await context.close();
});
