/*
 * Drives the demo school office through the app in a phone-sized browser, from sign-in through its
 * three tabs to the pages for students, profile, attendance, homework, fees and notices. Apart
 * from the sign-in test, openHome brings a test to the home, and openAction or a tab row opens the
 * page under test. Calls to demo change what the server answers, so they have to come before the
 * tap that sends the request. What the app sent is then checked through seenRequests and
 * requestsOf. Each test ends by asserting that the errors list from openApp is empty and closes
 * its own context.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import {
  demo,
  openApp,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  signInDemoFranchise,
} from './support.mjs';

const browser = setUpBrowser();

const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
/**
 * Both lists are compared with deepEqual against the rows in page order, so adding, dropping or
 * moving a menu row means changing them too.
 */
const STUDY = ['Students', 'Attendance', 'Post Homework', 'Fees Overview', 'SaaS Plan & Invoices'];
const MORE = ['Homework', 'Notifications', 'My School'];

/**
 * Taken from the demo's own fixture, so the Notifications test finds its title and id in the data
 * instead of repeating them here. Only notices whose audience includes the office role are kept.
 */
const OFFICE_NOTICES = JSON.parse(
  fs.readFileSync(new URL('../demo/fixtures/notifications.json', import.meta.url), 'utf8'),
).items.filter((notice) => notice.audience.includes('franchise'));

// The shell's three layers all stay in the page; each is found by its own id.
const layer = (page, index) => page.getByTestId(`role-shell-tab-${index}`);
/** The top data page's body (the home below it stays in the page). */
const dataPage = (page) => page.getByTestId('data-page-content');

/** The labels of the shown list tab's rows, in order. */
const rowLabels = (page, index) =>
  layer(page, index)
    .locator('[role="button"][aria-label]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/**
 * The caller's options are spread after PHONE, so they win over its width, height or time zone.
 * The caller also owns the returned context and has to close it.
 */
async function openHome(options = {}) {
  const opened = await openApp(browser, { ...PHONE, ...options });
  await signInDemoFranchise(opened.page);
  return opened;
}

/** Opens a quick action from the Home grid by its label. */
async function openAction(page, label) {
  // Limited to the grid of tab 0, because labels such as "Students" are also rows in the Study
  // layer, which stays in the page. The exact match keeps "Homework" from also finding "Post
  // Homework".
  await layer(page, 0).getByTestId('role-shell-grid').getByText(label, { exact: true }).click();
}

test('the office signs in and sees its home, Study and More', async () => {
  // Uses openApp instead of openHome, because here the sign-in form itself is under test and is
  // filled in step by step.
  const { context, page, errors } = await openApp(browser, PHONE);
  await page.getByText('School', { exact: true }).first().click({ timeout: 30000 });
  await page.getByLabel('Application no. or username').fill('SVHS-APP-001');
  await page.getByTestId('login-password').fill('franchise123');
  await page.getByRole('button', { name: 'Sign in as School Office' }).click();
  await page.getByTestId('franchise-main-page').waitFor({ timeout: 20000 });

  const appBar = page.getByRole('heading', { name: 'School · Tevra India Schools' });
  await appBar.waitFor();
  const hero = page.getByTestId('role-shell-hero');
  await hero.getByText('Welcome, Ravi Kumar').waitFor({ timeout: 10000 });
  await hero.getByText('Sunrise Valley High School — Madhapur campus').waitFor();
  // innerText gives the text as CSS renders it, capitals included, so the match ignores case.
  assert.match(await hero.innerText(), /school portal/i);
  const nav = page.getByTestId('role-shell-nav');
  for (const label of ['Home', 'Study', 'More'])
    await nav.getByText(label, { exact: true }).waitFor();
  await screenshot(page, 'franchise_home');

  await page.getByTestId('role-shell-nav-1').click();
  // rowLabels reads the rows at once, without waiting for them to appear. That works because the
  // layers are in the page before their tab is tapped.
  assert.deepEqual(await rowLabels(page, 1), STUDY);
  await page.getByTestId('role-shell-nav-2').click();
  assert.deepEqual(await rowLabels(page, 2), MORE);
  // Only the shown tab is read out: the other layers are hidden from assistive technology.
  const hidden = async (index) => (await layer(page, index).getAttribute('aria-hidden')) === 'true';
  assert.deepEqual([await hidden(0), await hidden(1), await hidden(2)], [true, true, false]);
  // Role queries skip aria-hidden elements, so the count is 0 although the row is still in layer
  // 1. A plain text query would still find it.
  assert.equal(await page.getByRole('button', { name: 'Fees Overview', exact: true }).count(), 0);
  await page.getByTestId('role-shell-nav-1').click();
  // With Study shown again the same role query must find the row, which proves that the 0 above
  // came from hiding and not from a wrong name.
  await page.getByRole('button', { name: 'Fees Overview', exact: true }).first().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('in Hindi the title and actions change, the tabs stay "Study" and "More"', async () => {
  // Starts the app with Hindi already chosen, under the same key the gateway test reads from
  // localStorage after tapping the Hindi chip.
  const { context, page, errors } = await openHome({ storage: { tevra_locale_v1: 'hi' } });
  await page.getByRole('heading', { name: 'स्कूल · Tevra India Schools' }).waitFor();
  const grid = layer(page, 0).getByTestId('role-shell-grid');
  for (const label of ['छात्र', 'उपस्थिति', 'गृहकार्य पोस्ट करें']) {
    await grid.getByText(label, { exact: true }).waitFor();
  }
  const nav = page.getByTestId('role-shell-nav');
  // These two labels are expected in English even in Hindi, so translating the tabs would fail
  // here.
  await nav.getByText('Study', { exact: true }).waitFor();
  await nav.getByText('More', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('students: list, blank and real searches, no match', async () => {
  const { context, page, errors } = await openHome();
  await openAction(page, 'Students');
  const students = page.getByTestId('franchise-students-page');
  await students.getByText('Aarav Reddy', { exact: true }).waitFor({ timeout: 15000 });
  await students.getByText('Class 8 · A · 9876543210', { exact: true }).waitFor();
  await students.getByText('SVHS/2021/0142', { exact: true }).waitFor();
  // Request numbers run through the whole test: the opening list is the first, the blank search
  // the second and "Karthik" the third, hence the indexes 0, 1 and 2 below.
  const [first] = await seenRequests('franchise/students', 1);
  assert.deepEqual(first.query, {});

  const search = page.getByLabel('Search name / mobile');
  // Two spaces must count as no search: the request goes out without a search key, not with one
  // holding spaces.
  await search.fill('  ');
  await page.getByRole('button', { name: 'Search' }).click();
  const blank = await seenRequests('franchise/students', 2);
  assert.deepEqual(blank[1].query, {});

  await search.fill('Karthik');
  // Enter has to submit just as the Search button does, so this search goes without the button.
  await search.press('Enter');
  const typed = await seenRequests('franchise/students', 3);
  assert.deepEqual(typed[2].query, { search: 'Karthik' });
  await students.getByText('Karthik Varma', { exact: true }).waitFor();
  // count() does not wait, so it is read only after Karthik's row has appeared. Read earlier, it
  // could still see the previous list.
  assert.equal(await students.getByText('Aarav Reddy', { exact: true }).count(), 0);
  // The pattern takes only ids ending in digits, so it counts student rows and not other elements
  // whose ids begin the same way.
  assert.equal(await students.getByTestId(/^franchise-student-\d+$/).count(), 1);

  await search.fill('zzz');
  await page.getByRole('button', { name: 'Search' }).click();
  await students.getByText('No students found.', { exact: true }).waitFor();
  // An empty result is a successful answer, so it must not offer the Retry button that a refusal
  // does.
  assert.equal(await students.getByText('Retry').count(), 0);
  await screenshot(page, 'franchise_students_none');
  assert.deepEqual(errors, []);
  await context.close();
});

test('students: a slow earlier search never overwrites a later one', async () => {
  const { context, page, errors } = await openHome();
  await openAction(page, 'Students');
  const students = page.getByTestId('franchise-students-page');
  await students.getByText('Aarav Reddy', { exact: true }).waitFor({ timeout: 15000 });
  // Only the search for "Aarav" is slowed, by 2000 ms, so the answer for "Diya" arrives first. It
  // is set after the opening list has loaded, and the 3000 ms wait further down outlasts it.
  await demo('latency', { path: 'franchise/students', query: { search: 'Aarav' }, ms: 2000 });
  const search = page.getByLabel('Search name / mobile');
  await search.fill('Aarav');
  await page.getByRole('button', { name: 'Search' }).click();
  await search.fill('Diya');
  await page.getByRole('button', { name: 'Search' }).click();
  await students.getByText('Diya Reddy', { exact: true }).waitFor();
  // Past the slow reply's arrival: still only Diya.
  await page.waitForTimeout(3000);
  // The three are the opening list, "Aarav" and "Diya". This shows that the earlier search really
  // was sent, so the test cannot pass merely because the app skipped it.
  assert.equal((await requestsOf('franchise/students')).length, 3);
  assert.equal(await students.getByTestId(/^franchise-student-\d+$/).count(), 1);
  await students.getByText('Diya Reddy', { exact: true }).waitFor();
  assert.equal(await students.getByText('Aarav Reddy', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('students: a refusal shows its text and Retry, even with an empty message', async () => {
  const { context, page, errors } = await openHome();
  // Set before the page opens, because opening it already asks for the list. Without a times value
  // it goes on answering until it is replaced below.
  await demo('fail', {
    path: 'franchise/students',
    status: 503,
    body: { status: false, message: 'Search is down' },
  });
  await openAction(page, 'Students');
  const students = page.getByTestId('franchise-students-page');
  await students.getByText('Search is down', { exact: true }).waitFor({ timeout: 15000 });
  await students.getByRole('button', { name: 'Retry' }).waitFor();

  await demo('fail', {
    path: 'franchise/students',
    status: 503,
    body: { status: false, message: '' },
  });
  await students.getByRole('button', { name: 'Retry' }).click();
  // The second request is confirmed first, because the Retry button left from the first refusal
  // could otherwise satisfy the next wait.
  await seenRequests('franchise/students', 2);
  await students.getByRole('button', { name: 'Retry' }).waitFor();
  // With an empty message the old text must go, and the page must not pass the refusal off as an
  // empty list.
  assert.equal(await students.getByText('Search is down').count(), 0);
  assert.equal(await students.getByText('No students found.').count(), 0);

  // Status 0 lifts the forced answer, so the next Retry gets the normal list.
  await demo('fail', { path: 'franchise/students', status: 0 });
  await students.getByRole('button', { name: 'Retry' }).click();
  await students.getByText('Aarav Reddy', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('My School, Attendance and Homework show the school data', async () => {
  const { context, page, errors } = await openHome();
  await page.getByTestId('role-shell-nav-2').click();
  await layer(page, 2).getByRole('button', { name: 'My School' }).click();
  await page.getByRole('heading', { name: 'School Profile' }).waitFor();
  for (const text of ['Ravi Kumar', 'Sunrise Valley High School', 'TEVRA-FR-0217', 'SVHS-HYD-01']) {
    await dataPage(page).getByText(text, { exact: true }).waitFor({ timeout: 15000 });
  }
  await page.goBack();

  // With status 200 this is no failure: it swaps the profile for an empty object to show how the
  // page copes with absent values.
  await demo('fail', { path: 'franchise/profile', status: 200, body: { status: true, data: {} } });
  await page.getByTestId('role-shell-nav-2').click();
  await layer(page, 2).getByRole('button', { name: 'My School' }).click();
  await page.getByRole('heading', { name: 'School Profile' }).waitFor();
  await dataPage(page).getByText('Franchise ID', { exact: true }).waitFor({ timeout: 15000 });
  // Four dashes, as many as the values looked up in the full profile above. The label is awaited
  // first because count() does not wait.
  assert.equal(await dataPage(page).getByText('—', { exact: true }).count(), 4);
  await page.goBack();

  await page.getByTestId('role-shell-nav-0').click();
  await openAction(page, 'Attendance');
  await page.getByRole('heading', { name: 'Today Attendance' }).waitFor();
  // The page's figures agree with one another: 588 of 642 is 91.6% after rounding, and 642 − 588
  // leaves the 54 checked next.
  await dataPage(page).getByText('588 / 642 (91.6%)', { exact: true }).waitFor({ timeout: 15000 });
  await dataPage(page).getByText('54', { exact: true }).waitFor();
  await page.goBack();

  await openAction(page, 'Homework');
  await page.getByRole('heading', { name: 'Homework (School)' }).waitFor();
  await dataPage(page)
    .getByText('Science: Chemical reactions — lab record', { exact: true })
    .waitFor({ timeout: 15000 });
  await dataPage(page).getByText('Class 10 · Due 2026-12-22', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('Fees Overview: the totals and top dues; a refusal offers "Try again"', async () => {
  const { context, page, errors } = await openHome();
  // With times at 1 only the opening request is refused, so "Try again" reaches the normal figures
  // without the failure being lifted by hand.
  await demo('fail', {
    path: 'franchise/fees',
    status: 500,
    times: 1,
    body: { status: false, message: 'Fees are being reconciled' },
  });
  await openAction(page, 'Fees Overview');
  await page.getByRole('heading', { name: 'Fees Control' }).waitFor();
  await page
    .getByTestId('data-page-error')
    .getByText('Fees are being reconciled')
    .waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Try again' }).click();
  // Amounts use Indian digit grouping: 1845600 is shown as 18,45,600, not 1,845,600.
  await dataPage(page).getByText('₹18,45,600', { exact: true }).waitFor({ timeout: 15000 });
  await dataPage(page).getByText('₹1,24,500', { exact: true }).waitFor();
  await dataPage(page).getByText('Karthik Varma', { exact: true }).waitFor();
  await dataPage(page).getByText('₹46,500', { exact: true }).waitFor();
  await dataPage(page)
    .getByText(/^Collect fees from web ERP/)
    .waitFor();
  await screenshot(page, 'franchise_fees');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Notifications: tapping an unread notice marks it read on the server', async () => {
  const unread = OFFICE_NOTICES.find((notice) => !notice.read_by_default);
  // Stops with a clear message if the fixture no longer has an unread office notice; otherwise
  // reading its title below would throw a TypeError.
  assert.ok(unread, 'the demo office has an unread notice');
  const { context, page, errors } = await openHome();
  await openAction(page, 'Notifications');
  await page.getByRole('heading', { name: 'School Notices' }).waitFor();
  await dataPage(page).getByText(unread.title, { exact: true }).first().click({ timeout: 15000 });
  const [marked] = await seenRequests('notifications/mark-read', 1, 'POST');
  // The key goes out as a string inside a list, even if the fixture holds the id as a number.
  assert.deepEqual(marked.body, { notice_keys: [String(unread.id)] });
  assert.deepEqual(errors, []);
  await context.close();
});
