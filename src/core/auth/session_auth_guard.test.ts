/*
 * Checks that a 401 clears the stored session once, runs the registered clean-up steps in order
 * and only then resets navigation to the gateway. Each test starts from a stored student login and
 * one section in each of the three portal caches. The wrapped removal functions and the test's own
 * steps write to one shared `log`, so order can be compared across both storages. The guard is a
 * singleton whose navigator and steps outlive a test, so they are reset around each one. Tests
 * with a fake fetch cover parallel 401s and replies that arrive after another login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { MobileApiClient } from '../api/mobile_api_client';
import { createFakeFetch } from '../api/testing/fake_fetch';
import { registerSessionCleanup } from './app_roles';
import { ParentPortalCache, StudentPortalCache, TeacherPortalCache } from './role_portal_caches';
import { SessionAuthGuard } from './session_auth_guard';
import { SessionStore } from './session_store';

const guard = SessionAuthGuard.instance;
let log: string[];
const removeItem = AsyncStorage.removeItem as jest.Mock;
/**
 * Taken before the mocks are wrapped, so the wrappers can still perform the removal and
 * `afterEach` can put the plain behaviour back.
 */
const originalRemoveItem = removeItem.getMockImplementation() as (key: string) => Promise<void>;
const deleteSecure = SecureStore.deleteItemAsync as jest.Mock;
const originalDeleteSecure = deleteSecure.getMockImplementation() as (key: string) => Promise<void>;
let removers: (() => void)[];

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // A promise runs its executor at once, so `resolve` is assigned before the function returns; the
  // `!` tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function seedEverything(): Promise<void> {
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'student',
    user: { a: 1 },
    dashboard: { b: 2 },
    tenant: { c: 3 },
  });
  await StudentPortalCache.saveSection('fees', { x: 1 });
  await ParentPortalCache.saveSection('fees', { x: 1 });
  await TeacherPortalCache.saveSection('students', { x: 1 });
}

beforeAll(() => {
  // What the boot step registers: every role's bundle, then the link caches.
  registerSessionCleanup(guard);
});

beforeEach(async () => {
  await AsyncStorage.clear();
  guard.installNavigator(null);
  log = [];
  // Each arrow function is a new object, so the guard's check for a step already registered would
  // not catch it; without the removers every test would add three more steps.
  removers = ['student', 'parent', 'teacher'].map((role) =>
    guard.registerCleanup(() => {
      log.push(`links:${role}`);
    }),
  );
  // Seeded before the removals are wrapped, so `log` holds nothing from the seeding.
  await seedEverything();
  // Record the removals in one log while they still take effect.
  removeItem.mockImplementation(async (key: string) => {
    log.push(`remove:${key}`);
    return originalRemoveItem(key);
  });
  deleteSecure.mockImplementation(async (key: string) => {
    log.push(`secure-remove:${key}`);
    return originalDeleteSecure(key);
  });
});

afterEach(() => {
  removers.forEach((remove) => remove());
  removeItem.mockImplementation(originalRemoveItem);
  deleteSecure.mockImplementation(originalDeleteSecure);
});

// The student bundle is removed twice: once by `SessionStore.clear()` itself and once by its
// registered step. The `links` steps come last because `beforeEach` adds them after the steps of
// `beforeAll`.
test('clears in order, then makes the gateway the only page', async () => {
  guard.installNavigator({ resetToGateway: () => log.push('gateway') });
  await guard.handleUnauthorized();
  expect(log).toEqual([
    'secure-remove:mobile_access_token',
    'remove:mobile_role',
    'remove:mobile_user_json',
    'remove:mobile_dashboard_json',
    'remove:mobile_tenant_json',
    'remove:student_portal_bundle',
    'remove:student_portal_bundle',
    'remove:parent_portal_bundle',
    'remove:teacher_portal_bundle',
    'links:student',
    'links:parent',
    'links:teacher',
    'gateway',
  ]);
  expect(guard._handling).toBe(false);
});

test('three 401 replies at once: one clean-up and one gateway', async () => {
  const shown = deferred();
  const resetToGateway = jest.fn(() => shown.resolve());
  guard.installNavigator({ resetToGateway });
  const { fetch } = createFakeFetch(() => ({ status: 401, json: { status: false } }));
  const replies = await Promise.all(
    [1, 2, 3].map(() => new MobileApiClient({ accessToken: 'tok', fetch })._get('dashboard')),
  );
  expect(replies.map((r) => r.message)).toEqual(
    Array(3).fill('Session expired. Please sign in again.'),
  );
  // The replies may be in before the clean-up has ended, so the counts wait for the gateway. The
  // guard's `finally` runs right after `resetToGateway` returns and before this await continues,
  // so the next call finds the flag down and is not ignored.
  await shown.promise;
  expect(resetToGateway).toHaveBeenCalledTimes(1);
  // Counted by `mobile_role`, since a single clean-up already removes the student bundle twice.
  expect(log.filter((entry) => entry === 'remove:mobile_role')).toHaveLength(1);
  expect(log.filter((entry) => entry === 'links:student')).toHaveLength(1);

  // A 401 after the handling has ended is handled again.
  await guard.handleUnauthorized();
  expect(resetToGateway).toHaveBeenCalledTimes(2);
});

test('no navigation stack yet: everything is cleared and nothing is shown', async () => {
  await guard.handleUnauthorized();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await SessionStore.token()).toBeUndefined();
  expect(log.slice(-3)).toEqual(['links:student', 'links:parent', 'links:teacher']);
  expect(guard._handling).toBe(false);
});

test('a failing step resets the flag and passes the failure on', async () => {
  // Registered last, so the steps before it have run when it throws; the error leaves the loop
  // before the navigator is read, and `finally` still lowers the flag.
  const remove = guard.registerCleanup(() => {
    throw new Error('clearer broke');
  });
  const resetToGateway = jest.fn();
  guard.installNavigator({ resetToGateway });
  await expect(guard.handleUnauthorized()).rejects.toThrow('clearer broke');
  expect(guard._handling).toBe(false);
  expect(resetToGateway).not.toHaveBeenCalled();
  remove();
  await guard.handleUnauthorized();
  expect(resetToGateway).toHaveBeenCalledTimes(1);
});

// An async function runs synchronously up to its first await, so the flag is visible without
// waiting. Were it raised later, a second 401 could slip in and start another clean-up.
test('the guard sets its flag before its first wait', () => {
  const first = guard.handleUnauthorized();
  expect(guard._handling).toBe(true);
  // Returned so that Jest waits for the clean-up, which could otherwise run on into the next
  // test's seeding.
  return first;
});

describe('a 401 of a client of some session', () => {
  test('a late 401 of a former session leaves the new session alone', async () => {
    const resetToGateway = jest.fn();
    guard.installNavigator({ resetToGateway });
    let answerLate: (reply: { status: number; json: unknown }) => void = () => undefined;
    const { fetch } = createFakeFetch((call) =>
      call.path === 'slow'
        ? new Promise((resolve) => {
            answerLate = resolve;
          })
        : { status: 401, json: { status: false } },
    );
    const oldClient = new MobileApiClient({ accessToken: 'tok', fetch });
    const late = oldClient._get('slow');

    // The first 401 of the session signs it out; the user signs in again.
    await oldClient._get('dashboard');
    // The new login has to wait for the whole clean-up: a step still running could remove the
    // parent bundle saved below.
    await waitUntil(() => resetToGateway.mock.calls.length === 1);
    await SessionStore.saveLogin({ token: 'tok-2', role: 'parent', user: {}, dashboard: {} });
    await ParentPortalCache.saveSection('fees', { due: 1 });

    // If the old client belongs to generation 4, the clear moved both the generation and the
    // session start to 5; 4 lies below the start, so the guard returns before touching anything.
    answerLate({ status: 401, json: { status: false } });
    expect((await late).message).toBe('Session expired. Please sign in again.');
    // A new request of the old client is refused as well, and changes nothing either.
    await oldClient._get('dashboard');
    // Gives a wrongly started clean-up time to show before the checks that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await SessionStore.token()).toBe('tok-2');
    expect(await SessionStore.role()).toBe('parent');
    expect(await ParentPortalCache.getSection('fees')).toEqual({ due: 1 });
    expect(resetToGateway).toHaveBeenCalledTimes(1);
  });

  test("a 401 of the current session's client clears it before its reply is read", async () => {
    const { fetch } = createFakeFetch(() => ({ status: 401, json: { status: false } }));
    const generation = SessionStore.generation();
    await new MobileApiClient({ accessToken: 'tok', fetch })._get('student/portal-sync');
    // Checked without a further wait, because the portal sync's `refresh` compares generations as
    // soon as its bundle reply is in; a later move would let it go on to the section requests.
    expect(SessionStore.generation()).toBe(generation + 1);
    // The generation can move while removals are still running, so the token is read only after
    // the flag is down.
    await waitUntil(() => !guard._handling);
    expect(await SessionStore.token()).toBeUndefined();
  });
});

async function waitUntil(done: () => boolean): Promise<void> {
  // Gives up after 100 rounds; the `expect` at the end then fails the test instead of letting it
  // continue on a state that was never reached.
  for (let i = 0; i < 100 && !done(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  expect(done()).toBe(true);
}
