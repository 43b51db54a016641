/*
 * Drives the gateway and the sign-in forms in a browser by keyboard, checking where the focus
 * goes, which input types the fields have and what Enter sends. The sign-in tests start from
 * openSignIn, act on the fields and compare the POST body seen by the browser with what was typed.
 * The gateway tests measure boxes and computed styles inside the page instead. The tests share one
 * browser handle, but each opens its own context and closes it as its last step.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { openApp, requests, screenshot, setUpBrowser } from './support.mjs';

/**
 * The path is relative, so the working directory has to be the repository root; e2e/run.mjs spawns
 * the tests with that as cwd.
 */
const { parent } = JSON.parse(fs.readFileSync('demo/fixtures/users.json', 'utf8'));

const browser = setUpBrowser();

const isFocused = (locator) => locator.evaluate((el) => el === document.activeElement);
/**
 * Gives null when the focused element carries no test id, which includes the body when nothing has
 * the focus.
 */
const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
/**
 * Call this before the key press that sends and await it afterwards: waitForRequest sees only
 * requests made after it starts listening. The URL has to end with the path, so one with a query
 * string does not match.
 */
const postTo = (page, path) =>
  page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/api/mobile/v1/${path}`));

async function openSignIn(role, options) {
  const opened = await openApp(browser, options);
  await opened.page.getByTestId(`gateway-tile-${role}`).click();
  await opened.page.getByTestId('login-identifier').waitFor({ timeout: 30000 });
  return opened;
}

test('the student signs in by keyboard alone: labelled fields, Tab and Enter', async () => {
  const { context, page, errors } = await openSignIn('student');
  const mobile = page.getByRole('textbox', { name: 'Student mobile number' });
  const dob = page.getByLabel('Date of birth (DDMMYYYY)');
  assert.equal(await mobile.getAttribute('data-testid'), 'login-identifier');
  assert.equal(await dob.getAttribute('data-testid'), 'login-password');

  await mobile.click();
  await page.keyboard.type('9876543210');
  // The leading icons are no Tab stops: Tab goes from field to field, both ways.
  await page.keyboard.press('Tab');
  assert.equal(await isFocused(dob), true, 'Tab from the mobile number reaches the date of birth');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await isFocused(mobile), true, 'Shift+Tab goes back to the mobile number');
  // Enter in the mobile number is the keyboard's "next".
  await page.keyboard.press('Enter');
  assert.equal(await isFocused(dob), true, 'Enter in the mobile number moves on');
  // postTo below sees only later requests, so a login sent too early has to be ruled out here.
  assert.deepEqual(
    (await requests()).filter((r) => r.path === 'login'),
    [],
    'Enter in the first field sends nothing',
  );

  await page.keyboard.type('15082010');
  const sent = postTo(page, 'login');
  await page.keyboard.press('Enter');
  const login = await sent;
  assert.equal(login.postDataJSON().password, '15082010');
  assert.equal(login.postDataJSON().identifier, '9876543210');
  await page.getByTestId('student-main-page').waitFor({ timeout: 30000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test("the parent's code field keeps digits only, and Enter in it sends the code", async () => {
  const { context, page, errors } = await openSignIn('parent');
  const identifier = page.getByRole('textbox', { name: 'Guardian mobile or email' });
  const otp = page.getByLabel('6-digit OTP');
  // A mobile number in OTP mode: the phone keyboard.
  assert.equal(await identifier.getAttribute('type'), 'tel');

  // Typing key by key runs the filter on each character: eight keys, of which a and b are dropped,
  // leave six digits.
  await otp.pressSequentially('12ab3456');
  assert.equal(await otp.inputValue(), '123456');
  await otp.press('7');
  assert.equal(await otp.inputValue(), '123456', 'a seventh digit is refused');
  // fill sets the text in one go, as a paste would. The digits have to be picked out before the
  // cut to six: the first six characters, "Code: ", hold none.
  await otp.fill('Code: 482-913');
  assert.equal(await otp.inputValue(), '482913');

  await identifier.fill(parent.mobile);
  await otp.fill(parent.otp);
  const sent = postTo(page, 'parent/otp/resolve');
  await otp.press('Enter');
  assert.deepEqual((await sent).postDataJSON(), { mobile: parent.mobile, otp: parent.otp });
  await page.getByText(parent.children[0].student_name, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the parent signing in with the password types the e-mail address on an e-mail keyboard', async () => {
  const { context, page, errors } = await openSignIn('parent');
  await page.getByTestId('parent-mode-toggle').click();
  const password = page.getByLabel('Password', { exact: true });
  // Once the password field is there the mode has switched, so the type read next is not the tel
  // of OTP mode.
  await password.waitFor();
  const identifier = page.getByRole('textbox', { name: 'Guardian mobile or email' });
  assert.equal(await identifier.getAttribute('type'), 'email');
  await identifier.fill('lakshmi.reddy@example.in');
  await identifier.press('Enter');
  assert.equal(await isFocused(password), true, 'Enter in the identifier moves on');
  await password.fill('not-the-password');
  const sent = postTo(page, 'parent/password/resolve');
  await password.press('Enter');
  assert.equal((await sent).postDataJSON().identifier, 'lakshmi.reddy@example.in');
  await page.getByTestId('login-error').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/** Boxes of the gateway's app name and language chips. */
async function headerBoxes(page) {
  // All boxes are read in one call, so they belong to the same layout. The caller waits for the
  // gateway first, because a missing app name would make box throw.
  return page.evaluate(() => {
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height };
    };
    const name = document.querySelector('[data-testid="gateway-app-name"]');
    const chips = [...document.querySelectorAll('[data-testid^="language-chip-"]')].map(box);
    return { name: box(name), fontSize: parseFloat(getComputedStyle(name).fontSize), chips };
  });
}

for (const [width, wrapped, nameLines] of [
  [320, true, 1],
  [412, false, 2],
]) {
  test(`the gateway header at ${width} pixels keeps the app name and the chips on screen`, async () => {
    const { context, page } = await openApp(browser, { width });
    await page.getByTestId('role-gateway').waitFor({ timeout: 30000 });
    const { name, fontSize, chips } = await headerBoxes(page);
    await screenshot(page, `gateway-header-${width}`);
    assert.equal(chips.length, 3);
    for (const chip of chips) assert.ok(chip.right <= width - 20, `a chip ends at ${chip.right}`);
    assert.equal(
      chips.every((chip) => chip.top >= name.bottom),
      wrapped,
      wrapped ? 'the chips wrap under the app name' : 'the chips stay beside the app name',
    );
    // One line of the name is about 1.2 of its font size high.
    assert.equal(Math.round(name.height / (1.2 * fontSize)), nameLines);
    await context.close();
  });
}

test("a gateway tile's keyboard focus ring takes the tile's rounded corners", async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('role-gateway').waitFor({ timeout: 30000 });
  const tile = page.getByTestId('gateway-tile-student');
  await tile.waitFor();
  // Tab is pressed until the tile has the focus, eight times at most, so the number of stops
  // before it may change. A mouse click would not do, since browsers usually do not match
  // :focus-visible after one.
  for (let i = 0; i < 8 && (await focusedTestId(page)) !== 'gateway-tile-student'; i += 1) {
    await page.keyboard.press('Tab');
  }
  assert.equal(await focusedTestId(page), 'gateway-tile-student');
  // An outline follows the corners of the element that has it, here the outer one, while the
  // tile's own corners are on its first child; so both radii are read.
  const ring = await tile.evaluate((el) => {
    const own = getComputedStyle(el);
    return {
      focusVisible: el.matches(':focus-visible'),
      outline: own.outlineStyle,
      radius: own.borderTopLeftRadius,
      tileRadius: getComputedStyle(el.firstElementChild).borderTopLeftRadius,
    };
  });
  assert.equal(ring.focusVisible, true);
  assert.notEqual(ring.outline, 'none');
  // The fixed value keeps the next comparison meaningful: two square corners of 0px would be equal
  // too.
  assert.equal(ring.tileRadius, '22px');
  assert.equal(ring.radius, ring.tileRadius);
  await screenshot(page, 'gateway-tile-focus-412');
  await context.close();
});
