/*
 * Takes student and teacher sign-ins from the form to a stored session and, for the teacher, on to
 * logout, checking what the demo server received and what localStorage holds. The tests submit
 * through fill, wait for the page or message that follows, and then read loginRequests and
 * storage. The first test hands its stored session to a second context to check that a new start
 * resumes it. Where a test changes the demo server with demo, the place of that call among the
 * steps matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demo, openApp, requests, screenshot, setUpBrowser, waitForRequests } from './support.mjs';

const browser = setUpBrowser();

/**
 * Keys written by a sign-in of either role and removed by logout. The portal bundle is checked
 * apart, because its key differs by role.
 */
const SESSION_KEYS = [
  'mobile_access_token',
  'mobile_role',
  'mobile_user_json',
  'mobile_dashboard_json',
  'mobile_tenant_json',
];

/**
 * A key that is not stored reads as undefined in the result, which is how the tests check that no
 * session was written. openApp takes the same object to seed a new context.
 */
async function storage(page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

async function openStudentSignIn(browser, options) {
  const opened = await openApp(browser, options);
  await opened.page.getByTestId('gateway-tile-student').click();
  await opened.page.getByTestId('login-identifier').waitFor({ timeout: 30000 });
  return opened;
}

/**
 * The third argument goes into the password field whatever the role, so a teacher's password is
 * passed there too. Nothing here waits for the outcome; the caller does.
 */
async function fill(page, identifier, dob) {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(dob);
  await page.getByTestId('login-submit').click();
}

const loginRequests = async () => (await requests()).filter((r) => r.path === 'login');

test('a student signs in, lands on the student page alone, and resumes after a reload', async () => {
  const { context, page, errors } = await openStudentSignIn(browser);
  await fill(page, '9876543210', '15082010');
  await page.getByTestId('student-main-page').waitFor({ timeout: 30000 });
  await screenshot(page, 'student-home-after-sign-in-412');

  const [login] = await loginRequests();
  // The whole body is compared, so an extra field fails as well. The push token is the one
  // e2e/run.mjs puts into the build.
  assert.deepEqual(login.body, {
    role: 'student',
    identifier: '9876543210',
    password: '15082010',
    device_name: 'Tevra India Schools Android',
    device_platform: 'android',
    push_token: 'demo-pending-push-token',
  });
  assert.equal(login.headers['authorization'], undefined);
  const pushes = (await requests()).filter((r) => r.path === 'push/register');
  assert.equal(pushes.length, 1, 'the sign-in registers the push token once');

  const stored = await storage(page);
  for (const key of SESSION_KEYS) assert.ok(stored[key], `${key} is stored`);
  assert.equal(stored.mobile_role, 'student');
  assert.equal(JSON.parse(stored.mobile_user_json).display_name, 'Aarav Reddy');
  assert.ok(stored.student_portal_bundle, 'the student bundle is stored');
  const token = stored.mobile_access_token;
  await page.getByTestId('identity-card').getByText('Aarav Reddy').waitFor({ timeout: 15000 });

  // The home is the only page, at the app's first history entry: Back leaves the app instead
  // of returning to the sign-in page or the gateway.
  await page.goBack();
  // A new browser page starts at about:blank, so one step back ends there only if no other app
  // entry precedes the home.
  assert.equal(page.url(), 'about:blank');

  // A new start resumes the session inside the app-status gate and registers the token once.
  // The demo server keeps the issued token; only the requests from here on are looked at.
  const before = (await requests()).length;
  // The delay keeps the status check on screen long enough to be seen; it has to be set before the
  // app opens.
  await demo('latency', { ms: 800 });
  const { context: seeded, page: again } = await openApp(browser, { storage: stored });
  await again.getByText('Checking app status…').waitFor({ timeout: 30000 });
  await again.getByTestId('student-main-page').waitFor({ timeout: 30000 });
  await demo('latency', { ms: 0 });
  // The log still holds the first sign-in's registration. Without the slice in the condition the
  // wait could end at once, and without the second one the counts below would include old
  // requests.
  const seen = (
    await waitForRequests((all) => all.slice(before).some((r) => r.path === 'push/register'))
  ).slice(before);
  const checks = seen.filter((r) => r.path.startsWith('app-condition'));
  // An anonymous check beside the authenticated one would add a second pair and fail here.
  assert.deepEqual(
    checks.map((r) => [r.path, r.headers['authorization']]),
    [['app-condition/authenticated', `Bearer ${token}`]],
  );
  const registered = seen.filter((r) => r.path === 'push/register');
  assert.equal(registered.length, 1);
  assert.equal(registered[0].headers['authorization'], `Bearer ${token}`);
  assert.equal(registered[0].body.push_token, 'demo-pending-push-token');
  // The resumed session draws in the student theme's font.
  await again.getByTestId('identity-card').getByText('Aarav Reddy').waitFor({ timeout: 15000 });
  const font = await again.evaluate(async () => {
    const card = document.querySelector('[data-testid="identity-card"]');
    // Parents of the name can have the same textContent but another font, so only an element
    // without children is taken.
    const name = [...card.querySelectorAll('*')].find(
      (node) => node.childElementCount === 0 && node.textContent === 'Aarav Reddy',
    );
    const family = getComputedStyle(name).fontFamily.replace(/"/g, '');
    // Loading is awaited first, so the check does not depend on how far the page's own font
    // loading has come.
    await document.fonts.load(`16px "${family}"`);
    return { family, ready: document.fonts.check(`16px "${family}"`) };
  });
  assert.match(font.family, /^PlusJakartaSans_/);
  assert.ok(font.ready, `${font.family} is loaded`);
  // The resumed student gets the school's name as the title.
  assert.equal(await again.title(), 'Sunrise Valley High School');
  assert.deepEqual(errors, []);
  await seeded.close();
  await context.close();
});

test('a wrong date of birth is explained without a request', async () => {
  const { context, page } = await openStudentSignIn(browser);
  await fill(page, '9876543210', '1508201');
  await page.getByTestId('login-error').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('login-error').innerText(), 'Use DDMMYYYY (e.g. 15032012).');
  // Eight digits, but 31 February: the length passes and only a calendar check can refuse it. The
  // entry before it has seven digits.
  await fill(page, '9876543210', '31022010');
  assert.equal(await page.getByTestId('login-error').innerText(), 'Use DDMMYYYY (e.g. 15032012).');
  assert.deepEqual(await loginRequests(), []);
  await context.close();
});

test("a refused sign-in shows the server's message and keeps what was typed", async () => {
  const { context, page } = await openStudentSignIn(browser, { width: 1280 });
  // A real date, one day off the student's, so it passes the form's own check and the server has
  // to refuse it.
  await fill(page, '9876543210', '16082010');
  await page.getByTestId('login-error').waitFor({ timeout: 15000 });
  assert.equal(
    await page.getByTestId('login-error').innerText(),
    'Mobile number or date of birth does not match our records.',
  );
  assert.equal(await page.getByTestId('login-identifier').inputValue(), '9876543210');
  assert.equal(await page.getByTestId('login-password').inputValue(), '16082010');
  assert.equal(await page.getByTestId('login-password').getAttribute('type'), 'password');
  assert.equal((await loginRequests()).length, 1);
  assert.equal((await storage(page)).mobile_access_token, undefined);
  await screenshot(page, 'sign-in-refused-1280');
  await context.close();
});

test("the app status of a refused sign-in closes on the browser's Back, back to the typed form", async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId('gateway-tile-teacher').click();
  await page.getByTestId('login-identifier').waitFor({ timeout: 30000 });
  // Set after the start, whose own status check would stop at it.
  await demo('condition', {
    condition: { status: 'maintenance', can_proceed: false, message: 'Back at 6 pm.' },
  });
  // The next test signs in with these same details, so here the app status alone stops the
  // sign-in.
  await fill(page, 'priya.sharma', 'teacher123');
  await page.getByText('Under maintenance').waitFor({ timeout: 15000 });
  await page.goBack();
  await page.getByText('Under maintenance').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('login-identifier').inputValue(), 'priya.sharma');
  assert.equal(await page.getByTestId('login-password').inputValue(), 'teacher123');
  assert.equal(await page.getByTestId('login-submit').isEnabled(), true);
  assert.equal((await storage(page)).mobile_access_token, undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a teacher signs in with identifier and password and gets the teacher home', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('gateway-tile-teacher').click();
  await page.getByTestId('login-identifier').waitFor({ timeout: 30000 });
  // The spaces around the identifier must be gone from the request body below, so the app has to
  // trim it before sending.
  await fill(page, ' priya.sharma ', 'teacher123');
  await page.getByTestId('teacher-main-page').waitFor({ timeout: 30000 });
  const [login] = await loginRequests();
  assert.equal(login.body.role, 'teacher');
  assert.equal(login.body.identifier, 'priya.sharma');
  assert.ok((await storage(page)).teacher_portal_bundle, 'the teacher bundle is stored');

  // Logout on More tells the server, clears the session and the teacher's bundle, and shows
  // the gateway.
  await page.getByTestId('teacher-tab-shell-bar-3').click();
  await page.getByTestId('teacher-tools-logout').click();
  await page.getByTestId('role-gateway').waitFor({ timeout: 15000 });
  const left = await storage(page);
  for (const key of [...SESSION_KEYS, 'teacher_portal_bundle']) assert.equal(left[key], undefined);
  assert.equal((await requests()).filter((r) => r.path === 'logout').length, 1);
  await context.close();
});
