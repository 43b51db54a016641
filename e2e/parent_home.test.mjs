/*
 * Opens the parent home in a browser against a demo server and checks both what is drawn and which
 * requests it sends. Each test gets its page and access token from openParentHome and closes the
 * context when done. Replies that differ from the usual ones are set with demo() before that call,
 * because the home starts asking for its data once signed in. Request checks take a count from the
 * server's log, act, and compare again, so they hold only if earlier loading has settled first.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  fastDoubleClick,
  openApp,
  requests,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  shownTab,
  signInDemoParent,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * These localStorage entries must be gone after signing out. The logout tests look for them
 * together with the two portal bundles.
 */
const SESSION_KEYS = [
  'mobile_access_token',
  'mobile_role',
  'mobile_user_json',
  'mobile_dashboard_json',
  'mobile_tenant_json',
];
/**
 * At 412 pixels the shell shows its bottom bar; from 900 pixels the bar gives way to the home
 * alone.
 */
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
const SHELL = 'parent-tab-shell';
/**
 * Order matters, because the tile labels are compared with deepEqual. The list serves both the
 * More tab and the wide home, whose "13 options" text agrees with its 13 entries.
 */
const MENU = [
  'Attendance',
  'Child gate QR pass',
  'Fees',
  'Homework',
  'Academic progress',
  'Exams',
  'Hall tickets',
  'Report Card',
  'Bus tracking',
  'Study materials',
  'My child',
  'Switch child',
  'Notices',
];

/** The demo parent signed in with Aarav Reddy, the parent home shown and loaded. */
async function openParentHome(options = {}) {
  // The options are spread last so that a test can replace one value, such as the width of 900,
  // and keep the other phone settings.
  const opened = await openApp(browser, { ...PHONE, ...options });
  await signInDemoParent(opened.page);
  // Read after sign-in, so tests can compare it with the Authorization header of later requests.
  const token = await opened.page.evaluate(() => localStorage.getItem('mobile_access_token'));
  return { ...opened, token };
}

/**
 * The index counts from 0: Home, Child, Notices, More.
 */
const barItem = (page, index) => page.getByTestId(`${SHELL}-bar-${index}`);
const noticesBadge = (page) => page.getByTestId(`${SHELL}-bar-2-badge`);
/**
 * Gives whichever tab is showing, not just the first: after a tap on More the same call returns
 * the tab ending in "-tab-3".
 */
const home = (page) => shownTab(page, SHELL);

/** The labels of a grid's tiles, in order. */
const tileLabels = (grid) =>
  grid
    .getByTestId('grid-tile')
    .evaluateAll((tiles) =>
      tiles.map((tile) => tile.closest('[aria-label]')?.getAttribute('aria-label')),
    );

/** The badge text of the tile labelled `label` inside `scope`, or null without one. */
async function tileBadge(scope, label) {
  // count() does not wait, so a badge that is still to be drawn also gives null. Callers first
  // wait for some badge in the grid, which makes a null mean that the tile really has none.
  const badge = scope.getByLabel(label, { exact: true }).getByTestId('menu-badge');
  return (await badge.count()) === 0 ? null : (await badge.innerText()).trim();
}

/** Lets the app settle, then checks that no further request of `path` arrived. */
async function sentNoMore(page, path, count) {
  // Without the pause the count would be compared before a late request could reach the log, and
  // the check would pass too early.
  await page.waitForTimeout(600);
  assert.equal((await requestsOf(path)).length, count, `no further GET ${path}`);
}

test('the bar: four tabs, the Notices count, cleared by Notices and asked for again on More', async () => {
  // A count of 150 is above what the badge spells out, so it must read "99+".
  await demo('fail', {
    path: 'notifications',
    status: 200,
    body: { status: true, data: { unread_count: 150 } },
  });
  const { context, page, token, errors } = await openParentHome();
  const labels = [];
  for (let i = 0; i < 4; i += 1) labels.push(await barItem(page, i).getAttribute('aria-label'));
  assert.deepEqual(labels, ['Home', 'Child', 'Notices', 'More']);
  await noticesBadge(page).waitFor({ timeout: 15000 });
  assert.equal(await noticesBadge(page).innerText(), '99+');
  for (const i of [0, 1, 3]) {
    assert.equal(await page.getByTestId(`${SHELL}-bar-${i}-badge`).count(), 0);
  }

  // The home asks for notifications three times while loading. Waiting for all three keeps a late
  // one from being counted as caused by the tap below.
  await seenRequests('notifications', 3);
  const before = (await requestsOf('notifications')).length;
  await barItem(page, 2).click();
  // The badge has to go soon after the tap, without a new count from the server, as the unchanged
  // request total then shows.
  await noticesBadge(page).waitFor({ state: 'detached', timeout: 2000 });
  await sentNoMore(page, 'notifications', before);
  // A second tap on the tab that is already open must not send anything either.
  await barItem(page, 2).click();
  await sentNoMore(page, 'notifications', before);

  await barItem(page, 3).click();
  // Slicing off the first `before` entries leaves the request caused by More: with three earlier
  // ones, it is the fourth, at index 3.
  const [asked] = (await seenRequests('notifications', before + 1)).slice(before);
  assert.equal(asked.headers['authorization'], `Bearer ${token}`);
  assert.equal(asked.headers['x-app-version'], '1.0.50');
  assert.equal(asked.headers['x-app-build'], '51');
  // The server still answers 150, so the badge that Notices cleared comes back.
  await noticesBadge(page).waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the home: the child, the gate cards, four summary cards, the quick tiles and the footer', async () => {
  const { context, page, errors } = await openParentHome();
  const shown = home(page);
  const header = shown.getByTestId('parent-home-header');
  await header.getByText('Aarav Reddy', { exact: true }).waitFor({ timeout: 15000 });
  for (const text of [
    'Hello, Parent',
    'Class 8 · A · SVHS/2021/0142',
    'Sunrise Valley High School',
  ]) {
    await header.getByText(text, { exact: true }).waitFor();
  }
  await shown.getByText('Child gate attendance today').waitFor();
  await shown.getByTestId('parent-gate-qr').getByText('Child gate QR pass').waitFor();
  await shown.getByText('Quick access', { exact: true }).waitFor();
  await shown.getByText('Tap More for all services', { exact: true }).waitFor();

  const cards = shown.getByTestId('parent-home-cards');
  // The selector matches on the start of the test id and so finds the cards in page order. The
  // first line of a card's text is its label, which is what gets compared.
  const cardTexts = await cards.locator('[data-testid^="parent-home-card-"]').allInnerTexts();
  assert.deepEqual(
    cardTexts.map((text) => text.split('\n')[0]),
    ['Attendance', 'Fees due', 'Homework pending', 'Hall tickets'],
  );
  assert.ok(cardTexts[1].includes('₹12,500'), cardTexts[1]);
  assert.equal(await cards.getByText('New notices').count(), 0);

  const grid = shown.getByTestId('parent-home-grid');
  assert.deepEqual(await tileLabels(grid), [
    'Attendance',
    'Fees',
    'Homework',
    'Child gate QR pass',
  ]);
  // tileBadge does not wait, so the Fees badge is awaited here. The null expected for Attendance
  // also relies on badges having been drawn by now.
  await grid.getByLabel('Fees', { exact: true }).getByTestId('menu-badge').waitFor();
  assert.equal(await tileBadge(grid, 'Fees'), '•');
  assert.equal(await tileBadge(grid, 'Attendance'), null);

  for (const text of [
    'Open all parent services',
    'Pull down to refresh',
    'Updated just now',
    'Tevra India Schools · Parent Portal',
  ]) {
    await shown.getByText(text, { exact: true }).waitFor();
  }
  await waitForStill(grid.getByTestId('grid-tile').last());
  await screenshot(page, 'parent-home-412');
  assert.deepEqual(errors, []);
  await context.close();
});

// Each row gives a variant, the card labels expected in order, and the Fees badge. In the second
// row "Fees due" is absent and "Exam average" takes the fourth place.
for (const [variant, cardLabels, feesBadge] of [
  ['fees_paid_up', ['Attendance', 'Fees due', 'Homework pending', 'Hall tickets'], null],
  [
    'five_cards_blank_second',
    ['Attendance', 'Homework pending', 'Hall tickets', 'Exam average'],
    null,
  ],
]) {
  test(`the dashboard variant ${variant}: its cards and the Fees badge`, async () => {
    await demo('dashboard', { role: 'parent', variant });
    const { context, page } = await openParentHome();
    const shown = home(page);
    const cards = shown.getByTestId('parent-home-cards');
    await cards.getByText('Hall tickets').waitFor({ timeout: 15000 });
    const texts = await cards.locator('[data-testid^="parent-home-card-"]').allInnerTexts();
    assert.deepEqual(
      texts.map((text) => text.split('\n')[0]),
      cardLabels,
    );
    const grid = shown.getByTestId('parent-home-grid');
    // Both rows expect no Fees badge, so waiting for that one would time out. The Homework badge
    // shows instead that the badges are drawn before Fees is read.
    await grid.getByLabel('Homework', { exact: true }).getByTestId('menu-badge').waitFor();
    assert.equal(await tileBadge(grid, 'Fees'), feesBadge);
    await context.close();
  });
}

test('"Open all parent services" shows every service with the notice and hall-ticket counts', async () => {
  const { context, page } = await openParentHome();
  await home(page).getByText('Open all parent services', { exact: true }).click();
  // Looked up again after the tap because the shown tab has changed; the test id checked below
  // confirms that it is More.
  const more = home(page);
  await more.getByText('All parent services', { exact: true }).waitFor({ timeout: 15000 });
  const grid = more.getByTestId('parent-tools-grid');
  assert.deepEqual(await tileLabels(grid), MENU);
  await grid.getByLabel('Notices', { exact: true }).getByTestId('menu-badge').waitFor();
  assert.equal(await tileBadge(grid, 'Notices'), '5');
  assert.equal(await tileBadge(grid, 'Hall tickets'), '2');
  assert.equal(await more.getAttribute('data-testid'), `${SHELL}-tab-3`);
  await waitForStill(grid.getByTestId('grid-tile').last());
  await screenshot(page, 'parent-more-412');
  await context.close();
});

test('the QR card opens the pass and Back reloads nothing; Fees reloads the home on Back', async () => {
  const { context, page } = await openParentHome();
  const shown = home(page);
  await shown.getByTestId('parent-gate-qr').waitFor({ timeout: 15000 });
  // The first dashboard request and a short pause come before the baseline, so that loading still
  // under way is not blamed on Back.
  await seenRequests('dashboard', 1);
  await page.waitForTimeout(300);

  let dashboards = (await requestsOf('dashboard')).length;
  await shown.getByTestId('parent-gate-qr').click();
  await page.getByTestId('qr-pass-app-bar').waitFor({ timeout: 15000 });
  await seenRequests('parent/attendance-qr', 1);
  await page.goBack();
  await page.getByTestId('qr-pass-app-bar').waitFor({ state: 'detached', timeout: 15000 });
  await sentNoMore(page, 'dashboard', dashboards);

  const notices = (await requestsOf('notifications')).length;
  const fees = home(page).getByTestId('parent-home-grid').getByLabel('Fees', { exact: true });
  // Two quick taps must open a single Fees page. The pause before counting the headings gives a
  // second page time to appear.
  await fastDoubleClick(fees);
  const title = page.getByRole('heading', { name: 'Fees', exact: true });
  await title.waitFor({ timeout: 15000 });
  await page.waitForURL((url) => url.pathname === '/parent/fees');
  await page.waitForTimeout(300);
  assert.equal(await title.count(), 1, 'one Fees page');
  // The ignored second tap reloads the home as well, once it has given false.
  dashboards = (await requestsOf('dashboard')).length;
  // Counted again with Fees open, so the requests expected after Back are those beyond the ones
  // the two taps caused.
  const noticesOpen = (await requestsOf('notifications')).length;
  assert.ok(noticesOpen >= notices);
  await page.goBack();
  await title.waitFor({ state: 'detached', timeout: 15000 });
  await seenRequests('dashboard', dashboards + 1);
  await seenRequests('notifications', noticesOpen + 1);
  await context.close();
});

test('a minute on: one sync, its reload and two notice requests; after 412 → 900 → 412 one sync', async () => {
  // The controllable clock lets the test skip a minute instead of waiting for it.
  const { context, page } = await openParentHome({ clock: true });
  await home(page).getByText('Updated just now', { exact: true }).waitFor({ timeout: 15000 });
  await seenRequests('notifications', 3);
  await page.waitForTimeout(500);
  const count = async () => ({
    sync: (await requestsOf('parent/portal-sync')).length,
    dashboard: (await requestsOf('dashboard')).length,
    notices: (await requestsOf('notifications')).length,
  });
  const before = await count();
  // The log length marks where the minute starts, so the order check below ignores requests made
  // while loading.
  const mark = (await requests()).length;
  // fastForward fires a due timer at most once, so one running timer accounts for one sync.
  await context.clock.fastForward(60_000);
  await seenRequests('notifications', before.notices + 2);
  await seenRequests('dashboard', before.dashboard + 1);
  // The expected requests have arrived by now; the pause lets a surplus one show up before the
  // exact counts are compared.
  await page.waitForTimeout(600);
  const after = await count();
  assert.deepEqual(
    { sync: after.sync - before.sync, dashboard: after.dashboard - before.dashboard },
    { sync: 1, dashboard: 1 },
  );
  assert.equal(after.notices - before.notices, 2);
  const order = (await requests())
    .slice(mark)
    .map((r) => r.path)
    .filter((path) => path === 'parent/portal-sync' || path === 'dashboard');
  // The sync must come before the dashboard request, so the reload follows it.
  assert.deepEqual(order, ['parent/portal-sync', 'dashboard']);

  // Crossing the 900-pixel limit and back takes the bar away and brings it back. If a timer were
  // left running from before, the next minute would bring two syncs instead of one.
  await page.setViewportSize({ width: 900, height: 915 });
  await page.getByTestId(`${SHELL}-bar`).waitFor({ state: 'detached', timeout: 15000 });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId(`${SHELL}-bar`).waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  const syncs = (await requestsOf('parent/portal-sync')).length;
  await context.clock.fastForward(60_000);
  await seenRequests('parent/portal-sync', syncs + 1);
  await page.waitForTimeout(800);
  assert.equal((await requestsOf('parent/portal-sync')).length, syncs + 1);
  await context.close();
});

test('at 900 pixels the home stands alone with the whole menu and a logout; at 899 the bar is back', async () => {
  const { context, page, errors } = await openParentHome({ width: 900 });
  const alone = page.getByTestId('parent-home');
  await alone.getByText('Child updates', { exact: true }).waitFor({ timeout: 15000 });
  await alone.getByText('13 options', { exact: true }).waitFor();
  assert.equal(await page.getByTestId(`${SHELL}-bar`).count(), 0);
  const grid = alone.getByTestId('parent-home-grid');
  assert.deepEqual(await tileLabels(grid), MENU);
  await alone.getByTestId('parent-home-header').getByLabel('Logout', { exact: true }).waitFor();
  assert.equal(await alone.getByText('Open all parent services').count(), 0);
  await waitForStill(grid.getByTestId('grid-tile').last());
  await screenshot(page, 'parent-home-900');

  // One pixel below the limit is enough to bring the bar back, with Home (tab 0) selected.
  await page.setViewportSize({ width: 899, height: 915 });
  await page.getByTestId(`${SHELL}-bar`).waitFor({ timeout: 15000 });
  assert.equal(await home(page).getAttribute('data-testid'), `${SHELL}-tab-0`);
  await home(page).getByText('Quick access', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

// The 500 row shows that signing out does not depend on the server: the same login choice and the
// same emptied storage are expected.
for (const [name, button, failure] of [
  ['"Logout"', 'parent-tools-logout', undefined],
  ['"Logout" with the server answering 500', 'parent-tools-logout', { status: 500 }],
  ['"Choose another login type"', 'parent-tools-other-login', undefined],
]) {
  test(`More → ${name} signs out at once and leaves nothing behind`, async () => {
    if (failure) {
      await demo('fail', { path: 'logout', ...failure, body: { status: false, message: 'down' } });
    }
    const { context, page, token } = await openParentHome();
    let dialogs = 0;
    // Once a listener is attached, Playwright leaves each dialog to it, and an unanswered one
    // would block the page. Dismissing it lets the test go on to report the count.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      dialog.dismiss().catch(() => undefined);
    });
    await barItem(page, 3).click();
    await home(page).getByTestId(button).click();
    await page.getByText('Who are you?').waitFor({ timeout: 15000 });
    const [logout] = await seenRequests('logout', 1, 'POST');
    assert.equal(logout.headers['authorization'], `Bearer ${token}`);
    assert.deepEqual(logout.body, {});
    assert.equal(dialogs, 0);
    const left = await page.evaluate(() => Object.keys(localStorage));
    for (const key of [...SESSION_KEYS, 'parent_portal_bundle', 'student_portal_bundle']) {
      assert.ok(!left.includes(key), `${key} is removed`);
    }
    // Back after signing out must not bring the parent's main page back.
    await page.goBack();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('parent-main-page').count(), 0);
    await context.close();
  });
}
