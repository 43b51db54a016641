/*
 * Runs logoutRole against the app's own session store and role caches, with only the network and
 * the gateway navigation replaced by fakes. Each test starts from empty storage, usually fills it
 * through signIn, logs out, and then reads back what was sent, what is still stored and whether
 * the gateway was opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeFetch, type FakeCall } from '../../core/api/testing/fake_fetch';
import { appRoles } from '../../core/auth/app_roles';
import { SessionStore } from '../../core/auth/session_store';
import { AppUserRole } from '../../core/models/app_user_role';
import { resetToGateway } from '../../core/navigation/navigation';
import { logoutRole } from './role_logout';

// Jest hoists this call above the imports, so role_logout receives the fake resetToGateway as
// well.
jest.mock('../../core/navigation/navigation', () => ({ resetToGateway: jest.fn(() => true) }));

let calls: FakeCall[];

beforeEach(async () => {
  // Forgets recorded calls but keeps the fake's implementation; without this the call counts would
  // carry over between tests.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  const fake = createFakeFetch(() => ({ json: { status: true, data: {} } }));
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/** A signed-in role with a signed link in every role's cache and every bundle stored. */
async function signIn(role: AppUserRole): Promise<void> {
  await SessionStore.saveLogin({ token: 'tok', role, user: {}, dashboard: {} });
  for (const other of AppUserRole.values) {
    const { links, portal } = appRoles[other];
    links.set(`${other}-key`, {
      url: `https://x/${other}`,
      expiresAt: Date.now() + 60_000,
      path: 'p',
    });
    // Roles without a portal are skipped, which is why only parent and teacher bundles appear in
    // the expected lists.
    await portal?.cache.saveSection('fees', { due: 1 });
  }
}

/**
 * Sorted so that the comparison does not depend on the order in which storage returns its keys.
 */
const storedBundles = async (): Promise<string[]> =>
  [...(await AsyncStorage.getAllKeys())].filter((key) => key.endsWith('_portal_bundle')).sort();

describe('the role logout', () => {
  // The second column is what must remain: for parent, both bundles were stored and its own is
  // removed, leaving the teacher's.
  test.each([
    ['student', ['parent_portal_bundle', 'teacher_portal_bundle']],
    ['parent', ['teacher_portal_bundle']],
    ['teacher', ['parent_portal_bundle']],
    ['franchise', ['parent_portal_bundle', 'teacher_portal_bundle']],
    ['accountant', ['parent_portal_bundle', 'teacher_portal_bundle']],
  ] as [AppUserRole, string[]][])(
    '%s: tells the server, clears the session, its own bundle and all four link caches',
    async (role, bundlesLeft) => {
      await signIn(role);
      await logoutRole(role);
      expect(calls.map((call) => call.path)).toEqual(['logout']);
      expect(calls[0]?.headers['Authorization']).toBe('Bearer tok');
      expect(await SessionStore.token()).toBeUndefined();
      expect(await storedBundles()).toEqual(bundlesLeft);
      for (const other of AppUserRole.values) expect(appRoles[other].links.keys()).toEqual([]);
      expect(resetToGateway).toHaveBeenCalledTimes(1);
    },
  );

  test('the gateway replaces the calling screen only while it is shown', async () => {
    await signIn('student');
    let shown = true;
    // Not awaited yet: logoutRole pauses at its first await, so the flag below changes before
    // isShown is asked at the end.
    const done = logoutRole('student', { isShown: () => shown });
    // The screen closes while the server is told.
    shown = false;
    await done;
    expect(await SessionStore.token()).toBeUndefined();
    expect(appRoles.franchise.links.keys()).toEqual([]);
    expect(resetToGateway).not.toHaveBeenCalled();

    // The session is already gone here, yet the gateway still opens; the count of 1 belongs to
    // this call alone.
    await logoutRole('student', { isShown: () => true });
    expect(resetToGateway).toHaveBeenCalledTimes(1);
  });

  test('without a stored token nothing is sent, and the rest still happens', async () => {
    await logoutRole('teacher');
    expect(calls).toEqual([]);
    expect(resetToGateway).toHaveBeenCalledTimes(1);
  });
});
