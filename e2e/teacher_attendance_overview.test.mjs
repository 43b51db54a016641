// The teacher's attendance overview: today's figures and one tile per class section, leading to
// the roll call, against the demo school on its school day 2026-12-16 at 10:00 in Hyderabad.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  fastDoubleClick,
  openTeacherOnSchoolDay,
  pathWithQuery,
  requests,
  requestsAfter,
  screenshot,
  setUpBrowser,
  shownTab,
} from './support.mjs';

/**
 * One handle serves both the helpers and the tests; each test opens its own context from it and
 * closes that context at the end.
 */
const browser = setUpBrowser();

const SHELL = 'teacher-tab-shell';

/**
 * Playwright rejects when the text does not appear in time, so each wait is also an assertion. The
 * first match is taken because a locator that matches several elements would throw.
 */
const waitText = (page, text, timeout = 15000) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout });
/**
 * Takes a position in the request log, counted earlier, and returns what was sent to the given
 * paths after it, queries included.
 */
const sent = async (since, paths) => (await requestsAfter(since, paths)).map(pathWithQuery);
const tile = (page, id) => page.getByTestId(`overview-session-${id}`);

async function signedIn() {
  const opened = await openTeacherOnSchoolDay(browser);
  await shownTab(opened.page, SHELL).getByText('Mark today — quick').first().waitFor();
  return opened;
}

/** The overview opened from the Classes tab. */
async function openOverview() {
  const opened = await signedIn();
  const { page } = opened;
  await page.getByTestId(`${SHELL}-bar-1`).click();
  // Counted after the Classes tab is shown and just before the click, so requests made by the home
  // stay out of the comparison.
  const since = (await requests()).length;
  await shownTab(page, SHELL).getByText('Class attendance overview', { exact: true }).click();
  await page.getByTestId('teacher-attendance-overview-page').waitFor({ timeout: 30000 });
  await waitText(page, 'Manual class attendance');
  return { ...opened, since };
}

test('the overview: method banner, today, the pending line and three tiles', async () => {
  const { context, page, errors, since } = await openOverview();
  // A single entry shows that opening the overview asks for its data once.
  assert.deepEqual(await sent(since, ['teacher/attendance-overview']), [
    'teacher/attendance-overview',
  ]);
  // The 18 unmarked students are the 10 of Class 8 · A and the 8 of Class 7 · A. Class 8 · B is
  // complete, which leaves 2 classes.
  for (const text of [
    'Class roll — Method 1',
    'Present · Absent · Late per student. Separate from gate fingerprint & QR.',
    'Wed, 16 Dec',
    '18 student(s) not marked in 2 class(es)',
    'My classes',
    'Your assignments',
  ]) {
    await waitText(page, text);
  }
  // The figure is the last line of the stat's text, after its label.
  const stat = async (label) =>
    (await page.getByTestId(`overview-stat-${label}`).innerText()).split('\n').at(-1);
  // 7 + 1 + 1 = 9 covers exactly the 9 students of Class 8 · B, the one section already marked.
  assert.deepEqual(
    [await stat('Present'), await stat('Absent'), await stat('Late')],
    ['7', '1', '1'],
  );
  const text = async (id) => (await tile(page, id).innerText()).split('\n');
  assert.deepEqual(await text('8-801'), ['Class 8 · A', '10 students · 10 left today', '0%']);
  assert.deepEqual(await text('8-802'), ['Class 8 · B', '9 students · 0 left today', '100%']);
  assert.deepEqual(await text('7-701'), ['Class 7 · A', '8 students · 8 left today', '0%']);
  assert.equal(await page.getByTestId('overview-fab').innerText(), 'Mark (18 left)');
  await screenshot(page, 'teacher-attendance-overview-412');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a double click on a tile opens one roll call; saving it updates the overview', async () => {
  const { context, page } = await openOverview();
  // Taken before the double click, so a second page loading its own data would add entries to the
  // comparison below.
  const since = (await requests()).length;
  await fastDoubleClick(tile(page, '7-701'));
  await page.getByTestId('teacher-mark-attendance-page').waitFor({ timeout: 30000 });
  await waitText(page, 'Class 7 · A · 8 students · 0% marked');
  assert.equal(await page.getByTestId('teacher-mark-attendance-page').count(), 1);
  assert.deepEqual(await sent(since, ['teacher/sections', 'teacher/attendance-roster']), [
    'teacher/sections?class_id=7',
    'teacher/attendance-roster?class_id=7&section_id=701&date=2026-12-16',
  ]);

  // With all 8 students marked, the save goes through without the question about unmarked
  // students.
  await page.getByTestId('roll-all-present').click();
  await page.getByTestId('roll-save').click();
  await waitText(page, 'This class is done');
  // "Stay" only closes the dialog about the finished class; the roll call remains, and Back then
  // leads to the overview.
  await page.getByRole('button', { name: 'Stay', exact: true }).click();
  const back = (await requests()).length;
  await page.getByRole('button', { name: 'Back' }).first().click();
  await waitText(page, '8 students · 0 left today');
  // At least one new request is asked for, not an exact number; the changed figures below prove
  // that the answer was used.
  assert.ok((await sent(back, ['teacher/attendance-overview'])).length >= 1);
  // 18 - 8 = 10 students remain, all in Class 8 · A, hence 1 class.
  await waitText(page, '10 student(s) not marked in 1 class(es)');
  assert.equal(await page.getByTestId('overview-fab').innerText(), 'Mark (10 left)');
  await context.close();
});

test('"All my classes" on a marked roll call opens the overview; Back keeps the mark', async () => {
  const { context, page } = await signedIn();
  await shownTab(page, SHELL).getByText('Mark today — quick').first().click();
  await waitText(page, 'Class 8 · A · 10 students · 0% marked');
  // The point lies on the student's name, outside the chips, so the tap moves the row from
  // unmarked to Present.
  await page.getByTestId('roll-row-101').click({ position: { x: 80, y: 18 } });
  await page.getByRole('button', { name: 'All my classes' }).click();
  await waitText(page, 'Manual class attendance');
  assert.equal(await page.getByText('Unsaved attendance').count(), 0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Both conditions must hold on the same element, so the wait ends only when the Present chip is
  // there and checked.
  await page
    .getByTestId('roll-row-101-chip-present')
    .and(page.locator('[aria-checked="true"]'))
    .waitFor();
  assert.equal(await page.getByTestId('roll-save').innerText(), 'Save (1/10 marked)');
  await context.close();
});
