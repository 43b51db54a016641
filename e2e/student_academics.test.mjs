/*
 * Follows a signed-in student through hall tickets, the leaderboard, the Academics tab and the All
 * tools page at phone size. There is no sign-in form here: openHome seeds the session into
 * storage, and openService clicks a tile in the shown tab. The request log then tells whether a
 * page fetched once, fetched again or sent nothing, and demo('fail') sets a reply for one path
 * before the app opens. Earlier pages can stay in the document under a newly opened one, so
 * lookups that could match both take the last element or keep to the shown tab.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  demoStudentStorage,
  fastDoubleClick,
  openApp,
  requests,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  shownTab,
  waitForRequests,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * A fixed time zone keeps local dates and times from depending on the machine; 412 is also the
 * width named in the screenshots.
 */
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };

/** The demo student signed in, the home shown. */
async function openHome(storageOptions = {}) {
  const storage = await demoStudentStorage(storageOptions);
  const opened = await openApp(browser, { ...PHONE, storage });
  await opened.page.getByTestId('student-tab-shell').waitFor({ timeout: 30000 });
  return opened;
}

/**
 * Takes a page or a locator, so the search can be limited to one tab or page. Without exact, a
 * longer heading containing the name would match too.
 */
const heading = (page, name) => page.getByRole('heading', { name, exact: true });

/** Opens a service from the Home tab by its label. */
async function openService(page, label) {
  // A label can occur more than once in the tab, and a click on a locator with several matches
  // throws, hence first.
  const tile = shownTab(page).getByLabel(label, { exact: true }).first();
  await tile.waitFor({ timeout: 15000 });
  await tile.click();
}

test('hall tickets: the list, then the ticket fetched from the server', async () => {
  const { context, page, errors } = await openHome();
  await openService(page, 'Hall tickets');
  await heading(page, 'Hall tickets').waitFor({ timeout: 15000 });
  const tile = page.getByTestId('hall-ticket-tile').first();
  await tile.getByText('Half-Yearly Examination 2026-27').waitFor({ timeout: 15000 });
  await tile.getByText('Class 8 · A · 2026-27').waitFor();
  await waitForStill(page.getByTestId('hall-ticket-tile').last());
  await screenshot(page, 'student-hall-tickets-412');

  await tile.click();
  await page.getByTestId('hall-ticket-slip').waitFor({ timeout: 15000 });
  assert.equal((await requestsOf('student/hall-tickets/12')).length, 1);
  await page.getByText('Exam hall ticket', { exact: true }).waitFor();
  await page.getByText('Print view (browser)').waitFor();
  await waitForStill(page.getByTestId('hall-ticket-slip'));
  await screenshot(page, 'student-hall-ticket-412');

  // Back and in again: the ticket is asked for afresh.
  await page.goBack();
  // The old slip has to leave the document first, or the wait after the next click could be met by
  // it.
  await page.getByTestId('hall-ticket-slip').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('hall-ticket-tile').first().click();
  await page.getByTestId('hall-ticket-slip').waitFor({ timeout: 15000 });
  await seenRequests('student/hall-tickets/12', 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test("Print view opens the ticket's print page in the portal page, once for a double click", async () => {
  const { context, page, errors } = await openHome();
  await openService(page, 'Hall tickets');
  await page.getByTestId('hall-ticket-tile').first().click({ timeout: 15000 });
  const print = page.getByTestId('hall-ticket-print');
  await print.waitFor({ timeout: 15000 });
  // The bridge request is told by its body: 12 is the id of the ticket opened. The optional
  // chaining covers logged requests without a body.
  const isPrintBridge = (r) =>
    r.method === 'POST' &&
    r.path === 'student/web-bridge' &&
    r.body?.path === 'hall-ticket.php?id=12';
  await fastDoubleClick(print);
  await waitForRequests((log) => log.some(isPrintBridge));
  await page.locator('iframe[title="portal"]').waitFor({ timeout: 15000 });
  await page.waitForURL((url) => url.pathname === '/student/school-portal');
  // Counted only after the portal page is up, which gives a second request from the double click
  // time to arrive.
  assert.equal((await requests()).filter(isPrintBridge).length, 1);
  assert.equal(await page.locator('iframe[title="portal"]').count(), 1);
  await screenshot(page, 'student-hall-ticket-print-412');
  assert.deepEqual(errors, []);
  await context.close();
});

test("the exam centre's hall-ticket tile opens the same list", async () => {
  const { context, page } = await openHome();
  const card = shownTab(page)
    .getByTestId('student-home-stat-exams')
    .getByRole('button', { name: 'Upcoming exams' });
  await card.click({ timeout: 15000 });
  const tile = page.getByTestId('exams-hall-tickets-tile').last();
  await tile.click({ timeout: 15000 });
  await heading(page, 'Hall tickets').waitFor({ timeout: 15000 });
  await page
    .getByTestId('hall-ticket-tile')
    .first()
    .getByText('Half-Yearly Examination 2026-27')
    .waitFor({ timeout: 15000 });
  await context.close();
});

test('a ticket refused without a message offers Try again, which shows the ticket', async () => {
  // With times at 1 only the first request is refused, so Try again gets the ordinary ticket.
  await demo('fail', {
    path: 'student/hall-tickets/12',
    status: 422,
    body: { status: false, message: '' },
    times: 1,
  });
  const { context, page } = await openHome();
  await openService(page, 'Hall tickets');
  await page.getByTestId('hall-ticket-tile').first().click({ timeout: 15000 });
  await page.getByText('Could not load hall ticket.').waitFor({ timeout: 15000 });
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.waitFor();
  await screenshot(page, 'student-hall-ticket-refused-412');
  await retry.click();
  await page.getByTestId('hall-ticket-slip').waitFor({ timeout: 15000 });
  assert.equal((await requestsOf('student/hall-tickets/12')).length, 2);
  assert.equal(await page.getByText('Could not load hall ticket.').count(), 0);
  await context.close();
});

test('a listed ticket without an id opens nothing', async () => {
  // The item has an exam and a class but no id, so there is no path a detail request could use.
  const list = { items: [{ exam_name: 'Annual Examination 2026-27', class_name: 'Class 8' }] };
  // With status 200, fail does not refuse anything: it replaces the list with a successful reply.
  await demo('fail', {
    path: 'student/hall-tickets',
    status: 200,
    body: { status: true, data: list },
  });
  // The stored list is replaced as well; otherwise a stored ticket with an id could be shown
  // before the reply comes.
  const { context, page } = await openHome({ sections: { hall_tickets: list } });
  await openService(page, 'Hall tickets');
  const tile = page.getByTestId('hall-ticket-tile');
  await tile.getByText('Annual Examination 2026-27').waitFor({ timeout: 15000 });
  await seenRequests('student/hall-tickets', 1);
  await tile.getByText('Annual Examination 2026-27').click();
  // Nothing is expected to happen, so there is nothing to wait for: one second gives a wrongly
  // opened page or request time to show.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('hall-ticket-detail-page').count(), 0);
  // The trailing slash leaves out the request for the list itself.
  const opened = (await requests()).filter((r) => r.path.startsWith('student/hall-tickets/'));
  assert.deepEqual(opened, []);
  await context.close();
});

test('the leaderboard shows the rank in the header and each student with XP, level and streak', async () => {
  const { context, page, errors } = await openHome();
  await openService(page, 'Leaderboard');
  await heading(page, 'Leaderboard').waitFor({ timeout: 15000 });
  await page.getByText('Class learning leaderboard').waitFor({ timeout: 15000 });
  await page.getByText('Your rank: #4 in class').waitFor();
  const ananya = page.getByTestId('leaderboard-row').filter({ hasText: 'Ananya Rao' });
  await ananya.getByText('2480 XP · Level 9 · 21 day streak').waitFor();
  // Without exact, #1 would match #10 as well.
  await ananya.getByText('#1', { exact: true }).waitFor();
  await seenRequests('student/leaderboard', 1);
  await waitForStill(page.getByTestId('leaderboard-row').last());
  await screenshot(page, 'student-leaderboard-412');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a leaderboard counted in the section says so in the header', async () => {
  // The rank is the same as in the test above, whose header says "in class", so the scope is what
  // changes the wording.
  const board = {
    scope: 'section',
    my_rank: 4,
    items: [{ rank: 1, name: 'Ananya Rao', xp: 2480, level: 9, streak: 21 }],
  };
  await demo('fail', {
    path: 'student/leaderboard',
    status: 200,
    body: { status: true, data: board },
  });
  // The stored leaderboard is overridden with null, so the header has to come from the reply set
  // above.
  const { context, page } = await openHome({ sections: { leaderboard: null } });
  await openService(page, 'Leaderboard');
  await page.getByText('Your rank: #4 in section').waitFor({ timeout: 15000 });
  await context.close();
});

test('the Academics tab, its All tools page with the search, and Back', async () => {
  const { context, page, errors } = await openHome();
  await page.getByTestId('student-tab-shell-bar-1').click();
  const academics = shownTab(page);
  await heading(academics, 'Academics').waitFor({ timeout: 15000 });
  await academics.getByText('Learning tools').waitFor();
  const tabTiles = academics.getByTestId('visual-grid-tile');
  // allTextContents does not wait, so the tiles are counted first. The selector leaves out tabs
  // hidden with aria-hidden, whose tiles would add to the count.
  await page.waitForFunction(
    () =>
      [
        ...document.querySelectorAll(
          '[data-testid^="student-tab-shell-tab-"]:not([aria-hidden="true"]) [data-testid="visual-grid-tile"]',
        ),
      ].length === 4,
  );
  assert.deepEqual(await tabTiles.allTextContents(), [
    'Courses',
    'AI Tutor',
    'Academic progress',
    'Report Card',
  ]);
  await academics.getByText('Exams & results').waitFor();
  await waitForStill(tabTiles.last());
  await screenshot(page, 'student-academics-412');

  // The refresh button syncs the student.
  const before = (await requestsOf('student/portal-sync')).length;
  await academics.getByTestId('student-web-refresh').click();
  // The app may have synced already, so the expected count is relative to the one taken before the
  // click.
  await seenRequests('student/portal-sync', before + 1);

  await academics.getByRole('button', { name: 'All tools' }).click();
  // The tab's own content carries this test id too; the full page is the last of the two.
  const full = page.getByTestId('student-tools-page').last();
  await heading(full, 'All tools').waitFor({ timeout: 15000 });
  await full.getByText('Student tools').waitFor();
  const fullTiles = full.getByTestId('visual-grid-tile');
  // Both conditions sit in one function, so the second page is looked up only once two exist;
  // index 1 would be undefined otherwise.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="student-tools-page"]').length === 2 &&
      document
        .querySelectorAll('[data-testid="student-tools-page"]')[1]
        .querySelectorAll('[data-testid="visual-grid-tile"]').length === 20,
  );
  assert.equal(await fullTiles.count(), 20);
  for (const title of ['Daily tools', 'Learning tools', 'Exams & results', 'School services']) {
    await full.getByText(title, { exact: true }).waitFor();
  }
  assert.equal(await full.getByRole('button', { name: 'All tools' }).count(), 0);
  await full.getByTestId('student-app-bar-back').waitFor();
  await waitForStill(fullTiles.last());
  await screenshot(page, 'student-all-tools-412');

  // The search has to ignore the outer spaces and the case: " fee " leaves the single tile Fees.
  await full.getByLabel('Search homework, fees, exams…').fill(' fee ');
  await page.waitForFunction(
    () =>
      document
        .querySelectorAll('[data-testid="student-tools-page"]')[1]
        .querySelectorAll('[data-testid="visual-grid-tile"]').length === 1,
  );
  assert.deepEqual(await fullTiles.allTextContents(), ['Fees']);
  await full.getByText('Daily tools', { exact: true }).waitFor();
  // A group whose tiles are all filtered out loses its title too.
  for (const title of ['Learning tools', 'Exams & results', 'School services']) {
    assert.equal(await full.getByText(title, { exact: true }).count(), 0);
  }
  await screenshot(page, 'student-all-tools-search-412');

  await full.getByTestId('student-app-bar-back').click();
  // A count of one means the full page has left the document and is not just hidden.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="student-tools-page"]').length === 1,
  );
  await heading(shownTab(page), 'Academics').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test("the home's All tools button opens the same full page", async () => {
  const { context, page } = await openHome();
  await shownTab(page).getByTestId('student-home-all-tools').click({ timeout: 15000 });
  const full = page.getByTestId('student-tools-page').last();
  await heading(full, 'All tools').waitFor({ timeout: 15000 });
  await full.getByText('Student tools').waitFor();
  // at(-1) takes the last page however many there are, so this also holds when the Academics tab's
  // copy is not in the document. The heading found above ensures there is at least one.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="student-tools-page"]')]
        .at(-1)
        .querySelectorAll('[data-testid="visual-grid-tile"]').length === 20,
  );
  assert.equal(await full.getByRole('button', { name: 'All tools' }).count(), 0);
  await full.getByTestId('student-app-bar-back').click();
  await shownTab(page).getByTestId('student-home-all-tools').waitFor({ timeout: 15000 });
  await context.close();
});
