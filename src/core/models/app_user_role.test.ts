/*
 * Pins the order and index numbers of the roles, and checks that text matches a role only exactly:
 * a capital letter, an outer space, empty text, null or undefined gives undefined.
 */
import { AppUserRole } from './app_user_role';

test('roles in protocol order', () => {
  expect(AppUserRole.values).toEqual(['student', 'parent', 'teacher', 'accountant', 'franchise']);
  expect(AppUserRole.values.map((r) => AppUserRole.index(r))).toEqual([0, 1, 2, 3, 4]);
});

test.each([
  ['student', 'student'],
  ['franchise', 'franchise'],
  ['Student', undefined],
  [' student', undefined],
  ['student ', undefined],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('fromApi(%p) is %p', (text, role) => {
  expect(AppUserRole.fromApi(text)).toBe(role);
});
