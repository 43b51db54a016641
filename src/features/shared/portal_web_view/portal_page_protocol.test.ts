/*
 * Pins down how portal messages and addresses are interpreted, mostly through tables of input and
 * expected result. Path cases pass the current path in and expect either a newly extracted path or
 * that same value back, so no state carries over between cases. The script cases execute the
 * generated source text with plain objects in place of the browser globals, then read what the
 * script changed on those objects.
 */
import {
  extractPortalPath,
  franchisePortalPathRule,
  isPortalContentUrl,
  isPortalServerUrl,
  portalChannelCommand,
  portalOnlyScript,
  signInPageDetectorScript,
  trackPortalPath,
  type PortalPathRule,
} from './portal_page_protocol';

// Jest builds talk to https://school.test (jest/setup_common.js).
const portal = 'https://school.test/auth/franchise/';

describe('portalChannelCommand', () => {
  // Trimming comes before the exact match, so padded text passes while a change of case or an
  // extra word does not. The number 42 must be turned away by the type check, since calling trim
  // on it would throw.
  test.each([
    ['close', 'close'],
    ['  close \n', 'close'],
    ['auth_retry', 'auth_retry'],
    [' auth_retry ', 'auth_retry'],
    ['CLOSE', undefined],
    ['Close', undefined],
    ['close now', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%p gives %p', (message, command) => {
    expect(portalChannelCommand(message)).toBe(command);
  });
});

describe('isPortalServerUrl', () => {
  // The refused rows are near misses: another scheme or port, the school host as a mere prefix of
  // a longer host, as user info before "@", or inside a query. The text 'null' is how browsers
  // serialize an opaque origin.
  test.each([
    ['https://school.test/auth/franchise/students.php', true],
    ['https://www.school.test/auth/franchise/students.php', true],
    ['https://school.test', true],
    ['https://SCHOOL.test/x', true],
    ['http://school.test/x', false],
    ['https://school.test:8443/x', false],
    ['https://school.test.evil.example/x', false],
    ['https://www.school.test.evil.example/x', false],
    ['https://school.test@evil.example/x', false],
    ['https://evil.example/?next=https://school.test/', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('%p is on the school server: %p', (url, expected) => {
    expect(isPortalServerUrl(url)).toBe(expected);
  });
});

describe('franchise active path', () => {
  // The marker is found in a lower-cased copy of the path but the result is cut from the original,
  // so "Fees/Collect.php" keeps its capitals. An empty query adds no "?".
  test.each([
    [`${portal}students.php?page=2#top`, 'students.php?page=2'],
    ['https://school.test/Auth/Franchise/Fees/Collect.php', 'Fees/Collect.php'],
    [`${portal}dashboard.php?`, 'dashboard.php'],
    [`https://www.school.test/auth/franchise/fees.php?a=1`, 'fees.php?a=1'],
  ])('%s gives %s', (url, path) => {
    expect(trackPortalPath(url, franchisePortalPathRule, 'start.php')).toBe(path);
  });

  test.each([
    [`${portal}login.php?next=students.php`],
    [`${portal}web-bridge.php?sig=1`],
    ['https://school.test/auth/student/fees.php'],
    ['https://school.test/pages/terms.php'],
    // Another host cannot choose what a lost session re-signs.
    ['https://pay.example/auth/franchise/students.php'],
    ['https://school.test.evil.example/auth/franchise/students.php'],
    ['not a url /auth/franchise/x.php'],
  ])('%s leaves the active path alone', (url) => {
    expect(trackPortalPath(url, franchisePortalPathRule, 'start.php')).toBe('start.php');
  });

  // The first two addresses lie under the franchise marker and name no excluded page, so the
  // lost-session check alone has to refuse them.
  test.each([
    `${portal}students.php?error=bridge`,
    `${portal}fees.php?reason=bridge_expired`,
    'https://school.test/auth/login.php?role=teacher&next=/auth/franchise/a.php',
  ])('%s shows a lost session and is never the path to re-sign', (url) => {
    expect(isPortalContentUrl(url, franchisePortalPathRule)).toBe(false);
    expect(trackPortalPath(url, franchisePortalPathRule, 'kept.php')).toBe('kept.php');
  });

  // The content check searches the whole address and accepts this one, while extraction searches
  // just "/index.php", finds no marker and returns the current path.
  test('the prefix is looked for in the path only, not the query', () => {
    const url = 'https://school.test/index.php?next=/auth/franchise/x.php';
    expect(isPortalContentUrl(url, franchisePortalPathRule)).toBe(true);
    expect(extractPortalPath(url, franchisePortalPathRule, 'kept.php')).toBe('kept.php');
  });
});

describe('role path rules', () => {
  // Area order decides when both markers occur: with teacher first,
  // "/auth/teacher/auth/franchise/x.php" would give "auth/franchise/x.php" instead of
  // "franchise/x.php".
  const teacher: PortalPathRule = {
    areas: [{ marker: '/auth/franchise/', pathPrefix: 'franchise/' }, { marker: '/auth/teacher/' }],
    keepFragment: true,
  };

  test.each([
    ['https://school.test/auth/teacher/Marks.php?exam=3#row', 'Marks.php?exam=3#row'],
    ['https://school.test/auth/franchise/routine.php', 'franchise/routine.php'],
    ['https://school.test/auth/teacher/auth/franchise/x.php', 'franchise/x.php'],
    ['https://school.test/auth/teacher/hub.php#', 'hub.php'],
  ])('teacher: %s gives %s', (url, path) => {
    expect(trackPortalPath(url, teacher, 'dashboard.php')).toBe(path);
  });
});

describe('page scripts', () => {
  test('run only on the school server, bare or www', () => {
    const script = portalOnlyScript('window.ran = true;');
    const run = (href: string) => {
      const [protocol, rest] = href.split('//') as [string, string];
      const host = rest.split('/')[0];
      const page: Record<string, unknown> = {};
      // The parameter names shadow the real globals. The script returns nothing, so the flag it
      // sets on the fake window is the sign that it passed the origin check.
      new Function('location', 'window', script)({ protocol, host, href }, page);
      return page.ran === true;
    };
    expect(run('https://school.test/auth/franchise/a.php')).toBe(true);
    expect(run('https://www.school.test/a.php')).toBe(true);
    expect(run('https://pay.example/a.php')).toBe(false);
    expect(run('http://school.test/a.php')).toBe(false);
  });

  test.each([
    ['https://school.test/auth/franchise/Login.PHP?x=1', true],
    ['https://school.test/auth/franchise/students.php', false],
    ['https://pay.example/login.php', false],
  ])('the sign-in detector on %s hides the page and asks to re-sign: %p', (href, caught) => {
    const [protocol, rest] = href.split('//') as [string, string];
    const posted: string[] = [];
    const root = { style: { visibility: 'visible' } };
    const page = { TevraPortalBridge: { postMessage: (m: string) => posted.push(m) } };
    // The wrapper swallows exceptions, so a fake object lacking something the script needs would
    // show up as a failed expectation below, not as an error here.
    new Function('location', 'window', 'document', signInPageDetectorScript)(
      { protocol, host: rest.split('/')[0], href },
      page,
      { documentElement: root },
    );
    expect(root.style.visibility).toBe(caught ? 'hidden' : 'visible');
    expect(posted).toEqual(caught ? ['auth_retry'] : []);
  });
});
