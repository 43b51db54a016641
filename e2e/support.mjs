// Shared steps of the browser tests.
import path from 'node:path';
import fs from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { launchBrowser, seedLocalStorage } from '../scripts/browser.mjs';
import {
  demoStudentStorage as demoStudentStorageAt,
  signInDemoTeacher,
} from '../scripts/demo_session.mjs';

export {
  DEMO_PARENT,
  DEMO_TEACHER,
  signInDemoParent,
  signInDemoTeacher,
} from '../scripts/demo_session.mjs';
export { DEMO_FRANCHISE, signInDemoFranchise } from '../scripts/demo_session.mjs';

export const apiOrigin = process.env.E2E_API_ORIGIN ?? 'http://127.0.0.1:18787';
export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18788/';
export const outDir = path.resolve('test-results', 'screenshots');

export async function demo(pathName, body) {
  const res = await fetch(`${apiOrigin}/__demo/${pathName}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export const resetDemo = () => demo('reset', {});
export const requests = async () => (await demo('requests')).requests;

/**
 * The browser of a test file: Chromium starts before the file's first test and closes after its
 * last, and the demo server is reset before each test. Call once, at the file's top level; the
 * result opens contexts (`openApp(browser)`, `browser.newContext(...)`).
 */
export function setUpBrowser() {
  let launched;
  before(async () => {
    launched = await launchBrowser();
  });
  after(async () => {
    await launched?.close();
  });
  beforeEach(async () => {
    await resetDemo();
  });
  return { newContext: (options) => launched.newContext(options) };
}

/**
 * A fresh browser context per test: its own storage, the given window width, optionally a time
 * zone and a page clock (`clock`: true, or the options of `clock.install`) that the test moves
 * on with `context.clock`; both are in place before the first navigation. With `roots` the
 * page records React's roots, for `withFocusedNavigation`.
 */
export async function openApp(
  browser,
  { width = 412, height = 860, storage, timezoneId, clock, roots = false } = {},
) {
  const context = await browser.newContext({ viewport: { width, height }, timezoneId });
  if (roots) await context.addInitScript(installRootRecorder);
  if (clock) await context.clock.install(clock === true ? {} : clock);
  if (storage) await seedLocalStorage(context, storage);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl);
  return { context, page, errors };
}

/** Polls the demo server's request log until `done(requests)` holds; returns the log. */
export async function waitForRequests(done, { timeout = 15000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const seen = await requests();
    if (done(seen) || Date.now() > deadline) return seen;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the element is shown, fully opaque (its parents too) and no longer moving from
 * one frame to the next: its entrance animation is over, so a screenshot shows the page at rest.
 * The check runs once a frame and answers at once (a predicate that returns a promise counts
 * as met whatever the promise gives).
 */
export async function waitForStill(locator, { timeout = 10000 } = {}) {
  await locator.waitFor({ timeout });
  const element = await locator.elementHandle();
  await locator.page().waitForFunction(
    (el) => {
      const box = JSON.stringify(el.getBoundingClientRect());
      const moved = el.__lastStillBox !== box;
      el.__lastStillBox = box;
      if (moved) return false;
      for (let node = el; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    },
    element,
    { timeout, polling: 'raf' },
  );
}

export async function screenshot(page, name) {
  fs.mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
}

/** The demo student signed in over the API, as local-storage entries for `openApp`. */
export const demoStudentStorage = (options) => demoStudentStorageAt(apiOrigin, options);

/** The requests of `paths` that the demo server recorded after its first `since`, oldest first. */
export const requestsAfter = async (since, paths) =>
  (await requests()).slice(since).filter((r) => paths.includes(r.path));

/** A recorded request as "path?query", or its path alone when it had no query. */
export const pathWithQuery = (r) => (r.rawQuery ? `${r.path}?${r.rawQuery}` : r.path);

/** The demo school's school day of the teacher's attendance tests: 10:00 in Hyderabad. */
export const TEACHER_SCHOOL_DAY = '2026-12-16T10:00:00+05:30';

/**
 * The demo teacher signed in on a phone on the school day: the demo server's clock and the
 * page clock both stand at `TEACHER_SCHOOL_DAY`.
 */
export async function openTeacherOnSchoolDay(browser) {
  await demo('clock', { at: TEACHER_SCHOOL_DAY });
  const opened = await openApp(browser, {
    width: 412,
    height: 915,
    timezoneId: 'Asia/Kolkata',
    clock: { time: new Date(TEACHER_SCHOOL_DAY) },
  });
  await signInDemoTeacher(opened.page);
  return opened;
}

/** The demo server's recorded requests of one path and method. */
export const requestsOf = async (path, method = 'GET') =>
  (await requests()).filter((r) => r.path === path && r.method === method);

/** Waits until the demo server has seen `count` requests of a path; resolves with them. */
export async function seenRequests(path, count, method = 'GET') {
  const match = (r) => r.path === path && r.method === method;
  const found = (await waitForRequests((log) => log.filter(match).length >= count)).filter(match);
  if (found.length < count) throw new Error(`${method} ${path} was not sent ${count} time(s)`);
  return found;
}

/** The shown tab layer of a role tab shell (the hidden ones stay in the page). */
export const shownTab = (page, shell = 'student-tab-shell') =>
  page.locator(`[data-testid^="${shell}-tab-"]:not([aria-hidden="true"])`);

/**
 * Both clicks of a double click inside one task, before the app can draw the page the first
 * one opens (as taps queued behind a busy frame arrive on a phone).
 */
export async function fastDoubleClick(locator) {
  await locator.evaluate((element) => {
    for (const type of ['click', 'click', 'dblclick']) {
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, detail: 1 }));
    }
  });
}

/** Lays entries over the demo teacher's attendance configuration until the next reset. */
export const setTeacherAttendanceConfig = (config) =>
  demo('teacher', { attendance_config: config });

/**
 * Records React's fiber roots as React DevTools would, so a test can reach the app's own
 * navigator (for pages no tile of this edition leads to). An init script of the context.
 */
export function installRootRecorder() {
  const roots = new Set();
  window.__tevraRoots = roots;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      roots.add(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

/**
 * Calls `method` with `args` on the navigation prop of the focused page on screen (a page
 * opened with `installRootRecorder` in place): "push" a page, "reset" the stack.
 */
export async function withFocusedNavigation(page, method, ...args) {
  await page.evaluate(
    ({ method, args }) => {
      const found = [];
      const visit = (fiber) => {
        for (let f = fiber; f; f = f.sibling) {
          const nav = f.memoizedProps?.navigation;
          if (nav && typeof nav[method] === 'function' && nav.isFocused?.()) found.push(nav);
          if (f.child) visit(f.child);
        }
      };
      for (const root of window.__tevraRoots ?? []) visit(root.current);
      if (found.length === 0) throw new Error('no focused page with a navigation prop');
      found[0][method](...args);
    },
    { method, args },
  );
}

export const DEMO_ACCOUNTANT = Object.freeze({
  identifier: 'accounts.svhs',
  password: 'accounts123',
});

/**
 * Signs the demo accountant in, whom no tile of this edition's gateway leads to: once the gateway
 * shows (the boot clears a stored session of any other role), posts the demo server's sign-in,
 * writes its token, role, user, dashboard and tenant under the session keys, and makes
 * "AccountsMain" the only page. The page must record React's roots (`openApp(…, {roots: true})`).
 * Resolves with the sign-in reply's data once the desk is on screen.
 */
export async function signInDemoAccountant(page, { timeout = 30000 } = {}) {
  await page.getByTestId('gateway-tile-student').waitFor({ timeout });
  const res = await fetch(`${apiOrigin}/api/mobile/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      role: 'accountant',
      identifier: DEMO_ACCOUNTANT.identifier,
      password: DEMO_ACCOUNTANT.password,
      device_name: 'Tevra India Schools Android',
      device_platform: 'android',
    }),
  });
  const json = await res.json();
  if (!res.ok || json.status !== true || !json.data?.access_token) {
    throw new Error(`demo accountant sign-in failed: HTTP ${res.status} ${json.message ?? ''}`);
  }
  const data = json.data;
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      mobile_access_token: data.access_token,
      mobile_role: 'accountant',
      mobile_user_json: JSON.stringify(data.user ?? {}),
      mobile_dashboard_json: JSON.stringify(data.dashboard ?? data.portal?.dashboard ?? {}),
      mobile_tenant_json: JSON.stringify(data.tenant ?? {}),
    },
  );
  await withFocusedNavigation(page, 'reset', { index: 0, routes: [{ name: 'AccountsMain' }] });
  await page.getByTestId('accounts-desk').waitFor({ timeout });
  return data;
}
