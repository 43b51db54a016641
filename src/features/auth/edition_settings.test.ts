/*
 * Pins the edition titles, the roles that may use the gateway sign-in, and the student as this
 * build's fixed role.
 */
import { AppFlavor, editionTitle, tevraGatewayLoginEnabled } from './edition_settings';

test('this build is the student edition', () => {
  expect(AppFlavor).toEqual({ fixedRole: 'student', appTitle: 'Tevra Student' });
});

// The accountant is the only row with false, because the gateway's set of roles does not contain
// it.
test.each([
  ['student', 'Tevra Student', true],
  ['parent', 'Tevra India Schools Parent', true],
  ['teacher', 'Tevra India Schools Teacher', true],
  ['accountant', 'Tevra India Schools Accounts', false],
  ['franchise', 'Tevra India Schools', true],
] as const)('%s: title %p, gateway sign-in %p', (role, title, enabled) => {
  expect(editionTitle(role)).toBe(title);
  expect(tevraGatewayLoginEnabled(role)).toBe(enabled);
});

test('an edition without a fixed role has the plain title', () => {
  expect(editionTitle(undefined)).toBe('Tevra India Schools');
});
