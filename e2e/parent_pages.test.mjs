// The parent's data pages on web, signed in as the demo parent with Aarav Reddy: attendance by
// month, the Child and Notices tabs, fees, homework, study materials, hall tickets with the
// printable slip, exams and the report card with its fallback.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  apiOrigin,
  demo,
  openApp,
  requests,
  screenshot,
  setUpBrowser,
  shownTab,
  signInDemoParent,
  waitForRequests,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * The time zone matches the one indiaMonth uses, so the page and the test agree on the current
 * month.
 */
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
const SHELL = 'parent-tab-shell';
/**
 * Requests made by the tests themselves carry this token, which is how the helpers below tell them
 * from the app's own in the shared log.
 */
const SEED_TOKEN = 'Bearer demo-parent-token';

/**
 * The index counts from 0; these tests use 1 for Child, 2 for Notices and 3 for More.
 */
const barItem = (page, index) => page.getByTestId(`${SHELL}-bar-${index}`);
const shown = (page) => shownTab(page, SHELL);
const heading = (page, name) => page.getByRole('heading', { name, exact: true });

/** What the demo server answers the seeded parent (Aarav) on `path`. */
async function demoReply(path) {
  // Sent from the test process, not the page, to learn what the app ought to show. The path may
  // include a query, and only the `data` part of the reply is returned.
  const res = await fetch(`${apiOrigin}/api/mobile/v1/${path}`, {
    headers: { Authorization: SEED_TOKEN, Accept: 'application/json' },
  });
  return (await res.json()).data;
}

/** Every later request of `path` is answered with a good reply carrying `data`. */
const canned = (path, data) => demo('fail', { path, status: 200, body: { status: true, data } });
/**
 * The refusal is in the body: the HTTP status stays 200 and `status` is false. An empty message is
 * allowed and makes the app use its own text.
 */
const refused = (path, message) =>
  demo('fail', { path, status: 200, body: { status: false, message } });

/** Waits until the app (not the seeded token's look-ups) has sent `count` requests of a path. */
async function seenAppRequests(path, count, method = 'GET') {
  // The path is compared whole, so "parent/hall-tickets" does not match "parent/hall-tickets/12".
  const match = (r) =>
    r.path === path && r.method === method && r.headers['authorization'] !== SEED_TOKEN;
  // The count is checked again on the returned log, so a shortfall fails with the method and path
  // in the message. The result can hold more than `count` requests, which lets callers compare the
  // exact number.
  const log = await waitForRequests((all) => all.filter(match).length >= count);
  const found = log.filter(match);
  if (found.length < count) throw new Error(`${method} ${path} was not sent ${count} time(s)`);
  return found;
}

/** The demo parent signed in with Aarav Reddy, on the home. */
async function openHome(options = {}) {
  const opened = await openApp(browser, { ...PHONE, ...options });
  await signInDemoParent(opened.page);
  // The child's name appears once the home has its data, so tests start tapping on a loaded page.
  await shown(opened.page)
    .getByTestId('parent-home-header')
    .getByText('Aarav Reddy', { exact: true })
    .waitFor({ timeout: 15000 });
  return opened;
}

/** From More, the page of the service labelled `label`, once its title is shown. */
async function openService(page, label, title = label) {
  // The bar must be on screen, so a caller goes back from an open page before calling this again.
  // `title` is needed only where the heading differs from the tile, as with "Exams" and "Exams &
  // Results".
  await barItem(page, 3).click();
  const tile = shown(page).getByTestId('parent-tools-grid').getByLabel(label, { exact: true });
  await tile.click({ timeout: 15000 });
  await heading(page, title).waitFor({ timeout: 15000 });
}

/** Today's month and year in India, the browser's time zone here. */
function indiaMonth(now = new Date()) {
  // The zone is named so that the result does not depend on the machine running the tests. For
  // example, 20:00 UTC on 31 December 2026 is 01:30 on 1 January in India, which gives month 1 and
  // year 2027.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    month: 'numeric',
    year: 'numeric',
  }).formatToParts(now);
  const part = (type) => Number(parts.find((p) => p.type === type).value);
  return { month: part('month'), year: part('year') };
}

/**
 * Turns each request into month/year, such as "1/2027". All matching requests are returned, so
 * comparing the whole list also catches an extra one.
 */
const askedMonths = async (count) =>
  (await seenAppRequests('parent/attendance', count)).map(
    (r) => `${r.query.month}/${r.query.year}`,
  );

const nextMonth = (page) => page.getByRole('button', { name: 'Next month' });
const previousMonth = (page) => page.getByRole('button', { name: 'Previous month' });
const pickerLabel = (page) => page.getByTestId('month-picker-label');

test('Attendance from the home: the local month, the rate, the day tiles and Next month disabled; the gate banner opens it too', async () => {
  const { month, year } = indiaMonth();
  // The same month is asked of the server directly, so the expected rate and times come from its
  // data and not from fixed values.
  const reply = await demoReply(`parent/attendance?month=${month}&year=${year}`);
  const { context, page, errors } = await openHome();
  await shown(page)
    .getByTestId('parent-home-grid')
    .getByLabel('Attendance', { exact: true })
    .click();
  await heading(page, 'Child Attendance').waitFor({ timeout: 15000 });
  assert.deepEqual(await askedMonths(1), [`${month}/${year}`]);

  const body = page.getByTestId('parent-attendance-body');
  await body.getByText('Attendance this month', { exact: true }).waitFor({ timeout: 15000 });
  await body.getByText('Attendance rate', { exact: true }).waitFor();
  // A reply without a percentage is expected to show as 0%.
  await body.getByText(`${reply.attendance_percentage ?? 0}%`, { exact: true }).waitFor();
  // The page opens on the current month, and there is no going past it.
  assert.equal(await nextMonth(page).isDisabled(), true);
  // The tile check needs a day with both an entry and an exit time; without one the test stops
  // here with a clear message.
  const withTimes = reply.records.find((r) => r.check_in_label && r.check_out_label);
  assert.ok(withTimes, 'the demo month has a day with both gate times');
  assert.match(withTimes.check_in_label, /^In · \d\d:\d\d [AP]M$/);
  assert.match(withTimes.check_out_label, /^Out · \d\d:\d\d [AP]M$/);
  const tile = body
    .getByTestId('parent-attendance-day-tile')
    .filter({ hasText: withTimes.date })
    .first();
  await tile.getByText(withTimes.date, { exact: true }).waitFor();
  // Playwright treats line breaks as spaces when matching text, so this finds the two labels in
  // order within one element.
  await tile.getByText(`${withTimes.check_in_label}\n${withTimes.check_out_label}`).waitFor();
  await waitForStill(body.getByTestId('parent-attendance-day').first());
  await screenshot(page, 'parent-attendance-412');

  await page.goBack();
  await heading(page, 'Child Attendance').waitFor({ state: 'detached', timeout: 15000 });
  // The gate banner is a second way to the same page, and opening it again sends a second
  // attendance request.
  await shown(page).getByText('Child gate attendance today').click();
  await heading(page, 'Child Attendance').waitFor({ timeout: 15000 });
  assert.equal((await askedMonths(2)).length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('January 2027 by the page clock: 87.5%, one day; Previous month asks for December 2026 and Next for January again; an empty month', async () => {
  // Set before the home opens, so the first attendance request already gets this reply, whatever
  // month it names.
  await canned('parent/attendance', {
    attendance_percentage: 87.5,
    records: [{ date: '2027-01-14', check_in_label: '08:05 AM' }],
  });
  const { context, page } = await openHome();
  // The page clock moves to 15 January 2027 once signed in; the page reads it when it opens.
  await context.clock.install({ time: new Date('2027-01-15T10:00:00+05:30') });
  await shown(page)
    .getByTestId('parent-home-grid')
    .getByLabel('Attendance', { exact: true })
    .click();
  const body = page.getByTestId('parent-attendance-body');
  await body.getByText('87.5%', { exact: true }).waitFor({ timeout: 15000 });
  await body.getByText('2027-01-14', { exact: true }).waitFor();
  await body.getByText('08:05 AM', { exact: true }).waitFor();
  // The label and the request must both follow the page clock: January 2027 is shown and 1/2027 is
  // asked for.
  await pickerLabel(page).getByText('Jan 2027').waitFor();
  assert.deepEqual(await askedMonths(1), ['1/2027']);

  // Replaced before the tap, so the December request gets the empty list. The reply has no
  // percentage either, which is why 0% is expected below.
  await canned('parent/attendance', { records: [] });
  await previousMonth(page).click();
  await pickerLabel(page).getByText('Dec 2026').waitFor({ timeout: 15000 });
  // Going back from January has to change the year as well: month 1 of 2027 becomes month 12 of
  // 2026.
  assert.deepEqual(await askedMonths(2), ['1/2027', '12/2026']);
  await body.getByText('0%', { exact: true }).waitFor({ timeout: 15000 });
  await body
    .getByText(
      'No attendance marked for this month yet. Your records will appear here after class or gate check-in.',
    )
    .waitFor();
  // With no records the explanation stands in place of the "Attendance this month" heading.
  assert.equal(await body.getByText('Attendance this month').count(), 0);
  // December lies before the page clock's January, so going forward is possible again.
  assert.equal(await nextMonth(page).isDisabled(), false);

  await nextMonth(page).click();
  await pickerLabel(page).getByText('Jan 2027').waitFor({ timeout: 15000 });
  // Returning to January sends a new request, although that month was loaded before.
  assert.deepEqual(await askedMonths(3), ['1/2027', '12/2026', '1/2027']);
  await context.close();
});

test('the Child tab shows Aarav, and Diya after a switch without a pull', async () => {
  const { context, page, errors } = await openHome();
  await barItem(page, 1).click();
  const tab = shown(page);
  await tab.getByRole('heading', { name: 'My child', exact: true }).waitFor({ timeout: 15000 });
  const body = tab.getByTestId('parent-profile-body');
  for (const text of [
    'Aarav Reddy',
    'Class 8 · A',
    'Sunrise Valley High School',
    'SVHS/2021/0142',
    '9876500001',
  ]) {
    await body.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
  }
  await waitForStill(body.getByTestId('info-row').last());
  await screenshot(page, 'parent-child-412');
  // The number of child requests before the switch, against which the later reload is measured.
  const childReads = (await seenAppRequests('parent/child', 1)).length;

  await barItem(page, 3).click();
  await shown(page)
    .getByTestId('parent-tools-grid')
    .getByLabel('Switch child', { exact: true })
    .click({ timeout: 15000 });
  await page
    .getByTestId('parent-switch-child-page')
    .getByLabel('Diya Reddy', { exact: true })
    .click({ timeout: 15000 });
  // The message marks the end of the switch; opening the Child tab earlier could still show Aarav.
  await page.getByText('Child data updated.').waitFor({ timeout: 15000 });
  await barItem(page, 1).click();
  const after = shown(page).getByTestId('parent-profile-body');
  await after.getByText('Diya Reddy', { exact: true }).waitFor({ timeout: 5000 });
  await after.getByText('SVHS/2023/0311', { exact: true }).waitFor();
  // At least one further request is required, so Diya's details come with a new read and not only
  // from what was already held.
  assert.ok((await seenAppRequests('parent/child', childReads + 1)).length > childReads);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Fees for Aarav with transport and instalments, for Diya without; Homework', async () => {
  const { context, page } = await openHome();
  await openService(page, 'Fees');
  const fees = page.getByTestId('parent-fees-body');
  await fees.getByText('School fee due', { exact: true }).waitFor({ timeout: 15000 });
  await fees.getByText('₹12500', { exact: true }).waitFor();
  await fees.getByText('Transport due (Route 7 — Kondapur)', { exact: true }).waitFor();
  await fees.getByText('₹3000', { exact: true }).waitFor();
  await fees.getByText('Installments', { exact: true }).waitFor();
  // Playwright refuses to wait on a locator that matches several elements, so first() allows for
  // more than one instalment with this text.
  await fees.getByText('₹16000 — paid', { exact: true }).first().waitFor();
  await fees.getByText('Due 2026-06-10', { exact: true }).waitFor();
  await waitForStill(fees.getByTestId('parent-fee-plan').first());
  await screenshot(page, 'parent-fees-412');
  await page.goBack();

  await openService(page, 'Homework');
  const homework = page.getByTestId('parent-homework-body');
  const tile = homework
    .getByTestId('parent-homework-tile')
    .filter({ hasText: 'Linear equations — Exercise 2.3' });
  await tile.getByText('Due: 2026-12-21\nStatus: pending', { exact: true }).waitFor({
    timeout: 15000,
  });
  // Back returns to the shell, whose bar is needed for the next tap on More.
  await page.goBack();

  await barItem(page, 3).click();
  await shown(page)
    .getByTestId('parent-tools-grid')
    .getByLabel('Switch child', { exact: true })
    .click({ timeout: 15000 });
  await page
    .getByTestId('parent-switch-child-page')
    .getByLabel('Diya Reddy', { exact: true })
    .click({ timeout: 15000 });
  await page.getByText('Child data updated.').waitFor({ timeout: 15000 });
  await openService(page, 'Fees');
  await page
    .getByTestId('parent-fees-body')
    .getByText('₹0', { exact: true })
    .waitFor({ timeout: 15000 });
  // One fees request belongs to each child. Waiting for the second, and then a little longer, lets
  // Diya's reply be drawn before the transport part is checked for absence.
  await seenAppRequests('parent/fees', 2);
  await page.waitForTimeout(700);
  assert.equal(await page.getByTestId('parent-fees-transport').count(), 0);
  await context.close();
});

test('the Notices tab lists the notices; a tap marks one read; an empty list says so', async () => {
  const { context, page } = await openHome();
  await barItem(page, 2).click();
  const tab = shown(page);
  await tab.getByText('School notices', { exact: true }).waitFor({ timeout: 15000 });
  await tab.getByText('Winter break: 24 Dec to 1 Jan', { exact: true }).click();
  // A single tap sends the notice's key as a string inside a list.
  const [marked] = await seenAppRequests('notifications/mark-read', 1, 'POST');
  assert.deepEqual(marked.body, { notice_keys: ['418'] });
  await screenshot(page, 'parent-notices-412');

  // Set after the tab has loaded its notices, so the page opened from More gets the empty list.
  await canned('notifications', { unread_count: 0, recent_items: [] });
  await openService(page, 'Notices');
  // last() picks the body that comes latest in the document when more than one carries this test
  // id.
  const page2 = page.getByTestId('parent-notices-body').last();
  await page2.getByText('Announcements from your school', { exact: true }).waitFor({
    timeout: 15000,
  });
  await page2.getByText('No school notices right now.', { exact: true }).waitFor();
  await context.close();
});

test('Study materials: a web link opens in a new tab without a way back', async () => {
  // The expected address is taken from the server's own reply. The check below uses its first
  // item, so the tile chosen by title has to be that item.
  const materials = await demoReply('parent/materials');
  const { context, page, errors } = await openHome();
  await openService(page, 'Study materials');
  const tile = page
    .getByTestId('parent-material-tile')
    .filter({ hasText: 'Linear Equations in One Variable — chapter notes' });
  await waitForStill(tile);
  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // opens at once.
  const [file] = await Promise.all([context.waitForEvent('page'), tile.click()]);
  // "commit" is enough for the address to be known, so the test does not depend on the file
  // finishing loading.
  await file.waitForLoadState('commit');
  assert.equal(file.url(), materials.items[0].file_url);
  // With a null opener the opened page has no handle on the app's window.
  assert.equal(await file.evaluate(() => window.opener), null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Study materials: "javascript:" and relative links open no tab and show nothing', async () => {
  // The first link would change the page title if it ran, which the title check below would
  // reveal. The second has no host of its own.
  await canned('parent/materials', {
    items: [
      { title: 'Script link', file_url: 'javascript:document.title="hijacked"' },
      { title: 'Relative link', file_url: '/uploads/x.pdf' },
    ],
  });
  const { context, page } = await openHome();
  await openService(page, 'Study materials');
  let tabs = 0;
  // Attached after the page is open, so only tabs caused by the two taps are counted.
  context.on('page', () => (tabs += 1));
  for (const title of ['Script link', 'Relative link']) {
    const tile = page.getByTestId('parent-material-tile').filter({ hasText: title });
    await tile.click({ timeout: 15000 });
  }
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a late tab
  // time to appear.
  await page.waitForTimeout(800);
  assert.equal(tabs, 0);
  assert.notEqual(await page.title(), 'hijacked');
  assert.equal(await page.getByTestId('data-page-snack').count(), 0);
  await context.close();
});

test('Hall tickets: the list, the slip, the print view; a refused detail and Try again', async () => {
  const { context, page, errors } = await openHome();
  await openService(page, 'Hall tickets');
  const tile = page
    .getByTestId('parent-hall-ticket-tile')
    .filter({ hasText: 'Half-Yearly Examination 2026-27' });
  await tile.getByText('Class 8 · A · 2026-27', { exact: true }).waitFor({ timeout: 15000 });
  await waitForStill(tile);
  await screenshot(page, 'parent-hall-tickets-412');
  await tile.click();
  await seenAppRequests('parent/hall-tickets/12', 1);
  const slip = page.getByTestId('hall-ticket-slip');
  await slip.getByText('Sunrise Valley High School').first().waitFor({ timeout: 15000 });
  await slip.getByText('Aarav Reddy').first().waitFor();
  await screenshot(page, 'parent-hall-ticket-412');

  await page.getByText('Print view (browser)', { exact: true }).click();
  // The link prefetch posts other paths to the bridge as well.
  const isPrint = (r) =>
    r.method === 'POST' &&
    r.path === 'parent/web-bridge' &&
    r.body?.path === 'hall-ticket.php?id=12';
  // Waits for the print request and then compares all such requests, so a second one for the same
  // ticket would fail the test.
  const log = await waitForRequests((all) => all.some(isPrint));
  assert.deepEqual(
    log.filter(isPrint).map((r) => r.body),
    [{ path: 'hall-ticket.php?id=12' }],
  );
  await heading(page, 'Print hall ticket').waitFor({ timeout: 15000 });
  // Two steps back, first from the print view and then from the slip. The wait between them keeps
  // the second from starting before the first is done.
  await page.goBack();
  await heading(page, 'Print hall ticket').waitFor({ state: 'detached', timeout: 15000 });
  await page.goBack();
  await page.getByTestId('hall-ticket-detail-page').waitFor({ state: 'detached', timeout: 15000 });

  // The empty message leaves the app nothing to show from the server, so its own "Could not load
  // hall ticket." must appear.
  await refused('parent/hall-tickets/12', '');
  await tile.click({ timeout: 15000 });
  await page.getByText('Could not load hall ticket.', { exact: true }).waitFor({ timeout: 15000 });
  // Status 0 ends the refusal, so Try again gets the usual ticket.
  await demo('fail', { path: 'parent/hall-tickets/12', status: 0 });
  await page.getByText('Try again', { exact: true }).click();
  await page
    .getByTestId('hall-ticket-slip')
    .getByText('Aarav Reddy')
    .first()
    .waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('Hall tickets: an item without "id" sends nothing when tapped', async () => {
  await canned('parent/hall-tickets', {
    items: [{ exam_name: 'Unit Test IV', class_name: 'Class 8' }],
  });
  const { context, page } = await openHome();
  await openService(page, 'Hall tickets');
  const tile = page.getByTestId('parent-hall-ticket-tile').filter({ hasText: 'Unit Test IV' });
  await tile.waitFor({ timeout: 15000 });
  await tile.click();
  await page.waitForTimeout(800);
  // The slash at the end of the prefix leaves out the list request itself, so only requests for a
  // single ticket would be found.
  const opened = (await requests()).filter((r) => r.path.startsWith('parent/hall-tickets/'));
  assert.deepEqual(opened, []);
  assert.equal(await page.getByTestId('hall-ticket-detail-page').count(), 0);
  await context.close();
});

test('Exams & Results: the hall-ticket card, Upcoming and Completed; empty lists keep the card', async () => {
  const { context, page } = await openHome();
  await openService(page, 'Exams', 'Exams & Results');
  const body = page.getByTestId('parent-exams-body');
  const card = body.getByTestId('parent-hall-tickets-card');
  // The card belongs to the page and not to the exam lists, which is why it must still be there
  // when both lists are empty.
  await card.getByText('Child exam ticket — view & print', { exact: true }).waitFor({
    timeout: 15000,
  });
  await body.getByText('Upcoming', { exact: true }).waitFor();
  const upcoming = body
    .getByTestId('parent-exam-tile')
    .filter({ hasText: 'Mathematics — Half-Yearly Examination' });
  await upcoming.getByText('scheduled', { exact: true }).waitFor();
  await body.getByText('Completed', { exact: true }).waitFor();
  const done = body
    .getByTestId('parent-exam-tile')
    .filter({ hasText: 'Mathematics — Unit Test III' });
  await done.getByText('23/25', { exact: true }).waitFor();
  await waitForStill(card);
  await screenshot(page, 'parent-exams-412');

  await card.click();
  await heading(page, 'Hall tickets').waitFor({ timeout: 15000 });
  // Two steps back, from the hall tickets and then from the exams, so that openService finds the
  // bar again.
  await page.goBack();
  await heading(page, 'Hall tickets').waitFor({ state: 'detached', timeout: 15000 });
  await page.goBack();

  // Set only now, so the first visit shows the usual exams and the second the empty lists.
  await canned('parent/exams', { upcoming: [], history: [] });
  await openService(page, 'Exams', 'Exams & Results');
  const empty = page.getByTestId('parent-exams-body');
  await empty.getByText('No exam records yet.', { exact: true }).waitFor({ timeout: 15000 });
  await empty.getByText('Hall tickets', { exact: true }).waitFor();
  await context.close();
});

/** The report card's feed and results requests so far, in order. */
async function resultRequests() {
  // Filtering keeps the order of the log, so callers can check that the feed is asked for before
  // the plain results.
  return (await requests())
    .filter((r) => r.headers['authorization'] !== SEED_TOKEN)
    .filter((r) => r.path === 'parent/results-feed' || r.path === 'parent/results')
    .map((r) => r.path);
}

test('Report Card: the feed with New this week and All published results', async () => {
  const { context, page, errors } = await openHome();
  await openService(page, 'Report Card');
  await seenAppRequests('parent/results-feed', 1);
  const body = page.getByTestId('parent-results-body');
  await body.getByText('New this week', { exact: true }).waitFor({ timeout: 15000 });
  await body.getByText('Unit Test III — marks entered', { exact: true }).waitFor();
  await body.getByText('2026-12-18 16:30', { exact: true }).first().waitFor();
  await body.getByText('All published results', { exact: true }).waitFor();
  const result = body
    .getByTestId('parent-result-tile')
    .filter({ hasText: 'Quarterly Examination' });
  await result
    .getByText('2026-27 · Rank 6 in class · best in Mathematics', { exact: true })
    .waitFor();
  await result.getByText('84.6%', { exact: true }).waitFor();
  // Gives a fallback request time to show up; a feed that loads must not be followed by a request
  // for the results list.
  await page.waitForTimeout(700);
  assert.deepEqual(await resultRequests(), ['parent/results-feed']);
  await waitForStill(result);
  await screenshot(page, 'parent-results-412');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Report Card: a refused feed falls back to the results list, without New this week', async () => {
  await refused('parent/results-feed', 'Feed down');
  const { context, page } = await openHome();
  await openService(page, 'Report Card');
  await seenAppRequests('parent/results', 1);
  const body = page.getByTestId('parent-results-body');
  // This wait ends at once if the heading is not there, and otherwise gives it time to go.
  await body.getByText('New this week', { exact: true }).waitFor({
    state: 'detached',
    timeout: 15000,
  });
  const result = body
    .getByTestId('parent-result-tile')
    .filter({ hasText: 'Quarterly Examination' });
  await result.getByText('84.6%', { exact: true }).waitFor({ timeout: 15000 });
  // The fallback takes exactly two requests: the feed that was refused, then the list.
  assert.deepEqual(await resultRequests(), ['parent/results-feed', 'parent/results']);
  await context.close();
});

test('Report Card: both refused keep the saved results with "Results down"; without them "Try again"', async () => {
  // The two messages differ so that the page shows which one it uses: the one from the later
  // request, "Results down".
  await refused('parent/results-feed', 'Feed down');
  await refused('parent/results', 'Results down');
  const { context, page } = await openHome();
  await openService(page, 'Report Card');
  await page.getByText('Results down', { exact: true }).waitFor({ timeout: 15000 });
  // The results are still listed although both requests were refused, so they come from the bundle
  // saved in localStorage.
  await page
    .getByTestId('parent-results-body')
    .getByText('Quarterly Examination', { exact: true })
    .waitFor();
  await page.goBack();
  await heading(page, 'Report Card').waitFor({ state: 'detached', timeout: 15000 });

  // Only the saved feed is removed; the rest of the bundle stays. The page then has nothing to
  // fall back on when both requests are refused again.
  await page.evaluate(() => {
    const bundle = JSON.parse(localStorage.getItem('parent_portal_bundle'));
    delete bundle.results_feed;
    localStorage.setItem('parent_portal_bundle', JSON.stringify(bundle));
  });
  await openService(page, 'Report Card');
  // Now the same message has to appear in the page's error area, together with "Try again",
  // instead of beside saved results.
  await page
    .getByTestId('data-page-error')
    .getByText('Results down', { exact: true })
    .waitFor({ timeout: 15000 });
  await page.getByText('Try again', { exact: true }).waitFor();
  await context.close();
});
