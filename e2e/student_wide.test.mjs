/*
 * Checks the student app in a wide window, where a sidebar replaces the tab bar, both by what is
 * drawn and by the requests the demo server recorded. Every test but the first starts through
 * `openWide`, which can fix the dashboard reply, seeds a signed-in session and waits for the wide
 * shell. Tests then move about by `student-nav-<key>` ids and read the selection back through
 * `selected`. The request log grows throughout a test, even across the several contexts a loop
 * opens, so a load is proved by counting before the action and waiting for one more.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  demoStudentStorage,
  openApp,
  requests,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  waitForRequests,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * The greeting test gives its clock times at +05:30, so the page has to run in this zone to read
 * them as the same hours.
 */
const ZONE = 'Asia/Kolkata';
/**
 * Above both layout limits tested below: 900 for the sidebar and 1204 for the hero card beside the
 * KPI panel.
 */
const WIDE = { width: 1280, height: 900, timezoneId: ZONE };

const card = (key, label, value) => ({ key, label, value });

/** The school server answers the dashboard with a fixed reply. */
const serveDashboard = (dashboard) =>
  demo('fail', { path: 'dashboard', status: 200, body: { status: true, data: { dashboard } } });

/** The demo student signed in; the wide layout shown. `dashboard` is served and stored. */
async function openWide({ dashboard, ...options } = {}) {
  // Served before the app opens, so that its first load already gets the fixed reply. Left
  // undefined, the demo's own dashboard stands.
  if (dashboard !== undefined) await serveDashboard(dashboard);
  // The same dashboard goes into storage, so a page drawn from the stored copy and one drawn from
  // the reply agree.
  const storage = await demoStudentStorage(dashboard === undefined ? {} : { dashboard });
  // `options` come last and may replace the width, as the hero test does, or add a clock.
  const opened = await openApp(browser, { ...WIDE, storage, ...options });
  const { page } = opened;
  await page.getByTestId('student-desktop-shell').waitFor({ timeout: 30000 });
  return { ...opened, sidebar: page.getByTestId('student-sidebar') };
}

/**
 * The first bar button stands for the whole narrow layout: present below 900 pixels, absent from
 * there on.
 */
const tabBar = (page) => page.getByTestId('student-tab-shell-bar-0');
const text = async (locator) => (await locator.innerText()).trim();
/** The sidebar entries marked as selected. */
const selected = (page) =>
  page
    .locator('[data-testid^="student-nav-"][data-testid$="-marker"]')
    .evaluateAll((markers) =>
      markers.map((m) => m.getAttribute('data-testid').replace(/-marker$/, '')),
    );

/**
 * In the order the sidebar draws them, which the first test compares entry by entry. "Dashboard"
 * is left out because it heads the list separately.
 */
const MENU_LABELS = [
  'Attendance',
  'Homework',
  'Online Exams',
  'IIT Prep (6–10)',
  'Hall tickets',
  'Report Card',
  'Fees',
  'Bus tracking',
  'E-Library',
  'Courses',
  'Notices',
  'Achievements',
  'Academic progress',
  'Leaderboard',
  'AI Tutor',
  'School Certificates',
  'Achievement profile',
  'Full dashboard',
  'Gate QR pass',
  'ID card',
  'My Profile',
];

test('the tab bar up to 899 pixels; from 900 the sidebar with every entry and the dashboard', async () => {
  const noCards = { summary_cards: [] };
  // An empty card list makes the dashboard fall back to its hint text, which is checked further
  // down.
  await serveDashboard(noCards);
  const storage = await demoStudentStorage({ dashboard: noCards });
  // Opened narrow on purpose: the test crosses the limit by resizing a running app, not by
  // starting wide.
  const { context, page, errors } = await openApp(browser, {
    width: 412,
    height: 915,
    timezoneId: ZONE,
    storage,
  });
  await tabBar(page).waitFor({ timeout: 30000 });
  // 899 is the last width with the tab bar and 900 the first with the sidebar, so the two sizes
  // pin the switch to the pixel.
  await page.setViewportSize({ width: 899, height: 900 });
  await tabBar(page).waitFor();
  assert.equal(await page.getByTestId('student-desktop-shell').count(), 0);
  // Counted while still narrow; the wide layout has to load the dashboard once more by itself.
  const before = (await requestsOf('dashboard')).length;

  await page.setViewportSize({ width: 900, height: 900 });
  const sidebar = page.getByTestId('student-sidebar');
  await sidebar.waitFor({ timeout: 15000 });
  assert.equal(await tabBar(page).count(), 0);
  await seenRequests('dashboard', before + 1);
  for (const label of ['MAIN MENU', 'Dashboard', ...MENU_LABELS, 'All tools', 'Logout']) {
    // Exact matching matters: a loose search for "Dashboard" would also find "Full dashboard" and
    // count 2.
    assert.equal(await sidebar.getByText(label, { exact: true }).count(), 1, label);
  }
  // A selected entry's marker shares the prefix, as in `student-nav-dashboard-marker`, so markers
  // are excluded or they would add items to the list.
  const labels = await page
    .getByTestId('student-sidebar-menu')
    .locator('[data-testid^="student-nav-"]:not([data-testid$="-marker"])')
    .allInnerTexts();
  assert.deepEqual(
    labels.map((l) => l.trim()),
    ['Dashboard', ...MENU_LABELS],
  );
  assert.deepEqual(await selected(page), ['student-nav-dashboard']);
  const dashboard = page.getByTestId('student-desktop-dashboard');
  await dashboard
    .getByText('Pull to refresh or open a module from the menu.', { exact: true })
    .waitFor();
  await dashboard.getByText('6 modules', { exact: true }).waitFor();
  await waitForStill(page.getByTestId('student-quick-tile-profile'));
  await screenshot(page, 'student-wide-900-no-cards');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the demo dashboard at 1280 pixels: hero, KPI panel, spotlight and quick access', async () => {
  const { context, page, errors } = await openWide();
  await seenRequests('dashboard', 1);
  // The demo's first four cards, the fifth (hall tickets) left out.
  const kpi = page.getByTestId('student-kpi-grid');
  await kpi.waitFor({ timeout: 15000 });
  // Each tile's text is split into lines: the first is the label, drawn in capitals, and the last
  // is the value, whatever stands between them.
  const tiles = (await kpi.locator('[data-testid^="student-kpi-grid-tile-"]').allInnerTexts()).map(
    (tile) => tile.split('\n').map((line) => line.trim()),
  );
  assert.deepEqual(
    tiles.map(([label]) => label),
    ['ATTENDANCE', 'FEES DUE', 'HOMEWORK DUE', 'EXAM AVERAGE'],
  );
  assert.equal(tiles[1].at(-1), '₹12,500');
  // Compared with the exam average tile instead of a fixed number, so the test holds the two
  // places on the page to the same value.
  assert.equal(await text(page.getByTestId('student-hero-score-value')), tiles[3].at(-1));
  assert.equal(
    await text(page.getByTestId('student-hero-message')),
    'Fees are due. Open Fees to view balance and receipts.',
  );
  assert.equal(await text(page.getByTestId('student-hero-year')), 'Academic year: 2026-27');
  assert.equal(await page.getByTestId('student-sidebar-initial').innerText(), 'A');
  await waitForStill(page.getByTestId('student-quick-tile-profile'));
  await screenshot(page, 'student-wide-1280');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the header buttons select My Profile and Fees in the sidebar and show them in place', async () => {
  const { context, page } = await openWide();
  const url = page.url();
  for (const [button, key, path] of [
    ['student-desktop-profile', 'profile', 'student/profile'],
    ['student-desktop-fees', 'fees', 'student/fees'],
  ]) {
    const before = (await requestsOf(path)).length;
    // Each round starts from the dashboard, so the second button is not pressed while the first
    // one's page is still selected.
    await page.getByTestId('student-nav-dashboard').click();
    await page.getByTestId(button).click();
    const shown = page.getByTestId(`student-desktop-page-${key}`);
    await shown.waitFor({ timeout: 15000 });
    assert.deepEqual(await selected(page), [`student-nav-${key}`]);
    await seenRequests(path, before + 1);
    // Shown beside the sidebar, not pushed: the address and the sidebar stay, no back button.
    assert.equal(page.url(), url);
    assert.equal(await page.getByTestId('student-app-bar-back').count(), 0);
    await page.getByTestId('student-sidebar').waitFor();
  }
  await waitForStill(page.getByTestId('student-desktop-page-fees'));
  await screenshot(page, 'student-wide-fees-in-place');
  await context.close();
});

test('each app entry of the sidebar loads its own page beside it', async () => {
  const { context, page, errors } = await openWide();
  await seenRequests('dashboard', 1);
  // Each row gives the sidebar key, the API path and the heading. They do not follow from one
  // another: `report_card` loads `student/results`, for instance.
  for (const [key, path, title] of [
    ['attendance', 'student/attendance', 'Attendance'],
    ['homework', 'student/homework', 'Homework'],
    ['exams', 'student/exams', 'Online Exams'],
    ['report_card', 'student/results', 'Report Card'],
    ['academic_progress', 'student/academic-profile', 'Academic progress'],
    ['elibrary', 'student/materials', 'E-Library'],
    ['notices', 'notifications', 'Notices'],
    ['hall_tickets', 'student/hall-tickets', 'Hall tickets'],
    ['leaderboard', 'student/leaderboard', 'Leaderboard'],
    ['gate_qr', 'student/attendance-qr', 'Gate QR pass'],
  ]) {
    // Taken per entry, because a path may already have been requested before its entry is clicked.
    const before = (await requestsOf(path)).length;
    await page.getByTestId(`student-nav-${key}`).click();
    const shown = page.getByTestId(`student-desktop-page-${key}`);
    // Looked up as a heading inside the page's own container, so the sidebar label with the same
    // words cannot satisfy it.
    await shown.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 15000 });
    await seenRequests(path, before + 1);
    assert.deepEqual(await selected(page), [`student-nav-${key}`], key);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

const portalFrame = (page) => page.frameLocator('iframe[title="portal"]');

/** The portal page in the content area: the frame shows `path` and its cover is gone. */
async function portalShows(page, path) {
  await portalFrame(page).locator('#page-path', { hasText: path }).waitFor({ timeout: 20000 });
  // The frame's text can be there while the cover still lies over it, so both are waited for
  // before a screenshot or a click.
  await page.getByTestId('portal-loading').waitFor({ state: 'detached', timeout: 20000 });
}

test('Courses, then ID card: each portal page signed afresh and shown beside the sidebar', async () => {
  const { context, page, errors } = await openWide();
  await seenRequests('dashboard', 1);
  const url = page.url();
  const before = (await requestsOf('student/web-bridge', 'POST')).length;
  await page.getByTestId('student-nav-courses').click();
  await portalShows(page, 'courses.php');
  assert.deepEqual(await selected(page), ['student-nav-courses']);
  await screenshot(page, 'student-wide-courses');
  await page.getByTestId('student-nav-id_card').click();
  await portalShows(page, 'id-card.php');
  assert.deepEqual(await selected(page), ['student-nav-id_card']);
  // The log is oldest first, so cutting off the first `before` entries leaves this test's signings
  // in click order. Comparing the whole list also rules out a repeated or extra one.
  const sent = (await requestsOf('student/web-bridge', 'POST')).slice(before);
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ path: 'courses.php' }, { path: 'id-card.php' }],
  );
  // Shown in place there is nothing to return to: the page's own Close leaves it standing.
  await portalFrame(page).locator('#close').click();
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
  // closing frame time to go.
  await new Promise((resolve) => setTimeout(resolve, 700));
  assert.equal(await page.locator('iframe[title="portal"]').count(), 1);
  assert.equal(page.url(), url);
  await page.getByTestId('student-sidebar').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('"All tools" opens the tools page with a back button; Back returns to the same entry', async () => {
  const { context, page } = await openWide();
  // An entry other than the dashboard is chosen first, so that coming back to it differs from
  // starting afresh.
  await page.getByTestId('student-nav-notices').click();
  await page.getByTestId('student-desktop-page-notices').waitFor({ timeout: 15000 });
  await page.getByTestId('student-sidebar-all-tools').click();
  const back = page.getByTestId('student-app-bar-back');
  await back.waitFor({ timeout: 15000 });
  await waitForStill(page.getByTestId('student-tools-page').getByLabel('Courses', { exact: true }));
  await screenshot(page, 'student-wide-all-tools');
  await back.click();
  await page.getByTestId('student-desktop-page-notices').waitFor({ timeout: 15000 });
  assert.deepEqual(await selected(page), ['student-nav-notices']);
  await context.close();
});

test('"Monthly / Score" and "Today" follow the cards and the gate status', async () => {
  // Each case lists the cards, the gate status and the two expected texts. In the first, the exam
  // average of 81 is shown although attendance comes before it; in the second, the monthly score
  // of 78 is shown. Both values are given without a percent sign and drawn with one.
  const cases = [
    [
      [card('attendance_pct', 'Attendance', '92%'), card('exam_average', 'Exam average', '81')],
      undefined,
      '81%',
      'Not marked',
    ],
    [
      [card('monthly', 'Monthly score', '78'), card('attendance_pct', 'Attendance', '92%')],
      { status_label: 'Present' },
      '78%',
      'Present',
    ],
  ];
  for (const [cards, gate, score, today] of cases) {
    // Without a gate status the key is left out altogether, which is the case that must read "Not
    // marked".
    const dashboard = { summary_cards: cards, ...(gate ? { gate_today: gate } : {}) };
    const { context, page } = await openWide({ dashboard });
    const value = page.getByTestId('student-hero-score-value');
    // `text` reads once and does not wait for a particular value, so the cards have to be on
    // screen first.
    await page.getByTestId('student-kpi-grid').waitFor({ timeout: 15000 });
    assert.equal(await text(value), score);
    assert.equal(await text(page.getByTestId('student-hero-today-value')), today);
    await context.close();
  }
});

test('the greeting follows the page clock: 05:00, 12:00 and 17:00', async () => {
  for (const [time, greeting] of [
    ['05:00', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['17:00', 'Good evening'],
  ]) {
    const { context, page } = await openWide({
      clock: { time: new Date(`2026-01-05T${time}:00+05:30`) },
    });
    const shown = page.getByTestId('student-hero-greeting');
    await shown.waitFor({ timeout: 15000 });
    assert.equal(await text(shown), greeting, time);
    await context.close();
  }
});

test('the hero card stands above the KPI panel at 1000 pixels and beside it at 1204', async () => {
  // 1203 and 1204 are neighbours and pin the width at which the panel moves beside the hero.
  for (const [width, beside] of [
    [1000, false],
    [1203, false],
    [1204, true],
  ]) {
    const { context, page } = await openWide({ width, height: 900 });
    const hero = page.getByTestId('student-hero-card');
    const kpi = page.getByTestId('student-kpi-panel');
    // Bounding boxes are read a single time, so a panel still sliding in would give positions that
    // are not final.
    await waitForStill(kpi);
    const [h, k] = [await hero.boundingBox(), await kpi.boundingBox()];
    if (beside) {
      // At least 20 pixels must lie between the two, less half a pixel for rounding: a hero at x
      // 300 and 500 wide needs the KPI panel at 819.5 or further right.
      assert.ok(k.x >= h.x + h.width + 20 - 0.5, `${width}: KPI right of the hero`);
      assert.ok(Math.abs(k.y - h.y) < 1, `${width}: same top`);
      assert.ok(Math.abs(k.width - 320) < 1, `${width}: KPI 320 wide`);
    } else {
      // Stacked, only the order and the equal width are checked; the size of the gap is left free.
      assert.ok(k.y >= h.y + h.height - 0.5, `${width}: KPI under the hero`);
      assert.ok(Math.abs(k.width - h.width) < 1, `${width}: both full width`);
    }
    await screenshot(page, `student-wide-hero-${width}`);
    await context.close();
  }
});

test('one silent sync per 300 s while wide; back from narrow, a fresh load and still one', async () => {
  const { context, page } = await openWide({ clock: true });
  await seenRequests('dashboard', 1);
  const syncs = async () => (await requestsOf('student/portal-sync')).length;
  assert.equal(await syncs(), 0);
  // Jumps the page clock, so the 300 seconds pass without real waiting.
  await context.clock.fastForward(300_000);
  await seenRequests('student/portal-sync', 1);
  // This pause runs in real time, leaving room for a second sync to reach the log before the count
  // is taken as final.
  await page.waitForTimeout(500);
  assert.equal(await syncs(), 1);

  // Leaves the dashboard first, so that finding it selected after the resize shows that the
  // earlier selection was not carried over.
  await page.getByTestId('student-nav-fees').click();
  await page.getByTestId('student-desktop-page-fees').waitFor({ timeout: 15000 });
  await page.setViewportSize({ width: 899, height: 900 });
  await tabBar(page).waitFor({ timeout: 15000 });
  const dashboards = (await requestsOf('dashboard')).length;
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.getByTestId('student-sidebar').waitFor({ timeout: 15000 });
  // The wide layout starts afresh, on its dashboard.
  assert.deepEqual(await selected(page), ['student-nav-dashboard']);
  await seenRequests('dashboard', dashboards + 1);
  // Counted anew after the return. Were the first wide layout's timer still running beside the new
  // one, the next jump would bring two syncs and the last check would see `before + 2`.
  const before = await syncs();
  await context.clock.fastForward(300_000);
  // Returns quietly on a timeout as well; the count at the end decides whether the test passes.
  await waitForRequests(
    (log) => log.filter((r) => r.path === 'student/portal-sync').length > before,
  );
  await page.waitForTimeout(500);
  assert.equal(await syncs(), before + 1);
  await context.close();
});

test('Logout in the sidebar signs out at once, without a dialog', async () => {
  const { context, page } = await openWide();
  await page.getByTestId('student-sidebar-logout').click();
  // No click comes between Logout and the gateway, so a confirmation dialog would leave this wait
  // to time out.
  await page.getByText('Who are you?', { exact: true }).waitFor({ timeout: 15000 });
  // Exactly one is demanded, so a logout sent twice fails too.
  assert.equal(
    (await requests()).filter((r) => r.path === 'logout' && r.method === 'POST').length,
    1,
  );
  await context.close();
});
