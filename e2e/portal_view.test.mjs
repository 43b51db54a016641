// The school office portal view on web: the iframe layer shows a demo portal page, closes on the
// page's "close" and ignores the same message from pages of other origins.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { apiOrigin, appUrl, resetDemo, screenshot, setUpBrowser } from './support.mjs';

// The same demo server under another origin (another site, even).
const foreignOrigin = apiOrigin.replace('127.0.0.1', 'localhost');

const browser = setUpBrowser();

/**
 * Records React's fiber roots as React DevTools would, so the test can reach the app's own
 * navigator: the school office home has no portal entry of its own yet.
 */
function installRootRecorder() {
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

/** Pushes a page on the app's stack through the navigation prop of the page on screen. */
async function pushPage(page, name, params) {
  await page.evaluate(
    ({ name, params }) => {
      const found = [];
      const visit = (fiber) => {
        for (let f = fiber; f; f = f.sibling) {
          const nav = f.memoizedProps?.navigation;
          if (nav && typeof nav.push === 'function' && nav.isFocused?.()) found.push(nav);
          if (f.child) visit(f.child);
        }
      };
      for (const root of window.__tevraRoots) visit(root.current);
      if (found.length === 0) throw new Error('no focused page with a navigation prop');
      found[0].push(name, params);
    },
    { name, params },
  );
}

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

async function signInFranchise() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(installRootRecorder);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl);
  await page.getByTestId('gateway-tile-franchise').click({ timeout: 30000 });
  await page.getByTestId('login-identifier').fill('SVHS-APP-001');
  await page.getByTestId('login-password').fill('franchise123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('role-home-franchise').waitFor({ timeout: 20000 });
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
  await page.getByTestId('role-home-franchise').waitFor({ state: 'visible' });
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
