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
import { buildParentPortalMenu, type ParentMenuItem } from './parent_menu';
import {
  openParentMenuItem,
  openParentPortalPath,
  parentPortalLogout,
  parentPortalNav,
  parentPortalNavBusy,
  parentPortalNavValue,
  parentPortalPush,
  parentPortalSnack,
} from './parent_navigation';

jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const reset = resetToGateway as jest.Mock;
const shown: RoleScreen = { isShown: () => true };
const gone: RoleScreen = { isShown: () => false };
const menu = buildParentPortalMenu(TevraStrings.of(TevraLocale.en));
const entry = (key: string) => menu.find((item) => item.key === key) as ParentMenuItem;

/** A page whose result the test hands back by hand, as a page does when it closes. */
function pendingPage() {
  let close!: (value: unknown) => void;
  const result = new Promise((resolve) => (close = resolve));
  return { result, close };
}

/** The stack commits what was pushed, as the container does after a dispatch. */
async function commit() {
  stackCommits.commit();
  for (let i = 0; i < 4; i += 1) await Promise.resolve();
}

beforeEach(() => {
  push.mockReset();
  reset.mockClear();
  stackCommits.reset();
  rootMessages.clear();
});

describe('menu openings', () => {
  test.each<[string, boolean, unknown]>([
    ['true', true, true],
    ['the text "true"', false, 'true'],
    ['nothing', false, undefined],
    ['false', false, false],
  ])('an app page that closes with %s gives %s', async (_, changed, value) => {
    push.mockResolvedValue(value);
    const opened = openParentMenuItem(shown, entry('fees'));
    await commit();
    await expect(opened).resolves.toBe(changed);
    expect(push).toHaveBeenCalledWith('ParentFees', {});
  });

  test('the gate pass entry opens the pass page for the parent', async () => {
    push.mockResolvedValue(undefined);
    const opened = openParentMenuItem(shown, entry('gate_qr'));
    await commit();
    await opened;
    expect(push).toHaveBeenCalledWith('AttendanceQrPass', { audience: 'parent' });
  });

  test('a web entry opens its path in the portal page and always gives false', async () => {
    push.mockResolvedValue(true);
    const opened = openParentMenuItem(shown, entry('bus_track'));
    await commit();
    await expect(opened).resolves.toBe(false);
    expect(push).toHaveBeenCalledWith('ParentPortalWeb', {
      title: 'Bus tracking',
      path: 'bus-track.php',
      subtitle: 'Live transport and route for your child',
    });
  });

  test('a second tap while the first page is being opened gives false at once', async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    const first = openParentMenuItem(shown, entry('fees'));
    await expect(openParentMenuItem(shown, entry('homework'))).resolves.toBe(false);
    expect(parentPortalNavBusy()).toBe(true);
    await commit();
    expect(parentPortalNavBusy()).toBe(false);
    page.close(true);
    await expect(first).resolves.toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('a page opened from the menu opens a portal path through the flag', async () => {
    const outer = pendingPage();
    push.mockReturnValueOnce(outer.result).mockResolvedValueOnce(undefined);
    const first = openParentMenuItem(shown, entry('hall_tickets'));
    await commit();
    const inner = openParentPortalPath(shown, 'hall-tickets.php', 'Hall tickets');
    await commit();
    await inner;
    expect(push.mock.calls).toEqual([
      ['ParentHallTickets', {}],
      ['ParentPortalWeb', { title: 'Hall tickets', path: 'hall-tickets.php', subtitle: '' }],
    ]);
    outer.close(undefined);
    await expect(first).resolves.toBe(false);
  });

  test('a screen that is gone pushes nothing', async () => {
    await expect(openParentMenuItem(gone, entry('fees'))).resolves.toBe(false);
    await openParentPortalPath(gone, 'fees.php', 'Fees');
    await expect(parentPortalPush(gone, { name: 'ParentFees' })).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(parentPortalNavBusy()).toBe(false);
  });

  test('a failing push clears the flag and reaches the caller', async () => {
    push.mockImplementationOnce(() => {
      throw new Error('no route');
    });
    await expect(openParentMenuItem(shown, entry('fees'))).rejects.toThrow('no route');
    expect(parentPortalNavBusy()).toBe(false);
    push.mockResolvedValue(true);
    const again = openParentMenuItem(shown, entry('fees'));
    await commit();
    await expect(again).resolves.toBe(true);
  });
});

describe('the guard functions', () => {
  test('one flag: nav, navValue, push and a guarded portal opening all wait for each other', async () => {
    let finish!: () => void;
    const running = parentPortalNav(() => new Promise<void>((resolve) => (finish = resolve)));
    const action = jest.fn(async () => 'ran');
    await expect(parentPortalNavValue(action)).resolves.toBeUndefined();
    await expect(parentPortalPush(shown, { name: 'ParentFees' })).resolves.toBeUndefined();
    await openParentPortalPath(shown, 'fees.php', 'Fees');
    expect(action).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    finish();
    await running;
    await expect(parentPortalNavValue(action)).resolves.toBe('ran');
  });

  test('an unguarded portal opening runs while the flag is held and frees it once placed', async () => {
    push.mockResolvedValue(undefined);
    const outer = parentPortalNav((placed) =>
      openParentPortalPath(shown, 'fees.php', 'Fees', { guarded: false, placed, subtitle: 'S' }),
    );
    expect(parentPortalNavBusy()).toBe(true);
    await commit();
    expect(parentPortalNavBusy()).toBe(false);
    await outer;
    expect(push).toHaveBeenCalledWith('ParentPortalWeb', {
      title: 'Fees',
      path: 'fees.php',
      subtitle: 'S',
    });
  });

  test('a failing action clears the flag and rethrows', async () => {
    await expect(
      parentPortalNav(async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(parentPortalNavBusy()).toBe(false);
  });
});

describe('the message bar', () => {
  test('a second message replaces the first; a screen that is gone shows nothing', () => {
    parentPortalSnack(shown, 'Child data updated.');
    parentPortalSnack(shown, 'Child switched.');
    expect(rootMessages.current()?.text).toBe('Child switched.');
    rootMessages.dismiss(rootMessages.current()!.id);
    expect(rootMessages.current()).toBeUndefined();
    parentPortalSnack(gone, 'Late');
    expect(rootMessages.current()).toBeUndefined();
  });
});

describe('logout', () => {
  let calls: FakeCall[];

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
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      for (const role of AppUserRole.values) expect(appRoles[role].links.keys()).toEqual([]);
      expect(reset).toHaveBeenCalledTimes(resets);
    },
  );
});
