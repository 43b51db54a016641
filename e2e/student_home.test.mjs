/*
 * Drives the student's home in a phone-sized browser against the demo server: tab badges, the
 * services grid, double clicks, badge polling and logout. Replies are planted with `demo` before
 * `openHome`, because the home starts asking the server as soon as it loads. `openHome` seeds the
 * device storage, starts the app and waits for the tab shell; the tests then compare what is on
 * screen with the server's request log. Several checks are totals per path, so they rely on the
 * log holding only the current test's requests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  demoStudentStorage,
  fastDoubleClick,
  openApp,
  requestsOf as byPath,
  screenshot,
  seenRequests as seen,
  setUpBrowser,
  shownTab,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * The `localStorage` entries that logout has to remove; the logout test adds the stored portal
 * bundle to them.
 */
const SESSION_KEYS = [
  'mobile_access_token',
  'mobile_role',
  'mobile_user_json',
  'mobile_dashboard_json',
  'mobile_tenant_json',
];
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };

/** The demo student signed in, the home shown. */
async function openHome(options = {}, storageOptions = {}) {
  // `storageOptions` shapes the stored session, while `options` goes to `openApp` and, being
  // spread last, can override the phone settings.
  const storage = await demoStudentStorage(storageOptions);
  const opened = await openApp(browser, { ...PHONE, storage, ...options });
  await opened.page.getByTestId('student-tab-shell').waitFor({ timeout: 30000 });
  // The stored token is handed back so that tests can compare it with the `authorization` header
  // the server received.
  return { ...opened, token: storage.mobile_access_token };
}

/**
 * Positions count from 0: Home, Academics, Notices, Profile.
 */
const barItem = (page, index) => page.getByTestId(`student-tab-shell-bar-${index}`);

test('the bar carries both badges, and the notices request carries the app headers', async () => {
  const dashboard = {
    summary_cards: [{ key: 'pending_homework', label: 'Homework due', value: '12 pending' }],
  };
  // An unread count of 150 is above what the badge spells out, so it reads "99+"; the "12 pending"
  // of the card above is cut down to "12".
  await demo('fail', {
    path: 'notifications',
    status: 200,
    body: { status: true, data: { unread_count: 150, items: [] } },
  });
  await demo('fail', {
    path: 'dashboard',
    status: 200,
    body: { status: true, data: { dashboard } },
  });
  // The same dashboard is stored and served, so the badge is 12 both before and after the refresh.
  const { context, page, token, errors } = await openHome({}, { dashboard });
  const labels = [];
  for (let i = 0; i < 4; i += 1) labels.push(await barItem(page, i).getAttribute('aria-label'));
  assert.deepEqual(labels, ['Home', 'Academics', 'Notices', 'Profile']);
  await page.getByTestId('student-tab-shell-bar-2-badge').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('student-tab-shell-bar-2-badge').innerText(), '99+');
  assert.equal(await page.getByTestId('student-tab-shell-bar-1-badge').innerText(), '12');
  assert.equal(await page.getByTestId('student-tab-shell-bar-0-badge').count(), 0);
  const [first] = await seen('notifications', 1);
  assert.equal(first.headers['authorization'], `Bearer ${token}`);
  // These two literals have to change together with the version and build the app sends.
  assert.equal(first.headers['x-app-version'], '1.0.50');
  assert.equal(first.headers['x-app-build'], '51');
  await screenshot(page, 'student-home-badges-412');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the Home tab shows who is signed in and every service that applies', async () => {
  const { context, page } = await openHome();
  const home = shownTab(page);
  await home.getByText('Aarav Reddy').waitFor({ timeout: 15000 });
  await home.getByText('Class 8 · Section A').waitFor();
  await home.getByText('ID SVHS/2021/0142').waitFor();
  const tiles = home.getByTestId('student-services-grid').getByTestId('visual-grid-tile');
  // `count()` reads the page at once without waiting, so the test first waits until the grid has
  // all its tiles.
  await page.waitForFunction(
    () =>
      document.querySelectorAll(
        '[data-testid="student-services-grid"] [data-testid="visual-grid-tile"]',
      ).length === 10,
  );
  assert.equal(await tiles.count(), 10);
  await home.getByText('10 services', { exact: true }).waitFor();
  await waitForStill(tiles.last());
  await screenshot(page, 'student-home-412');
  await context.close();

  // Without a bus route one tile drops out, 10 to 9, and the check after the wait shows it is "Bus
  // tracking".
  const noRoute = await openHome({}, { sections: { fees: { transport: { has_route: false } } } });
  const grid = shownTab(noRoute.page).getByTestId('student-services-grid');
  // Seeing another tile first proves the grid is drawn; an empty grid would lack "Bus tracking"
  // too.
  await grid.getByText('Report Card', { exact: true }).waitFor({ timeout: 15000 });
  await noRoute.page.waitForFunction(
    () =>
      document.querySelectorAll(
        '[data-testid="student-services-grid"] [data-testid="visual-grid-tile"]',
      ).length === 9,
  );
  assert.equal(await grid.getByText('Bus tracking', { exact: true }).count(), 0);
  await noRoute.context.close();
});

test('a double click on the gate pass opens one pass page, and Back returns home', async () => {
  const { context, page } = await openHome();
  const tile = shownTab(page).getByTestId('student-home-gate-qr');
  await tile.waitFor({ timeout: 15000 });
  await fastDoubleClick(tile);
  await page.getByTestId('qr-pass-app-bar').waitFor({ timeout: 15000 });
  await seen('student/attendance-qr', 1);
  assert.equal(await page.getByTestId('qr-pass-app-bar').count(), 1);
  // One page bar and one request together show that the second click was ignored, rather than
  // opening a page hidden under the first.
  assert.equal((await byPath('student/attendance-qr')).length, 1);
  await page.goBack();
  await page.getByTestId('qr-pass-app-bar').waitFor({ state: 'detached', timeout: 15000 });
  await shownTab(page).getByText('Aarav Reddy').waitFor();
  await context.close();
});

test('a double click on Attendance opens one page titled Attendance', async () => {
  const { context, page } = await openHome();
  const tile = shownTab(page).getByLabel('Attendance', { exact: true });
  await tile.waitFor({ timeout: 15000 });
  await fastDoubleClick(tile);
  const title = page.getByRole('heading', { name: 'Attendance', exact: true });
  await title.waitFor({ timeout: 15000 });
  // `waitFor` has already seen the title, so this count is there to find a second page.
  assert.equal(await title.count(), 1);
  await page.waitForURL((url) => url.pathname === '/student/attendance');
  await waitForStill(page.getByTestId('module-hero-banner').last());
  await screenshot(page, 'student-attendance-pending-412');
  await page.goBack();
  await title.waitFor({ state: 'detached', timeout: 15000 });
  await shownTab(page).getByText('Aarav Reddy').waitFor();
  await context.close();
});

test('choosing Notices asks for the badge count once; the 300-second tick asks again', async () => {
  // `clock` is needed for the `fastForward` below, which moves the page's timers without real
  // waiting.
  const { context, page } = await openHome({ clock: true });
  // The badge refresh and the Notices tab's own first load.
  await seen('notifications', 2);
  await barItem(page, 2).click();
  // A badge refresh, and the Notices tab starting afresh on entry.
  await seen('notifications', 4);
  // Choosing the tab that is already open adds nothing: the total goes from 2 to 4 on the first
  // click and stays at 4 on this one.
  await barItem(page, 2).click();
  await barItem(page, 0).waitFor();
  assert.equal((await byPath('notifications')).length, 4);
  // 300,000 ms is the 300-second interval; the tick adds a fifth request.
  await context.clock.fastForward(300_000);
  await seen('notifications', 5);
  await context.close();
});

// With no `failure` the server's normal reply is used. Both cases share one body, as the device
// has to be cleared whatever the server answers.
for (const [name, failure] of [
  ['', undefined],
  [' when the server answers 500', { status: 500, body: { status: false, message: 'down' } }],
]) {
  test(`logout tells the server, clears the device and shows the gateway alone${name}`, async () => {
    if (failure) await demo('fail', { path: 'logout', ...failure });
    const { context, page, token } = await openHome();
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
      // block the page. Dismissing lets the test go on and fail on the count instead.
      dialogs += 1;
      dialog.dismiss().catch(() => undefined);
    });
    await shownTab(page).getByTestId('student-home-logout').click();
    await page.getByText('Who are you?').waitFor({ timeout: 15000 });
    const [logout] = await seen('logout', 1, 'POST');
    assert.equal(logout.headers['authorization'], `Bearer ${token}`);
    assert.equal(dialogs, 0);
    // Read after the gateway is on screen, when the clearing is expected to be done.
    const left = await page.evaluate(() => Object.keys(localStorage));
    for (const key of [...SESSION_KEYS, 'student_portal_bundle']) {
      assert.ok(!left.includes(key), `${key} is removed`);
    }
    // The gateway replaced the whole stack: Back leaves the app rather than return home.
    await page.goBack();
    assert.equal(await page.getByTestId('student-main-page').count(), 0);
    await context.close();
  });
}
