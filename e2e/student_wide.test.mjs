import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  demoStudentStorage,
  openApp,
  requests,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  waitForStill,
} from './support.mjs';

const browser = setUpBrowser();

const WIDE = { width: 1280, height: 900, timezoneId: 'Asia/Kolkata' };

/** The school server answers the dashboard with a fixed reply. */
const serveDashboard = (dashboard) =>
  demo('fail', { path: 'dashboard', status: 200, body: { status: true, data: { dashboard } } });

/** The demo student signed in at a wide window; the wide layout shown. */
async function openWide({ dashboard, ...options } = {}) {
  if (dashboard !== undefined) await serveDashboard(dashboard);
  const storage = await demoStudentStorage(dashboard === undefined ? {} : { dashboard });
  const opened = await openApp(browser, { ...WIDE, storage, ...options });
  await opened.page.getByTestId('student-desktop-shell').waitFor({ timeout: 30000 });
  return opened;
}

test('the wide layout: sidebar, hero, KPI panel, spotlight and quick access', async () => {
  const { context, page, errors } = await openWide();
  await seenRequests('dashboard', 1);
  await page.getByTestId('student-kpi-grid').waitFor({ timeout: 15000 });
  await waitForStill(page.getByTestId('student-quick-tile-profile'));
  await screenshot(page, 'student-wide-1280');
  assert.deepEqual(errors, []);
  await context.close();
});
