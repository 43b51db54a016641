/*
 * Follows the homework list from the stored copy through its refresh to submission, the quiz and
 * drafts. `openHome` seeds the device, `tapHomework` opens the list from the home card and
 * `openSubmission` goes on to the answer page, so they are called in that order. What the list
 * shows can come from the stored bundle or from the server, and the tests tell the two apart by
 * title. Planted replies and delays decide which source wins, and the request log shows what was
 * really sent and how often.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  demoStudentStorage,
  openApp,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  shownTab,
  waitForRequests,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };

const LINEAR = 'Linear equations — Exercise 2.3';
const QUIZ = 'Science quiz: Force and pressure';
const DRAFT = 'Scratch project — animated story';
/**
 * Used only in the stored copy, so a tile with this title proves that the list came from the
 * device and not from the server.
 */
const SAVED_TITLE = 'Saved copy — Chapter 3 questions';
const SAVED_HOMEWORK = {
  items: [{ id: 9001, title: SAVED_TITLE, due_date: '2026-12-20', submission_status: 'pending' }],
  pending_count: 1,
};
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The demo student signed in, the home shown. */
async function openHome(storageOptions = {}) {
  // `sections` in `storageOptions` replaces parts of the stored bundle; `homework: null` stands
  // for nothing saved.
  const storage = await demoStudentStorage(storageOptions);
  const opened = await openApp(browser, { ...PHONE, storage });
  await opened.page.getByTestId('student-tab-shell').waitFor({ timeout: 30000 });
  return opened;
}

/** The home's "Today's homework" card opens the homework list. */
async function tapHomework(page) {
  // The label may match more than one element, and a Playwright click refuses an ambiguous
  // locator, hence `first()`.
  const entry = shownTab(page).getByLabel("Today's homework", { exact: true }).first();
  await entry.waitFor({ timeout: 15000 });
  await entry.click();
  // Exact, because "Homework" would otherwise match "Submit homework" as well.
  await page.getByRole('heading', { name: 'Homework', exact: true }).waitFor({ timeout: 15000 });
}

/**
 * `hasText` looks for the title anywhere in the tile, which also holds the due date and the
 * status.
 */
const tile = (page, title) => page.getByTestId('homework-tile').filter({ hasText: title });
/** The homework section of the stored student bundle. */
const savedHomework = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('student_portal_bundle') ?? '{}').homework);

async function openSubmission(page, title = LINEAR) {
  await tile(page, title).click();
  await page.getByRole('heading', { name: 'Submit homework', exact: true }).waitFor({
    timeout: 15000,
  });
}

/**
 * Finds the field by role alone, so a second text box on the page would make this locator
 * ambiguous.
 */
const answerField = (page) => page.getByRole('textbox');
const submitButton = (page) => page.getByRole('button', { name: 'Submit to school' });

test('the saved copy shows at once, the slow fresh reply replaces it and is saved', async () => {
  const { context, page } = await openHome({ sections: { homework: SAVED_HOMEWORK } });
  // Set after the home has opened and before the tap, so that the 2000 ms fall on the list's own
  // request.
  await demo('latency', { ms: 2000 });
  await tapHomework(page);
  // Shown while the slow reply is still on its way.
  await tile(page, SAVED_TITLE).waitFor({ timeout: 15000 });
  // The request is on the server's log while its reply is still held back, so the next line looks
  // at the list in between.
  await seenRequests('student/homework', 1);
  assert.equal(await tile(page, LINEAR).count(), 0);
  await tile(page, LINEAR).waitFor({ timeout: 15000 });
  assert.equal(await tile(page, SAVED_TITLE).count(), 0);
  // The bundle is read only after the fresh tile is shown; the first stored item must now be the
  // server's, not id 9001.
  const saved = await savedHomework(page);
  assert.equal(saved.items[0].title, LINEAR);
  await context.close();
});

// The server's own message wins when there is one; a reply without it falls back to the app's
// text.
for (const [label, body, message] of [
  ['the reply message', { status: false, message: 'Server busy' }, 'Server busy'],
  ['the saved-data text without one', { status: false }, 'Could not refresh. Showing saved data.'],
]) {
  test(`a failed refresh keeps the saved items and the snack bar shows ${label}`, async () => {
    // No `times` here, unlike the "Try again" test below, where the second request has to succeed.
    await demo('fail', { path: 'student/homework', status: 503, body });
    const { context, page } = await openHome({ sections: { homework: SAVED_HOMEWORK } });
    await tapHomework(page);
    await page.getByTestId('data-page-snack').getByText(message).waitFor({ timeout: 15000 });
    await tile(page, SAVED_TITLE).waitFor();
    // The whole section is compared, so a failed reply must not alter even the pending count.
    assert.deepEqual(await savedHomework(page), SAVED_HOMEWORK);
    await context.close();
  });
}

test('with nothing saved a failure shows the error view, and "Try again" loads', async () => {
  // `times: 1` spends the failure on the first load and leaves the retry to the server's real
  // reply.
  await demo('fail', {
    path: 'student/homework',
    status: 503,
    body: { status: false, message: 'Server busy' },
    times: 1,
  });
  const { context, page } = await openHome({ sections: { homework: null } });
  await tapHomework(page);
  await page.getByTestId('data-page-error').getByText('Server busy').waitFor({ timeout: 15000 });
  await page.getByText('Try again', { exact: true }).click();
  await tile(page, LINEAR).waitFor({ timeout: 15000 });
  // One failed load and one retry: two requests, so the page did not retry by itself.
  assert.equal((await requestsOf('student/homework')).length, 2);
  await context.close();
});

test('the list, the submission page, and a blank answer that sends nothing', async () => {
  const { context, page } = await openHome();
  await tapHomework(page);
  const linear = tile(page, LINEAR);
  await linear.waitFor({ timeout: 15000 });
  await linear.getByText('Pending', { exact: true }).waitFor();
  const text = await linear.innerText();
  assert.match(text, /Due: 21 Dec 2026/);
  assert.match(text, /Tap to open & submit in portal/);
  await waitForStill(tile(page, LINEAR));
  await screenshot(page, 'student-homework-412');

  await openSubmission(page);
  await page.getByText('Due: 21 Dec 2026', { exact: true }).waitFor();
  // Four spaces are not empty as a string; the page has to trim the answer before it judges it
  // blank.
  await answerField(page).fill('    ');
  await submitButton(page).click();
  await page
    .getByText('Write an answer or attach a photo before submitting.', { exact: true })
    .waitFor();
  // Counted after the message is shown, when the click has been handled.
  assert.equal((await requestsOf('student/homework/submit', 'POST')).length, 0);
  await context.close();
});

test('an answer goes out as one multipart form; the list shows the message and "Submitted"', async () => {
  const { context, page } = await openHome();
  await tapHomework(page);
  await openSubmission(page);
  // The blanks around the word are removed on the way: "  done  " must arrive as "done".
  await answerField(page).fill('  done  ');
  await submitButton(page).click();

  await page
    .getByText('Homework submitted — teacher can review it now.', { exact: true })
    .waitFor({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Homework', exact: true }).waitFor();
  const posts = await requestsOf('student/homework/submit', 'POST');
  assert.equal(posts.length, 1);
  // The boundary is what lets a server split the form into parts; a multipart header without it
  // could not be parsed.
  assert.match(posts[0].headers['content-type'], /^multipart\/form-data; boundary=/);
  // Form fields travel as text, so the numeric id arrives as "5101". With no photo chosen there is
  // no file part at all, not an empty one.
  assert.deepEqual(posts[0].multipart, {
    fields: { assignment_id: '5101', answer_text: 'done' },
    files: [],
  });
  // The first request came from opening the list, the second from returning after the submission;
  // the "Submitted" label is checked after that reload.
  await seenRequests('student/homework', 2);
  await tile(page, LINEAR).getByText('Submitted', { exact: true }).waitFor({ timeout: 15000 });
  await context.close();
});

test('a chosen photo is named on the button and sent as the "file" part', async () => {
  const { context, page } = await openHome();
  await tapHomework(page);
  await openSubmission(page);
  // Left without `await` on purpose: the chooser opens only on the click below, so awaiting it
  // here would never get that far.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photo or PDF' }).click();
  await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: PNG });
  // The button takes the file's name as its label, which shows that the page has accepted the
  // file.
  await page.getByRole('button', { name: 'answer.png' }).waitFor({ timeout: 15000 });
  // `last()` takes the banner that comes latest in the document, as an earlier page may still have
  // its own there.
  await waitForStill(page.getByTestId('module-hero-banner').last());
  await screenshot(page, 'student-homework-submit-412');
  await answerField(page).fill('Steps are on the photo.');
  await submitButton(page).click();
  await page
    .getByText('Homework submitted — teacher can review it now.', { exact: true })
    .waitFor({ timeout: 15000 });
  const [post] = await requestsOf('student/homework/submit', 'POST');
  assert.deepEqual(post.multipart.fields, {
    assignment_id: '5101',
    answer_text: 'Steps are on the photo.',
  });
  // The part is sent with the generic type although the file was chosen as "image/png". The size
  // equals the length of the buffer, so the bytes were neither dropped nor re-encoded to another
  // length.
  assert.deepEqual(post.multipart.files, [
    { name: 'file', filename: 'answer.png', type: 'application/octet-stream', size: PNG.length },
  ]);
  await context.close();
});

test('a refusal shows its text in red and keeps the answer; the page stays open', async () => {
  await demo('fail', {
    path: 'student/homework/submit',
    status: 422,
    body: { status: false, message: 'Deadline passed' },
  });
  const { context, page } = await openHome();
  await tapHomework(page);
  await openSubmission(page);
  await answerField(page).fill('done');
  await submitButton(page).click();
  const refusal = page.getByText('Deadline passed', { exact: true });
  await refusal.waitFor({ timeout: 15000 });
  // The colour tells a refusal from an ordinary message.
  assert.equal(await refusal.evaluate((el) => getComputedStyle(el).color), 'rgb(220, 38, 38)');
  // After a refusal the student must be able to correct the answer and send it again, so the text
  // stays and the button is enabled.
  assert.equal(await answerField(page).inputValue(), 'done');
  assert.equal(await submitButton(page).isDisabled(), false);
  assert.equal(
    await page.getByRole('heading', { name: 'Submit homework', exact: true }).count(),
    1,
  );
  await context.close();
});

test('the quiz opens its portal page titled "Homework"; "Close" brings the list back, reloaded', async () => {
  const { context, page } = await openHome();
  await tapHomework(page);
  await tile(page, QUIZ).waitFor({ timeout: 15000 });
  // Makes sure the list's first load is on the log, so that the second one, awaited at the end,
  // can only be the reload.
  await seenRequests('student/homework', 1);
  await tile(page, QUIZ).click();
  // Matches the quiz's own path, because the home signs other links through the same endpoint.
  const quizBridge = (r) =>
    r.method === 'POST' &&
    r.path === 'student/web-bridge' &&
    r.body?.path === 'assignment-solve.php?id=5102';
  const log = await waitForRequests((all) => all.some(quizBridge));
  assert.equal(log.filter(quizBridge).length, 1);

  const view = page.getByTestId('student-portal-view');
  // Searched inside the portal view, as the list below has a heading of the same name.
  await view.getByRole('heading', { name: 'Homework', exact: true }).waitFor({ timeout: 15000 });
  const frame = page.frameLocator('iframe[title="portal"]');
  await frame.locator('#page-path', { hasText: 'assignment-solve.php' }).waitFor({
    timeout: 20000,
  });
  assert.equal((await frame.locator('#page-mobile').innerText()).trim(), 'Yes');
  // The button belongs to the page in the frame; the app has to react by removing the whole view.
  await frame.locator('#close').click();
  await view.waitFor({ state: 'detached', timeout: 15000 });
  await seenRequests('student/homework', 2);
  await tile(page, LINEAR).waitFor();
  await context.close();
});

test('a draft opens nothing', async () => {
  const { context, page } = await openHome();
  await tapHomework(page);
  // The home prefetches portal links of its own; only what the tap adds counts.
  const bridgeBefore = (await requestsOf('student/web-bridge', 'POST')).length;
  await tile(page, DRAFT).click();
  await tile(page, QUIZ).waitFor();
  // Nothing marks a tap that does nothing, so the test allows 700 ms for a page or a request to
  // appear.
  await new Promise((resolve) => setTimeout(resolve, 700));
  // Address, heading and request count cover the ways a tap could act: another page, the
  // submission form or a portal link.
  assert.equal(new URL(page.url()).pathname, '/student/homework');
  assert.equal(await page.getByRole('heading', { name: 'Submit homework' }).count(), 0);
  assert.equal((await requestsOf('student/web-bridge', 'POST')).length, bridgeBefore);
  await context.close();
});
