// The parent's portal pages on web, opened from the More tab: the link signed afresh with the
// loading view meanwhile, Reload, Close and Back, the bridge's refusals, and the silent re-signs
// of an expired portal session.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  apiOrigin,
  demo,
  openApp,
  requestsOf,
  screenshot,
  setUpBrowser,
  shownTab,
  signInDemoParent,
  waitForRequests,
} from './support.mjs';

const browser = setUpBrowser();

const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
const SHELL = 'parent-tab-shell';
const BRIDGE = 'parent/web-bridge';

/**
 * Method and path are both checked, so a request to the same path with another method is not
 * counted.
 */
const isBridge = (r) => r.method === 'POST' && r.path === BRIDGE;
const bridgeBodies = async () => (await requestsOf(BRIDGE, 'POST')).map((r) => r.body);

/** The number of web-bridge requests once it has stopped growing (the prefetch has settled). */
async function settledBridgeCount() {
  // Starting from -1 keeps the first reading from counting as stable. The loop ends when two
  // readings 800 ms apart agree and at least six requests are in: readings of 4, 6 and 6 return 6,
  // while 4 and 4 go on waiting.
  let last = -1;
  for (;;) {
    const count = (await requestsOf(BRIDGE, 'POST')).length;
    if (count === last && count >= 6) return count;
    last = count;
    await new Promise((resolve) => setTimeout(resolve, 800));
  }
}

/** The bridge requests after the first `count`, once there are `more` of them. */
async function bridgeAfter(count, more) {
  // Waits for at least this many, so the result can hold more than asked for. Callers that need an
  // exact number compare the whole list or its length.
  const log = await waitForRequests((all) => all.filter(isBridge).length >= count + more);
  return log.filter(isBridge).slice(count);
}

/** The demo parent signed in with Aarav Reddy, on the More tab, its prefetch settled. */
async function openMore(options = {}) {
  const opened = await openApp(browser, { ...PHONE, ...options });
  await signInDemoParent(opened.page);
  // Taken before any tile is tapped. The prefetch uses the same bridge path, so without a settled
  // count its late requests would be mistaken for the ones a tap causes.
  const prefetched = await settledBridgeCount();
  await opened.page.getByTestId(`${SHELL}-bar-3`).click();
  await shownTab(opened.page, SHELL).getByText('All parent services').waitFor({ timeout: 15000 });
  return { ...opened, prefetched };
}

const serviceTile = (page, label) =>
  shownTab(page, SHELL).getByTestId('parent-tools-grid').getByLabel(label, { exact: true });
const portalFrame = (page) => page.frameLocator('iframe[title="portal"]');

/** The portal page on screen: the frame shows `path` and the loading cover is gone. */
async function portalShows(page, path) {
  // The path is checked before the cover, since a missing cover alone would also be true before
  // the portal page has opened.
  await portalFrame(page).locator('#page-path', { hasText: path }).waitFor({ timeout: 20000 });
  await page.getByTestId('portal-loading').waitFor({ state: 'detached', timeout: 20000 });
}

/** Back on More: the portal page has gone, the grid is there and no message says data changed. */
async function backOnMore(page) {
  await page.getByTestId('parent-portal-page').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('parent-portal-view').waitFor({ state: 'detached', timeout: 15000 });
  await serviceTile(page, 'Academic progress').waitFor({ timeout: 15000 });
  // Gives the message time to appear; the count after it does not wait.
  await page.waitForTimeout(700);
  assert.equal(await page.getByText('Child data updated.').count(), 0);
}

test('Academic progress: signed afresh with its loading view, Reload signs again, Close and Back return', async () => {
  const { context, page, errors, prefetched } = await openMore();
  // Holds the bridge's reply for 1.5 seconds, so the loading view stays up long enough to be
  // checked and captured.
  await demo('latency', { ms: 1500, path: BRIDGE });
  await serviceTile(page, 'Academic progress').click();
  await page.getByText('Loading Academic progress…').waitFor({ timeout: 5000 });
  await page.getByText('Charts and term-wise progress for your child').waitFor();
  await screenshot(page, 'parent-portal-loading-412');
  // Lifted before the reloads below, which would otherwise be slowed as well.
  await demo('latency', { ms: 0, path: BRIDGE });
  await portalShows(page, 'academic-progress.php');
  const frame = portalFrame(page);
  assert.equal(await frame.locator('#area').innerText(), 'Parent portal');
  assert.equal(await frame.locator('#page-title').innerText(), 'Academic progress');
  assert.equal(await frame.locator('#page-mobile').innerText(), 'Yes');
  await page.getByRole('heading', { name: 'Academic progress', exact: true }).waitFor();
  const opening = await bridgeAfter(prefetched, 1);
  // One body in the whole list shows that a tap signs once, on top of whatever the prefetch had
  // signed.
  assert.deepEqual(
    opening.map((r) => r.body),
    [{ path: 'academic-progress.php' }],
  );
  const [sent] = opening;
  assert.match(sent.headers['authorization'], /^Bearer /);
  await screenshot(page, 'parent-portal-412');

  await page.getByTestId('portal-reload').click();
  const reloaded = await bridgeAfter(prefetched, 2);
  // The list starts with the opening's request, so index 1 is the one Reload made.
  assert.deepEqual(reloaded[1].body, { path: 'academic-progress.php' });
  await portalShows(page, 'academic-progress.php');

  // This button is inside the portal's own document, so the app has to be told of the press from
  // within the frame.
  await frame.locator('#close').click();
  await backOnMore(page);

  await serviceTile(page, 'Academic progress').click();
  await portalShows(page, 'academic-progress.php');
  // Opening, Reload and this second opening make three; closing the page asked for nothing.
  assert.equal((await bridgeAfter(prefetched, 3)).length, 3);
  await page.goBack();
  await backOnMore(page);
  assert.deepEqual(errors, []);
  await context.close();
});

// Registers one test for each pair: a message from the server is shown as it is, and an empty one
// gives way to the app's own text.
for (const [message, shown] of [
  ['Transport not enabled', 'Transport not enabled'],
  ['', 'Could not open parent portal page.'],
]) {
  test(`Bus tracking with the bridge refusing "${message}" shows "${shown}"; "Try again" asks again`, async () => {
    const { context, page, prefetched } = await openMore();
    // The refusal is in the body while the HTTP status is 200. No times limit is set, so "Try
    // again" is refused too.
    await demo('fail', { path: BRIDGE, status: 200, body: { status: false, message } });
    await serviceTile(page, 'Bus tracking').click();
    await page.getByText(shown, { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Try again', { exact: true }).waitFor();
    assert.equal(await page.locator('iframe[title="portal"]').count(), 0);
    await screenshot(page, `parent-portal-refused-${message === '' ? 'empty' : 'message'}-412`);
    await page.getByText('Try again', { exact: true }).click();
    const sent = await bridgeAfter(prefetched, 2);
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ path: 'bus-track.php' }, { path: 'bus-track.php' }],
    );
    await page.getByText(shown, { exact: true }).waitFor({ timeout: 15000 });
    await context.close();
  });
}

test('an expired session is signed again silently: from the page, and from the sign-in page', async () => {
  const { context, page, errors, prefetched } = await openMore();
  await serviceTile(page, 'Academic progress').click();
  await portalShows(page, 'academic-progress.php');
  // Kept so that the new link can be told from the old one.
  const firstSrc = await page.locator('iframe[title="portal"]').getAttribute('src');

  await portalFrame(page).getByText('Simulate an expired session').click();
  const resigned = await bridgeAfter(prefetched, 2);
  assert.deepEqual(resigned[1].body, { path: 'academic-progress.php' });
  // The old page has the same path, so portalShows could pass on it at once. A changed src proves
  // that the newly signed link is in the frame.
  await page.waitForFunction(
    (before) => document.querySelector('iframe[title="portal"]')?.getAttribute('src') !== before,
    firstSrc,
  );
  await portalShows(page, 'academic-progress.php');
  await page.waitForTimeout(700);
  // The pause before this catches a repeated signing: one request for the opening and one for the
  // expiry, nothing after.
  assert.equal((await requestsOf(BRIDGE, 'POST')).length, prefetched + 2);

  // The portal lands on its sign-in page of its own accord, in another origin than the app's.
  const frame = page.frames().find((f) => f.url().includes('/portal/auth/parent/'));
  assert.ok(frame, 'the portal frame');
  // Navigates the frame itself and leaves the iframe's src attribute as it was, so the app cannot
  // learn of the sign-in page from that attribute.
  await frame.goto(`${apiOrigin}/portal/auth/login.php?role=parent`);
  const again = await bridgeAfter(prefetched, 3);
  assert.deepEqual(again[2].body, { path: 'academic-progress.php' });
  await portalShows(page, 'academic-progress.php');
  assert.equal(await page.getByTestId('portal-error').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a bridge that keeps signing a lost session: six requests, the failure, and six more on Reload', async () => {
  const { context, page, prefetched } = await openMore();
  // Each reply succeeds but carries a link marked error=bridge, so signing again cannot cure it.
  // Without a limit the app would go on asking forever.
  await demo('fail', {
    path: BRIDGE,
    status: 200,
    body: {
      status: true,
      data: { url: `${apiOrigin}/portal/auth/parent/academic-progress.php?error=bridge&sig=x` },
    },
  });
  await serviceTile(page, 'Academic progress').click();
  await page.getByText('Could not open school portal.').waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
  // The first signing and five repeats make six. The pause before the count shows that the app has
  // stopped and not just paused between attempts.
  assert.equal((await requestsOf(BRIDGE, 'POST')).length, prefetched + 6);
  assert.deepEqual(
    (await bridgeBodies()).slice(prefetched),
    Array(6).fill({ path: 'academic-progress.php' }),
  );
  await screenshot(page, 'parent-portal-lost-412');

  await page.getByTestId('portal-reload').click();
  await bridgeAfter(prefetched, 12);
  await page.getByText('Could not open school portal.').waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
  // Reload starts the allowance afresh: six more requests, twelve after the prefetch, and then it
  // stops again.
  assert.equal((await requestsOf(BRIDGE, 'POST')).length, prefetched + 12);
  await context.close();
});
