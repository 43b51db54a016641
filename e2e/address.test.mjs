// The address bar names the page that is shown, whatever the browser's Back and Forward do.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { appUrl, openApp, setUpBrowser } from './support.mjs';

const browser = setUpBrowser();

const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Compares the path alone, so a query or hash does not matter.
 */
const isPath = (path) => (url) => url.pathname === path;

/**
 * Reports which of these pages are in the document, hidden or not, in the order of this list.
 * Comparing with one name therefore also demands that the gateway and the sign-in page are
 * unmounted.
 */
async function shownPages(page) {
  return page.evaluate(() =>
    ['role-gateway', 'login-identifier', 'student-main-page'].filter((id) =>
      document.querySelector(`[data-testid="${id}"]`),
    ),
  );
}

test('a resumed student session opens on the home at the home’s address', async () => {
  // The demo server knows this token from its start, so the seeded storage stands for a session
  // without a sign-in.
  const { context, page } = await openApp(browser, {
    storage: {
      mobile_access_token: 'demo-student-token',
      mobile_role: 'student',
      mobile_user_json: JSON.stringify({ display_name: 'Aarav Reddy' }),
      mobile_dashboard_json: '{}',
    },
  });
  await page.getByTestId('student-main-page').waitFor({ timeout: 30000 });
  // The address may change after the page appears, so it is waited for and not read at once.
  await page.waitForURL(isPath('/student'), { timeout: 10000 });
  await context.close();
});

test('after a sign-in, a reload and Back and Forward keep the home at its address', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('gateway-tile-student').click();
  await page.getByTestId('login-identifier').fill('9876543210');
  await page.getByTestId('login-password').fill('15082010');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('student-main-page').waitFor({ timeout: 30000 });
  await page.waitForURL(isPath('/student'), { timeout: 10000 });

  // The reload starts afresh on the resumed session's home.
  await page.reload();
  await page.getByTestId('student-main-page').waitFor({ timeout: 30000 });
  await page.waitForURL(isPath('/student'), { timeout: 10000 });
  assert.deepEqual(await shownPages(page), ['student-main-page']);

  // Forward leads to the sign-in page's old entry: the app shows its home, and says so.
  await page.goForward();
  await page.waitForURL(isPath('/student'), { timeout: 10000 });
  assert.deepEqual(await shownPages(page), ['student-main-page']);

  await page.goBack();
  // `pathOf` reads the address without waiting, so it must already be right when `goBack` returns.
  assert.equal(pathOf(page), '/student');
  assert.deepEqual(await shownPages(page), ['student-main-page']);
  // The path check ignores the host; this one makes sure that Back has not left the app.
  assert.ok(page.url().startsWith(appUrl));
  await context.close();
});
