/*
 * Starts the app with localStorage already filled and checks which keys survive. A parent session
 * is dropped at start, an unknown role text leaves storage as it was, and a student session
 * resumes until a 401 ends it. The tests seed storage through openApp, wait for the page that
 * shows the outcome, then read the keys back and compare them with the demo server's log.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demo, openApp, requests, setUpBrowser } from './support.mjs';

const browser = setUpBrowser();

/**
 * Nested values are turned into text because localStorage holds strings.
 */
const session = (token, role) => ({
  mobile_access_token: token,
  mobile_role: role,
  mobile_user_json: JSON.stringify({ display_name: 'Someone' }),
  mobile_dashboard_json: '{}',
  mobile_tenant_json: JSON.stringify({ brand_name: 'Sunrise Valley High School' }),
});

const bundles = {
  student_portal_bundle: '{"profile":{}}',
  parent_portal_bundle: '{"child":{}}',
  teacher_portal_bundle: '{"classes":{}}',
};

async function storedKeys(page) {
  // Sorted, so the comparisons do not depend on storage order.
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test('a stored parent session is cleared at start and the gateway shows', async () => {
  const { context, page, errors } = await openApp(browser, {
    storage: { ...session('demo-parent-token', 'parent'), ...bundles },
  });
  await page.getByTestId('role-gateway').waitFor({ timeout: 30000 });
  // The five session keys and the student bundle are gone; the other two bundles stay.
  assert.deepEqual(await storedKeys(page), ['parent_portal_bundle', 'teacher_portal_bundle']);
  // Nothing is registered for a session that was not resumed.
  assert.equal((await requests()).filter((r) => r.path === 'push/register').length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a stored role text that is no role leaves every key in place', async () => {
  const stored = { ...session('demo-student-token', 'principal'), ...bundles };
  const { context, page } = await openApp(browser, { storage: stored });
  await page.getByTestId('role-gateway').waitFor({ timeout: 30000 });
  assert.deepEqual(await storedKeys(page), Object.keys(stored).sort());
  await context.close();
});

test('a 401 while signed in clears the session and the three bundles and leaves the gateway alone', async () => {
  const { context, page } = await openApp(browser, {
    storage: { ...session('demo-student-token', 'student'), ...bundles },
  });
  await page.getByTestId('student-main-page').waitFor({ timeout: 30000 });

  // The next request the session makes is refused: the app's return to the foreground asks the
  // app status again, with the session's token.
  await demo('fail', { path: 'app-condition/authenticated', status: 401, times: 1 });
  // An own property shadows the document's read-only getter, and configurable lets the second
  // definition replace the first. Hidden comes before visible because a return needs a departure.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.getByTestId('role-gateway').waitFor({ timeout: 30000 });
  assert.deepEqual(await storedKeys(page), []);
  const refused = (await requests()).filter((r) => r.path === 'app-condition/authenticated');
  // One request from before the refusal plus the refused one make at least two.
  assert.ok(refused.length >= 2);

  // The gateway took the student page's place as the only page: Back leaves the app.
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  await context.close();
});
