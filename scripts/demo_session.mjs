// Demo sessions for the browser tests and the benchmarks: the demo student signed in over the
// demo school server's API as the local-storage entries the app would have stored (the web
// build keeps the token in local storage too), and the demo parent signed in through the app.

export const DEMO_STUDENT = Object.freeze({ identifier: '9876543210', password: '15082010' });

/**
 * The demo student's stored session: the five session keys and "student_portal_bundle" made
 * from the sign-in reply's "portal". `sections` replaces bundle sections by name (null removes
 * one); `dashboard` replaces the stored dashboard.
 */
export async function demoStudentStorage(apiOrigin, { sections = {}, dashboard } = {}) {
  const res = await fetch(`${apiOrigin}/api/mobile/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      role: 'student',
      identifier: DEMO_STUDENT.identifier,
      password: DEMO_STUDENT.password,
      device_name: 'Tevra India Schools Android',
      device_platform: 'android',
    }),
  });
  const json = await res.json();
  if (!res.ok || json.status !== true || !json.data?.access_token) {
    throw new Error(`demo student sign-in failed: HTTP ${res.status} ${json.message ?? ''}`);
  }
  const data = json.data;
  const bundle = { ...(data.portal ?? {}) };
  for (const [name, value] of Object.entries(sections)) {
    if (value === null) delete bundle[name];
    else bundle[name] = value;
  }
  if (bundle.synced_at === undefined) bundle.synced_at = localTimestamp(new Date());
  return {
    mobile_access_token: data.access_token,
    mobile_role: 'student',
    mobile_user_json: JSON.stringify(data.user),
    mobile_dashboard_json: JSON.stringify(dashboard ?? data.portal?.dashboard ?? data.dashboard),
    mobile_tenant_json: JSON.stringify(data.tenant ?? {}),
    student_portal_bundle: JSON.stringify(bundle),
  };
}

/** "YYYY-MM-DDTHH:MM:SS" on the local clock, as the app stamps its bundles. */
function localTimestamp(date) {
  const two = (n) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export const DEMO_PARENT = Object.freeze({ mobile: '9876500001', password: 'parent123' });

/**
 * Signs the demo parent in through the app's own pages in a browser `page` that shows the role
 * gateway: the parent tile, the password mode, mobile and password, then `child` in the child
 * sheet. Resolves once the parent home is on screen. (The student edition clears a stored
 * parent session at start, so a parent session cannot be seeded; it is signed in afresh.)
 */
export async function signInDemoParent(page, { child = 'Aarav Reddy', timeout = 30000 } = {}) {
  await withShownText(page, async () => {
    await page.getByTestId('gateway-tile-parent').click({ timeout });
    await page.getByTestId('parent-mode-toggle').click({ timeout });
    await page.getByTestId('login-password').waitFor({ timeout });
    await page.getByTestId('login-identifier').fill(DEMO_PARENT.mobile);
    await page.getByTestId('login-password').fill(DEMO_PARENT.password);
    await page.getByTestId('login-submit').click();
    const tile = page.getByTestId('parent-child-picker').getByText(child, { exact: true });
    await tile.click({ timeout });
    await page.getByTestId('parent-main-page').waitFor({ timeout });
  });
}

/**
 * Runs a sign-in's steps; when one fails, its error also tells what the page showed then, since
 * a sign-in step that times out says only what it waited for.
 */
async function withShownText(page, steps) {
  try {
    await steps();
  } catch (error) {
    const shown = await page
      .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 800))
      .catch(() => '(the page could not be read)');
    if (error instanceof Error) {
      // The runner prints the stack, which holds the message as it was when thrown.
      const note = `\n  the page showed: ${shown}`;
      error.message += note;
      if (error.stack !== undefined) error.stack += note;
    }
    throw error;
  }
}

export const DEMO_TEACHER = Object.freeze({ identifier: 'priya.sharma', password: 'teacher123' });

/**
 * Signs the demo teacher in through the app's own pages in a browser `page` that shows the role
 * gateway: the teacher tile, identifier and password, "Sign in as Teacher". Resolves once the
 * teacher home is on screen.
 */
export async function signInDemoTeacher(page, { timeout = 30000 } = {}) {
  await withShownText(page, async () => {
    await page.getByTestId('gateway-tile-teacher').click({ timeout });
    await page.getByTestId('login-identifier').waitFor({ timeout });
    await page.getByTestId('login-identifier').fill(DEMO_TEACHER.identifier);
    await page.getByTestId('login-password').fill(DEMO_TEACHER.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('teacher-main-page').waitFor({ timeout });
  });
}

export const DEMO_FRANCHISE = Object.freeze({
  identifier: 'SVHS-APP-001',
  password: 'franchise123',
});

/**
 * Signs the demo school office in through the app's own pages in a browser `page` that shows
 * the role gateway: the "School" tile, application number and password, "Sign in as School
 * Office". Resolves once the office home is on screen.
 */
export async function signInDemoFranchise(page, { timeout = 30000 } = {}) {
  await withShownText(page, async () => {
    await page.getByTestId('gateway-tile-franchise').click({ timeout });
    await page.getByTestId('login-identifier').waitFor({ timeout });
    await page.getByTestId('login-identifier').fill(DEMO_FRANCHISE.identifier);
    await page.getByTestId('login-password').fill(DEMO_FRANCHISE.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('franchise-main-page').waitFor({ timeout });
  });
}
