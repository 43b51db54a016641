// The students of the teacher's classes without gate check-in, with the class filter, against
// the demo school on its school day 2026-12-16 at 10:00 in Hyderabad.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  openTeacherOnSchoolDay,
  pathWithQuery,
  requests,
  requestsAfter,
  screenshot,
  setTeacherAttendanceConfig,
  setUpBrowser,
  shownTab,
} from './support.mjs';

const browser = setUpBrowser();

const SHELL = 'teacher-tab-shell';
/**
 * In the order the page asks for them. The list serves as the log filter and, because the
 * unfiltered requests carry no query, also as the expected log itself.
 */
const PATHS = ['teacher/attendance-sessions', 'teacher/gate-not-checked-in'];

const waitText = (page, text, timeout = 15000) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout });

async function openGateList() {
  const opened = await openTeacherOnSchoolDay(browser);
  const { page } = opened;
  await shownTab(page, SHELL).getByText('Mark today — quick').first().waitFor();
  await page.getByTestId(`${SHELL}-bar-1`).click();
  // The log position is fixed before the list is opened. Each call of gateSent reads the log
  // afresh from there, so its result grows through the test and later checks look at the tail.
  const since = (await requests()).length;
  const gateSent = async () => (await requestsAfter(since, PATHS)).map(pathWithQuery);
  return { ...opened, gateSent };
}

/**
 * Kept apart from openGateList so that a test can arrange a refusal between the two.
 */
const open = (page) =>
  shownTab(page, SHELL).getByText('Who has not gate check-in?', { exact: true }).click();
/**
 * The prefix selector also matches longer ids that begin the same way; the pattern keeps only
 * those ending in the number, one per student. The name is the first line of the row's text, and
 * the rows come in page order.
 */
const names = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="gate-student-"]')]
      .filter((node) => /^gate-student-\d+$/.test(node.getAttribute('data-testid')))
      .map((node) => node.innerText.split('\n')[0]),
  );

test('the list, then one class and section, then all classes again', async () => {
  const { context, page, errors, gateSent } = await openGateList();
  await open(page);
  await waitText(page, 'School day 2026-12-16 · 4 without gate check-in (Methods 2/3)');
  // Also checks the order: the sessions first, then the list.
  assert.deepEqual(await gateSent(), PATHS);
  assert.deepEqual(await names(page), ['Farhan Ali', 'Keerthi Naidu', 'Sneha Iyer', 'Riya Kapoor']);
  await page.getByText('SVHS/2021/0166 · Class 8 · A', { exact: true }).waitFor();
  await page.getByText('SVHS/2022/0211 · Class 8 · B', { exact: true }).waitFor();
  await screenshot(page, 'teacher-gate-not-in-412');

  const filter = page.getByLabel('Filter by class', { exact: true });
  await filter.selectOption({ label: 'Class 8 · B' });
  await waitText(page, 'School day 2026-12-16 · 1 without gate check-in (Methods 2/3)');
  assert.deepEqual(await names(page), ['Sneha Iyer']);
  // A choice in the filter asks for both again. The class and the section travel together, here 8
  // and 802 for Class 8 · B.
  assert.deepEqual((await gateSent()).slice(-2), [
    'teacher/attendance-sessions',
    'teacher/gate-not-checked-in?class_id=8&section_id=802',
  ]);

  await page
    .getByLabel('Filter by class', { exact: true })
    .selectOption({ label: 'All my classes' });
  await waitText(page, 'School day 2026-12-16 · 4 without gate check-in (Methods 2/3)');
  // "All my classes" drops both parameters and does not send them empty.
  assert.deepEqual((await gateSent()).slice(-1), ['teacher/gate-not-checked-in']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('gate features turned off: the message and "Retry"', async () => {
  const { context, page } = await openGateList();
  await open(page);
  await waitText(page, 'School day 2026-12-16 · 4 without gate check-in (Methods 2/3)');
  // Changed only after the list has loaded, so it is the refresh that meets the refusal and has to
  // replace rows already shown.
  await setTeacherAttendanceConfig({ gate_features_enabled: false });
  await page.getByTestId('gate-refresh').click();
  await waitText(page, 'Gate attendance is not enabled for your school.');
  await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
  await context.close();
});

test('refused sessions: their message, "Retry", and no list request', async () => {
  const { context, page, gateSent } = await openGateList();
  // The refusal sits in the body, under HTTP status 200. It applies once, so the later "Retry"
  // gets the real sessions.
  await demo('fail', {
    path: 'teacher/attendance-sessions',
    status: 200,
    body: { status: false, message: 'Sessions unavailable' },
    times: 1,
  });
  await open(page);
  await waitText(page, 'Sessions unavailable');
  await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
  // The log ends at the sessions: the list is not requested after they are refused. Checked once
  // the message is shown, when the reply has been handled.
  assert.deepEqual(await gateSent(), ['teacher/attendance-sessions']);
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await waitText(page, 'School day 2026-12-16 · 4 without gate check-in (Methods 2/3)');
  await context.close();
});
