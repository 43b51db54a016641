// Switching the parent's current child on web: the list, one switch per double click, the new
// child's data stored and shown at once, the previous child's late sync dropped, refusals, and
// the wide home.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  fastDoubleClick,
  openApp,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  shownTab,
  signInDemoParent,
} from './support.mjs';

const browser = setUpBrowser();

const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
const SHELL = 'parent-tab-shell';
const SWITCH = 'parent/switch-child';

const barItem = (page, index) => page.getByTestId(`${SHELL}-bar-${index}`);
const shown = (page) => shownTab(page, SHELL);
/**
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
const stored = (page, key) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * A key that is not stored gives null instead of an object, so reading a field from it fails the
 * test.
 */
const storedJson = async (page, key) => JSON.parse((await stored(page, key)) ?? 'null');

/** The demo parent signed in with Aarav Reddy, on the home. */
async function openHome(options = {}) {
  const opened = await openApp(browser, { ...PHONE, ...options });
  await signInDemoParent(opened.page);
  const header = shown(opened.page).getByTestId('parent-home-header');
  // The header's name settles which child is current before a test goes on; the switches below
  // start from Aarav.
  await header.getByText('Aarav Reddy', { exact: true }).waitFor({ timeout: 15000 });
  return opened;
}

/** From More, the switch page with its list (or whatever it shows instead). */
async function openSwitchPage(page) {
  // The switch tile is reached through the fourth bar item, index 3.
  await barItem(page, 3).click();
  const tile = shown(page)
    .getByTestId('parent-tools-grid')
    .getByLabel('Switch child', { exact: true });
  await tile.click({ timeout: 15000 });
  await page.getByTestId('parent-switch-child-page').waitFor({ timeout: 15000 });
}

const switchPage = (page) => page.getByTestId('parent-switch-child-page');
/**
 * Tiles are found by their accessible label, which is the child's name alone, without the class.
 */
const childTile = (page, name) => switchPage(page).getByLabel(name, { exact: true });

/** Lets the app settle, then checks that no further request of `path` arrived. */
async function sentNoMore(page, path, count, method = 'GET') {
  // A request that should not come cannot be awaited, so the count is read after a pause. The
  // number is a total since the log began, not a difference.
  await page.waitForTimeout(700);
  assert.equal((await requestsOf(path, method)).length, count, `no further ${method} ${path}`);
}

test('the list, a tap on the current child, and a double click on Diya: one switch, Diya everywhere at once', async () => {
  const { context, page, errors } = await openHome();
  // Kept to check the children request now and to show at the end that the switch did not replace
  // it.
  const token = await stored(page, 'mobile_access_token');
  await openSwitchPage(page);
  const [asked] = await seenRequests('parent/children', 1);
  assert.equal(asked.headers['authorization'], `Bearer ${token}`);
  const list = switchPage(page);
  await list.getByText('Pick another child linked to your mobile').waitFor({ timeout: 15000 });
  const current = list.getByTestId('switch-child-current');
  await current.getByText('Aarav Reddy', { exact: true }).waitFor();
  await current.getByText('Class 8', { exact: true }).waitFor();
  await list.getByTestId('switch-child-tile').getByText('Diya Reddy', { exact: true }).waitFor();
  await list.getByText('Class 5', { exact: true }).waitFor();
  await screenshot(page, 'parent-switch-child-412');

  await current.click();
  // Tapping the child who is already current must send nothing, so the total is still zero.
  await sentNoMore(page, SWITCH, 0, 'POST');

  // Both clicks land before the first switch can finish, so this checks that a second one is
  // ignored while one is under way.
  await fastDoubleClick(childTile(page, 'Diya Reddy'));
  const [sent] = await seenRequests(SWITCH, 1, 'POST');
  // The id of Diya; the name is not sent.
  assert.deepEqual(sent.body, { child_id: 102 });
  await switchPage(page).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByText('Child data updated.').waitFor({ timeout: 15000 });
  // Checked again after the page has closed, when a request from the second click would have
  // arrived.
  await sentNoMore(page, SWITCH, 1, 'POST');

  await barItem(page, 0).click();
  const header = shown(page).getByTestId('parent-home-header');
  await header.getByText('Diya Reddy', { exact: true }).waitFor({ timeout: 5000 });
  await header.getByText('Class 5 · B · SVHS/2023/0311', { exact: true }).waitFor();
  // The user record and the portal bundle are stored under separate keys, and both must name the
  // new child, or the next start would mix the two. The token stays, since the parent's session
  // goes on.
  assert.equal((await storedJson(page, 'mobile_user_json')).student_name, 'Diya Reddy');
  assert.equal((await storedJson(page, 'parent_portal_bundle')).profile.student_name, 'Diya Reddy');
  assert.equal(await stored(page, 'mobile_access_token'), token);
  assert.deepEqual(errors, []);
  await context.close();
});

test("Aarav's sync held across the switch leaves Diya's bundle and home", async () => {
  // The clock option lets the test move the page's time forward by hand.
  const { context, page, errors } = await openHome({ clock: true });
  // Waits until the first sync is done, so the count below does not include one that is still on
  // its way.
  await shown(page).getByText('Updated just now', { exact: true }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  const syncs = (await requestsOf('parent/portal-sync')).length;
  await demo('latency', { ms: 5000, path: 'parent/portal-sync' });
  // A minute passes at once and sets off the next sync. Its request must be logged before the
  // switch, so that it belongs to Aarav, while the 5000 ms latency set above holds back the reply.
  await context.clock.fastForward(60_000);
  await seenRequests('parent/portal-sync', syncs + 1);

  await openSwitchPage(page);
  await childTile(page, 'Diya Reddy').click({ timeout: 15000 });
  await seenRequests(SWITCH, 1, 'POST');
  await page.getByText('Child data updated.').waitFor({ timeout: 15000 });
  // The held reply, worked out for Aarav, arrives after the switch.
  await page.waitForTimeout(5500);

  // The 5500 ms wait outlasts the 5000 ms hold, so the late reply has been delivered by the time
  // storage is read.
  const bundle = await storedJson(page, 'parent_portal_bundle');
  assert.equal(bundle.profile.student_name, 'Diya Reddy');
  // The name alone could be right in a bundle that mixed both children. The exact list of ids
  // shows that no hall ticket of Aarav's was merged in.
  assert.deepEqual(
    bundle.hall_tickets.items.map((item) => item.id),
    [15],
  );
  assert.equal((await storedJson(page, 'mobile_user_json')).student_name, 'Diya Reddy');
  await barItem(page, 0).click();
  const header = shown(page).getByTestId('parent-home-header');
  await header.getByText('Diya Reddy', { exact: true }).waitFor({ timeout: 5000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused switch: "Could not switch child.", the list stays and Diya can be tapped again', async () => {
  const { context, page } = await openHome();
  await openSwitchPage(page);
  // With times set to 1 the refusal is used up by the first tap, so the second tap succeeds
  // without resetting anything.
  await demo('fail', { path: SWITCH, status: 200, body: { status: false, message: '' }, times: 1 });
  await childTile(page, 'Diya Reddy').click({ timeout: 15000 });
  await page.getByText('Could not switch child.', { exact: true }).waitFor({ timeout: 15000 });
  await switchPage(page).getByText('Pick another child linked to your mobile').waitFor();
  await screenshot(page, 'parent-switch-child-refused-412');
  await childTile(page, 'Diya Reddy').click({ timeout: 15000 });
  // The refused switch and the accepted one: the refusal must leave the tile able to send again.
  await seenRequests(SWITCH, 2, 'POST');
  await page.getByText('Child data updated.').waitFor({ timeout: 15000 });
  await context.close();
});

test('one child: the single-child message; a refused list: "Could not load children." and Retry', async () => {
  const { context, page } = await openHome();
  // This reply also serves a single load, so the later openings are answered by the next rule or
  // by the demo server itself.
  await demo('fail', {
    path: 'parent/children',
    status: 200,
    body: {
      status: true,
      data: { children: [{ id: 101, student_name: 'Aarav Reddy', is_current: true }] },
    },
    times: 1,
  });
  await openSwitchPage(page);
  await page.getByText('Only one child is linked to your account.').waitFor({ timeout: 15000 });
  assert.equal(await switchPage(page).getByTestId('switch-child-list').count(), 0);
  await page.goBack();
  // The page has to be gone before it is opened again, or the waits below could match the old one.
  await switchPage(page).waitFor({ state: 'detached', timeout: 15000 });

  await demo('fail', {
    path: 'parent/children',
    status: 200,
    body: { status: false, message: '' },
    times: 1,
  });
  // The reopened page and Retry each ask once. With a count of 1 here, the wait after Retry is for
  // 3.
  const before = (await requestsOf('parent/children')).length;
  const tile = shown(page).getByTestId('parent-tools-grid').getByLabel('Switch child', {
    exact: true,
  });
  await tile.click({ timeout: 15000 });
  await page.getByText('Could not load children.', { exact: true }).waitFor({ timeout: 15000 });
  await screenshot(page, 'parent-switch-child-failed-412');
  await switchPage(page).getByText('Retry', { exact: true }).click();
  await seenRequests('parent/children', before + 2);
  await switchPage(page).getByText('Diya Reddy', { exact: true }).waitFor({ timeout: 15000 });
  await context.close();
});

test('at 900 pixels "Switch child" from the home grid: once it closes the header shows Diya', async () => {
  // The width comes after the spread and replaces 412. The wide layout is addressed through the
  // home itself and not through the tab shell the other tests use.
  const { context, page, errors } = await openApp(browser, { ...PHONE, width: 900 });
  await signInDemoParent(page);
  const home = page.getByTestId('parent-home');
  const header = home.getByTestId('parent-home-header');
  await header.getByText('Aarav Reddy', { exact: true }).waitFor({ timeout: 15000 });
  // The tile is on the home grid at this width, so openSwitchPage, which goes through More, is not
  // used.
  await home
    .getByTestId('parent-home-grid')
    .getByLabel('Switch child', { exact: true })
    .click({ timeout: 15000 });
  await childTile(page, 'Diya Reddy').click({ timeout: 15000 });
  await switchPage(page).waitFor({ state: 'detached', timeout: 15000 });
  // The header is looked up again at each check, so the same locator sees the new name without the
  // home being reopened.
  await header.getByText('Diya Reddy', { exact: true }).waitFor({ timeout: 15000 });
  await header.getByText('Class 5 · B · SVHS/2023/0311', { exact: true }).waitFor();
  await screenshot(page, 'parent-home-switched-900');
  assert.deepEqual(errors, []);
  await context.close();
});
