// The student's portal pages on web, opened from the Home tab's services: the link signed
// afresh, the failure and its retry, closing from the page, Reload, Back and the silent re-signs
// of an expired portal session.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  apiOrigin,
  demo,
  demoStudentStorage,
  fastDoubleClick,
  openApp,
  requestsOf,
  screenshot,
  setUpBrowser,
  shownTab,
  waitForRequests,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * The "-412" in the screenshot names is this width.
 */
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
/** The links the home signs ahead of time (the student's most used pages). */
const PREFETCHED = 10;
// The same demo server under another origin (another site, even).
const foreignOrigin = apiOrigin.replace('127.0.0.1', 'localhost');

const isBridge = (r) => r.method === 'POST' && r.path === 'student/web-bridge';
/**
 * The total at the moment of the call, without waiting; `bridgeAfter` is the one that waits.
 */
const bridgeRequests = () => requestsOf('student/web-bridge', 'POST');

/** The demo student's home, once its prefetch has signed its ten links. */
async function openHome() {
  const storage = await demoStudentStorage();
  const opened = await openApp(browser, { ...PHONE, storage });
  await opened.page.getByTestId('student-tab-shell').waitFor({ timeout: 30000 });
  // The wait accepts ten or more and the assertion then insists on exactly ten. Later tests use
  // that number as the start of their own requests, so an extra prefetch would shift all of them.
  const log = await waitForRequests((all) => all.filter(isBridge).length >= PREFETCHED);
  assert.equal(log.filter(isBridge).length, PREFETCHED, 'the home signs its ten links ahead');
  return opened;
}

/** The web-bridge requests after the first `count`, once there are `more` of them. */
async function bridgeAfter(count, more) {
  // For `count` 10 and `more` 1 this waits for 11 requests and returns those from the 11th on. The
  // result can be longer than `more`, which is how callers notice an unwanted signing.
  const log = await waitForRequests((all) => all.filter(isBridge).length >= count + more);
  return log.filter(isBridge).slice(count);
}

/** A tile of the Home tab's services grid. */
const serviceTile = (page, label) =>
  shownTab(page).getByTestId('student-services-grid').getByLabel(label, { exact: true });

const portalFrame = (page) => page.frameLocator('iframe[title="portal"]');
/**
 * Gives the address the app set on the frame; a link followed inside the frame does not change
 * this attribute.
 */
const frameSrc = (page) => page.locator('iframe[title="portal"]').getAttribute('src');

/** The portal page on screen: the frame shows `path` and the loading cover is gone. */
async function portalShows(page, path) {
  // Both waits are needed: the frame can have its content while the app's cover still lies over
  // it.
  await portalFrame(page).locator('#page-path', { hasText: path }).waitFor({ timeout: 20000 });
  await page.getByTestId('portal-loading').waitFor({ state: 'detached', timeout: 20000 });
}

/** Back on the home: the portal page has gone and the services grid is there. */
async function backHome(page) {
  await page.getByTestId('student-portal-view').waitFor({ state: 'detached', timeout: 15000 });
  await serviceTile(page, 'Courses').waitFor({ timeout: 15000 });
}

/** Time for a posted message to arrive and be acted on; the page must still be open after it. */
const messageSettle = () => new Promise((resolve) => setTimeout(resolve, 700));

test('Courses signs its page afresh with "Loading Courses…" meanwhile; a double click opens one page', async () => {
  const { context, page, errors } = await openHome();
  const before = PREFETCHED;
  // Slows the signing enough for the loading text to be seen and photographed. It comes after
  // `openHome`, so the prefetch is not slowed.
  await demo('latency', { ms: 1500 });
  const tile = serviceTile(page, 'Courses');
  await tile.waitFor({ timeout: 15000 });
  await fastDoubleClick(tile);
  await page.getByText('Loading Courses…').first().waitFor({ timeout: 5000 });
  await screenshot(page, 'student-portal-loading-412');
  await portalShows(page, 'courses.php');
  await demo('latency', { ms: 0 });

  const sent = await bridgeAfter(before, 1);
  // One request though the home had signed links ahead and the tile was clicked twice: a page
  // opened from a tile gets a fresh link, and only once.
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ path: 'courses.php' }],
  );
  const title = page.getByRole('heading', { name: 'Courses', exact: true });
  assert.equal(await title.count(), 1);
  assert.equal(await page.locator('iframe[title="portal"]').count(), 1);
  assert.equal(await portalFrame(page).locator('#page-mobile').innerText(), 'Yes');
  await page.waitForURL((url) => url.pathname === '/student/school-portal');
  await screenshot(page, 'student-portal-courses-412');
  await messageSettle();
  // Counted again after a pause, so that a late second signing, which would make 12, is caught as
  // well.
  assert.equal((await bridgeRequests()).length, before + 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a link on the "www." host loads on the bare host, with "mobile=1"', async () => {
  const { context, page } = await openHome();
  // `host` keeps the port, which the planted link needs to reach the same server.
  const host = new URL(apiOrigin).host;
  // Planted only after `openHome`: with `times: 1` the prefetch would otherwise use it up.
  await demo('fail', {
    path: 'student/web-bridge',
    status: 200,
    body: {
      status: true,
      data: { url: `http://www.${host}/portal/auth/student/courses.php?sig=x` },
    },
    times: 1,
  });
  await serviceTile(page, 'Courses').click();
  await portalShows(page, 'courses.php');
  assert.equal(await frameSrc(page), `${apiOrigin}/portal/auth/student/courses.php?sig=x&mobile=1`);
  assert.equal(await portalFrame(page).locator('#page-mobile').innerText(), 'Yes');
  await context.close();
});

// An empty message counts as none, so the app shows its own text.
for (const [message, shown] of [
  ['Portal disabled', 'Portal disabled'],
  ['', 'Could not open school page. Check connection and try again.'],
]) {
  test(`a refused link shows "${shown}"; Try again signs again and opens the page`, async () => {
    const { context, page, errors } = await openHome();
    // The refusal is in the body, under an HTTP status of 200, so the app must look at `status` in
    // the reply and not at the code alone.
    await demo('fail', {
      path: 'student/web-bridge',
      status: 200,
      body: { status: false, message },
      times: 1,
    });
    await serviceTile(page, 'ID card').click();
    await page.getByText(shown, { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.locator('iframe[title="portal"]').count(), 0);
    // Both cases would write the same picture name, so only the one with the server's message
    // does.
    if (message !== '') await screenshot(page, 'student-portal-refused-412');
    await page.getByText('Try again', { exact: true }).click();
    await portalShows(page, 'id-card.php');
    // Two signings of the same path: the refused one and the one from "Try again".
    const sent = await bridgeAfter(PREFETCHED, 2);
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ path: 'id-card.php' }, { path: 'id-card.php' }],
    );
    assert.equal(await page.getByText(shown, { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// Both buttons are inside the portal page and must have the same effect on the app.
for (const control of ['#close', '#back']) {
  test(`the page's ${control === '#close' ? '"Close"' : '"← Back to app"'} returns to the home`, async () => {
    const { context, page, errors } = await openHome();
    await serviceTile(page, 'Courses').click();
    await portalShows(page, 'courses.php');
    await portalFrame(page).locator(control).click();
    await backHome(page);
    await page.waitForURL((url) => url.pathname !== '/student/school-portal');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('"Close" on a page of another origin changes nothing', async () => {
  const { context, page, errors } = await openHome();
  await demo('fail', {
    path: 'student/web-bridge',
    status: 200,
    body: {
      status: true,
      data: { url: `${foreignOrigin}/portal/auth/student/courses.php?sig=y` },
    },
    times: 1,
  });
  await serviceTile(page, 'Courses').click();
  await portalFrame(page).locator('#page-path', { hasText: 'courses.php' }).waitFor({
    timeout: 20000,
  });
  await portalFrame(page).locator('#close').click();
  await portalFrame(page).locator('#back').click();
  // Both clicks should have no effect, so there is nothing to wait for but time.
  await messageSettle();
  assert.equal(await page.getByTestId('student-portal-view').count(), 1);
  assert.equal(await page.locator('iframe[title="portal"]').count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Reload signs the page again; Back returns to the home', async () => {
  const { context, page, errors } = await openHome();
  await serviceTile(page, 'Courses').click();
  await portalShows(page, 'courses.php');
  // Kept to recognise the new link: the path stays the same, so "courses.php" in the frame cannot
  // tell the old page from the reloaded one.
  const first = await frameSrc(page);
  await page.getByLabel('Reload', { exact: true }).click();
  // The first is the opening of the page, the second the reload.
  const sent = await bridgeAfter(PREFETCHED, 2);
  assert.equal(sent.length, 2);
  // The page shown is re-signed: its path, with the query the shown link carried.
  assert.match(sent[1].body.path, /^courses\.php(\?|$)/);
  // The function runs in the browser and cannot see the test's variables, so the old address is
  // passed in as an argument.
  await page.waitForFunction(
    (old) => document.querySelector('iframe[title="portal"]')?.getAttribute('src') !== old,
    first,
  );
  await portalShows(page, 'courses.php');
  await page.getByTestId('student-app-bar-back').click();
  await backHome(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an expired session is signed again five times without a word; the sixth shows the failure, and Try again starts afresh', async () => {
  const { context, page, errors } = await openHome();
  await serviceTile(page, 'Courses').click();
  await portalShows(page, 'courses.php');
  // Ten prefetched links and the opening make 11. It is the number of signings accounted for so
  // far, and `expireAndComeBack` raises it by one each time.
  let count = PREFETCHED + 1;

  /** One press of the page's button: one re-sign, and the page comes back. */
  async function expireAndComeBack() {
    // Read before the press, since the re-sign replaces the address.
    const old = await frameSrc(page);
    await portalFrame(page).locator('#lost-session').click();
    const sent = await bridgeAfter(count, 1);
    // Moved on at once, so that the next `bridgeAfter` starts behind this request.
    count += 1;
    assert.equal(sent.length, 1);
    assert.match(sent[0].body.path, /^courses\.php(\?|$)/);
    await page.waitForFunction(
      (src) => document.querySelector('iframe[title="portal"]')?.getAttribute('src') !== src,
      old,
      { timeout: 15000 },
    );
    await portalShows(page, 'courses.php');
  }

  // Five silent re-signs take the total from 11 to 16.
  for (let i = 0; i < 5; i += 1) await expireAndComeBack();
  await portalFrame(page).locator('#lost-session').click();
  await page
    .getByText('Could not open school portal.', { exact: true })
    .waitFor({ timeout: 15000 });
  await screenshot(page, 'student-portal-expired-412');
  // The pause comes before the count, so that a sixth re-sign sent late would still be seen; the
  // total has to stay at 16.
  await messageSettle();
  assert.equal((await bridgeRequests()).length, count);

  await page.getByText('Try again', { exact: true }).click();
  // "Try again" signs once, which makes 17.
  await bridgeAfter(count, 1);
  count += 1;
  await portalShows(page, 'courses.php');
  assert.equal(await page.getByText('Could not open school portal.').count(), 0);
  // Another five pass without the failure, up to 22. Had the retry not reset the allowance, the
  // first of them would already show it.
  for (let i = 0; i < 5; i += 1) await expireAndComeBack();
  assert.equal(await page.getByText('Could not open school portal.').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
