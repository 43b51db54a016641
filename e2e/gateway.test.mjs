/*
 * Checks what a visitor meets before signing in: the app status check, the maintenance block, the
 * choice of four roles, the language switch and the student and teacher sign-in pages. Server
 * states are set through demo before the app opens, because the status is asked for at start. The
 * layout tests repeat one walk at a narrow and a wide width while collecting missing files and
 * page errors, and load the fonts at the end. The last test moves across the width where the
 * student page changes its layout.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demo, openApp, screenshot, setUpBrowser, waitForStill } from './support.mjs';

const browser = setUpBrowser();

const TILES = ['student', 'parent', 'teacher', 'franchise'];

/** Texts of the gateway's tile titles, in order. */
async function tileTitles(page) {
  // The function runs inside the page and cannot see TILES, so the roles are passed in. A missing
  // tile gives null in its place, which keeps the others in position when the lists are compared.
  return page.evaluate((roles) => {
    return roles.map((role) => {
      const tile = document.querySelector(`[data-testid="gateway-tile-${role}"]`);
      return tile ? tile.getAttribute('aria-label') : null;
    });
  }, TILES);
}

/** Records every failed or missing file the page asks for. */
function watchMissing(page) {
  // The list is returned empty and fills as the page loads, so this has to be called before goto
  // and the result read at the end.
  const missing = [];
  page.on('requestfailed', (request) => missing.push(`${request.url()} (failed)`));
  page.on('response', (response) => {
    // Error statuses from the app's API are left out, because they are answers and not missing
    // files.
    if (response.status() >= 400 && !response.url().includes('/api/mobile/v1/')) {
      missing.push(`${response.url()} (${response.status()})`);
    }
  });
  return missing;
}

/** Loads every registered Plus Jakarta Sans face: each must come from a file that exists. */
async function fontsLoaded(page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    // Quotes are stripped because a browser may report a family name with them, and the Set joins
    // faces that share a family.
    const families = [
      ...new Set(
        [...document.fonts]
          .map((face) => face.family.replace(/"/g, ''))
          .filter((family) => family.includes('PlusJakartaSans')),
      ),
    ];
    const loaded = [];
    for (const family of families) {
      // Browsers fetch a face only when some text needs it, so load() asks for each family
      // outright. It gives an empty list when nothing matches, and every() is true for an empty
      // list, hence the length check.
      const faces = await document.fonts.load(`16px "${family}"`);
      if (faces.length > 0 && faces.every((face) => face.status === 'loaded')) loaded.push(family);
    }
    return { families, loaded };
  });
}

test('a fresh start checks the app status, then offers four roles; Hindi survives a reload', async () => {
  // Slows the answers by 1200 ms so that the checking text stays up long enough to be seen. It is
  // set back to 0 once the gateway shows.
  await demo('latency', { ms: 1200 });
  const { context, page, errors } = await openApp(browser);
  await page.getByText('Checking app status…').waitFor({ timeout: 30000 });
  await page.getByTestId('role-gateway').waitFor({ timeout: 30000 });
  await demo('latency', { ms: 0 });
  assert.deepEqual(await tileTitles(page), ['Student', 'Parent', 'Teacher', 'School']);
  assert.equal(await page.getByTestId('gateway-tile-accountant').count(), 0);
  assert.equal(await page.title(), 'Student');

  await page.getByTestId('language-chip-hi').click();
  // tileTitles reads the labels at once, so the test first waits for the student tile to stop
  // saying "Student".
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="gateway-tile-student"]')?.getAttribute('aria-label') !==
      'Student',
    null,
    { timeout: 5000 },
  );
  const hindi = ['विद्यार्थी', 'अभिभावक', 'शिक्षक', 'स्कूल'];
  assert.deepEqual(await tileTitles(page), hindi);
  assert.equal(await page.evaluate(() => localStorage.getItem('tevra_locale_v1')), 'hi');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');

  // A reload keeps the context's localStorage, so the Hindi titles must come back without another
  // tap on the chip.
  await page.reload();
  await page.getByTestId('role-gateway').waitFor({ timeout: 30000 });
  assert.deepEqual(await tileTitles(page), hindi);
  assert.deepEqual(errors, []);
  await context.close();
});

test('maintenance blocks the gateway until "Check again" finds the server back', async () => {
  await demo('condition', { condition: { status: 'maintenance', can_proceed: false } });
  const { context, page } = await openApp(browser);
  await page.getByText('Under maintenance').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('role-gateway').count(), 0);
  await screenshot(page, 'gateway-maintenance-412');

  // Null ends the maintenance state on the server, but the app learns of it only when "Check
  // again" is tapped.
  await demo('condition', { condition: null });
  await page.getByText('Check again').click();
  await page.getByTestId('role-gateway').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Under maintenance').count(), 0);
  await context.close();
});

for (const width of [412, 1280]) {
  test(`the gateway and the sign-in pages at ${width} pixels: pictures, fonts, layout`, async () => {
    // The page is made here and not by openApp, so that both listeners are in place before the
    // first file is requested.
    const context = await browser.newContext({ viewport: { width, height: 860 } });
    const page = await context.newPage();
    const missing = watchMissing(page);
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(process.env.E2E_APP_URL ?? 'http://127.0.0.1:18788/');
    await page.getByTestId('role-gateway').waitFor({ timeout: 30000 });
    await waitForStill(page.getByTestId('gateway-tile-franchise'));
    // The gateway has two columns of its own from 560 pixels and the student page goes wide from
    // 900. So 412 expects gateway-grid-1 and the narrow page, while 1280 expects gateway-grid-2
    // and the wide one.
    const grid = width >= 560 ? 'gateway-grid-2' : 'gateway-grid-1';
    assert.equal(await page.getByTestId(grid).count(), 1, `expected ${grid}`);
    await screenshot(page, `gateway-${width}`);

    await page.getByTestId('gateway-tile-student').click();
    const studentLayout = width >= 900 ? 'login-student-wide' : 'login-student-narrow';
    await page.getByTestId(studentLayout).waitFor({ timeout: 10000 });
    await waitForStill(page.getByTestId('login-submit'));
    await screenshot(page, `sign-in-student-${width}`);

    await page.goBack();
    await page.getByTestId('gateway-tile-teacher').waitFor({ timeout: 10000 });
    await page.getByTestId('gateway-tile-teacher').click();
    await page.getByTestId('login-role').waitFor({ timeout: 10000 });
    await waitForStill(page.getByTestId('login-submit'));
    await screenshot(page, `sign-in-teacher-${width}`);

    const fonts = await fontsLoaded(page);
    assert.equal(fonts.families.length, 5, 'the five Plus Jakarta Sans weights are registered');
    assert.deepEqual(fonts.loaded, fonts.families);
    assert.deepEqual(missing, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the student sign-in switches layout at 900 pixels', async () => {
  // 899 is the last narrow width and 900 the first wide one. Going back to 899 shows that the
  // switch works in both directions on an open page.
  const { context, page } = await openApp(browser, { width: 899 });
  await page.getByTestId('gateway-tile-student').click();
  await page.getByTestId('login-student-narrow').waitFor({ timeout: 10000 });
  await page.setViewportSize({ width: 900, height: 860 });
  await page.getByTestId('login-student-wide').waitFor({ timeout: 10000 });
  await page.setViewportSize({ width: 899, height: 860 });
  await page.getByTestId('login-student-narrow').waitFor({ timeout: 10000 });
  await context.close();
});
