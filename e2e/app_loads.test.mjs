/*
 * Starts the app in a real browser and checks that it draws some text and that the first request
 * the demo server logs carries the expected accept, domain, version and build headers.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, setUpBrowser, waitForRequests } from './support.mjs';

const browser = setUpBrowser();

test('the app loads and its first request reaches the demo server with the app headers', async () => {
  const { context, page, errors } = await openApp(browser);
  await page.waitForFunction(() => document.body.innerText.trim().length > 0, null, {
    timeout: 30000,
  });
  // Text on screen does not mean a request has arrived yet, so the server's log is polled.
  const seen = await waitForRequests((all) => all.length > 0, { timeout: 20000 });
  assert.ok(seen.length > 0, 'the app sent no request to the demo server');
  const first = seen[0];
  assert.equal(first.headers['accept'], 'application/json');
  assert.equal(first.headers['x-domain'], '127.0.0.1');
  assert.equal(first.headers['x-app-version'], '1.0.50');
  assert.equal(first.headers['x-app-build'], '51');
  assert.deepEqual(errors, []);
  await context.close();
});
