/*
 * Checks how the session is stored, read back and cleared, and how generations keep late writes
 * out. Logins go through `SessionStore`, and the tests then look at the raw keys in both storages
 * as well as at the values its readers return. The last group starts writes before or beside a
 * clear or a renewal and compares what is left afterwards. Stored values are wiped before each
 * test, but the generation counter lives in a module and keeps rising, so tests compare it with a
 * value they read themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ParentPortalCache, StudentPortalCache, TeacherPortalCache } from './role_portal_caches';
import {
  SessionStore,
  currentSessionGeneration,
  isSessionOfGeneration,
  writeIfGeneration,
} from './session_store';

/**
 * The mocked secure store exposes its map under `__values`, which the library's types do not know,
 * hence the cast through `unknown`.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
});

/**
 * Has no tenant, so each test decides whether to add one; `as const` keeps the role a literal type
 * instead of widening it to `string`.
 */
const login = {
  token: 'tok-9',
  role: 'student' as const,
  user: { student_name: 'Asha' },
  dashboard: { summary_cards: [] },
};

test('the token is kept in secure storage, the rest in the key-value store', async () => {
  await SessionStore.saveLogin({ ...login, tenant: { brand_name: 'Green Valley' } });
  expect(secureValues.get('mobile_access_token')).toBe('tok-9');
  expect(await AsyncStorage.getItem('mobile_access_token')).toBeNull();
  expect(
    await AsyncStorage.multiGet(['mobile_role', 'mobile_user_json', 'mobile_tenant_json']),
  ).toEqual([
    ['mobile_role', 'student'],
    ['mobile_user_json', '{"student_name":"Asha"}'],
    ['mobile_tenant_json', '{"brand_name":"Green Valley"}'],
  ]);
  expect(await SessionStore.token()).toBe('tok-9');
  expect(await SessionStore.role()).toBe('student');
  expect(await SessionStore.user()).toEqual({ student_name: 'Asha' });
});

// Reading has to tell a missing token from an empty one, so a plain truthiness test in the reader
// would break this.
test('an empty token reads back as an empty text; none as undefined', async () => {
  expect(await SessionStore.token()).toBeUndefined();
  await SessionStore.saveLogin({ ...login, token: '' });
  expect(await SessionStore.token()).toBe('');
});

// A login reply may lack a tenant, and that must not wipe the one already known; the clear that
// follows does remove it.
test('saveLogin without a tenant keeps the tenant stored earlier', async () => {
  await SessionStore.saveLogin({ ...login, tenant: { brand_name: 'Old' } });
  await SessionStore.saveLogin({ ...login, token: 'tok-10' });
  expect(await SessionStore.tenant()).toEqual({ brand_name: 'Old' });
  await SessionStore.clear();
  expect(await SessionStore.tenant()).toBeUndefined();
});

describe('reading a stored map', () => {
  // The last column tells whether the key survives the read. Valid JSON that is not an object
  // reads as undefined but stays stored, while text that cannot be parsed is also removed.
  test.each([
    ['an object', '{"a":1}', { a: 1 }, true],
    ['a list', '[1,2]', undefined, true],
    ['a number', '5', undefined, true],
    ['a text', '"x"', undefined, true],
    ['broken JSON', '{"a":', undefined, false],
  ])('%s', async (_label, text, expected, keyStays) => {
    // The readers are taken off `SessionStore` and called on their own, so they must work without
    // `this`.
    for (const [key, read] of [
      ['mobile_user_json', SessionStore.user],
      ['mobile_dashboard_json', SessionStore.dashboard],
      ['mobile_tenant_json', SessionStore.tenant],
    ] as const) {
      await AsyncStorage.setItem(key, text);
      expect(await read()).toEqual(expected);
      expect(await AsyncStorage.getItem(key)).toBe(keyStays ? text : null);
    }
  });

  test('a value saved while broken JSON is being read is not removed', async () => {
    await AsyncStorage.setItem('mobile_user_json', '{broken');
    let release!: (text: string) => void;
    // Holds back only the next `getItem`, which is the one of `reading`; the later read of the
    // same key gets the normal behaviour again.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
      () => new Promise<string>((resolve) => (release = resolve)),
    );
    const reading = SessionStore.user();
    await SessionStore.saveUser({ student_name: 'Asha' });
    // The reader now receives the broken text although the key already holds the new user.
    // Removing the key on the parse failure alone would delete that fresh value.
    release('{broken');
    expect(await reading).toBeUndefined();
    expect(await SessionStore.user()).toEqual({ student_name: 'Asha' });
  });
});

// Roles are matched exactly: neither case nor surrounding spaces are adjusted, and an unknown name
// counts as no role.
test.each([['Student'], [' student'], [''], ['admin']])(
  'a stored role %p is no role',
  async (text) => {
    await AsyncStorage.setItem('mobile_role', text);
    expect(await SessionStore.role()).toBeUndefined();
  },
);

test('clear removes the session and the student bundle only', async () => {
  await SessionStore.saveLogin({ ...login, tenant: { brand_name: 'T' } });
  await StudentPortalCache.saveSection('fees', { due: 1 });
  await ParentPortalCache.saveSection('fees', { due: 2 });
  await TeacherPortalCache.saveSection('students', { items: [] });
  await AsyncStorage.setItem('tevra_locale_v1', 'te');
  await SessionStore.clear();
  expect(secureValues.size).toBe(0);
  // The parent and teacher bundles stay because their removal is left to the steps registered with
  // the session guard. The keys are sorted so that the check does not depend on storage order.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
    'parent_portal_bundle',
    'teacher_portal_bundle',
    'tevra_locale_v1',
  ]);
});

describe('session generation', () => {
  // With generation 4 read before the clear, the current one is 5 afterwards, so every write
  // expecting 4 resolves to false and the storage stays empty. The save without a generation
  // expects nothing and goes through.
  test('a write that expected the generation before a clear writes nothing', async () => {
    await SessionStore.saveLogin(login);
    const generation = currentSessionGeneration();
    await SessionStore.clear();
    expect(currentSessionGeneration()).toBe(generation + 1);
    expect(await SessionStore.saveUser({ student_name: 'Late' }, { generation })).toBe(false);
    expect(await SessionStore.saveDashboard({ late: true }, { generation })).toBe(false);
    expect(await SessionStore.saveTenant({ late: true }, { generation })).toBe(false);
    expect(await writeIfGeneration(generation, () => AsyncStorage.setItem('x', '1'))).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SessionStore.saveUser({ student_name: 'Now' })).toBe(true);
    expect(await SessionStore.user()).toEqual({ student_name: 'Now' });
  });

  test('a write queued together with a clear does not outlive it', async () => {
    await SessionStore.saveLogin(login);
    const generation = SessionStore.generation();
    // Issued before the clear with a generation that was still current. Its own result is not
    // checked; what counts is that no dashboard is left once all three calls have settled.
    const late = SessionStore.saveDashboard({ fresh: true }, { generation });
    const clearing = SessionStore.clear();
    // Has to land after the clear's removals, or the new user would be deleted with the old
    // session.
    const unguarded = SessionStore.saveUser({ after: true });
    await Promise.all([late, clearing, unguarded]);
    expect(await SessionStore.dashboard()).toBeUndefined();
    // A write issued after the clear without a generation is a new session's write.
    expect(await SessionStore.user()).toEqual({ after: true });
  });

  test('a renewed generation keeps every key; writes of the older one are skipped', async () => {
    await SessionStore.saveLogin(login);
    const older = SessionStore.generation();
    const queued = SessionStore.saveUser({ student_name: 'Queued' }, { generation: older });
    // Moves the generation while the save above is still pending. That save was current when
    // issued and is skipped all the same, so the comparison has to happen when the write gets its
    // turn, not when it is called.
    const newer = SessionStore.renewGeneration();
    expect(newer).toBe(older + 1);
    expect(await queued).toBe(false);
    expect(await SessionStore.token()).toBe('tok-9');
    expect(await SessionStore.user()).toEqual({ student_name: 'Asha' });
    expect(await SessionStore.saveUser({ student_name: 'Old' }, { generation: older })).toBe(false);
    expect(await SessionStore.saveUser({ student_name: 'New' }, { generation: newer })).toBe(true);
    expect(await SessionStore.user()).toEqual({ student_name: 'New' });
  });

  // Take 4 as the generation read first. Renewing makes the current one 5 but leaves the session
  // start at 4 or lower, so 4 still belongs; clearing sets both to 5, so 4 falls below the start
  // and is refused.
  test.each([
    ['renewed', () => SessionStore.renewGeneration(), true],
    ['cleared', () => SessionStore.clear(), false],
  ])(
    'a generation read before the session was %s belongs to it: %p',
    async (_label, move, same) => {
      const before = SessionStore.generation();
      // One of the moves returns a number and the other a promise; `await` takes both.
      await move();
      expect(isSessionOfGeneration(before)).toBe(same);
      expect(isSessionOfGeneration(SessionStore.generation())).toBe(true);
      expect(isSessionOfGeneration(undefined)).toBe(true);
    },
  );
});
