/*
 * Signs a parent in through the gateway, by OTP or by password, against the demo server. The OTP
 * path resolves the mobile number and code first, shows the linked children in a sheet, and sends
 * the login with the child that was picked. The tests follow both calls in the server's log and
 * also check the ways out: closing the sheet, and a wrong password. Each test starts in a newly
 * opened app and closes its context at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { openApp, requests, screenshot, setUpBrowser, waitForStill } from './support.mjs';

// The web export is a release build: it never shows the code, so the test reads it here.
const { parent } = JSON.parse(fs.readFileSync('demo/fixtures/users.json', 'utf8'));

const browser = setUpBrowser();

async function openParentSignIn() {
  const opened = await openApp(browser);
  await opened.page.getByTestId('gateway-tile-parent').click();
  await opened.page.getByTestId('parent-otp').waitFor({ timeout: 30000 });
  return opened;
}

const requestsTo = async (path) => (await requests()).filter((r) => r.path === path);

/**
 * Looks at both the ARIA attribute and the DOM property, because a button may be a plain element
 * with a role or a native control.
 */
async function expectEnabled(page, testID) {
  const disabled = await page
    .getByTestId(testID)
    .evaluate((el) => el.getAttribute('aria-disabled') === 'true' || el.disabled === true);
  assert.equal(disabled, false, `${testID} is enabled`);
}

test('a parent signs in by OTP and the child picked in the sheet goes with otp/login', async () => {
  const { context, page, errors } = await openParentSignIn();
  await page.getByTestId('login-identifier').fill(parent.mobile);
  await page.getByTestId('parent-send-otp').click();
  const info = page.getByTestId('parent-otp-info');
  await info.waitFor({ timeout: 15000 });
  // Read once and checked three ways; the text is passed as the failure message, so a mismatch
  // shows what was on screen.
  const infoText = await info.innerText();
  assert.ok(infoText.startsWith('OTP sent on WhatsApp'), infoText);
  assert.ok(!infoText.includes(parent.otp), 'a release build never shows the code');
  assert.ok(!infoText.includes('dev:'), infoText);

  await page.getByTestId('parent-otp').fill(parent.otp);
  await page.getByTestId('login-submit').click();
  // The second child is picked because a login that fell back to the first would otherwise pass
  // unnoticed.
  const second = parent.children[1];
  await page.getByText(second.student_name, { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await page.getByText(parent.children[0].student_name, { exact: true }).count(), 1);
  // The sheet may still be moving when the name is first visible; the capture and the tap wait
  // until it rests.
  await waitForStill(page.getByText(second.student_name, { exact: true }));
  await screenshot(page, 'parent-child-picker-412');
  await page.getByText(second.student_name, { exact: true }).click();

  await page.getByTestId('parent-main-page').waitFor({ timeout: 30000 });
  const [resolve] = await requestsTo('parent/otp/resolve');
  // The whole body is compared, so resolve must carry nothing about a child; the choice first
  // appears in the login request.
  assert.deepEqual(resolve.body, { mobile: parent.mobile, otp: parent.otp });
  const [login] = await requestsTo('parent/otp/login');
  assert.equal(login.body.child_id, second.id);
  assert.equal(login.body.mobile, parent.mobile);
  assert.equal(login.body.otp, parent.otp);
  const role = await page.evaluate(() => localStorage.getItem('mobile_role'));
  assert.equal(role, 'parent');
  assert.deepEqual(errors, []);
  await context.close();
});

test('dismissing the child sheet ends the attempt with the buttons enabled', async () => {
  const { context, page, errors } = await openParentSignIn();
  await page.getByTestId('login-identifier').fill(parent.mobile);
  // The demo server accepts the fixture's code without a send request, so this test skips that
  // step.
  await page.getByTestId('parent-otp').fill(parent.otp);
  await page.getByTestId('login-submit').click();
  const name = parent.children[0].student_name;
  await page.getByText(name, { exact: true }).waitFor({ timeout: 15000 });
  // A click lands in the middle of an element by default, where the sheet could cover the barrier,
  // so a point near the corner is used.
  await page.getByTestId('parent-child-picker-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByText(name, { exact: true }).waitFor({ state: 'detached', timeout: 10000 });

  await expectEnabled(page, 'login-submit');
  await expectEnabled(page, 'parent-send-otp');
  // Resolve has succeeded by now, but without a child there is no login, no token and no error:
  // closing the sheet is a choice, not a failure.
  assert.equal((await requestsTo('parent/otp/login')).length, 0);
  assert.equal(await page.getByTestId('login-error').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('mobile_access_token')), null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the password path with a wrong password shows the server message', async () => {
  const { context, page, errors } = await openParentSignIn();
  await page.getByTestId('parent-mode-toggle').click();
  await page.getByTestId('login-password').waitFor({ timeout: 10000 });
  // The toggle swaps the code field for the password field; the two are not shown together.
  assert.equal(await page.getByTestId('parent-otp').count(), 0);
  await page.getByTestId('login-identifier').fill(parent.mobile);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  const error = page.getByTestId('login-error');
  await error.waitFor({ timeout: 15000 });
  assert.equal((await error.innerText()).trim(), 'Invalid mobile number or password.');
  assert.equal((await requestsTo('parent/password/resolve')).length, 1);
  // The wrong password is caught at the resolve step, so the login request is not reached.
  assert.equal((await requestsTo('login')).length, 0);
  await expectEnabled(page, 'login-submit');
  assert.deepEqual(errors, []);
  await context.close();
});
