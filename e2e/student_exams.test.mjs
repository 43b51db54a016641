// The exam centre, the report card, academic progress and IIT preparation in the browser, with
// the demo student signed in: what each page shows, the requests it sends and the portal paths
// its tiles open.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  demoStudentStorage,
  openApp,
  requests,
  screenshot,
  setUpBrowser,
  waitForRequests,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };

/** The demo student signed in, the home shown. */
async function openHome(storageOptions = {}) {
  // `storageOptions` seeds the saved bundle: a section set to null leaves the page no saved copy
  // to show.
  const storage = await demoStudentStorage(storageOptions);
  const opened = await openApp(browser, { ...PHONE, storage });
  await opened.page.getByTestId('student-tab-shell').waitFor({ timeout: 30000 });
  return opened;
}

/** The shown tab layer of the home (the hidden ones stay in the page). */
const shownTab = (page) =>
  page.locator('[data-testid^="student-tab-shell-tab-"]:not([aria-hidden="true"])');

/** Opens a page from the home's services grid (or its shortcut cards) by the tile's label. */
async function openService(page, label, place = 'student-services-grid') {
  // The search stays inside one area of the shown tab, because the same label may also stand
  // elsewhere on the home.
  const tile = shownTab(page).getByTestId(place).getByText(label, { exact: true });
  await tile.waitFor({ timeout: 15000 });
  await tile.click();
}

/**
 * Returns a predicate for `filter` and `some`. The method is compared too, so a POST to the same
 * path is not counted as a GET.
 */
const matching = (path, method) => (r) => r.path === path && r.method === method;

/** The requests of a path, once the demo server has seen `count` of them. */
async function seen(path, count, method = 'GET') {
  // `count` is a total from the start of the log, not a number of new requests.
  const all = await waitForRequests((log) => log.filter(matching(path, method)).length >= count);
  const found = all.filter(matching(path, method));
  assert.ok(found.length >= count, `${method} ${path} was sent ${count} time(s)`);
  return found;
}

/** The portal paths the app asked the server to sign, in order. */
async function bridgedPaths() {
  // A logged body may be JSON text or an already parsed object, so both forms are read. A missing
  // body gives undefined in the list, which is why callers read it with `?.`.
  return (await requests())
    .filter(matching('student/web-bridge', 'POST'))
    .map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)?.path);
}

const signings = async (path) => (await bridgedPaths()).filter((p) => p === path).length;

/**
 * Taps `locator` and waits until the app has asked the server to sign `path` once more than
 * before the tap (the sync's prefetch signs some paths of its own, academic-progress.php too).
 */
async function tapSigns(locator, path) {
  // The count is taken before the tap and must then grow. If the prefetch has signed
  // academic-progress.php once, `before` is 1 and a second signing is needed; waiting for just one
  // would pass without the tap doing anything.
  const before = await signings(path);
  await locator.click();
  await waitForRequests(
    (log) =>
      log
        .filter(matching('student/web-bridge', 'POST'))
        .filter((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)?.path === path)
        .length > before,
  );
  assert.ok((await signings(path)) > before, `the tap asks to sign ${path}`);
}

/** Waits until the portal page on top shows the signed link of `path`. */
async function portalShows(page, path) {
  const frame = page.locator('iframe[title="portal"]').last();
  await frame.waitFor({ timeout: 15000 });
  // The function runs inside the page and cannot see this scope, so the wanted path is passed in
  // as an argument.
  await page.waitForFunction(
    (wanted) => {
      // The frames are looked up again on every try, so a portal page added meanwhile becomes the
      // last one. A frame without `src` counts as an empty string and the wait goes on.
      const frames = document.querySelectorAll('iframe[title="portal"]');
      const src = frames[frames.length - 1]?.getAttribute('src') ?? '';
      // A partial match is enough: for "exam-start.php?id=71" the link must contain
      // "/portal/auth/student/exam-start.php?id=71", whatever comes before or after it.
      return src.includes(wanted);
    },
    `/portal/auth/student/${path}`,
    { timeout: 15000 },
  );
}

/** The page on top of the stack (the pages below stay in the document). */
const topPage = (page) => page.locator('[data-testid="student-app-bar"]').last();
/**
 * Looks only in the top app bar, since a lower page may carry the same title and would match
 * although it is covered.
 */
const appBarTitle = (page, title) => topPage(page).getByText(title, { exact: true });

/**
 * Returns right after the click and does not wait for the page below to show.
 */
async function goBack(page) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

/** A canned good reply of an endpoint (status 200), for every request until reset. */
const canned = (path, data) => demo('fail', { path, status: 200, body: { status: true, data } });

/** Opens the exam centre from the home's "Upcoming exams" card. */
async function openExams(page) {
  const card = shownTab(page)
    .getByTestId('student-home-stat-exams')
    .getByRole('button', { name: 'Upcoming exams' });
  await card.waitFor({ timeout: 15000 });
  await card.click();
  await appBarTitle(page, 'Online Exams').waitFor({ timeout: 15000 });
  // The title can appear before the data, so both lists must also have been asked for before a
  // test goes on.
  await seen('student/exams', 1);
  await seen('student/online-exams', 1);
}

/**
 * Takes the last match because covered pages stay in the document.
 */
const exams = (page) => page.getByTestId('exams-body').last();

test('the exam centre loads both exam lists, and a live exam opens a fresh portal page', async () => {
  const { context, page, errors } = await openHome();
  await openExams(page);
  const body = exams(page);
  await body.getByText('4 live exams').waitFor({ timeout: 15000 });
  await body.getByText('Live online exams', { exact: true }).waitFor();
  await body.getByText('Weekly Maths Challenge — Algebra').waitFor();
  await body.getByText('IIT prep exams', { exact: true }).waitFor();
  await body.getByText('IIT Prep (6–10)').waitFor();
  // The screenshot is taken only once the element has stopped moving, so it does not catch a page
  // in transition.
  await waitForStill(body.getByText('4 live exams'));
  await screenshot(page, 'student-exams-412');

  await tapSigns(body.getByText('Weekly Maths Challenge — Algebra'), 'exam-start.php?id=71');
  await appBarTitle(page, 'Exam').waitFor({ timeout: 15000 });
  // The signing request shows what the app asked for; this shows that the link really reached the
  // frame.
  await portalShows(page, 'exam-start.php?id=71');
  await goBack(page);
  await appBarTitle(page, 'Online Exams').waitFor();
  // An exam link is used once: the second opening asks for a new one.
  await tapSigns(exams(page).getByText('Weekly Maths Challenge — Algebra'), 'exam-start.php?id=71');
  await appBarTitle(page, 'Exam').waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('with "show_iit" false the IIT block is gone, but IIT exams still count as live', async () => {
  // One general and one IIT exam make the expected "2 live exams", while `show_iit: false` must
  // hide only the IIT block.
  await canned('student/online-exams', {
    general: [{ title: 'Algebra sprint', exam_start_path: 'exam-start.php?id=91' }],
    iit: [{ title: 'IIT sprint', exam_start_path: 'exam-start.php?id=92', exam_track: 'iit' }],
    completed: [],
    show_iit: false,
  });
  // Both saved exam sections are emptied, so what the page shows has to come from the canned
  // reply.
  const { context, page } = await openHome({ sections: { exams: null, online_exams: null } });
  await openExams(page);
  const body = exams(page);
  await body.getByText('2 live exams').waitFor({ timeout: 15000 });
  await body.getByText('Algebra sprint').waitFor();
  // Read after "Algebra sprint" has appeared, when a missing block is no longer just one that has
  // not been drawn yet.
  assert.equal(await body.getByText('IIT prep exams', { exact: true }).count(), 0);
  assert.equal(await body.getByText('IIT sprint').count(), 0);
  await context.close();
});

test('a failing online-exams request leaves the page loaded with the exams alone', async () => {
  await demo('fail', { path: 'student/online-exams', status: 500, body: { status: false } });
  // A saved copy with a live exam, so that the intro shows when the refresh has replaced it.
  const saved = { upcoming: [], history: [], online_general: [{ title: 'Saved quiz' }] };
  const { context, page, errors } = await openHome({ sections: { exams: saved } });
  await openExams(page);
  const body = exams(page);
  // The saved quiz would count as a live exam. This heading shows once none is left, so it marks
  // the moment the refreshed data has taken over.
  await body.getByText('Exam centre').waitFor({ timeout: 15000 });
  assert.equal(await body.getByText('Saved quiz').count(), 0);
  await body.getByText('Scheduled (course)', { exact: true }).waitFor();
  await body.getByText('Mathematics — Half-Yearly Examination').waitFor();
  // Only the online list failed, so the page must not fall back to its error view.
  assert.equal(await page.getByTestId('data-page-error').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a completed exam opens its review by its result number, never by a crafted one', async () => {
  const { context, page } = await openHome();
  await openExams(page);
  // The finished exam opens a review addressed by its result number, here 31, not by an exam id as
  // a live one does.
  await tapSigns(
    exams(page).getByText('Weekly Maths Challenge — Integers'),
    'exam-review.php?result_id=31',
  );
  await appBarTitle(page, 'Exam').waitFor({ timeout: 15000 });
  await context.close();

  // The second half needs a clean start: the reset drops earlier replies, and the final list of
  // review paths relies on it clearing the request log too.
  await demo('reset', {});
  // Put into the path as it stands, "31&x=1" would add a second parameter to the review address.
  // The plain number 32 beside it shows that ordinary results still open.
  await canned('student/online-exams', {
    general: [],
    iit: [],
    completed: [
      { title: 'Crafted result', result_id: '31&x=1', percentage: 50 },
      { title: 'Plain result', result_id: 32 },
    ],
    show_iit: true,
  });
  const again = await openHome({ sections: { exams: null, online_exams: null } });
  await openExams(again.page);
  const tile = exams(again.page).getByText('Crafted result');
  await tile.waitFor({ timeout: 15000 });
  // A bare click, not `tapSigns`, because no signing is expected and waiting for one would never
  // succeed.
  await tile.click();
  // Openings run one after another: had the crafted tile asked for a path, it came first.
  await tapSigns(exams(again.page).getByText('Plain result'), 'exam-review.php?result_id=32');
  const reviews = (await bridgedPaths()).filter((path) => path?.includes('exam-review'));
  // Result 31 was signed in the first half, so it is absent here only because the log was emptied
  // in between.
  assert.deepEqual(reviews, ['exam-review.php?result_id=32']);
  await again.context.close();
});

test('the report card lists both kinds of results and opens their portal pages', async () => {
  const { context, page } = await openHome();
  await openService(page, 'Report Card');
  await appBarTitle(page, 'Report Card').waitFor({ timeout: 15000 });
  const body = page.getByTestId('results-body').last();
  await body.getByText('7 published results').waitFor({ timeout: 15000 });
  await body.getByText('School report cards', { exact: true }).waitFor();
  await body.getByText('Course exams', { exact: true }).waitFor();
  await waitForStill(body.getByText('7 published results'));
  await screenshot(page, 'student-results-412');

  // A school report card has a portal page of its own, picked by its exam number.
  await tapSigns(
    body.getByText('Quarterly Examination', { exact: true }),
    'report-card.php?exam=3',
  );
  await goBack(page);
  await appBarTitle(page, 'Report Card').waitFor();
  // A course exam leads to the general progress page instead. The sync may already have had that
  // path signed, so the growing count matters here.
  await tapSigns(
    page.getByTestId('results-body').last().getByText('Unit Test I', { exact: true }),
    'academic-progress.php',
  );
  await appBarTitle(page, 'Academic progress').waitFor({ timeout: 15000 });
  await context.close();
});

test('academic progress shows the latest result and opens the full charts', async () => {
  const { context, page } = await openHome();
  await openService(page, 'Academic progress');
  // Shows that the page asks for the profile itself and does not rely on saved data alone.
  await seen('student/academic-profile', 1);
  const body = page.getByTestId('progress-body').last();
  // The name and percentage are looked for inside the headline figure, so the same values further
  // down the page cannot satisfy the check.
  const stat = body.getByTestId('hero-stat');
  await stat.getByText('Quarterly Examination').waitFor({ timeout: 15000 });
  await stat.getByText('84.6%').waitFor();
  await waitForStill(stat);
  await screenshot(page, 'student-academic-progress-412');
  await tapSigns(body.getByText('Full charts in web portal'), 'academic-progress.php');
  await appBarTitle(page, 'Academic progress').waitFor({ timeout: 15000 });
  await portalShows(page, 'academic-progress.php');
  // The portal page is on top: its app bar is the last one.
  assert.equal(await page.getByTestId('progress-body').last().isVisible(), false);
  await context.close();
});

test('the IIT page lists live and completed IIT papers and opens them in exam mode', async () => {
  const { context, page, errors } = await openHome();
  await openExams(page);
  // The IIT page is reached through the exam centre here, which leaves two pages below each exam
  // that is opened.
  await exams(page).getByTestId('exams-iit-tile').click();
  await appBarTitle(page, 'IIT Prep (6–10)').waitFor({ timeout: 15000 });
  const iit = page.getByTestId('iit-prep-page').last();
  await iit.getByTestId('iit-stat-live').getByText('2 live papers').waitFor({ timeout: 15000 });
  const completed = iit.getByTestId('iit-stat-completed');
  await completed.getByText('Online completed').waitFor();
  // The number is matched exactly and within this one figure, because a lone "2" could stand
  // elsewhere on the page.
  assert.equal(await completed.getByText('2', { exact: true }).count(), 1);
  // Picks the tile by a part of its text, since the live tiles share one test id.
  const physics = iit.getByTestId('iit-live-tile').filter({
    hasText: 'IIT Foundation — Physics: Motion',
  });
  await physics.getByText('Tap to start in secure exam mode').waitFor();
  await waitForStill(physics);
  await screenshot(page, 'student-iit-prep-412');

  await tapSigns(physics, 'exam-start.php?id=81');
  await appBarTitle(page, 'Exam').waitFor({ timeout: 15000 });
  await goBack(page);
  await appBarTitle(page, 'IIT Prep (6–10)').waitFor();
  // A completed paper opens its review by result number, whereas the live one above starts by exam
  // id.
  await tapSigns(
    page
      .getByTestId('iit-prep-page')
      .last()
      .getByText('IIT Foundation — Chemistry: Matter around us'),
    'exam-review.php?result_id=44',
  );
  await goBack(page);

  // Both exam lists were already loaded on the way here, so only entries after this point can
  // belong to the refresh.
  const before = (await requests()).length;
  await page.getByTestId('iit-prep-page').last().getByTestId('student-web-refresh').click();
  // Waits for both lists, in whichever order they arrive, before the order against the sync is
  // checked.
  const log = await waitForRequests((all) => {
    const later = all.slice(before);
    return (
      later.some(matching('student/exams', 'GET')) &&
      later.some(matching('student/online-exams', 'GET'))
    );
  });
  const later = log.slice(before).map((r) => `${r.method} ${r.path}`);
  const sync = later.indexOf('GET student/portal-sync');
  // `indexOf` gives -1 when no sync was sent, and the two comparisons below would then pass for
  // any position, so this check has to come first.
  assert.ok(sync >= 0, `the refresh syncs the bundle: ${later.join(', ')}`);
  // With the sync at 0, the exams at 1 and the online exams at 2, both comparisons hold. The last
  // occurrence is taken, so an earlier request for the same list does not matter as long as one
  // follows the sync.
  assert.ok(later.lastIndexOf('GET student/exams') > sync);
  assert.ok(later.lastIndexOf('GET student/online-exams') > sync);
  // The figures must still be there once the reloaded lists are in.
  await iit.getByTestId('iit-stat-live').getByText('2 live papers').waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('without saved exams and with the exams refused, the IIT page offers "Try again"', async () => {
  // The refusal alone would not be enough: with a saved exams section the page would still have
  // papers to show, so the next line empties it as well.
  await demo('fail', { path: 'student/exams', status: 422, body: { status: false } });
  const { context, page } = await openHome({ sections: { exams: null } });
  await openService(page, 'IIT Prep (6–10)', 'student-home-shortcuts');
  const iit = page.getByTestId('iit-prep-page').last();
  await iit.getByText('Could not load IIT papers.').waitFor({ timeout: 15000 });
  await iit.getByText('Try again').waitFor();
  await screenshot(page, 'student-iit-prep-error-412');

  // Status 0 lifts the refusal for this path, so the retry gets the demo server's ordinary exams.
  await demo('fail', { path: 'student/exams', status: 0 });
  await iit.getByText('Try again').click();
  // The same page instance recovers in place: the figures appear where the error stood, without
  // opening the page again.
  await iit.getByTestId('iit-stat-live').getByText('2 live papers').waitFor({ timeout: 15000 });
  await context.close();
});
