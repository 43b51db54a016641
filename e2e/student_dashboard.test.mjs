/*
 * Checks the student home against fixed server replies and a seeded bundle of saved data.
 * `openDashboard` sets the replies, signs the demo student in and returns only after the opening
 * requests have been logged, so each test starts from a known count. Tests then tap or move the
 * page's clock and compare both the shown texts and the request log. Due dates and sync stamps are
 * worked out from the current time, so the expected labels do not age.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  demoStudentStorage,
  openApp,
  requests,
  screenshot,
  seenRequests,
  setUpBrowser,
  shownTab,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
const ZONE = 'Asia/Kolkata';
/**
 * A fixed 24-hour step always lands on the neighbouring date here, because India's clocks do not
 * shift for daylight saving.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of the day `offset` days from today, in the page's time zone. */
const dayFromToday = (offset) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(
    new Date(Date.now() + offset * DAY_MS),
  );

/** "YYYY-MM-DDTHH:MM:SS" on the page's clock, `ago` milliseconds back, as bundles are stamped. */
const stampAgo = (ago) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
    .format(new Date(Date.now() - ago))
    .replace(' ', 'T');

const card = (key, value) => ({ key, label: key, value });

/**
 * An undefined `feesDue` falls back to the default amount, so `openDashboard` can pass it on
 * unset.
 */
const dashboardWith = (feesDue = '₹1,250') => ({
  summary_cards: [
    card('attendance_pct', '92%'),
    card('fees_due', feesDue),
    card('pending_homework', '2'),
    card('hall_tickets', '1'),
  ],
  gate_today: {
    check_in_label: 'Checked in 08:52',
    punch_count: 2,
    punch_history: [
      { label: 'Check-in', time: '08:52' },
      { label: 'Check-out', time: '15:40' },
    ],
  },
  gate_qr_pass: { enabled: true, title: 'Gate QR pass', hint: 'Show QR at school gate scanner' },
});

/**
 * A negative offset lies in the past: -5 was due five days ago, 1 is due tomorrow.
 */
const homework = (title, offset) => ({ title, due_date: dayFromToday(offset), is_pending: true });

/**
 * Overrides replace whole top-level sections and are not merged into them: passing `exams: {
 * show_iit_tab: false }` also drops the upcoming and online lists. By default two upcoming exams
 * and one online exam make the "3 scheduled" on the home. "Map work" stands first although it is
 * due last, so the list's own order cannot produce the expected homework.
 */
const sectionsWith = (overrides = {}) => ({
  homework: {
    items: [
      homework('Map work', 1),
      ...[5, 4, 3, 2, 1].map((days) => homework(`Worksheet ${days}`, -days)),
    ],
  },
  exams: { upcoming: [{ id: 1 }, { id: 2 }], online_iit: [{ id: 3 }], show_iit_tab: true },
  fees: { transport: { has_route: true } },
  hall_tickets: { items: [{ id: 1 }] },
  // A stored bundle holds its online exams merged into "exams" already.
  online_exams: null,
  ...overrides,
});

/**
 * The school server answers the dashboard and the notices with fixed replies; `tabsDown`: the
 * notices and the profile fail, so the Notices and Profile tabs write nothing to the bundle.
 */
async function serveCanned({ dashboard, unread, tabsDown = false }) {
  await demo('fail', {
    path: 'dashboard',
    status: 200,
    body: { status: true, data: { dashboard } },
  });
  // This branch returns before the canned notices reply is set, so `unread` has no effect when
  // `tabsDown` is true.
  if (tabsDown) {
    for (const path of ['notifications', 'student/profile']) {
      await demo('fail', { path, status: 500, body: { status: false, message: 'down' } });
    }
    return;
  }
  await demo('fail', {
    path: 'notifications',
    status: 200,
    body: { status: true, data: { unread_count: unread, items: [] } },
  });
}

/** The demo student signed in with canned replies and a seeded bundle; the home loaded. */
async function openDashboard({
  feesDue,
  unread = 3,
  sections = sectionsWith(),
  tabsDown,
  ...options
} = {}) {
  const dashboard = dashboardWith(feesDue);
  // The replies have to be set before the app opens, or its first requests would get the demo
  // server's ordinary data.
  await serveCanned({ dashboard, unread, tabsDown });
  // The saved copy and the server's reply hold the same dashboard, so the home shows the same
  // values before and after its first load.
  const storage = await demoStudentStorage({ sections, dashboard });
  const opened = await openApp(browser, { ...PHONE, storage, ...options });
  const home = shownTab(opened.page);
  await home.getByTestId('student-portal-shell').waitFor({ timeout: 30000 });
  await home.getByText('92%', { exact: true }).waitFor({ timeout: 15000 });
  // The "92%" can come from the saved copy and so does not prove a load. Waiting for the logged
  // requests does, and it keeps a late opening request from being taken for one caused by a test's
  // own action.
  await seenRequests('dashboard', 1);
  // The badge refresh and the Notices tab's own load.
  await seenRequests('notifications', 2);
  return { ...opened, home };
}

/**
 * The labels are read at once, without waiting, so callers first wait for something else on the
 * home.
 */
const dueLabels = (home) =>
  home.locator('[data-testid^="homework-today-"][data-testid$="-due"]').allInnerTexts();

/** The tab shell's layer `index` while it is the active one. */
const activeTab = (page, index) =>
  page.locator(`[data-testid="student-tab-shell-tab-${index}"]:not([aria-hidden="true"])`);

test('the Home tab shows identity, the day at a glance, due homework, notices, gates and services', async () => {
  const { context, page, home, errors } = await openDashboard();
  for (const text of [
    'Tevra India Schools',
    'Aarav Reddy',
    'Class 8 · Section A',
    'ID SVHS/2021/0142',
    'Your dashboard',
    '₹1,250',
    '2 pending',
    '3 scheduled',
    'Latest notices',
    '3 new',
    '3 new notices from school',
    'Gate attendance today',
    'All modules',
    '10 services',
    'Pull down to refresh',
  ]) {
    await home.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
  }
  // `count()` does not wait either; the loop above has already seen this text. It stands in two
  // places, which is also why the loop takes the first match.
  assert.equal(await home.getByText("Today's homework", { exact: true }).count(), 2);
  // Of five overdue worksheets three are shown, the longest overdue first in line: number 5 is
  // there, while number 2 and tomorrow's "Map work" are not.
  assert.deepEqual(await dueLabels(home), ['Overdue', 'Overdue', 'Overdue']);
  assert.equal(await home.getByText('Worksheet 5', { exact: true }).count(), 1);
  assert.equal(await home.getByText('Worksheet 2', { exact: true }).count(), 0);
  assert.equal(await home.getByText('Map work', { exact: true }).count(), 0);
  const pass = home.getByTestId('student-home-gate-qr');
  assert.equal(await pass.getByText('Gate QR pass', { exact: true }).count(), 1);
  await waitForStill(home.getByTestId('student-home-stat-exams'));
  await screenshot(page, 'student-dashboard-412');
  assert.deepEqual(errors, []);
  await context.close();
});

test('nothing due reads "Paid up"; no unread notices "All caught up"', async () => {
  // Both values are the zero case: the amount "₹0" gives way to words, and so does a notice count
  // of 0.
  const { context, home } = await openDashboard({ feesDue: '₹0', unread: 0 });
  await home.getByText('Paid up', { exact: true }).waitFor({ timeout: 15000 });
  await home.getByText('All caught up', { exact: true }).waitFor();
  await home.getByText('Circulars, alerts & announcements', { exact: true }).waitFor();
  await context.close();
});

test('the notices card opens the Notices tab, the identity card the Profile tab', async () => {
  const { context, page, home } = await openDashboard();
  await home.getByTestId('student-home-notices').click();
  await activeTab(page, 2).waitFor({ timeout: 15000 });
  // The identity card sits in the Home layer, so the test must return to tab 0 before it can tap
  // the card.
  await page.getByTestId('student-tab-shell-bar-0').click();
  await activeTab(page, 0).getByTestId('identity-card').click();
  await activeTab(page, 3).waitFor({ timeout: 15000 });
  // The Home layer may still be in the document; the locator finds it only while it is not marked
  // hidden.
  assert.equal(await activeTab(page, 0).count(), 0);
  await context.close();
});

test('the refresh button resyncs, reloads the dashboard, then refreshes the badges', async () => {
  const { context, page, home } = await openDashboard();
  const refresh = home.getByTestId('student-web-refresh');
  // The header's own buttons stay clear of the refresh button.
  const box = await refresh.boundingBox();
  for (const id of ['student-home-all-tools', 'student-home-logout']) {
    const other = await home.getByTestId(id).boundingBox();
    // Compares the other button's right edge with the refresh button's left edge: at x 300 and
    // width 40 it ends at 340, which passes if the refresh button starts at 340 or later.
    assert.ok(other.x + other.width <= box.x, `${id} lies left of the refresh button`);
  }
  // Marks the end of the log, so that only requests sent after the tap are compared.
  const before = (await requests()).length;
  await refresh.click();
  // Two notices requests belong to the opening, so the third is the refresh's own. It comes last
  // in the expected chain, so the log is complete for the comparison once it is seen.
  await seenRequests('notifications', 3);
  const order = (await requests())
    .slice(before)
    .map((r) => `${r.method} ${r.path}`)
    .filter((r) => ['GET student/portal-sync', 'GET dashboard', 'GET notifications'].includes(r));
  // Equality checks the order and also that each of the three was sent once.
  assert.deepEqual(order, ['GET student/portal-sync', 'GET dashboard', 'GET notifications']);
  await home.getByText('92%', { exact: true }).waitFor();
  await screenshot(page, 'student-dashboard-refreshed-412');
  await context.close();
});

test('five minutes on the page clock bring a resync and a badge refresh unasked', async () => {
  const { context } = await openDashboard({ clock: true });
  // Exactly two notices requests and no sync may exist before the clock moves; otherwise the waits
  // below could be met by earlier traffic.
  assert.equal((await seenRequests('notifications', 2)).length, 2);
  assert.equal((await requests()).filter((r) => r.path === 'student/portal-sync').length, 0);
  // 300,000 ms is five minutes. The jump works on the page's timers, so the test does not wait in
  // real time.
  await context.clock.fastForward(300_000);
  await seenRequests('student/portal-sync', 1);
  await seenRequests('notifications', 3);
  await context.close();
});

test('without a bus route the grid has nine services; without the IIT tab no IIT shortcut', async () => {
  // The replaced `fees` section differs from the default only in `has_route`, so the drop from ten
  // services to nine comes from the route.
  const noRoute = await openDashboard({
    sections: sectionsWith({ fees: { transport: { has_route: false } } }),
  });
  await noRoute.home.getByText('9 services', { exact: true }).waitFor({ timeout: 15000 });
  const grid = noRoute.home.getByTestId('student-services-grid');
  assert.equal(await grid.getByText('Bus tracking', { exact: true }).count(), 0);
  assert.equal(await grid.getByTestId('visual-grid-tile').count(), 9);
  await noRoute.context.close();

  const noIit = await openDashboard({ sections: sectionsWith({ exams: { show_iit_tab: false } }) });
  const shortcuts = noIit.home.getByTestId('student-home-shortcuts');
  // Waiting for a neighbouring shortcut first makes sure the row is drawn before the missing IIT
  // card is counted.
  await shortcuts.getByText('Leaderboard', { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await shortcuts.getByText('IIT Prep (6–10)', { exact: true }).count(), 0);
  // The override left no exam lists, so the exams card reads "View schedule" where it would
  // otherwise give a number.
  assert.equal(await noIit.home.getByText('View schedule', { exact: true }).count(), 1);
  await noIit.context.close();
});

test('a refresh whose sync fails everywhere leaves the page and its synced-at label', async () => {
  // A good refresh of the Profile or Notices tab would mark the bundle as synced now.
  const { context, home } = await openDashboard({
    sections: { ...sectionsWith(), synced_at: stampAgo(2 * 60 * 60 * 1000) },
    tabsDown: true,
  });
  const synced = home.getByTestId('brand-footer-synced');
  const label = await synced.innerText();
  assert.equal(label, 'Updated 2 hr ago');
  // These failures are set only after the home has loaded. The sections' own endpoints fail along
  // with the sync, because any one of them answering could renew part of the bundle. The dashboard
  // is left out and keeps its canned reply.
  for (const path of [
    'student/portal-sync',
    'student/profile',
    'student/attendance',
    'student/homework',
    'student/materials',
    'student/exams',
    'student/online-exams',
    'student/hall-tickets',
    'student/fees',
    'student/results',
    'student/academic-profile',
    'student/leaderboard',
    'notifications',
  ]) {
    await demo('fail', { path, status: 500, body: { status: false, message: 'down' } });
  }
  await home.getByTestId('student-web-refresh').click();
  await seenRequests('student/leaderboard', 1);
  await seenRequests('dashboard', 2);
  // The opening accounts for two notices requests, so the failing refresh has to send two more.
  await seenRequests('notifications', 4);
  // The spinner's removal marks the end of the refresh; checks made earlier would see the old
  // label simply because nothing had finished yet.
  await home.getByTestId('student-web-refresh-spinner').waitFor({ state: 'detached' });
  assert.equal(await synced.innerText(), label);
  assert.equal(await home.getByText('3 scheduled', { exact: true }).count(), 1);
  assert.deepEqual(await dueLabels(home), ['Overdue', 'Overdue', 'Overdue']);
  assert.equal(await home.getByText('10 services', { exact: true }).count(), 1);
  await context.close();
});
