// Shared steps of the browser tests.
import path from 'node:path';
import fs from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { launchBrowser, seedLocalStorage } from '../scripts/browser.mjs';
import { demoStudentStorage as demoStudentStorageAt } from '../scripts/demo_session.mjs';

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
 * on with `context.clock`; both are in place before the first navigation.
 */
export async function openApp(
  browser,
  { width = 412, height = 860, storage, timezoneId, clock } = {},
) {
  const context = await browser.newContext({ viewport: { width, height }, timezoneId });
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
