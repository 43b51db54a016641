/*
 * Runs the boot step and the mounted root view against sessions written to storage beforehand. The
 * first group calls runBootStep directly through a set of mostly real services and checks the
 * chosen home, the branding, the order of its steps and which keys remain stored. The second group
 * renders the whole app with a fake fetch and follows it from splash to student home or gateway.
 * Storage is shared by both groups, so it is emptied before each test; the second group also puts
 * back the global fetch and the push registry's dependencies afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type BootDeps, bootTheme, runBootStep, TevraSmartSchoolApp } from './app';
import { createFakeFetch } from './core/api/testing/fake_fetch';
import { appRoles, registerSessionCleanup } from './core/auth/app_roles';
import { ParentPortalCache } from './core/auth/role_portal_caches';
import { SessionAuthGuard } from './core/auth/session_auth_guard';
import { SessionStore } from './core/auth/session_store';
import { TokenStorage } from './core/auth/token_storage';
import { AppBootstrap } from './core/branding/tenant_brand';
import { LanguageController } from './core/communication/language_controller';
import { TevraLocale } from './core/communication/tevra_locale';
import { TevraStrings } from './core/communication/tevra_strings';
import { AppCondition } from './core/condition/app_condition';
import { CHECKING_APP_STATUS } from './core/condition/app_condition_gate';
import { AppConditionService } from './core/condition/app_condition_service';
import { DevicePushRegistry } from './core/push/device_push_registry';

// Gives no device token, so the one the push test sees can come only from the pendingToken set on
// DevicePushRegistry.
jest.mock('./core/push/fcm_token_provider', () => ({
  FcmTokenProvider: { instance: { getToken: async () => undefined } },
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Holds no tenant, so a boot from it alone takes the brandingFromBrand path. The key tests derive
 * their expected lists from this object's keys.
 */
const SESSION = {
  mobile_access_token: 'tok-student',
  mobile_role: 'student',
  mobile_user_json: JSON.stringify({ display_name: 'Aarav Reddy' }),
  mobile_dashboard_json: '{}',
};

const TOKEN_KEY = 'mobile_access_token';

/** Stores a session as the app keeps it: the token in secure storage, the rest in the store. */
async function store(entries: Record<string, string>) {
  const { [TOKEN_KEY]: token, ...rest } = entries;
  // Compares with undefined rather than testing for truth, so an empty token is still written; the
  // empty-token test depends on that. Entries without a token leave the secure store untouched.
  if (token !== undefined) await TokenStorage.set(TOKEN_KEY, token);
  await AsyncStorage.multiSet(Object.entries(rest));
}

/** Every stored key, the token's included. */
async function keys(): Promise<string[]> {
  const stored = [...(await AsyncStorage.getAllKeys())];
  // An empty token counts as stored here, since only null means absent.
  if ((await TokenStorage.get(TOKEN_KEY)) !== null) stored.push(TOKEN_KEY);
  // Sorted because storage order carries no meaning; expected lists of several keys are sorted the
  // same way.
  return stored.sort();
}

/**
 * Mirrors the app's default services except for the platform step, which does nothing here. Tests
 * spread this object and replace single members.
 */
const realDeps: BootDeps = {
  registerSessionCleanup,
  initPlatform: async () => {},
  loadLanguage: () => LanguageController.load(),
  session: SessionStore,
  brandingFromBrand: (name) => AppBootstrap.brandingFromBrand(name),
};

const boot = () =>
  runBootStep(
    () => true,
    () => {},
    realDeps,
  );

beforeEach(async () => {
  // The token is removed separately because store() writes it through TokenStorage, not with the
  // other entries.
  await AsyncStorage.clear();
  await TokenStorage.remove(TOKEN_KEY);
});

describe('the boot step', () => {
  it('shows the gateway without a stored token, in the brand theme', async () => {
    const result = await boot();
    expect(result).toMatchObject({ home: 'gateway', keptRole: undefined });
    // Without a kept role, bootTheme builds the theme from the branding instead of the fixed
    // student one.
    expect(bootTheme(result!).kind).toBe('brand');
  });

  // The boot step tests the token before the role, so an empty token counts as no session and
  // clear() is not reached.
  it('keeps an empty stored token and its student role, and shows the gateway', async () => {
    await store({ ...SESSION, mobile_access_token: '' });
    const result = await boot();
    expect(result).toMatchObject({ home: 'gateway', keptRole: undefined });
    expect(await keys()).toEqual(Object.keys(SESSION).sort());
  });

  it("clears the session of another role but keeps that role's bundle", async () => {
    await store({
      ...SESSION,
      mobile_role: 'parent',
      mobile_tenant_json: '{}',
      student_portal_bundle: '{}',
      parent_portal_bundle: '{"child":{}}',
    });
    // The token is present and the role is parent, so the boot step calls clear(). That removes
    // the student bundle and the tenant too, leaving just the parent's bundle.
    const result = await boot();
    expect(result).toMatchObject({ home: 'gateway', keptRole: undefined });
    expect(await keys()).toEqual(['parent_portal_bundle']);
  });

  // An unrecognised role text is read as undefined, a branch that clears nothing even though the
  // token is valid text.
  it('leaves every key in place for a stored role that names no role', async () => {
    await store({ ...SESSION, mobile_role: 'principal', student_portal_bundle: '{}' });
    const result = await boot();
    expect(result).toMatchObject({ home: 'gateway', keptRole: undefined });
    expect(await keys()).toEqual([...Object.keys(SESSION), 'student_portal_bundle'].sort());
  });

  // The first case has a tenant and goes through brandingFromSession; the other two have none and
  // use brandingFromBrand. Colours gain an opaque alpha byte, with or without a leading #:
  // "112233" becomes 0xff112233. The last case also shows the name being trimmed and the missing
  // primary colour falling back to 0xff022248.
  it.each([
    [
      'a tenant without a brand name',
      { mobile_tenant_json: JSON.stringify({ primary_color: '#0B5394' }) },
      { brandName: 'Tevra India Schools', primaryColor: 0xff0b5394, accentColor: 0xffffca28 },
    ],
    [
      'neither tenant nor school brand',
      {},
      { brandName: 'Student', primaryColor: 0xff022248, accentColor: 0xfff2b244 },
    ],
    [
      'a school brand in the user',
      {
        mobile_user_json: JSON.stringify({
          school_brand: { display_name: ' Sunrise Valley ', accent_color: '112233' },
        }),
      },
      { brandName: 'Sunrise Valley', primaryColor: 0xff022248, accentColor: 0xff112233 },
    ],
  ])('resumes a student session with %s', async (_name, extra, branding) => {
    await store({ ...SESSION, ...extra });
    const result = await boot();
    expect(result).toMatchObject({ home: 'student', keptRole: 'student', token: 'tok-student' });
    expect(result?.branding).toMatchObject(branding);
    expect(result?.title).toBe(branding.brandName);
    const theme = bootTheme(result!);
    expect(theme.kind).toBe('student');
  });

  it('hands over the stored language before it reads the session', async () => {
    await store({ ...SESSION, tevra_locale_v1: 'hi' });
    const order: string[] = [];
    const session = {
      ...SessionStore,
      token: async () => {
        order.push('token');
        return SessionStore.token();
      },
    };
    const result = await runBootStep(
      () => true,
      (controller) => order.push(`language:${controller.locale.code}`),
      { ...realDeps, session },
    );
    // The language must come first, or the splash would stay in English while the session is read.
    expect(order).toEqual(['language:hi', 'token']);
    expect(result?.controller.locale).toBe(TevraLocale.hi);
  });

  it("registers the 401 guard's clean-up first: a later 401 empties bundles and links", async () => {
    const order: string[] = [];
    await runBootStep(
      () => true,
      () => {},
      {
        ...realDeps,
        // Records the call and still registers the real clean-up, which the guard needs for the
        // 401 below.
        registerSessionCleanup: () => {
          order.push('cleanup');
          registerSessionCleanup();
        },
        initPlatform: async () => {
          order.push('platform');
        },
      },
    );
    expect(order).toEqual(['cleanup', 'platform']);
    await ParentPortalCache.saveSection('fees', { due: 1 });
    // Expires a minute ahead, so an empty link list afterwards cannot be put down to expiry.
    appRoles.franchise.links.set('k', {
      url: 'https://x',
      expiresAt: Date.now() + 60_000,
      path: 'p',
    });
    await SessionAuthGuard.instance.handleUnauthorized();
    expect(await AsyncStorage.getItem('parent_portal_bundle')).toBeNull();
    expect(appRoles.franchise.links.keys()).toEqual([]);
  });

  it('gives nothing back once the root view has closed', async () => {
    await store(SESSION);
    const clear = jest.fn(async () => {});
    // The view counts as closed from the start. The boot step still reads the session and
    // branding, and its last check turns the result into undefined.
    const result = await runBootStep(
      () => false,
      () => {},
      {
        ...realDeps,
        session: { ...SessionStore, clear },
      },
    );
    expect(result).toBeUndefined();
  });
});

describe('TevraSmartSchoolApp', () => {
  const realFetch = global.fetch;
  let restorePush: () => void;

  beforeEach(() => {
    restorePush = DevicePushRegistry._setDeps({ pendingToken: 'push-1' });
  });

  afterEach(() => {
    restorePush();
    global.fetch = realFetch;
  });

  function serve() {
    const fake = createFakeFetch((call) => {
      if (call.path.startsWith('app-condition')) {
        return { json: { status: true, data: { status: 'ok', can_proceed: true } } };
      }
      // Every other path, push/register included, gets an empty success.
      return { json: { status: true, data: {} } };
    });
    global.fetch = fake.fetch as unknown as typeof fetch;
    return fake.calls;
  }

  it('resumes a stored student session inside the app-status gate and registers the push token once', async () => {
    await store(SESSION);
    const calls = serve();
    // Replaced by the promise's resolver once the gate calls check(). Until then the check stays
    // pending, which holds the app on the checking text so the test can see that the student page
    // is not shown yet.
    let answer: (condition: AppCondition) => void = () => {};
    const check = jest
      .spyOn(AppConditionService.instance, 'check')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await render(<TevraSmartSchoolApp />);
    await waitFor(() => expect(screen.getByText(CHECKING_APP_STATUS)).toBeTruthy());
    expect(screen.queryByTestId('student-main-page')).toBeNull();
    await act(async () => answer(AppCondition.ok));
    await waitFor(() => expect(screen.getByTestId('student-main-page')).toBeTruthy());
    check.mockRestore();
    const pushes = calls.filter((call) => call.path === 'push/register');
    // The bearer token in the next check is the stored one, carried through the boot result.
    expect(pushes).toHaveLength(1);
    expect(pushes[0]?.headers['Authorization']).toBe('Bearer tok-student');
    expect(JSON.parse(String(pushes[0]?.body))).toMatchObject({ push_token: 'push-1' });
  });

  // A push token is pending here too, but without a kept role the app root never asks for
  // registration.
  it('shows the gateway and registers nothing without a session', async () => {
    const calls = serve();
    await render(<TevraSmartSchoolApp />);
    await waitFor(() => expect(screen.getByTestId('role-gateway')).toBeTruthy());
    expect(calls.filter((call) => call.path === 'push/register')).toEqual([]);
  });

  it('speaks the stored language on the splash while the session is still being read', async () => {
    await store({ tevra_locale_v1: 'hi' });
    let release: (token: string | undefined) => void = () => {};
    const session = {
      ...SessionStore,
      // Stays pending until release() is called, which stops the boot step just after it has
      // handed over the language.
      token: () => new Promise<string | undefined>((resolve) => (release = resolve)),
    };
    serve();
    await render(<TevraSmartSchoolApp bootDeps={{ ...realDeps, session }} />);
    const hi = TevraStrings.of(TevraLocale.hi);
    await waitFor(() => expect(screen.getByText(hi.studentLoadingPortal)).toBeTruthy());
    // Resolving to undefined means no session, so boot finishes at the gateway, still in Hindi.
    await act(async () => release(undefined));
    await waitFor(() => expect(screen.getByText(hi.gatewayTitle)).toBeTruthy());
  });
});
