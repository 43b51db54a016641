/*
 * Checks that a student logout clears the device whatever the server answers. `signIn` fills the
 * session, a cached section and the links of each role, then the logout runs and the test looks at
 * the request sent, the emptied storage and the return to the gateway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeFetch, type FakeCall } from '../../core/api/testing/fake_fetch';
import { appRoles } from '../../core/auth/app_roles';
import { SessionStore } from '../../core/auth/session_store';
import { AppUserRole } from '../../core/models/app_user_role';
import { resetToGateway } from '../../core/navigation/navigation';
import { studentPortalLogout } from './student_user_context';

// No navigator is mounted here, so the reset is a mock that reports success and can be counted.
jest.mock('../../core/navigation/navigation', () => ({ resetToGateway: jest.fn(() => true) }));

const reset = resetToGateway as jest.Mock;
let calls: FakeCall[];

/**
 * Links are stored for all roles, not just the student, so the test can show that logout empties
 * each one.
 */
async function signIn(token: string | undefined, status: number) {
  const fake = createFakeFetch(() =>
    status === 200
      ? { json: { status: true, data: {} } }
      : { status, json: { status: false, message: 'down' } },
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
  await SessionStore.saveLogin({ token: token ?? '', role: 'student', user: {}, dashboard: {} });
  await appRoles.student.portal?.cache.saveSection('profile', { student_name: 'A' });
  for (const role of AppUserRole.values) {
    appRoles[role].links.set(`${role}-key`, {
      url: `https://x/${role}`,
      expiresAt: Date.now() + 60_000,
      path: 'p',
    });
  }
}

beforeEach(async () => {
  reset.mockClear();
  await AsyncStorage.clear();
});

// Columns: label, token, server status, whether the calling screen is still shown, paths posted,
// gateway resets.
test.each([
  ['a token', 'tok', 200, true, ['logout'], 1],
  ['an empty token', '', 200, true, [], 1],
  ['the server answering 500', 'tok', 500, true, ['logout'], 1],
  ['the calling screen gone', 'tok', 200, false, ['logout'], 0],
])(
  'with %s: the device is cleared without asking',
  async (_, token, status, shown, sent, resets) => {
    await signIn(token, status);
    await studentPortalLogout({ isShown: () => shown });
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(
      sent.map((path) => `POST ${path}`),
    );
    // With an empty token no request goes out, so there is no header to check.
    if (token) expect(calls[0]?.headers['Authorization']).toBe(`Bearer ${token}`);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SessionStore.token()).toBeUndefined();
    for (const role of AppUserRole.values) expect(appRoles[role].links.keys()).toEqual([]);
    expect(reset).toHaveBeenCalledTimes(resets);
  },
);
