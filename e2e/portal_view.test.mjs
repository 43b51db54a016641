// The school office portal view on web: the iframe layer shows a demo portal page, closes on the
// page's "close" and ignores the same message from pages of other origins.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  apiOrigin,
  appUrl,
  demo,
  installRootRecorder,
  requests,
  resetDemo,
  screenshot,
  setUpBrowser,
  withFocusedNavigation,
} from './support.mjs';

// The same demo server under another origin (another site, even).
const foreignOrigin = apiOrigin.replace('127.0.0.1', 'localhost');

const browser = setUpBrowser();

/** Pushes a page on the app's stack through the navigation prop of the page on screen. */
const pushPage = (page, name, params) => withFocusedNavigation(page, 'push', name, params);

/** A signed link of the franchise bridge, as the demo server gives it under `origin`. */
async function signedLink(origin, path) {
  const res = await fetch(`${origin}/api/mobile/v1/franchise/web-bridge`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer demo-franchise-token',
    },
    body: JSON.stringify({ path }),
  });
  const body = await res.json();
  assert.ok(body.data?.url, `no signed link: ${JSON.stringify(body)}`);
  return body.data.url;
}

async function signInFranchise(app = appUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(installRootRecorder);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(app);
  await page.getByTestId('gateway-tile-franchise').click({ timeout: 30000 });
  await page.getByTestId('login-identifier').fill('SVHS-APP-001');
  await page.getByTestId('login-password').fill('franchise123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('franchise-main-page').waitFor({ timeout: 20000 });
  return { context, page, errors };
}

async function openPortal(page, url) {
  await pushPage(page, 'EcosystemPortalWebView', {
    title: 'School ERP',
    url,
    path: 'saas-my-plan.php',
  });
  const frame = page.frameLocator('iframe[title="portal"]');
  await frame.locator('#close').waitFor({ timeout: 20000 });
  await page.getByTestId('portal-loading').waitFor({ state: 'detached', timeout: 20000 });
  return frame;
}

/** Time for a posted message to arrive and be acted on; the view must still be open after it. */
const messageSettle = () => new Promise((resolve) => setTimeout(resolve, 700));

test('a portal page of the school server closes the view with "close"', async () => {
  await resetDemo();
  const { context, page, errors } = await signInFranchise();
  const frame = await openPortal(page, await signedLink(apiOrigin, 'saas-my-plan.php'));
  assert.equal(await frame.locator('#page-path').innerText(), 'saas-my-plan.php');
  await screenshot(page, 'portal_view_open');
  await frame.locator('#close').click();
  await page.getByTestId('portal-browser').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('franchise-main-page').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('"close" from a page of another origin is ignored', async () => {
  await resetDemo();
  const { context, page, errors } = await signInFranchise();
  const frame = await openPortal(page, await signedLink(foreignOrigin, 'saas-my-plan.php'));
  await frame.locator('#close').click();
  await frame.locator('#back').click();
  await messageSettle();
  assert.equal(await page.getByTestId('portal-browser').count(), 1);
  assert.equal(await page.locator('iframe[title="portal"]').count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"close" from a school server frame that is not the view is ignored', async () => {
  await resetDemo();
  const { context, page, errors } = await signInFranchise();
  const link = await signedLink(apiOrigin, 'saas-my-plan.php');
  await openPortal(page, link);
  // A frame of the right origin, but not the view's own: its message must not count.
  await page.evaluate((src) => {
    const stray = document.createElement('iframe');
    stray.src = src;
    stray.title = 'stray';
    document.body.appendChild(stray);
  }, link);
  const stray = page.frameLocator('iframe[title="stray"]');
  await stray.locator('#close').click({ timeout: 20000 });
  await messageSettle();
  assert.equal(await page.getByTestId('portal-browser').count(), 1);
  // The view's own page still closes it.
  await page.frameLocator('iframe[title="portal"]').locator('#close').click();
  await page.getByTestId('portal-browser').waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Logs each change of the loading view and of the iframe's address, as the app page renders
 * them, into `window.__coverLog`.
 */
function recordCover() {
  const log = [];
  window.__coverLog = log;
  const note = () => {
    const loading = document.querySelector('[data-testid="portal-loading"]') !== null;
    const src = document.querySelector('iframe[title="portal"]')?.getAttribute('src') ?? '';
    const last = log[log.length - 1];
    if (!last || last.loading !== loading || last.src !== src) log.push({ loading, src });
  };
  new MutationObserver(note).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  note();
}

test('app on the school server: a sign-in page found by the detector stays covered until the new link starts', async () => {
  await resetDemo();
  // The app served by the school server itself: the portal page shares its origin.
  const { context, page, errors } = await signInFranchise(`${apiOrigin}/`);
  const first = await signedLink(apiOrigin, 'saas-my-plan.php');
  const frame = await openPortal(page, first);
  await page.evaluate(recordCover);
  const seen = (await requests()).length;
  // A slow re-sign, so that a cover dropped too early shows.
  await demo('latency', { ms: 1200 });

  // Its address names no lost session; only the detector, run after the page loaded, sees it.
  await frame.locator('#sign-in-page').click();
  await frame
    .locator('#page-title', { hasText: 'Sign in to the school portal' })
    .waitFor({ state: 'attached' });
  await page.getByTestId('portal-loading').waitFor({ state: 'visible', timeout: 5000 });
  await screenshot(page, 'portal_view_resigning');

  await page.waitForFunction(
    (old) => {
      const src = document.querySelector('iframe[title="portal"]')?.getAttribute('src') ?? old;
      return src !== old;
    },
    first,
    { timeout: 15000 },
  );
  await frame.locator('#page-path', { hasText: 'saas-my-plan.php' }).waitFor({ timeout: 15000 });
  await page.getByTestId('portal-loading').waitFor({ state: 'detached', timeout: 15000 });

  const log = await page.evaluate(() => window.__coverLog);
  const coveredAt = log.findIndex((entry) => entry.loading);
  assert.ok(coveredAt > 0, `the cover never went up: ${JSON.stringify(log)}`);
  const uncovered = log.slice(coveredAt).find((entry) => !entry.loading);
  assert.ok(uncovered, JSON.stringify(log));
  assert.notEqual(
    uncovered.src,
    first,
    `the cover fell before the new link: ${JSON.stringify(log)}`,
  );
  assert.match(uncovered.src, /saas-my-plan\.php\?sig=/);

  const bridge = (await requests()).slice(seen).filter((r) => r.path === 'franchise/web-bridge');
  // One re-sign, of the page the view was opened for (its query as the page showed it).
  assert.equal(bridge.length, 1, JSON.stringify(bridge.map((r) => r.body)));
  assert.match(bridge[0].body.path, /^saas-my-plan\.php(\?|$)/);
  assert.deepEqual(errors, []);
  await context.close();
});
