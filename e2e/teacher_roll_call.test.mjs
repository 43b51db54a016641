// The teacher's class roll call: choosing class, section, session and date, marking, filters
// and counts, against the demo school on its school day 2026-12-16 at 10:00 in Hyderabad.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  openTeacherOnSchoolDay,
  pathWithQuery,
  requests,
  requestsAfter,
  screenshot,
  setUpBrowser,
  shownTab,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * Only the paths that load data. The POST of a save is on another path, so tests that need it in
 * sequence read the whole log.
 */
const ROLL_PATHS = [
  'teacher/attendance-config',
  'teacher/attendance-sessions',
  'teacher/classes',
  'teacher/sections',
  'teacher/attendance-roster',
];
/**
 * The message is the text the page is expected to show when a roster request is refused.
 */
const REFUSED = { status: false, message: 'Roster unavailable' };

/** The demo teacher signed in; the roll call opened from the home. */
async function openRollCall({ beforeOpening } = {}) {
  const opened = await openTeacherOnSchoolDay(browser);
  const { page } = opened;
  // Runs after sign-in and before the page opens, so a delay or refusal set here meets the roll
  // call's own start requests. Without a function nothing happens.
  await beforeOpening?.();
  // Marks the position in the log; rollLog reads from here on each call, so the result covers
  // everything since the page opened.
  const since = (await requests()).length;
  await shownTab(page, 'teacher-tab-shell').getByText('Mark today — quick').first().click();
  await page.getByTestId('teacher-mark-attendance-page').waitFor({ timeout: 30000 });
  /** The roll call's requests since the page opened. */
  const rollLog = () => requestsAfter(since, ROLL_PATHS);
  /** The same, as "path?query". */
  const rollRequests = async () => (await rollLog()).map(pathWithQuery);
  return { ...opened, rollLog, rollRequests };
}

/**
 * Compared as whole text, so the order of the parameters counts: class, section, then date.
 */
const ROSTER_8A = 'teacher/attendance-roster?class_id=8&section_id=801&date=2026-12-16';
const ROSTER_8B = 'teacher/attendance-roster?class_id=8&section_id=802&date=2026-12-16';

const waitText = (page, text, timeout = 15000) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout });
/**
 * Used for the line that names the class, its size and the percentage marked. Waiting for it also
 * shows that the roster has arrived.
 */
const meta = (page, text) => waitText(page, text);
/**
 * The number printed on the card, as text; it follows the current sorting and is not tied to the
 * student.
 */
const positionOf = (page, id) => page.getByTestId(`roll-row-${id}-position`).innerText();
/**
 * The count is the last line of the stat's text.
 */
const statOf = async (page, key) =>
  (await page.getByTestId(`roll-stat-${key}`).innerText()).split('\n').at(-1);
/**
 * Reads the accessibility attribute, so an element without it counts as enabled.
 */
const isDisabled = async (locator) => (await locator.getAttribute('aria-disabled')) === 'true';
/**
 * A chip that is unchecked or lacks the attribute gives false, and only an explicit "true" counts
 * as selected.
 */
const isSelected = async (locator) => (await locator.getAttribute('aria-checked')) === 'true';
/**
 * Test ids inside a card share its prefix, such as roll-row-101-position. The pattern keeps only
 * ids that end in the number, so the result has one id per card, in the order shown.
 */
const shownRows = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="roll-row-"]')]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => /^roll-row-\d+$/.test(id))
      .map((id) => Number(id.slice('roll-row-'.length))),
  );
/** A tap on a card outside its chips: on the name. */
const tapRow = (page, id) =>
  page.getByTestId(`roll-row-${id}`).click({ position: { x: 80, y: 18 } });
const chooseSection = (page, title) =>
  page.getByLabel('Section', { exact: true }).selectOption({ label: title });
const saveLabel = (page) => page.getByTestId('roll-save').innerText();

/**
 * Playwright also counts an element that is absent from the start as detached. Callers therefore
 * wait first for a text that belongs to the change, then for the loading sign to go.
 */
async function waitForRoster(page) {
  await page.getByTestId('roll-roster-loading').waitFor({ state: 'detached', timeout: 15000 });
}

test('"Mark today — quick": the start requests one after another, then Class 8 · A', async () => {
  const { context, page, errors, rollLog, rollRequests } = await openRollCall({
    // Each reply held a while: a request sent before the previous reply would show as a gap
    // shorter than the hold.
    beforeOpening: () => demo('latency', { ms: 300 }),
  });
  // The percentage appears only after the last of the chained replies, so the delay can be lifted
  // here without touching the measured requests.
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  await demo('latency', { ms: 0 });
  assert.deepEqual(await rollRequests(), [
    'teacher/attendance-config',
    'teacher/attendance-sessions',
    'teacher/classes',
    'teacher/sections?class_id=8',
    ROSTER_8A,
  ]);
  // The times at which the requests were logged, in order of arrival.
  const times = (await rollLog()).map((r) => r.at);
  for (let i = 1; i < times.length; i += 1) {
    // The bound lies 10 ms under the hold of 300 ms to absorb small timing differences. Requests
    // sent side by side would be only a few milliseconds apart.
    assert.ok(times[i] - times[i - 1] >= 290, `request ${i} came ${times[i] - times[i - 1]} ms on`);
  }

  await waitText(page, 'Mark class roll');
  await waitText(page, 'Method 1 — tap row: Present → Absent → Late, or use chips below');
  const chip = (id) => page.getByTestId(`roll-session-${id}`);
  // A session with pending students shows their number above its title. A finished one shows no
  // number but an icon, as the next chip does.
  assert.equal(await chip('8-801').innerText(), '10\nClass 8 · A');
  assert.ok(await isSelected(chip('8-801')));
  assert.equal(await chip('8-802').innerText(), 'Class 8 · B');
  assert.equal(
    await chip('8-802').locator('svg').count(),
    1,
    'the done session leads with a check',
  );
  assert.ok(!(await isSelected(chip('8-802'))));
  assert.equal(await chip('7-701').innerText(), '8\nClass 7 · A');
  // Reads the label of the selected option, which is what the teacher sees, and not its value.
  const chosen = (label) =>
    page.getByLabel(label, { exact: true }).evaluate((el) => el.selectedOptions[0]?.textContent);
  assert.equal(await chosen('Class'), 'Class 8');
  assert.equal(await chosen('Section'), 'A');
  await waitText(page, '2026-12-16');
  // The button back to today is shown only while another day is chosen.
  assert.equal(await page.getByTestId('roll-today').count(), 0);
  await waitText(page, '0% marked · 10 left');
  assert.equal(await statOf(page, 'unmarked'), '10');
  assert.equal(await saveLabel(page), 'Save (0/10 marked)');
  assert.equal(await positionOf(page, 101), '1');
  await page.getByTestId('roll-row-101').getByText('SVHS/2021/0142').waitFor();
  await page.getByRole('button', { name: 'All my classes' }).waitFor();
  await screenshot(page, 'teacher-roll-call-412');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a row tap marks Present, recounts and moves the card down, sending nothing', async () => {
  const { context, page } = await openRollCall();
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  // Counts all requests and not just those of the roll call, so marking may not cause traffic of
  // any kind.
  const sent = (await requests()).length;
  await tapRow(page, 101);
  assert.ok(await isSelected(page.getByTestId('roll-row-101-chip-present')));
  await waitText(page, '10% marked · 9 left');
  assert.equal(await saveLabel(page), 'Save (1/10 marked)');
  // Unmarked students come first, so the marked card falls from position 1 to 10 and the next
  // student moves up to 1.
  assert.equal(await positionOf(page, 101), '10');
  assert.equal(await positionOf(page, 8102), '1');
  await page.getByTestId('roll-row-8102').getByText('Ananya Rao').waitFor();
  // Three more taps lead from Present through Absent and Late back to unmarked, which returns the
  // count to 0. The row is found by student, so the taps follow the card as it moves.
  for (let i = 0; i < 3; i += 1) await tapRow(page, 101);
  assert.equal(await saveLabel(page), 'Save (0/10 marked)');
  assert.equal((await requests()).length, sent, 'marking sends no request');
  await context.close();
});

test('filters, bulk marks and the search', async () => {
  const { context, page } = await openRollCall();
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  await page.getByTestId('roll-unmarked-only').click();
  // With only unmarked students listed there is nothing to sort to the front, so the other switch
  // is disabled.
  assert.ok(await isDisabled(page.getByTestId('roll-unmarked-first')));
  await tapRow(page, 8103);
  // A mark takes the student out of the filtered list at once.
  assert.ok(!(await shownRows(page)).includes(8103));
  await page.getByTestId('roll-all-present').click();
  // With everyone marked the filter leaves no rows, and the page says so instead of showing an
  // empty list.
  await waitText(page, 'No students match your filter.');
  assert.equal(await saveLabel(page), 'Save full class (100%)');
  await page.getByTestId('roll-unmarked-only').click();
  // The blanks and capitals check that the search trims its input and ignores case.
  await page.getByLabel('Search name or admission no.').fill(' ANANYA ');
  // Filtering can lag behind the typing, so the test waits until a single card is left before
  // reading the rows.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="roll-row-"][data-testid$="-position"]').length ===
      1,
  );
  assert.deepEqual(await shownRows(page), [8102]);
  await page.getByTestId('roll-all-absent').click();
  // The search shows one student, yet all 10 become absent: the bulk buttons act on the whole
  // class and replace earlier marks.
  assert.equal(await statOf(page, 'absent'), '10');
  await context.close();
});

test('section B, and a refused refresh that keeps its rows', async () => {
  const { context, page, rollRequests } = await openRollCall();
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  await chooseSection(page, 'B');
  // The marks already stored for this section come with its roster, so it opens at 100%.
  await meta(page, 'Class 8 · B · 9 students · 100% marked');
  assert.equal((await rollRequests()).at(-1), ROSTER_8B);
  assert.equal(await positionOf(page, 8201), '1');
  await page.getByTestId('roll-row-8201').getByText('Nikhil Yadav').waitFor();
  // 7 + 1 + 1 + 0 = 9, the size of the section: each student is counted in exactly one of the
  // four.
  assert.deepEqual(
    [
      await statOf(page, 'present'),
      await statOf(page, 'absent'),
      await statOf(page, 'late'),
      await statOf(page, 'unmarked'),
    ],
    ['7', '1', '1', '0'],
  );
  // Refuses one request only, the refresh below. Class, section and date stay the same, so the
  // rows already shown still belong to the choice and may remain.
  await demo('fail', { path: 'teacher/attendance-roster', status: 500, body: REFUSED, times: 1 });
  await page.getByTestId('roll-refresh').click();
  await waitText(page, 'Roster unavailable');
  await waitForRoster(page);
  assert.equal((await rollRequests()).at(-1), ROSTER_8B);
  // All 9 rows outlive the refused refresh.
  assert.equal((await shownRows(page)).length, 9);
  await page.getByTestId('roll-row-8201').getByText('Nikhil Yadav').waitFor();
  await context.close();
});

test('a refused roster of a new section shows none of the former class', async () => {
  const { context, page } = await openRollCall();
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  // The same refusal as for a refresh, but the section changes as well. The old rows would then
  // stand under the wrong title, so they must go.
  await demo('fail', { path: 'teacher/attendance-roster', status: 500, body: REFUSED, times: 1 });
  await chooseSection(page, 'B');
  await waitText(page, 'Roster unavailable');
  await waitText(page, 'No active students in this class.');
  assert.equal(await page.getByText('Aarav Reddy').count(), 0);
  // Without a roster there is nothing to save.
  assert.ok(await isDisabled(page.getByTestId('roll-save')));
  // The refusal is used up, so the refresh succeeds. It loads section B, which shows that the
  // choice outlived the error.
  await page.getByTestId('roll-refresh').click();
  await meta(page, 'Class 8 · B · 9 students · 100% marked');
  await page.getByTestId('roll-row-8201').waitFor();
  assert.equal(await page.getByText('Roster unavailable').count(), 0);
  await context.close();
});

test('a late roster of section A never shows under section B', async () => {
  const { context, page, rollRequests } = await openRollCall({
    // Only the roster of section 801 is held back, so B's reply arrives first although it was
    // requested second.
    beforeOpening: () =>
      demo('latency', { ms: 2000, path: 'teacher/attendance-roster', query: { section_id: 801 } }),
  });
  // The sections are in: B can be chosen while A's roster is on its way.
  await page.getByTestId('roll-roster-loading').waitFor({ timeout: 15000 });
  // The section list fills after its own reply; two options mean that B can be selected.
  await page.waitForFunction(
    () => document.querySelector('select[aria-label="Section"]')?.options.length >= 2,
  );
  await chooseSection(page, 'B');
  await meta(page, 'Class 8 · B · 9 students · 100% marked');
  // Both requests must really have gone out in this order, or there would be no late reply to
  // ignore.
  assert.deepEqual((await rollRequests()).slice(-2), [ROSTER_8A, ROSTER_8B]);
  // Longer than the 2000 ms hold, so A's roster has been answered by the time the page is checked
  // again.
  await page.waitForTimeout(3000);
  assert.equal(await page.getByText('Aarav Reddy').count(), 0);
  await meta(page, 'Class 8 · B · 9 students · 100% marked');
  await context.close();
});

test('the date field: 30 days back to today, "Today", and a locked day', async () => {
  const { context, page, rollRequests } = await openRollCall();
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  // The picker's test ids count months from 0: 11 is December and 10 is November.
  const day = (month, date) =>
    page.getByTestId(`react-native-paper-dates-day-2026-${month}-${date}`);
  const offered = async (month, date) => !(await isDisabled(day(month, date)));
  // A day takes effect only when the picker's save button is pressed; pressing the day alone does
  // not change the roll call.
  const pick = async (month, date) => {
    await page.getByRole('button', { name: 'Date' }).click();
    await day(month, date).click();
    await page.getByTestId('react-native-paper-dates-save').click();
  };

  await page.getByRole('button', { name: 'Date' }).click();
  await day(11, 16).waitFor({ timeout: 10000 });
  // Today can be chosen, tomorrow cannot, and the first of the month lies within the 30 days.
  assert.deepEqual(
    [await offered(11, 16), await offered(11, 17), await offered(11, 1)],
    [true, false, true],
  );
  // Closes the picker without choosing, so the next step starts from today.
  await page.getByTestId('react-native-paper-dates-close').click();

  await pick(11, 15);
  await waitText(page, '2026-12-15');
  await waitForRoster(page);
  // A new date keeps class and section and changes only the last parameter.
  assert.equal(
    (await rollRequests()).at(-1),
    'teacher/attendance-roster?class_id=8&section_id=801&date=2026-12-15',
  );
  // The shortcut sets the date back to the school day and loads that day's roster again.
  await page.getByTestId('roll-today').click();
  await waitText(page, '2026-12-16');
  await waitForRoster(page);
  assert.equal((await rollRequests()).at(-1), ROSTER_8A);
  assert.equal(await page.getByTestId('roll-today').count(), 0);

  // The school has locked 8 December. It lies inside the 30 days, so the picker still offers it,
  // but the roll call is for viewing only.
  await pick(11, 8);
  await waitText(page, 'Date locked');
  await waitText(page, 'School admin locked attendance for this date. View only.');
  for (const id of ['roll-all-present', 'roll-all-absent', 'roll-rest-absent', 'roll-save']) {
    assert.ok(await isDisabled(page.getByTestId(id)), `${id} is disabled`);
  }
  const before = await saveLabel(page);
  // The force option skips Playwright's check that the element accepts clicks, so the tap is
  // really tried on a locked row. The save label must not change.
  await page.getByTestId('roll-row-101').click({ position: { x: 80, y: 18 }, force: true });
  assert.equal(await saveLabel(page), before);
  await context.close();
});

test('the date picker offers November from the 16th', async () => {
  const { context, page } = await openRollCall();
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  await page.getByRole('button', { name: 'Date' }).click();
  const day = (month, date) =>
    page.getByTestId(`react-native-paper-dates-day-2026-${month}-${date}`);
  await day(11, 16).waitFor({ timeout: 10000 });
  // November may already be on the page or still be a step away, so the button is pressed only
  // when the day is missing.
  if ((await day(10, 16).count()) === 0) {
    await page.getByTestId('react-native-paper-dates-prev-month').click();
  }
  await day(10, 16).waitFor({ timeout: 10000 });
  // 16 November is exactly 30 days before 16 December, since November has 30 days. The 15th would
  // be the 31st day back and is refused.
  assert.equal(await isDisabled(day(10, 16)), false);
  assert.equal(await isDisabled(day(10, 15)), true);
  await context.close();
});

test('the session chip "Class 7 · A" loads that class and section', async () => {
  const { context, page, rollRequests } = await openRollCall();
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  await page.getByTestId('roll-session-7-701').click();
  await meta(page, 'Class 7 · A · 8 students · 0% marked');
  // A session of another class needs that class's sections first, then the roster. The config, the
  // sessions and the classes are not asked for again.
  assert.deepEqual((await rollRequests()).slice(-2), [
    'teacher/sections?class_id=7',
    'teacher/attendance-roster?class_id=7&section_id=701&date=2026-12-16',
  ]);
  await context.close();
});

test('marking forbidden by the school: the message, and no sections or roster request', async () => {
  const { context, page, rollRequests } = await openRollCall({
    // The hook for failures is used here to replace the config with a successful reply that
    // forbids marking. Its label reappears in brackets in the message below.
    beforeOpening: () =>
      demo('fail', {
        path: 'teacher/attendance-config',
        status: 200,
        body: { status: true, data: { teacher_marking_allowed: false, label: 'Class roll call' } },
      }),
  });
  await waitText(
    page,
    'Teacher attendance is disabled for this school (Class roll call). Contact admin.',
  );
  await waitText(page, 'No active students in this class.');
  // Gives a wrongly sent request time to reach the log before the log is compared.
  await page.waitForTimeout(500);
  // The classes are still loaded; the chain stops before the first request that depends on a
  // chosen class.
  assert.deepEqual(await rollRequests(), [
    'teacher/attendance-config',
    'teacher/attendance-sessions',
    'teacher/classes',
  ]);
  await context.close();
});

// ---------------------------------------------------------------------------------------------
// Saving, the next class and leaving

const SAVE_PATH = 'teacher/attendance';
/**
 * The method is checked as well as the path, so only real attempts to save are counted, including
 * refused ones.
 */
const saves = async () =>
  (await requests()).filter((r) => r.path === SAVE_PATH && r.method === 'POST');
const dialog = (page, testID) => page.getByTestId(testID);
/**
 * Looks through the whole page, so the exact name matters: "Save marked only" must not be confused
 * with the page's own save button.
 */
const dialogButton = (page, name) => page.getByRole('button', { name, exact: true });

/** The roll call on Class 8 · A with "Aarav Reddy" marked Present. */
async function openWithOneMark(options) {
  // Passes the options on, so a delay can be in place before the page opens.
  const opened = await openRollCall(options);
  await meta(opened.page, 'Class 8 · A · 10 students · 0% marked');
  await tapRow(opened.page, 101);
  assert.equal(await saveLabel(opened.page), 'Save (1/10 marked)');
  return opened;
}

test('"Save marked only" sends the one mark, reloads roster then sessions, and says so', async () => {
  const { context, page, rollRequests } = await openWithOneMark();
  await page.getByTestId('roll-save').click();
  await waitText(page, 'Students still unmarked');
  // Part of a longer text, hence the inexact match: 10 students less the one marked leaves 9.
  await page.getByText('9 of 10 students have no status yet.', { exact: false }).waitFor();
  await dialogButton(page, 'Cancel').click();
  await dialog(page, 'roll-unmarked-dialog').waitFor({ state: 'detached' });
  assert.equal((await saves()).length, 0, 'Cancel sends nothing');

  // Taken after the cancelled attempt, so only what the real save causes is compared.
  const before = (await rollRequests()).length;
  await page.getByTestId('roll-save').click();
  await dialogButton(page, 'Save marked only').click();
  await waitText(page, 'Saved 1 student(s).');
  const [save] = await saves();
  // The body names the day, the class and the section, and maps student ids to marks. The 9
  // unmarked students are absent from the map, and the flag tells the server to leave them so.
  assert.deepEqual(save.body, {
    attendance_date: '2026-12-16',
    class_id: 8,
    section_id: 801,
    mark_remaining_absent: false,
    status: { 101: 'present' },
  });
  assert.deepEqual((await rollRequests()).slice(before), [
    ROSTER_8A,
    'teacher/attendance-sessions',
  ]);
  // Reads the full log because the POST is not among ROLL_PATHS. Only this view shows that both
  // reloads come after the save.
  const log = (await requests()).filter((r) =>
    [SAVE_PATH, 'teacher/attendance-roster', 'teacher/attendance-sessions'].includes(r.path),
  );
  assert.deepEqual(
    log.slice(-3).map((r) => `${r.method} ${r.path}`),
    ['POST teacher/attendance', 'GET teacher/attendance-roster', 'GET teacher/attendance-sessions'],
  );
  // 9 students are still unmarked, so the class is not reported as finished.
  assert.equal(await page.getByText('This class is done').count(), 0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await shownTab(page, 'teacher-tab-shell').getByText('Mark today — quick').first().waitFor();
  // The saved mark no longer counts as a change, so Back leaves without a question.
  assert.equal(await page.getByText('Unsaved attendance').count(), 0);
  await context.close();
});

test('"Mark rest absent & save" completes the class and offers Class 7 · A', async () => {
  const { context, page, rollRequests } = await openWithOneMark();
  await page.getByTestId('roll-save').click();
  await dialogButton(page, 'Mark rest absent & save').click();
  await waitText(page, 'Class roll complete — 10 saved.');
  const [save] = await saves();
  assert.equal(save.body.mark_remaining_absent, true);
  // The body still holds just the teacher's own mark. The other 9 are left to the server through
  // the flag, and its answer counts all 10 as saved.
  assert.deepEqual(save.body.status, { 101: 'present' });
  await waitText(page, 'This class is done');
  await page.getByText('Open next class with pending students?', { exact: false }).waitFor();
  // Class 8 · B stands next in the list but is already complete, so the offer passes over it.
  await dialog(page, 'roll-next-dialog').getByText('Class 7 · A', { exact: false }).waitFor();
  const before = (await rollRequests()).length;
  await dialogButton(page, 'Next class').click();
  await meta(page, 'Class 7 · A · 8 students · 0% marked');
  // Moving on loads the sections and the roster of the new class, the same two requests as a tap
  // on its session chip.
  assert.deepEqual((await rollRequests()).slice(before), [
    'teacher/sections?class_id=7',
    'teacher/attendance-roster?class_id=7&section_id=701&date=2026-12-16',
  ]);
  await context.close();
});

test('no mark: "Save marked only" refuses; "All present" saves the full class at once', async () => {
  const { context, page } = await openRollCall();
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  await page.getByTestId('roll-save').click();
  // The dialog opens even with no mark at all; the refusal comes from the page itself, as the
  // empty list of saves below shows.
  await dialogButton(page, 'Save marked only').click();
  await waitText(page, 'Mark at least one student (Present / Absent / Late).');
  assert.equal((await saves()).length, 0);
  await page.getByTestId('roll-all-present').click();
  await page.getByTestId('roll-save').click();
  await waitText(page, 'Class roll complete — 10 saved.');
  // With everyone marked, the save goes out at once and skips the dialog.
  assert.equal(await page.getByText('Students still unmarked').count(), 0);
  const all = await saves();
  assert.equal(all.length, 1);
  assert.equal(all[0].body.mark_remaining_absent, false);
  // Both sides are sorted because only the set of ids matters: each of the 10 students must be
  // present in the body.
  assert.deepEqual(
    Object.keys(all[0].body.status).sort(),
    ['101', '8102', '8103', '8104', '8105', '8106', '8107', '8108', '8109', '8110'].sort(),
  );
  assert.ok(Object.values(all[0].body.status).every((s) => s === 'present'));
  await context.close();
});

test('a refused save keeps the mark; back asks, "Stay" stays, "Leave" goes home', async () => {
  const { context, page } = await openWithOneMark();
  // Refuses the first save only; the mark must stay on the page so that it can be sent again.
  await demo('fail', {
    path: SAVE_PATH,
    status: 500,
    body: { status: false, message: 'Server busy' },
    times: 1,
  });
  await page.getByTestId('roll-save').click();
  await dialogButton(page, 'Save marked only').click();
  await waitText(page, 'Server busy');
  assert.ok(await isSelected(page.getByTestId('roll-row-101-chip-present')));
  assert.equal(await saveLabel(page), 'Save (1/10 marked)');

  // The page's own Back button comes first and the browser's history step further down. Both have
  // to raise the same question.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await waitText(page, 'Unsaved attendance');
  await page
    .getByText('You have changes that are not saved. Leave without saving?', { exact: true })
    .waitFor();
  await dialogButton(page, 'Stay').click();
  // The dialog must be gone before the next attempt, or its text would satisfy the following wait
  // too early.
  await dialog(page, 'roll-leave-dialog').waitFor({ state: 'detached' });
  await waitText(page, 'Mark class roll');
  assert.ok(await isSelected(page.getByTestId('roll-row-101-chip-present')));

  // Also shows that "Stay" left the history intact: a second step back is caught again.
  await page.goBack();
  await waitText(page, 'Unsaved attendance');
  await dialogButton(page, 'Leave').click();
  await shownTab(page, 'teacher-tab-shell').getByText('Mark today — quick').first().waitFor();
  assert.equal(await page.getByTestId('teacher-mark-attendance-page').count(), 0);
  // The one POST is the refused save; leaving neither repeats it nor saves in passing.
  assert.equal((await saves()).length, 1, 'no second POST');
  await context.close();
});

test('every change that reloads the roster asks first while a mark is unsaved', async () => {
  const { context, page, rollRequests } = await openWithOneMark();
  await chooseSection(page, 'B');
  await waitText(page, 'Unsaved attendance');
  await dialogButton(page, 'Stay').click();
  const chosen = (label) =>
    page.getByLabel(label, { exact: true }).evaluate((el) => el.selectedOptions[0]?.textContent);
  // The select goes back to the section whose roster is shown, so title and rows still agree after
  // "Stay".
  assert.equal(await chosen('Section'), 'A');
  assert.ok(await isSelected(page.getByTestId('roll-row-101-chip-present')));
  assert.ok(!(await rollRequests()).includes(ROSTER_8B));

  // Runs one action that would reload the roster, answers "Stay", and checks that no request was
  // sent and the mark is still there. The count is taken before the action, so each call is judged
  // on its own.
  const asks = async (act) => {
    const sent = (await rollRequests()).length;
    await act();
    await waitText(page, 'Unsaved attendance');
    await dialogButton(page, 'Stay').click();
    await dialog(page, 'roll-leave-dialog').waitFor({ state: 'detached' });
    assert.equal((await rollRequests()).length, sent, 'Stay sends nothing');
    assert.ok(await isSelected(page.getByTestId('roll-row-101-chip-present')));
  };
  // The question comes once the date is confirmed in the picker; the date shown afterwards is
  // still the old one.
  await asks(async () => {
    await page.getByRole('button', { name: 'Date' }).click();
    await page.getByTestId('react-native-paper-dates-day-2026-11-15').click();
    await page.getByTestId('react-native-paper-dates-save').click();
  });
  await waitText(page, '2026-12-16');
  // A refresh keeps the same class and day, but the loaded roster would replace the unsaved mark,
  // so it asks as well.
  await asks(() => page.getByTestId('roll-refresh').click());
  await asks(() => page.getByTestId('roll-session-7-701').click());

  await chooseSection(page, 'B');
  // "Leave" carries out the change that was held back: section B loads and the unsaved mark is
  // given up.
  await dialogButton(page, 'Leave').click();
  await meta(page, 'Class 8 · B · 9 students · 100% marked');
  assert.equal((await rollRequests()).at(-1), ROSTER_8B);
  await page.getByTestId('roll-row-8201').getByText('Nikhil Yadav').waitFor();
  await context.close();
});

test('during a slow save marking and the choice wait; afterwards the saved marks show', async () => {
  const { context, page } = await openWithOneMark({
    // Delays only the save, so the requests before and after it run at normal speed.
    beforeOpening: () => demo('latency', { ms: 1500, path: SAVE_PATH }),
  });
  await page.getByTestId('roll-save').click();
  await dialogButton(page, 'Save marked only').click();
  // The save is on its way: the choice is held.
  await page.waitForFunction(
    () => document.querySelector('select[aria-label="Section"]')?.disabled === true,
  );
  // The force option sends the taps even though the controls are disabled; a mark set now would be
  // missing from the body already sent.
  await page.getByTestId('roll-row-8102').click({ position: { x: 80, y: 18 }, force: true });
  await page.getByTestId('roll-all-present').click({ force: true });
  assert.ok(await isDisabled(page.getByTestId('roll-all-present')));
  // Read while the save is still held, so it shows that the forced taps had no effect.
  assert.ok(!(await isSelected(page.getByTestId('roll-row-8102-chip-present'))));
  await waitText(page, 'Saved 1 student(s).');
  // The roster is loaded again after the save, so the checks below read the stored marks and not
  // those the page held before.
  await waitForRoster(page);
  assert.ok(await isSelected(page.getByTestId('roll-row-101-chip-present')));
  assert.ok(!(await isSelected(page.getByTestId('roll-row-8102-chip-present'))));
  assert.equal(await saveLabel(page), 'Save (1/10 marked)');
  // No question appears here: the reload left nothing that counts as unsaved.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await shownTab(page, 'teacher-tab-shell').getByText('Mark today — quick').first().waitFor();
  await context.close();
});

test('a save answered 401 goes to the gateway without the leave question', async () => {
  const { context, page } = await openWithOneMark();
  // A 401 ends the session. The page has to go although the mark is unsaved, since no later save
  // could succeed with that sign-in.
  await demo('fail', {
    path: SAVE_PATH,
    status: 401,
    body: { status: false, message: 'Session expired' },
    times: 1,
  });
  await page.getByTestId('roll-save').click();
  await dialogButton(page, 'Save marked only').click();
  await waitText(page, 'Who are you?');
  // The question would otherwise hold the teacher on a page that can no longer save.
  assert.equal(await page.getByText('Unsaved attendance').count(), 0);
  await context.close();
});

/** Closes the page as a tab is closed; the browser's leave prompts are dismissed (stay). */
async function closeTab(page) {
  // The listener is registered before the page is closed, so the prompt cannot be missed.
  // Playwright leaves a dialog open once a listener exists, so it must be dismissed here.
  const prompts = [];
  page.on('dialog', (d) => {
    prompts.push(d.type());
    void d.dismiss();
  });
  // With this option Playwright runs the page's leave handlers and does not wait for the page to
  // close, hence the waits that follow.
  await page.close({ runBeforeUnload: true });
  // A prompt shows within this wait; without one the page is gone at once.
  await Promise.race([page.waitForEvent('close'), new Promise((r) => setTimeout(r, 800))]);
  // A short further wait, so that a prompt or a close arriving at the limit is settled before the
  // caller looks at the page.
  await new Promise((r) => setTimeout(r, 200));
  return prompts;
}

test('with a mark unsaved the browser asks before the tab closes', async () => {
  // Browsers show a leave prompt only after the user has acted on the page; the tap that sets the
  // mark takes care of that too.
  const { context, page } = await openWithOneMark();
  // Exactly one prompt, of the kind the browser raises itself and not a dialog drawn by the app.
  assert.deepEqual(await closeTab(page), ['beforeunload']);
  assert.equal(page.isClosed(), false, 'dismissing the prompt keeps the page');
  // The page must still answer after the dismissed prompt, with the roll call in place.
  await waitText(page, 'Mark class roll');
  await context.close();
});

test('without unsaved marks the tab closes without a prompt', async () => {
  const { context, page } = await openRollCall();
  // Waits for the loaded roster, so the case tested is a full class without changes and not a page
  // still loading.
  await meta(page, 'Class 8 · A · 10 students · 0% marked');
  assert.deepEqual(await closeTab(page), []);
  assert.equal(page.isClosed(), true);
  await context.close();
});
