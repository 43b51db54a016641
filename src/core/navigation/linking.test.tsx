/*
 * Checks the browser linking options in both directions, address to stack and stack to address,
 * against one small path map.
 */
import { createAppLinking } from './linking.web';

const linking = createAppLinking({
  Home: 'student',
  RoleLogin: 'sign-in/:role',
  Pass: 'gate-pass',
})!;

describe('the web addresses', () => {
  test.each(['/', '/sign-in/parent', '/anything?x=1'])(
    'any address, %p included, opens the first page',
    (path) => {
      expect(linking.getStateFromPath?.(path, linking.config)).toEqual({
        routes: [{ name: 'Home' }],
      });
    },
  );

  test.each([
    [[{ name: 'Home' }], '/student'],
    [[{ name: 'Home' }, { name: 'RoleLogin', params: { role: 'teacher' } }], '/sign-in/teacher'],
    [[{ name: 'Pass', params: { audience: 'parent', resultToken: 'r1' } }], '/gate-pass'],
  ])('a stack names its top page, without params in a query: %j', (routes, path) => {
    // The index points at the last route, so the two-page case expects the address of RoleLogin,
    // with its role filled in, and not /student.
    const state = { index: routes.length - 1, routes };
    expect(linking.getPathFromState?.(state, linking.config)).toBe(path);
  });
});
