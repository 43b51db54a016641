import { PortalWebViewAuth } from './portal_web_view_auth';

// Builds under test use the server https://school.test.
describe('normalizePortalHost', () => {
  test.each([
    [
      'https://www.school.test/portal/auth/student/fees.php?mobile=1&sig=a#top',
      'https://school.test/portal/auth/student/fees.php?mobile=1&sig=a#top',
    ],
    ['https://school.test/a.php', 'https://school.test/a.php'],
    ['https://WWW.SCHOOL.TEST/a.php', 'https://WWW.SCHOOL.TEST/a.php'],
    ['https://www.other.test/a.php', 'https://www.other.test/a.php'],
    ['https://www.school.test:8443/a.php', 'https://school.test:8443/a.php'],
    [
      'https://www.school.test/a.php?next=https://www.school.test/b.php',
      'https://school.test/a.php?next=https://school.test/b.php',
    ],
    ['http://wwwschool.test/a.php', 'http://wwwschool.test/a.php'],
  ])('%s', (input, expected) => {
    expect(PortalWebViewAuth.normalizePortalHost(input)).toBe(expected);
  });
});

describe('isAuthFailureUrl', () => {
  test.each([
    ['https://school.test/auth/login.php', true],
    ['https://www.school.test/portal/AUTH/Login.PHP?next=x', true],
    ['https://school.test/login.php?role=Parent', true],
    ['https://school.test/login.php?x=1&ROLE=student', true],
    ['https://school.test/login.php?role=teacher', true],
    ['https://school.test/login.php?role=franchise', false],
    ['https://school.test/login.php', false],
    ['https://school.test/portal/auth/student/fees.php?error=bridge_token_invalid', true],
    ['https://school.test/portal/x.php?state=BRIDGE_EXPIRED', true],
    ['https://school.test/portal/auth/student/fees.php?mobile=1&sig=abc', false],
    ['https://school.test/portal/auth/student/fees.php?role=student', false],
  ])('%s → %s', (url, expected) => {
    // A login.php address needs a marker as well: role=franchise matches none and gives false. In
    // turn, role=student on fees.php isn't enough without login.php.
    expect(PortalWebViewAuth.isAuthFailureUrl(url)).toBe(expected);
  });
});

describe('isPortalOriginUrl', () => {
  test.each([
    ['https://school.test/portal/a.php', true],
    ['https://www.school.test/portal/a.php', true],
    ['HTTPS://School.Test/', true],
    ['https://school.test', true],
    ['http://school.test/a.php', false],
    ['https://school.test.evil.test/a.php', false],
    ['https://school.test@evil.test/a.php', false],
    ['https://school.test:444/a.php', false],
    ['javascript:alert(1)//https://school.test/', false],
    ['about:blank', false],
  ])('%s → %s', (url, expected) => {
    expect(PortalWebViewAuth.isPortalOriginUrl(url)).toBe(expected);
  });
});
