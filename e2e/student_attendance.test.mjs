/*
 * Drives the attendance page in a phone-sized browser set to India time, with the demo student
 * signed in. Each test opens the home, goes through its "Attendance" card, then compares what the
 * page shows with the month queries logged by the demo server. Replies set through `demo('fail',
 * …)` take effect from the next request, so they are placed just before the step that should meet
 * them. The request log grows through a test, so the expected month lists are cumulative.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  demoStudentStorage,
  openApp,
  screenshot,
  setUpBrowser,
  shownTab,
  waitForRequests,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };

/** The demo student signed in, the home shown; `clock` sets the page's clock. */
async function openHome(options = {}) {
  // `options` is spread last, so a test can add a clock or override the phone settings.
  const storage = await demoStudentStorage();
  const opened = await openApp(browser, { ...PHONE, storage, ...options });
  await opened.page.getByTestId('student-tab-shell').waitFor({ timeout: 30000 });
  return opened;
}

/** The home's "Attendance" card opens the attendance page. */
async function openAttendance(page) {
  const card = shownTab(page).getByLabel('Attendance', { exact: true }).first();
  await card.waitFor({ timeout: 15000 });
  await card.click();
  await page.getByRole('heading', { name: 'Attendance', exact: true }).waitFor({ timeout: 15000 });
}

/** The months asked for so far, as "month/year". */
async function askedMonths(count) {
  // `count` is a minimum: the whole list is returned, so a surplus request already logged makes
  // the caller's comparison fail.
  const seen = await waitForRequests(
    (all) => all.filter((r) => r.path === 'student/attendance').length >= count,
  );
  return seen
    .filter((r) => r.path === 'student/attendance')
    .map((r) => `${r.query.month}/${r.query.year}`);
}

/** Today's month and year in India, the browser's time zone here. */
function indiaMonth(now = new Date()) {
  // Near a month's end the zone matters: 20:00 UTC on 31 December 2024 is already 01:30 on 1
  // January in India, which gives "1/2025".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    month: 'numeric',
    year: 'numeric',
  }).formatToParts(now);
  const part = (type) => Number(parts.find((p) => p.type === type).value);
  return `${part('month')}/${part('year')}`;
}

const picker = (page) => page.getByTestId('month-picker');
const pickerLabel = (page) => page.getByTestId('month-picker-label');

test('the home opens Attendance for the local month: hero, counts, day entries, next disabled', async () => {
  // Status 200 turns this into a canned good reply. It must be in place before the page first
  // asks. The third record has only `class_roll_status`, under a different date key.
  await demo('fail', {
    path: 'student/attendance',
    status: 200,
    body: {
      status: true,
      data: {
        records: [
          {
            date: '2026-12-18',
            status: 'present',
            check_in_label: '08:05',
            check_out_label: 'Check-out 15:30',
          },
          { date: '2026-12-17', status: 'late' },
          { attendance_date: '2026-12-16', class_roll_status: 'absent' },
        ],
      },
    },
  });
  const { context, page } = await openHome();
  await openAttendance(page);
  assert.deepEqual(await askedMonths(1), [indiaMonth()]);

  await page.getByText('Class roll: Absent', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Attendance this month', { exact: true }).waitFor();
  await page.getByText('0%', { exact: true }).waitFor();
  await page.getByText('Check-in 08:05 · Check-out 15:30', { exact: true }).waitFor();
  const counts = await page
    .getByTestId('attendance-counts')
    .getByTestId('mini-stat')
    .allInnerTexts();
  // The class-roll absence is shown as a day entry but not counted: one "present" and one "late"
  // status leave "0 Absent".
  assert.deepEqual(
    counts.map((text) => text.replace(/\s+/g, ' ').trim()),
    ['1 Present', '0 Absent', '1 Late'],
  );
  assert.equal(await page.getByRole('button', { name: 'Next month' }).isDisabled(), true);
  assert.equal(await page.getByRole('button', { name: 'Previous month' }).isDisabled(), false);
  await waitForStill(page.getByTestId('attendance-day').last());
  await screenshot(page, 'student-attendance-412');
  await context.close();
});

test('month by month from January 2025; a failing past month leaves only "Try again"', async () => {
  const { context, page } = await openHome({
    clock: { time: new Date('2025-01-15T10:00:00+05:30') },
  });
  await openAttendance(page);
  await pickerLabel(page).getByText('Jan 2025').waitFor({ timeout: 15000 });
  // The query must follow the page's fixed clock, not the real date.
  assert.deepEqual(await askedMonths(1), ['1/2025']);

  await page.getByRole('button', { name: 'Previous month' }).click();
  await pickerLabel(page).getByText('Dec 2024').waitFor({ timeout: 15000 });
  assert.deepEqual(await askedMonths(2), ['1/2025', '12/2024']);
  assert.equal(await page.getByRole('button', { name: 'Next month' }).isDisabled(), false);
  // Away from the current month the hero names the month.
  assert.equal(await page.getByText('Attendance this month').count(), 0);

  await page.getByRole('button', { name: 'Next month' }).click();
  await pickerLabel(page).getByText('Jan 2025').waitFor({ timeout: 15000 });
  // Coming back to January sends a new request even though that month was loaded before.
  assert.deepEqual(await askedMonths(3), ['1/2025', '12/2024', '1/2025']);
  assert.equal(await page.getByRole('button', { name: 'Next month' }).isDisabled(), true);

  // `times: 1` spends the failure on the fourth request, so the retry gets the demo server's
  // normal reply.
  await demo('fail', {
    path: 'student/attendance',
    status: 503,
    body: { status: false, message: 'Server busy' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByText('Server busy', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Try again', { exact: true }).waitFor();
  // `count()` does not wait, so this zero means something only after "Try again" has appeared.
  assert.equal(await picker(page).count(), 0);

  await page.getByText('Try again', { exact: true }).click();
  await pickerLabel(page).getByText('Dec 2024').waitFor({ timeout: 15000 });
  // The failed December request and its retry are both logged, hence December twice at the end.
  assert.deepEqual(await askedMonths(5), ['1/2025', '12/2024', '1/2025', '12/2024', '12/2024']);
  await context.close();
});
