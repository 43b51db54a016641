/*
 * Runs the parent's menu openings, message bar and logout against a faked navigation module, so
 * the checks read what push and reset were called with instead of a real stack. The message and
 * logout groups also pass a screen that reports itself gone, where the message or the gateway
 * reset has to be left out. The push and reset mocks, the stack commits and the root messages are
 * shared by the whole file and are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeFetch, type FakeCall } from '../../core/api/testing/fake_fetch';
import { appRoles } from '../../core/auth/app_roles';
import { SessionStore } from '../../core/auth/session_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { AppUserRole } from '../../core/models/app_user_role';
import { pushForResult, resetToGateway } from '../../core/navigation/navigation';
import type { RoleScreen } from '../shared/role_navigation_guard';
import { rootMessages } from '../shared/root_message_area';
import { stackCommits } from '../shared/testing/fake_navigation';
import { commitStack } from '../shared/testing/role_openings';
import { buildParentPortalMenu, type ParentMenuItem } from './parent_menu';
import { openParentMenuItem, parentPortalLogout, parentPortalSnack } from './parent_navigation';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const reset = resetToGateway as jest.Mock;
const shown: RoleScreen = { isShown: () => true };
const gone: RoleScreen = { isShown: () => false };
const menu = buildParentPortalMenu(TevraStrings.of(TevraLocale.en));
/**
 * The cast drops the undefined that find may return, so the key must exist in the menu.
 */
const entry = (key: string) => menu.find((item) => item.key === key) as ParentMenuItem;

beforeEach(() => {
  // mockReset also drops the resolved value a test gave push; mockClear forgets only the calls and
  // keeps the implementation of reset.
  push.mockReset();
  reset.mockClear();
  stackCommits.reset();
  rootMessages.clear();
});

describe('menu openings', () => {
  test('the gate pass entry opens the pass page for the parent', async () => {
    push.mockResolvedValue(undefined);
    // The promise is kept instead of awaited here, so that commitStack runs while the opening is
    // still under way.
    const opened = openParentMenuItem(shown, entry('gate_qr'));
    await commitStack();
    await opened;
    expect(push).toHaveBeenCalledWith('AttendanceQrPass', { audience: 'parent' });
  });
});

describe('the message bar', () => {
  test('a second message replaces the first; a screen that is gone shows nothing', () => {
    parentPortalSnack(shown, 'Child data updated.');
    parentPortalSnack(shown, 'Child switched.');
    expect(rootMessages.current()?.text).toBe('Child switched.');
    // Finding the bar empty after one dismissal also shows that the first message was not waiting
    // behind the second. It has to be empty before the next step, or "Late" could not be told from
    // a leftover.
    rootMessages.dismiss(rootMessages.current()!.id);
    expect(rootMessages.current()).toBeUndefined();
    parentPortalSnack(gone, 'Late');
    expect(rootMessages.current()).toBeUndefined();
  });
});

describe('logout', () => {
  let calls: FakeCall[];

  // Fills everything a logout has to clear: the session, a cached section for both parent and
  // student, and one portal link per role.
  async function signIn(token: string, status: number) {
    const fake = createFakeFetch(() =>
      status === 200
        ? { json: { status: true, data: {} } }
        : { status, json: { status: false, message: 'down' } },
    );
    calls = fake.calls;
    global.fetch = fake.fetch as unknown as typeof fetch;
    await SessionStore.saveLogin({ token, role: 'parent', user: {}, dashboard: {} });
    await appRoles.parent.portal?.cache.saveSection('fees', { due: 1 });
    await appRoles.student.portal?.cache.saveSection('fees', { due: 1 });
    for (const role of AppUserRole.values) {
      appRoles[role].links.set(`${role}-key`, {
        url: `https://x/${role}`,
        expiresAt: Date.now() + 60_000,
        path: 'p',
      });
    }
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // The last two columns are the expected logout posts and gateway resets. An empty token sends no
  // post but still resets; a 500 changes neither count; a screen that is gone loses only the
  // reset.
  test.each([
    ['a token', 'tok', 200, shown, 1, 1],
    ['an empty token', '', 200, shown, 0, 1],
    ['the server answering 500', 'tok', 500, shown, 1, 1],
    ['the screen gone', 'tok', 200, gone, 1, 0],
  ])(
    'with %s the device is cleared without asking',
    async (_, token, status, screen, posts, resets) => {
      await signIn(token, status);
      await parentPortalLogout(screen);
      expect(calls.map((call) => `${call.method} ${call.path} ${call.body}`)).toEqual(
        posts === 1 ? ['POST logout {}'] : [],
      );
      if (posts === 1) expect(calls[0]?.headers['Authorization']).toBe('Bearer tok');
      // No key may remain, so the student's "fees" section has to go too, although it is the
      // parent who signs out.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      for (const role of AppUserRole.values) expect(appRoles[role].links.keys()).toEqual([]);
      expect(reset).toHaveBeenCalledTimes(resets);
    },
  );
});
