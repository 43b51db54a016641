// The student's Profile and Notices tabs on a phone-sized window against the demo school.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  apiOrigin,
  demo,
  demoStudentStorage,
  openApp,
  requests,
  screenshot,
  setUpBrowser,
  waitForRequests,
  waitForStill,
} from './support.mjs';

/**
 * What comes back only forwards `newContext` to a Chromium that the hooks start later, so it can
 * be passed to `openApp` inside a test but not used while the module loads.
 */
const browser = setUpBrowser();

const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };
const SESSION_KEYS = [
  'mobile_access_token',
  'mobile_role',
  'mobile_user_json',
  'mobile_dashboard_json',
  'mobile_tenant_json',
];

/**
 * `options` are spread last, so a test can override the window or even the seeded storage;
 * `storageOptions` shape the stored session itself. The token is read from the seed, not from the
 * page, so it is still at hand after a logout has emptied local storage.
 */
async function openHome(options = {}, storageOptions = {}) {
  const storage = await demoStudentStorage(storageOptions);
  const opened = await openApp(browser, { ...PHONE, storage, ...options });
  await opened.page.getByTestId('student-tab-shell').waitFor({ timeout: 30000 });
  return { ...opened, token: storage.mobile_access_token };
}

/**
 * A bar item is the button and a tab is the layer it shows, both under the same index: 0 is where
 * the shell starts, 2 is Notices and 3 is Profile. Lookups go through `tab`, because hidden layers
 * stay in the page and could match the same text.
 */
const barItem = (page, index) => page.getByTestId(`student-tab-shell-bar-${index}`);
const tab = (page, index) => page.getByTestId(`student-tab-shell-tab-${index}`);
/**
 * A snapshot that does not wait, for showing that nothing more was sent; `seen` is the one that
 * waits.
 */
const count = async (path, method = 'GET') =>
  (await requests()).filter((r) => r.path === path && r.method === method).length;

/** Waits until the demo server has seen `n` requests of `path`. */
async function seen(path, n, method = 'GET') {
  const match = (r) => r.path === path && r.method === method;
  const log = await waitForRequests((all) => all.filter(match).length >= n);
  const found = log.filter(match);
  // `waitForRequests` hands back the log on a timeout too instead of throwing, so this assertion
  // is what fails the test. More than `n` requests also pass.
  assert.ok(found.length >= n, `${method} ${path} was sent ${n} time(s), not ${found.length}`);
  return found;
}

/** The value shown under a profile row's label (the label is drawn in capitals). */
async function rowValue(scope, label) {
  const labelText = scope.getByText(label.toUpperCase(), { exact: true });
  await labelText.first().waitFor({ timeout: 15000 });
  // A label without a sibling gives an empty string, so the caller's comparison fails with the
  // expected value in its message.
  return labelText.first().evaluate((el) => el.nextElementSibling?.textContent ?? '');
}

async function openProfile(options, storageOptions) {
  const opened = await openHome(options, storageOptions);
  await barItem(opened.page, 3).click();
  const profile = tab(opened.page, 3);
  await profile.getByTestId('profile-identity-card').waitFor({ timeout: 15000 });
  return { ...opened, profile };
}

test('the Profile tab shows who is signed in, the school and the details', async () => {
  const { context, page, profile, errors } = await openProfile();
  await profile.getByText('My Profile').first().waitFor();
  const card = profile.getByTestId('profile-identity-card');
  await card.getByText('Aarav Reddy').waitFor();
  await card.getByText('Class 8 · Section A').waitFor();
  assert.equal(await rowValue(profile, 'School name'), 'Sunrise Valley High School');
  assert.equal(await rowValue(profile, 'Blood group'), 'B+');
  assert.equal(await rowValue(profile, 'Class'), 'Class 8 · Section A');
  await waitForStill(profile.getByTestId('profile-identity-card'));
  await screenshot(page, 'student-profile-412');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a profile without a blood group shows "—" in its row', async () => {
  // The demo's own reply is fetched before it is replaced, so the served profile differs from the
  // real one in a single field.
  const profileReply = await (
    await fetch(`${apiOrigin}/api/mobile/v1/student/profile`, {
      headers: { Authorization: 'Bearer demo-student-token', Accept: 'application/json' },
    })
  ).json();
  // The key is dropped, not set to null: the row has to cope with a field that is absent.
  const { blood_group: _dropped, ...withoutBloodGroup } = profileReply.data;
  await demo('fail', {
    path: 'student/profile',
    status: 200,
    body: { status: true, data: withoutBloodGroup },
  });
  // The stored profile lacks the field as well, so neither the seed nor the served reply can fill
  // the row.
  const { context, profile } = await openProfile({}, { sections: { profile: withoutBloodGroup } });
  assert.equal(await rowValue(profile, 'Blood group'), '—');
  // `getByText` matches substrings here, so a "null" inside any longer text of the tab would be
  // counted too.
  assert.equal(await profile.getByText('null').count(), 0);
  await context.close();
});

test('Hindi chosen on the profile applies at once and survives a reload', async () => {
  const { context, page, profile } = await openProfile();
  await profile.getByText('हिंदी', { exact: true }).click();
  // The Hindi logout label appears before any reload, which is the "at once" half of the test.
  await profile.getByText('लॉगआउट').waitFor({ timeout: 15000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('tevra_locale_v1')), 'hi');
  await page.reload();
  await barItem(page, 3).click();
  await tab(page, 3).getByText('लॉगआउट').waitFor({ timeout: 30000 });
  await context.close();
});

test('"Privacy policy" opens the server\'s privacy page in a new tab without a way back', async () => {
  const { context, page, profile } = await openProfile();
  // The wait for the new page is set up together with the click; started after it, it could miss
  // the event.
  const [legal] = await Promise.all([
    context.waitForEvent('page'),
    profile.getByText('Privacy policy').click(),
  ]);
  await legal.waitForLoadState();
  assert.equal(legal.url(), `${apiOrigin}/pages/privacy.php`);
  assert.equal(await legal.evaluate(() => window.opener), null);
  // The app stays where it was.
  await profile.getByText('Privacy policy').waitFor();
  assert.equal(page.url().includes('/pages/'), false);
  await context.close();
});

test('the profile reloads each time its tab is entered, never while it stays', async () => {
  const { context, page } = await openProfile();
  // The actual count is kept as the baseline, since `seen` may return more than the two it waits
  // for.
  const atEntry = (await seen('student/profile', 2)).length;
  await barItem(page, 3).click();
  // A request that must not come cannot be waited for, so the log gets a fixed 800 ms before the
  // count is compared.
  await new Promise((resolve) => setTimeout(resolve, 800));
  assert.equal(await count('student/profile'), atEntry);
  await barItem(page, 0).click();
  await tab(page, 0).waitFor();
  assert.equal(await count('student/profile'), atEntry);
  await barItem(page, 3).click();
  // Only re-entry adds a load: with a baseline of 2, this waits for the third request.
  await seen('student/profile', atEntry + 1);
  await context.close();
});

test("the profile's logout tells the server, clears the device and shows the gateway", async () => {
  const { context, page, profile, token } = await openProfile();
  await profile.getByTestId('profile-logout').click();
  await page.getByText('Who are you?').waitFor({ timeout: 15000 });
  const [logout] = await seen('logout', 1, 'POST');
  // The server is told with the session's own token, so the app must still have held it when it
  // sent the request.
  assert.equal(logout.headers['authorization'], `Bearer ${token}`);
  const left = await page.evaluate(() => Object.keys(localStorage));
  // Keys are compared by name, because local storage may rightly keep others, such as the chosen
  // language.
  for (const key of [...SESSION_KEYS, 'student_portal_bundle']) {
    assert.ok(!left.includes(key), `${key} is removed`);
  }
  await context.close();
});

test('marking a notice read clears the Notices badge at once, then the server count shows', async () => {
  const { context, page, errors } = await openHome();
  const badge = page.getByTestId('student-tab-shell-bar-2-badge');
  await badge.waitFor({ timeout: 15000 });
  assert.equal(await badge.innerText(), '4');
  await barItem(page, 2).click();
  const notices = tab(page, 2);
  await notices.getByText('6 notices').waitFor({ timeout: 15000 });
  const winter = notices.getByRole('button', { name: 'Winter break: 24 Dec to 1 Jan' });
  await winter.getByText('NEW').waitFor();
  await waitForStill(winter);
  await screenshot(page, 'student-notices-412');
  // Taken before the click, so that the refresh caused by the mark can be told from earlier loads
  // of the list.
  const loadsBefore = await count('notifications');

  // The badge refresh after the mark is held, so the cleared badge can be seen.
  await demo('latency', { ms: 1500 });
  await winter.click();
  // The badge must leave the page entirely; going straight from 4 to 3 would not satisfy this
  // wait.
  await badge.waitFor({ state: 'detached', timeout: 5000 });
  const [mark] = await seen('notifications/mark-read', 1, 'POST');
  assert.deepEqual(mark.body, { notice_keys: ['418'] });
  await seen('notifications', loadsBefore + 1);
  // The delay is lifted so that the waits below do not have to absorb it for later requests.
  await demo('latency', { ms: 0 });
  await winter.getByText('NEW').waitFor({ state: 'detached', timeout: 5000 });
  await badge.waitFor({ timeout: 15000 });
  // One of the four counted notices was marked, so the server's figure is 4 - 1 = 3.
  assert.equal(await badge.innerText(), '3');
  assert.deepEqual(errors, []);
  await context.close();
});
