/*
 * Drives the teacher's home in a real browser against the demo school and checks both what is
 * shown and which requests the app sends. Tests start from openTeacherHome, which sets the
 * school's clock, signs in and hands back the page with its access token. Many of them count the
 * logged requests just before an action and then wait for that count to grow, so earlier traffic
 * must have settled first. Changes to the demo school, such as a refusal, a delay or a new
 * setting, are made either before sign-in or after the start requests, depending on which requests
 * should meet them.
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
  setTeacherAttendanceConfig,
  setUpBrowser,
  shownTab,
  signInDemoTeacher,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * The localStorage entries of a signed-in session. The logout tests expect each of them gone, and
 * the first also supplies the token compared with the request headers.
 */
const SESSION_KEYS = [
  'mobile_access_token',
  'mobile_role',
  'mobile_user_json',
  'mobile_dashboard_json',
  'mobile_tenant_json',
];
/**
 * A width under 900 gives the layout with the bottom bar. The time zone agrees with the +05:30
 * offset of the school clock, so the page and the school share one date.
 */
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
const SHELL = 'teacher-tab-shell';
/**
 * All 14 tools in display order. The More page and the wide home must match it exactly; with gate
 * features off the same list less one entry is expected.
 */
const MENU = [
  'Class attendance overview',
  'Mark today — quick',
  'Who has not gate check-in?',
  'Post homework',
  'Enter marks',
  'Exam dashboard',
  'Timetable',
  'Post notice (ERP)',
  'My attendance',
  'My salary',
  'My Profile',
  'Students',
  'Homework',
  'Notices',
];
/**
 * The pages the home has signed in advance, one POST to the bridge for each. Tests that count
 * bridge requests wait for these 8 first.
 */
const PREFETCH = [
  'exams-mark-entry.php',
  'teacher-exam-dashboard.php',
  'routine-manage.php',
  'communication-hub.php',
  'teacher-attendance.php',
  'teacher-salary.php',
  'assignments.php',
  'dashboard.php',
];

/** The demo teacher signed in on the school day 2026-12-16, the teacher home shown. */
async function openTeacherHome(options = {}) {
  // Set before the app opens, so that its first requests already fall on the school day.
  await demo('clock', { at: '2026-12-16T10:00:00+05:30' });
  // The options come last and therefore override the phone's values, for example a width of 900.
  const opened = await openApp(browser, { ...PHONE, ...options });
  await signInDemoTeacher(opened.page);
  // Read once sign-in is done; tests compare it with the Authorization header of later requests.
  const token = await opened.page.evaluate(() => localStorage.getItem('mobile_access_token'));
  return { ...opened, token };
}

/**
 * The index counts from the left: 0 Home, 1 Classes, 2 Notices, 3 More.
 */
const barItem = (page, index) => page.getByTestId(`${SHELL}-bar-${index}`);
const noticesBadge = (page) => page.getByTestId(`${SHELL}-bar-2-badge`);
const shown = (page) => shownTab(page, SHELL);

/** The labels of a grid's tiles, in order. */
const tileLabels = (grid) =>
  grid
    .getByTestId('grid-tile')
    .evaluateAll((tiles) =>
      tiles.map((tile) => tile.closest('[aria-label]')?.getAttribute('aria-label')),
    );

/**
 * Copies the entries into a plain object that can leave the page; a removed key then reads as
 * undefined.
 */
const storage = (page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

test('the home: the teacher, the four cards, the quick tiles, the bar and its Notices count', async () => {
  const { context, page, token, errors } = await openTeacherHome();
  const home = shown(page);
  const header = home.getByTestId('teacher-home-header');
  await header.getByText('Priya Sharma', { exact: true }).waitFor({ timeout: 15000 });
  for (const text of ['Hello, Teacher', 'Mathematics Teacher', 'Sunrise Valley High School']) {
    await header.getByText(text, { exact: true }).waitFor();
  }
  // The phone's header has no logout because More offers it; the wide layout, which has no bar,
  // puts it in the header.
  assert.equal(await header.getByLabel('Logout', { exact: true }).count(), 0);
  await home.getByText('Quick access', { exact: true }).waitFor();

  const cards = home.getByTestId('teacher-home-cards');
  // Waits for a loaded figure before the cards are read, since the texts below are taken once and
  // not polled.
  await cards.getByText('18 left', { exact: true }).waitFor({ timeout: 15000 });
  const cardTexts = await cards.locator('[data-testid^="teacher-home-card-"]').allInnerTexts();
  // Each card's text is its label and its value on two lines. The 27 students are the sections of
  // 10, 9 and 8; the 18 left are the two unmarked sections, 10 + 8.
  assert.deepEqual(
    cardTexts.map((text) => text.split('\n')),
    [
      ['Role', 'Mathematics Teacher'],
      ['Roll call', '18 left'],
      ['Present today', '8 / 27'],
      ['No gate check-in', '4'],
    ],
  );
  assert.deepEqual(await tileLabels(home.getByTestId('teacher-home-grid')), [
    'Mark today — quick',
    'Class attendance overview',
    'Post homework',
    'Homework',
  ]);
  await home.getByText('Tevra India Schools · Teacher Portal', { exact: true }).waitFor();

  const labels = [];
  // Read one after another so that the labels stay in bar order.
  for (let i = 0; i < 4; i += 1) labels.push(await barItem(page, i).getAttribute('aria-label'));
  assert.deepEqual(labels, ['Home', 'Classes', 'Notices', 'More']);
  await noticesBadge(page).waitFor({ timeout: 15000 });
  assert.equal(await noticesBadge(page).innerText(), '4');

  const [dashboard] = await seenRequests('dashboard', 1);
  // The requests must carry the very token that sign-in stored.
  assert.equal(dashboard.headers['authorization'], `Bearer ${token}`);
  const [notices] = await seenRequests('notifications', 1);
  assert.equal(notices.headers['authorization'], `Bearer ${token}`);
  const bridges = await seenRequests('teacher/web-bridge', 8, 'POST');
  // Compared as sets because the order in which the 8 requests arrive does not matter.
  assert.deepEqual(new Set(bridges.map((r) => r.body.path)), new Set(PREFETCH));
  assert.deepEqual(errors, []);
  await screenshot(page, 'teacher-home-412');
  await context.close();
});

test('Notices clears the badge, a tapped notice is marked read, Home asks again: 3', async () => {
  const { context, page, errors } = await openTeacherHome();
  await noticesBadge(page).waitFor({ timeout: 15000 });
  await barItem(page, 2).click();
  // The short limit ties the badge's removal to opening the tab and not to the next timed request,
  // which comes a minute later.
  await noticesBadge(page).waitFor({ state: 'detached', timeout: 2000 });
  const tab = shown(page);
  await tab.getByText('School notices', { exact: true }).waitFor({ timeout: 15000 });
  const notice = tab.getByText('Winter break: 24 Dec to 1 Jan', { exact: true });
  await notice.click();
  const [marked] = await seenRequests('notifications/mark-read', 1, 'POST');
  // The key is sent as a string inside a list, even for a single notice.
  assert.deepEqual(marked.body, { notice_keys: ['418'] });

  // Counted before the return to Home, so that the wait below can only be met by a new request.
  const before = (await requestsOf('notifications')).length;
  await barItem(page, 0).click();
  await seenRequests('notifications', before + 1);
  // Seeing the request does not mean its reply is drawn, so the badge itself is polled: 4 unread
  // less the one tapped is 3. The selector is spelled out because the function runs inside the
  // page, where SHELL does not exist.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="teacher-tab-shell-bar-2-badge"]')?.textContent === '3',
    undefined,
    { timeout: 15000 },
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('Classes holds five class tools; "Open all teacher tools" shows More with 14 tiles and the logouts', async () => {
  const { context, page, errors } = await openTeacherHome();
  await barItem(page, 1).click();
  const classes = page.getByTestId('teacher-classes-page');
  await classes.getByText('Class tools', { exact: true }).waitFor({ timeout: 15000 });
  await classes
    .getByText('Attendance, students and homework for your classes', { exact: true })
    .waitFor();
  assert.deepEqual(await tileLabels(classes.getByTestId('teacher-classes-page-grid')), [
    'Mark today — quick',
    'Class attendance overview',
    'Who has not gate check-in?',
    'Students',
    'Post homework',
  ]);

  await barItem(page, 0).click();
  await shown(page).getByText('Open all teacher tools', { exact: true }).click();
  const more = page.getByTestId('teacher-tools-page');
  await more.getByText('All teacher services', { exact: true }).waitFor({ timeout: 15000 });
  // The link switches the bar to its fourth tab, index 3, and does not open a separate page over
  // the home.
  assert.equal(await shown(page).getAttribute('data-testid'), `${SHELL}-tab-3`);
  assert.deepEqual(await tileLabels(more.getByTestId('teacher-tools-page-grid')), MENU);
  await more.getByText('Logout', { exact: true }).waitFor();
  await more.getByText('Choose another login type', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('with gate features off: More 13 tiles, Classes 4, and the gate card opens nothing', async () => {
  // Set before sign-in, so the first load of the home already has the feature off.
  await setTeacherAttendanceConfig({ gate_features_enabled: false });
  const { context, page, errors } = await openTeacherHome();
  const cards = shown(page).getByTestId('teacher-home-cards');
  const gateCard = cards.getByTestId('teacher-home-card-3');
  await gateCard.getByText('No gate check-in', { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await gateCard.innerText(), 'No gate check-in\n0');
  // Without a role the card is plain text to assistive technology, in keeping with a tap that
  // opens nothing.
  assert.equal(await gateCard.getAttribute('role'), null);
  await gateCard.click();
  // Something that must not happen cannot be awaited, so the page gets half a second in which a
  // wrong navigation would show.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('teacher-gate-not-in-page').count(), 0);

  await barItem(page, 1).click();
  const classes = page.getByTestId('teacher-classes-page');
  await classes.getByText('Class tools', { exact: true }).waitFor({ timeout: 15000 });
  assert.deepEqual(await tileLabels(classes.getByTestId('teacher-classes-page-grid')), [
    'Mark today — quick',
    'Class attendance overview',
    'Students',
    'Post homework',
  ]);
  await barItem(page, 3).click();
  const more = page.getByTestId('teacher-tools-page');
  await more.getByText('All teacher services', { exact: true }).waitFor({ timeout: 15000 });
  const grid = more.getByTestId('teacher-tools-page-grid');
  // Waits until the grid stands at 13 tiles, the 14 less the gate list, because the labels are
  // then read only once.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="teacher-tools-page-grid"] [data-testid="grid-tile"]')
        .length === 13,
    undefined,
    { timeout: 15000 },
  );
  assert.deepEqual(
    await tileLabels(grid),
    MENU.filter((label) => label !== 'Who has not gate check-in?'),
  );
  // Searches the whole page and not just the grid, so a tile or heading left in another tab would
  // be found too.
  assert.equal(await page.getByText('Who has not gate check-in?', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the data pages: students, profile and homework; a double click opens one page', async () => {
  const { context, page, errors } = await openTeacherHome();
  await barItem(page, 1).click();
  const students = page.getByTestId('teacher-classes-page').getByLabel('Students', { exact: true });
  await students.waitFor({ timeout: 15000 });
  // The second click lands while the first is still opening the page; it must not open another.
  await fastDoubleClick(students);
  await page.getByText('My students', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.getByText('Aarav Reddy', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Class 8 · A • SVHS/2021/0142', { exact: true }).waitFor();
  await page.getByText('9876543210', { exact: true }).first().waitFor();
  assert.equal((await requestsOf('teacher/students')).length >= 1, true);
  // Leaves time for a second page to appear before the step back, if the double click had opened
  // one.
  await page.waitForTimeout(500);
  await page.goBack();
  // One step back has to remove the title completely. Had two pages been opened, one would still
  // be there and this wait would fail.
  await page
    .getByText('My students', { exact: true })
    .waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('teacher-classes-page').waitFor();

  await barItem(page, 3).click();
  const more = page.getByTestId('teacher-tools-page');
  await more.getByLabel('My Profile', { exact: true }).click();
  await page.getByText('My profile', { exact: true }).first().waitFor({ timeout: 15000 });
  // The exact match keeps the subject apart from the role "Mathematics Teacher".
  await page.getByText('Mathematics', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('9848012345', { exact: true }).waitFor();
  await page.goBack();
  // The locator made earlier still works after the visit to the profile, since Playwright looks
  // the element up again on each use.
  await more.getByLabel('Homework', { exact: true }).click();
  await page
    .getByText('Homework & assignments', { exact: true })
    .first()
    .waitFor({ timeout: 15000 });
  await page.getByText('Due: 2026-12-21', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.goBack();
  assert.equal(await page.getByText('School data updated').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the summary cards open the roll call, the overview and the gate list', async () => {
  const { context, page, errors } = await openTeacherHome();
  const cards = shown(page).getByTestId('teacher-home-cards');
  await cards.getByText('Roll call', { exact: true }).click({ timeout: 15000 });
  const rollCall = page.getByTestId('teacher-mark-attendance-page');
  await rollCall.getByText('Mark class roll', { exact: true }).waitFor({ timeout: 15000 });
  await page.goBack();
  // Waits until the page is gone before the next card is tapped, so the tap cannot meet a page
  // that is still closing.
  await rollCall.waitFor({ state: 'detached', timeout: 15000 });
  // Each row holds the card's label, the title expected on the opened page and that page's test
  // id.
  for (const [card, title, pageId] of [
    ['Present today', 'Class roll — Method 1', 'teacher-attendance-overview-page'],
    ['No gate check-in', 'Who has not gate check-in?', 'teacher-gate-not-in-page'],
  ]) {
    await cards.getByText(card, { exact: true }).click({ timeout: 15000 });
    const opened = page.getByTestId(pageId);
    await opened.getByText(title, { exact: true }).first().waitFor({ timeout: 15000 });
    await page.goBack();
    await opened.waitFor({ state: 'detached', timeout: 15000 });
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Enter marks" signs its page and shows it; Reload signs again; Close returns to More', async () => {
  const { context, page, errors } = await openTeacherHome();
  // The 8 advance requests must be in before the count below, or a late one would pass for the
  // request of "Enter marks".
  await seenRequests('teacher/web-bridge', 8, 'POST');
  await page.waitForTimeout(500);
  await barItem(page, 3).click();
  const before = (await requestsOf('teacher/web-bridge', 'POST')).length;
  // Holds the reply long enough for the loading text to be seen; the delay is lifted as soon as it
  // has been.
  await demo('latency', { ms: 600 });
  await page.getByTestId('teacher-tools-page').getByLabel('Enter marks', { exact: true }).click();
  await page.getByText('Loading Enter marks…').waitFor({ timeout: 15000 });
  await demo('latency', { ms: 0 });
  // Cuts off the earlier requests and leaves the new one. It names the same path as an advance
  // request, so opening the page signs it again.
  const signed = (await seenRequests('teacher/web-bridge', before + 1, 'POST')).slice(before);
  assert.equal(signed[0].body.path, 'exams-mark-entry.php');
  const frame = page.locator('iframe');
  await frame.waitFor({ timeout: 15000 });
  const src = await frame.getAttribute('src');
  assert.ok(src.includes('/portal/auth/teacher/exams-mark-entry.php'), src);
  assert.ok(src.includes('mobile=1'), src);

  await page.getByLabel('Reload', { exact: true }).click();
  // One more than opening needed: Reload asks for a new signature and does not merely refresh the
  // frame.
  await seenRequests('teacher/web-bridge', before + 2, 'POST');
  // Gives the frame time to be replaced, so that "Close" is pressed in the reloaded document.
  await page.waitForTimeout(800);
  // This "Close" belongs to the page inside the frame, so pressing it checks that the embedded
  // page can make the app go back.
  await page
    .frameLocator('iframe')
    .getByText('Close', { exact: true })
    .first()
    .click({ timeout: 15000 });
  await page.getByTestId('teacher-tools-page').waitFor({ timeout: 15000 });
  await page.getByTestId('teacher-portal-page').waitFor({ state: 'detached', timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused bridge shows "Could not open school ERP page." and "Try again" signs again', async () => {
  const { context, page } = await openTeacherHome();
  // The refusal is set up only after the advance requests have been sent, so it meets the ones
  // made from More.
  await seenRequests('teacher/web-bridge', 8, 'POST');
  await barItem(page, 3).click();
  // No number of times is given, unlike a refusal meant for a single request, because both the
  // opening and "Try again" are to meet it.
  await demo('fail', {
    path: 'teacher/web-bridge',
    status: 200,
    body: { status: false, message: '' },
  });
  const before = (await requestsOf('teacher/web-bridge', 'POST')).length;
  await page.getByTestId('teacher-tools-page').getByLabel('Enter marks', { exact: true }).click();
  await page.getByText('Could not open school ERP page.').waitFor({ timeout: 15000 });
  await page.getByText('Try again', { exact: true }).click();
  // Two requests beyond the count: one for opening the page and one for "Try again".
  await seenRequests('teacher/web-bridge', before + 2, 'POST');
  await context.close();
});

test('a minute on: the bar asks for notices and the home syncs again', async () => {
  // The clock option makes the page's time controllable, which fastForward below depends on.
  const { context, page } = await openTeacherHome({ clock: true });
  await noticesBadge(page).waitFor({ timeout: 15000 });
  // Lets the start requests finish before both counts are taken; a late one would otherwise look
  // like the timed refresh.
  await page.waitForTimeout(800);
  const notices = (await requestsOf('notifications')).length;
  const syncs = (await requestsOf('teacher/portal-sync')).length;
  // Moves the page's timers on by 60 seconds without real waiting. The school's clock is a
  // separate setting and stays as it was.
  await context.clock.fastForward(60_000);
  await seenRequests('notifications', notices + 1);
  await seenRequests('teacher/portal-sync', syncs + 1);
  await context.close();
});

test('at 900 pixels the home stands alone with 14 options and a logout; at 899 the bar returns', async () => {
  // 900 is the first width with the wide layout, and 899 further down is the last one with the
  // bar, so the two together fix the boundary.
  const { context, page, errors } = await openTeacherHome({ width: 900 });
  const alone = page.getByTestId('teacher-home');
  await alone.getByText('Today at school', { exact: true }).waitFor({ timeout: 15000 });
  await alone.getByText('14 options', { exact: true }).waitFor();
  // Checks that the bar is absent from the page, not merely hidden.
  assert.equal(await page.getByTestId(`${SHELL}-bar`).count(), 0);
  assert.deepEqual(await tileLabels(alone.getByTestId('teacher-home-grid')), MENU);
  await alone.getByTestId('teacher-home-header').getByLabel('Logout', { exact: true }).waitFor();
  await screenshot(page, 'teacher-home-900');
  await page.setViewportSize({ width: 899, height: 915 });
  await page.getByTestId(`${SHELL}-bar`).waitFor({ timeout: 15000 });
  // After the change of layout the teacher is on Home, tab 0.
  assert.equal(await shown(page).getAttribute('data-testid'), `${SHELL}-tab-0`);
  assert.deepEqual(errors, []);
  await context.close();
});

// Each row gives the test's name, whether the server refuses the logout, and the button to press.
for (const [name, failing, button] of [
  ['Logout', false, 'teacher-tools-logout'],
  ['Logout with the server failing', true, 'teacher-tools-logout'],
  ['"Choose another login type"', false, 'teacher-tools-other-login'],
]) {
  test(`${name} on More signs out, empties the session and Back does not return`, async () => {
    const { context, page, token } = await openTeacherHome();
    // Set after sign-in and limited to the logout path. The session on the device must be emptied
    // even though the server answers 500.
    if (failing) await demo('fail', { path: 'logout', status: 500 });
    await barItem(page, 3).click();
    await page.getByTestId(button).click();
    await page.getByText('Who are you?').waitFor({ timeout: 15000 });
    const [logout] = await seenRequests('logout', 1, 'POST');
    // The logout request still carries the token, although the stored copy has to be gone
    // afterwards.
    assert.equal(logout.headers['authorization'], `Bearer ${token}`);
    const left = await storage(page);
    // Also covers the stored portal data, which is kept under a key of its own. The key is passed
    // as the message, so a failure says which entry was left.
    for (const key of [...SESSION_KEYS, 'teacher_portal_bundle']) {
      assert.equal(left[key], undefined, key);
    }
    // The browser's history must not lead back into the signed-in pages; the pause that follows
    // gives such a return time to show.
    await page.goBack();
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('teacher-main-page').count(), 0);
    // Exactly one request, also in the failing case: a refused logout is not repeated.
    assert.equal((await requests()).filter((r) => r.path === 'logout').length, 1);
    await context.close();
  });
}
