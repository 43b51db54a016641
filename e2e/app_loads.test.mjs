import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, requests, setUpBrowser } from './support.mjs';

const browser = setUpBrowser();

test('the app loads and its first request reaches the demo server with the app headers', async () => {
  const { context, page, errors } = await openApp(browser);
  await page.waitForFunction(() => document.body.innerText.trim().length > 0, null, {
    timeout: 30000,
  });
  const deadline = Date.now() + 20000;
  let seen = [];
  while (Date.now() < deadline) {
    seen = await requests();
    if (seen.length > 0) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  assert.ok(seen.length > 0, 'the app sent no request to the demo server');
  const first = seen[0];
  assert.equal(first.headers['accept'], 'application/json');
  assert.equal(first.headers['x-domain'], '127.0.0.1');
  assert.equal(first.headers['x-app-version'], '1.0.50');
  assert.equal(first.headers['x-app-build'], '51');
  assert.deepEqual(errors, []);
  await context.close();
});
