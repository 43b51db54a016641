/*
 * Runs the three role syncs end to end with a fake network, the mocked AsyncStorage and a fixed
 * clock. Replies come from a table of routes that the tests fill, and the log of calls shows what
 * was requested and in which order. The tests follow a refresh from the single "portal-sync"
 * request to the section fallback and on to the web-bridge prefetch, then check the stored bundle
 * and session. Others cover a session that ends halfway, the portal object of a login reply and
 * the fields merged into the user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../api/api_response';
import { MobileApiClient } from '../api/mobile_api_client';
import { createFakeFetch, type FakeCall, type FakeReply } from '../api/testing/fake_fetch';
import { ParentPortalSync } from './parent_portal_sync';
import { formatLocalTimestamp, setPortalCacheClock, type PortalCache } from './portal_cache';
import { _setPortalBridgeDeps, clearAllPortalBridgeCaches } from './role_portal_bridge';
import { ParentPortalCache, StudentPortalCache, TeacherPortalCache } from './role_portal_caches';
import { _setPortalSyncDeps, type PortalSync } from './role_portal_sync';
import { SessionStore } from './session_store';
import { StudentPortalSync } from './student_portal_sync';
import { TeacherPortalSync } from './teacher_portal_sync';

const NOW = new Date(2025, 2, 5, 9, 7, 41, 123);
/**
 * Old enough to tell a kept stamp from a fresh one: it gives "Updated 2 hr ago", while a new stamp
 * gives "Updated just now".
 */
const TWO_HOURS_AGO = formatLocalTimestamp(new Date(NOW.getTime() - 2 * 3600_000));

type Role = 'student' | 'parent' | 'teacher';
/**
 * A function can hold its reply back in a promise, which lets a test act while a request is in
 * flight.
 */
type Handler = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>);

type RoleCase = {
  sync: PortalSync;
  cache: PortalCache;
  /** The fallback's requests, in the order they are started. */
  sectionPaths: string[];
  /** Section stored from each request, same order. */
  sections: string[];
  prefetchCount: number;
};

/**
 * The two lists are matched by index, so a new request needs an entry at the same place in both.
 * The student has 12 requests for 13 sections, because "published_assessments" is filled from the
 * results reply.
 */
const ROLE: Record<Role, RoleCase> = {
  student: {
    sync: StudentPortalSync,
    cache: StudentPortalCache,
    sectionPaths: [
      'student/profile',
      'student/attendance',
      'student/homework',
      'student/materials',
      'student/exams',
      'student/hall-tickets',
      'student/fees',
      'student/results',
      'notifications',
      'student/online-exams',
      'student/academic-profile',
      'student/leaderboard',
    ],
    sections: [
      'profile',
      'attendance',
      'homework',
      'materials',
      'exams',
      'hall_tickets',
      'fees',
      'results',
      'notifications',
      'online_exams',
      'academic_snapshot',
      'leaderboard',
    ],
    prefetchCount: 10,
  },
  parent: {
    sync: ParentPortalSync,
    cache: ParentPortalCache,
    sectionPaths: [
      'parent/child',
      'parent/attendance',
      'parent/homework',
      'parent/materials',
      'parent/exams',
      'parent/fees',
      'parent/results',
      'parent/results-feed',
      'notifications',
      'parent/hall-tickets',
    ],
    sections: [
      'profile',
      'attendance',
      'homework',
      'materials',
      'exams',
      'fees',
      'results',
      'results_feed',
      'notifications',
      'hall_tickets',
    ],
    prefetchCount: 6,
  },
  teacher: {
    sync: TeacherPortalSync,
    cache: TeacherPortalCache,
    sectionPaths: [
      'teacher/profile',
      'teacher/homework',
      'teacher/students',
      'teacher/attendance-overview',
      'teacher/attendance-sessions',
      'teacher/attendance-config',
      'notifications',
    ],
    sections: [
      'profile',
      'homework',
      'students',
      'attendance_overview',
      'attendance_sessions',
      'attendance_config',
      'notifications',
    ],
    prefetchCount: 8,
  },
};
const ROLES: Role[] = ['student', 'parent', 'teacher'];

/**
 * Replies by path for the running test; a path that is not listed fails, apart from the web
 * bridge.
 */
let routes: Record<string, Handler>;
let calls: FakeCall[];

const ok = (data: JsonMap): FakeReply => ({ json: { status: true, data } });
/**
 * An ordinary failure: it leads to the section fallback and keeps the session, unlike a 401.
 */
const fail: FakeReply = { status: 500, body: '' };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the clear, which would remove the login again. The session gives a logout or a 401
  // something to end, and a stored user to compare with.
  await SessionStore.saveLogin({ token: 'tok', role: 'student', user: { a: 1 }, dashboard: {} });
  // Entries left by an earlier test could lower the number of bridge calls counted in this one.
  clearAllPortalBridgeCaches();
  setPortalCacheClock(() => NOW);
  routes = {};
  // A route set by the test wins. Without one, bridge requests succeed with an address that
  // differs per call, and the rest fail, so a test lists only what should answer.
  const fake = createFakeFetch((call) => {
    const route = routes[call.path];
    if (route !== undefined) return typeof route === 'function' ? route(call) : route;
    if (call.path.endsWith('/web-bridge'))
      return ok({ url: `https://school.test/p?n=${calls.length}` });
    return fail;
  });
  calls = fake.calls;
  // Sync and bridge get clients on the same fake fetch, so one log holds the calls of both in
  // order.
  const client = (accessToken: string): MobileApiClient =>
    new MobileApiClient({ accessToken, fetch: fake.fetch });
  _setPortalSyncDeps({ client });
  _setPortalBridgeDeps({ client, now: () => NOW.getTime() });
});

afterAll(() => {
  setPortalCacheClock();
  _setPortalSyncDeps();
  _setPortalBridgeDeps();
});

const paths = (): string[] => calls.map((c) => c.path);
const bridgeCalls = (): FakeCall[] => calls.filter((c) => c.path.endsWith('/web-bridge'));
/**
 * Waits for work that hands back no promise, such as the prefetch. Pending promise callbacks run
 * between the setImmediate rounds, so 20 rounds give a chain of awaits time to finish.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
};

/**
 * Writes past the cache, so no stamp is added, no section is filtered and the exams are not
 * merged.
 */
async function storeRaw(cache: PortalCache, bundle: JsonMap): Promise<void> {
  await AsyncStorage.setItem(cache.storeKey, JSON.stringify(bundle));
}

async function readRaw(cache: PortalCache): Promise<JsonMap | undefined> {
  const text = await AsyncStorage.getItem(cache.storeKey);
  return text === null ? undefined : (JSON.parse(text) as JsonMap);
}

describe('the whole bundle in one request', () => {
  test.each(ROLES)(
    '%s: replaces the bundle, updates the session, then prefetches',
    async (role) => {
      const { sync, cache, prefetchCount } = ROLE[role];
      // The old "homework" is not in the reply, so its absence afterwards proves a replacement and
      // not a merge.
      await storeRaw(cache, { homework: { old: true }, synced_at: TWO_HOURS_AGO });
      routes[`${role}/portal-sync`] = ok({
        profile: { id: 7 },
        notifications: { items: [] },
        junk: { x: 1 },
        synced_at: '2025-03-05T09:00:00',
        dashboard: { summary_cards: [] },
        tenant: { brand_name: 'Demo' },
      });
      expect(await sync.refresh('tok')).toBe(true);
      // "junk" is not a known section and is dropped. "dashboard" and "tenant" go to the session
      // instead, and the server's stamp is kept in place of the clock's.
      expect(await readRaw(cache)).toEqual({
        profile: { id: 7 },
        notifications: { items: [] },
        synced_at: '2025-03-05T09:00:00',
      });
      expect(await SessionStore.dashboard()).toEqual({ summary_cards: [] });
      expect(await SessionStore.tenant()).toEqual({ brand_name: 'Demo' });
      await settle(); // the prefetch is started, not awaited
      expect(paths().filter((p) => !p.endsWith('/web-bridge'))).toEqual([`${role}/portal-sync`]);
      expect(bridgeCalls()).toHaveLength(prefetchCount);
    },
  );
});

describe('the section fallback', () => {
  test.each(ROLES)('%s: every section request is in flight at once, in order', async (role) => {
    const { sync, sectionPaths } = ROLE[role];
    const held: (() => void)[] = [];
    for (const path of sectionPaths) {
      // The release function is pushed when the request starts, and the reply waits for it. Had
      // the requests run one after another, only one would be held after the settle.
      routes[path] = () => new Promise<FakeReply>((r) => held.push(() => r(fail)));
    }
    const done = sync.refresh('tok');
    await settle();
    expect(paths()).toEqual([`${role}/portal-sync`, ...sectionPaths]);
    expect(held).toHaveLength(sectionPaths.length);
    held.forEach((release) => release());
    expect(await done).toBe(false);
  });

  test.each(ROLES)('%s: each section comes from its own request', async (role) => {
    const { sync, cache, sectionPaths, sections } = ROLE[role];
    sectionPaths.forEach((path, i) => (routes[path] = ok({ from: path, i })));
    expect(await sync.refresh('tok')).toBe(true);
    for (const [i, section] of sections.entries()) {
      // A partial match, because the student's "exams" also gains the four online members once
      // both sections are saved.
      expect(await cache.getSection(section)).toMatchObject({ from: sectionPaths[i], i });
    }
  });

  test.each(ROLES)(
    '%s: only "notifications" answers: true, other sections kept, stamped now, prefetch',
    async (role) => {
      const { sync, cache, prefetchCount } = ROLE[role];
      await storeRaw(cache, { homework: { old: true }, synced_at: TWO_HOURS_AGO });
      routes['notifications'] = ok({ items: [1] });
      expect(await sync.refresh('tok')).toBe(true);
      // The fallback adds what it received to the stored bundle, so "homework" stays although its
      // request failed, while the one stamp moves to NOW for the bundle as a whole.
      expect(await readRaw(cache)).toEqual({
        homework: { old: true },
        notifications: { items: [1] },
        synced_at: formatLocalTimestamp(NOW),
      });
      expect(await cache.syncedAtLabel(NOW)).toBe('Updated just now');
      await settle(); // the prefetch is started, not awaited
      expect(bridgeCalls()).toHaveLength(prefetchCount);
      // Only the student sync has a step that asks for the dashboard.
      expect(paths().includes('dashboard')).toBe(role === 'student');
    },
  );

  test.each(ROLES)('%s: everything fails: false, bundle untouched, no prefetch', async (role) => {
    const { sync, cache } = ROLE[role];
    const stored = { homework: { old: true }, synced_at: TWO_HOURS_AGO };
    await storeRaw(cache, stored);
    expect(await sync.refresh('tok')).toBe(false);
    await settle();
    // The old stamp must stay, or the label would claim a sync that did not happen.
    expect(await readRaw(cache)).toEqual(stored);
    expect(bridgeCalls()).toHaveLength(0);
    expect(paths()).not.toContain('dashboard');
  });

  test('student, everything fails: the exams re-merge rewrites "exams" but keeps the old label', async () => {
    // Stored raw, since saving through the cache would already merge the exams.
    await storeRaw(StudentPortalCache, {
      exams: { upcoming: [1] },
      online_exams: { general: [2], iit: null, show_iit: true },
      synced_at: TWO_HOURS_AGO,
    });
    expect(await StudentPortalSync.refresh('tok')).toBe(false);
    // Merged from stored data alone: "general" gives [2], "iit" is null and "completed" is
    // missing, so both become [], and "show_iit" gives true. Nothing new came from the server, so
    // the stamp is kept and the refresh returns false.
    expect(await readRaw(StudentPortalCache)).toEqual({
      exams: {
        upcoming: [1],
        online_general: [2],
        online_iit: [],
        online_completed: [],
        show_iit_tab: true,
      },
      online_exams: { general: [2], iit: null, show_iit: true },
      synced_at: TWO_HOURS_AGO,
    });
    expect(await StudentPortalCache.syncedAtLabel(NOW)).toBe('Updated 2 hr ago');
    expect(paths()).not.toContain('dashboard');
  });

  test('student: an exams section already merged is not written again', async () => {
    await storeRaw(StudentPortalCache, { fees: { a: 1 }, synced_at: TWO_HOURS_AGO });
    await StudentPortalCache.saveSection('exams', { upcoming: [] });
    // This save already merges, so the refresh finds "exams" in its final form.
    await StudentPortalCache.saveSection('online_exams', { general: [1] });
    const before = await AsyncStorage.getItem(StudentPortalCache.storeKey);
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Forgets the writes made by the setup, so the check below counts only those of the refresh.
    setItem.mockClear();
    expect(await StudentPortalSync.refresh('tok')).toBe(false);
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(StudentPortalCache.storeKey)).toBe(before);
  });

  test('student: a saved section runs the re-merge with the fresh exams', async () => {
    // The stored online exams are used, as their request fails: "completed" gives [9] and the
    // other members take their defaults.
    await storeRaw(StudentPortalCache, { online_exams: { completed: [9] } });
    routes['student/exams'] = ok({ upcoming: [3] });
    expect(await StudentPortalSync.refresh('tok')).toBe(true);
    expect(await StudentPortalCache.getSection('exams')).toEqual({
      upcoming: [3],
      online_general: [],
      online_iit: [],
      online_completed: [9],
      show_iit_tab: false,
    });
  });

  // [case, results reply or undefined when the request fails, expected published section]
  test.each([
    [
      'a list gives {"items": list}',
      ok({ published_assessments: [{ id: 1 }] }),
      { items: [{ id: 1 }] },
    ],
    ['an empty list counts', ok({ published_assessments: [] }), { items: [] }],
    ['not a list: left as it was', ok({ published_assessments: { id: 1 } }), { items: ['old'] }],
    ['missing: left as it was', ok({ rows: [] }), { items: ['old'] }],
    ['results failed: left as it was', fail, { items: ['old'] }],
  ] as [string, FakeReply, JsonMap][])(
    'student published assessments: %s',
    async (_n, reply, expected) => {
      // An old value separates "left as it was" from "removed". In the row with an empty list it
      // must give way to {items: []}, since an empty list is an answer.
      await StudentPortalCache.saveSection('published_assessments', { items: ['old'] });
      routes['student/results'] = reply;
      // Keeps one section saved even in the row where the results request fails.
      routes['notifications'] = ok({ items: [] });
      await StudentPortalSync.refresh('tok');
      expect(await StudentPortalCache.getSection('published_assessments')).toEqual(expected);
    },
  );

  // [case, dashboard reply, stored dashboard afterwards]
  test.each([
    ['an object is stored', ok({ dashboard: { cards: 2 } }), { cards: 2 }],
    ['a list is ignored', ok({ dashboard: [1] }), { old: true }],
    ['missing is ignored', ok({}), { old: true }],
    ['a failure is ignored', fail, { old: true }],
  ] as [string, FakeReply, JsonMap][])(
    'student dashboard step: %s',
    async (_n, reply, expected) => {
      await SessionStore.saveDashboard({ old: true });
      // The dashboard is asked for only after a refresh that saved something, so one section must
      // answer.
      routes['notifications'] = ok({ items: [] });
      routes['dashboard'] = reply;
      // The dashboard reply has no say in the result, which is true even when that request fails.
      expect(await StudentPortalSync.refresh('tok')).toBe(true);
      expect(await SessionStore.dashboard()).toEqual(expected);
      expect(paths().filter((p) => p === 'dashboard')).toHaveLength(1);
    },
  );
});

describe('the session ends while a sync runs', () => {
  test.each(ROLES)('%s: a 401 from "portal-sync" skips the section fallback', async (role) => {
    const { sync } = ROLE[role];
    // A 401 ends the session and removes the token, so no section is asked for; the plain 500 used
    // elsewhere leads to the fallback.
    routes[`${role}/portal-sync`] = { status: 401, json: { status: false, message: 'Expired' } };
    expect(await sync.refresh('tok')).toBe(false);
    await settle();
    expect(paths()).toEqual([`${role}/portal-sync`]);
    expect(await SessionStore.token()).toBeUndefined();
  });

  test.each(ROLES)('%s: a bundle that arrives after a logout writes nothing', async (role) => {
    const { sync, cache } = ROLE[role];
    let release!: () => void;
    routes[`${role}/portal-sync`] = () =>
      new Promise<FakeReply>((r) => {
        // Set only once the request has reached the fake, which is why the test settles before it
        // logs out and releases. The profile holds a name field for each role, so a user written
        // too late would show.
        release = () => r(ok({ profile: { full_name: 'X', student_name: 'Y' }, dashboard: {} }));
      });
    const done = sync.refresh('tok');
    await settle();
    await SessionStore.clear();
    release();
    // The reply was good, but its session is over: bundle, user and dashboard stay absent and no
    // prefetch starts.
    expect(await done).toBe(false);
    await settle();
    expect(await readRaw(cache)).toBeUndefined();
    expect(await SessionStore.user()).toBeUndefined();
    expect(await SessionStore.dashboard()).toBeUndefined();
    expect(bridgeCalls()).toHaveLength(0);
  });

  test.each(ROLES)('%s: sections that arrive after a logout write nothing', async (role) => {
    const { sync, cache, sectionPaths } = ROLE[role];
    const held: (() => void)[] = [];
    for (const path of sectionPaths) {
      routes[path] = () => new Promise<FakeReply>((r) => held.push(() => r(ok({ late: true }))));
    }
    const done = sync.refresh('tok');
    await settle();
    // The section requests are in flight by now, so their data belongs to the session that ends
    // here.
    await SessionStore.clear();
    held.forEach((release) => release());
    expect(await done).toBe(false);
    expect(await readRaw(cache)).toBeUndefined();
    expect(paths()).not.toContain('dashboard');
  });
});

describe('applyLoginPayload', () => {
  test.each([
    ['no "portal"', { token: 't' }],
    ['"portal" as a list', { portal: [{ profile: {} }] }],
    ['"portal" null', { portal: null }],
  ])('%s: false and nothing written', async (_name, data) => {
    // The login stored keys of its own, so the test compares with these and not with an empty
    // store.
    const before = await AsyncStorage.getAllKeys();
    for (const role of ROLES) expect(await ROLE[role].sync.applyLoginPayload(data)).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual(before);
    expect(await SessionStore.user()).toEqual({ a: 1 });
    expect(calls).toHaveLength(0);
  });

  test.each(ROLES)('%s: applies the portal object and prefetches', async (role) => {
    const { sync, cache, prefetchCount } = ROLE[role];
    expect(await sync.applyLoginPayload({ portal: { notifications: { n: 1 } } })).toBe(true);
    expect(await cache.getSection('notifications')).toEqual({ n: 1 });
    await settle(); // the prefetch is started, not awaited
    expect(bridgeCalls()).toHaveLength(prefetchCount);
  });
});

describe('user fields', () => {
  // "class_name" and "display_name" start filled, so a blank that wrongly replaced them would
  // show.
  const BASE_USER: JsonMap = { a: 1, display_name: 'Old', class_name: 'VI' };

  // [case, role, payload, user afterwards]
  test.each([
    [
      'student profile: trimmed texts, photo as it is, blanks skipped',
      'student',
      {
        profile: {
          photo_url: ' /media/p.png',
          student_name: ' Asha ',
          class_name: '  ',
          section_name: null,
          admission_no: 1024,
        },
      },
      { ...BASE_USER, photo_url: ' /media/p.png', student_name: 'Asha', admission_no: '1024' },
    ],
    [
      'student "school_brand" without a profile',
      'student',
      { school_brand: { display_name: 'Demo', logo_url: '/l.png' } },
      { ...BASE_USER, school_brand: { display_name: 'Demo', logo_url: '/l.png' } },
    ],
    [
      'parent: the child’s fields; "school_brand" not read',
      'parent',
      { school_brand: { display_name: 'X' }, profile: { student_name: 'Ravi', class_name: 'VII' } },
      { ...BASE_USER, class_name: 'VII', student_name: 'Ravi' },
    ],
    [
      'teacher: a blank "full_name" keeps the display name',
      'teacher',
      { profile: { full_name: '   ', designation: ' HOD ' } },
      { ...BASE_USER, designation: 'HOD' },
    ],
    [
      'teacher: "full_name" becomes the display name',
      'teacher',
      { profile: { full_name: ' Meena R ', student_name: 'ignored' } },
      { ...BASE_USER, display_name: 'Meena R' },
    ],
    ['a profile that is not an object merges nothing', 'student', { profile: ['x'] }, BASE_USER],
  ] as [string, Role, JsonMap, JsonMap][])('%s', async (_name, role, payload, expected) => {
    // Replaces the user from the login, so the expected result is this base plus the merged
    // fields. Texts are trimmed, " HOD " to "HOD", the number 1024 becomes "1024", and blank or
    // null values are skipped, while "photo_url" keeps its leading space.
    await SessionStore.saveUser(BASE_USER);
    expect(await ROLE[role].sync.applyLoginPayload({ portal: payload })).toBe(true);
    expect(await SessionStore.user()).toEqual(expected);
  });

  test('no stored user and nothing to merge: the user stays absent', async () => {
    await AsyncStorage.removeItem('mobile_user_json');
    // "x" is not a field that is merged into the user, so not even an empty user object may be
    // written.
    expect(await TeacherPortalSync.applyLoginPayload({ portal: { profile: { x: 1 } } })).toBe(true);
    expect(await AsyncStorage.getItem('mobile_user_json')).toBeNull();
  });

  test('no stored user: the merged fields make one', async () => {
    await AsyncStorage.removeItem('mobile_user_json');
    await StudentPortalSync.applyLoginPayload({ portal: { profile: { student_name: 'Asha' } } });
    expect(await SessionStore.user()).toEqual({ student_name: 'Asha' });
  });
});

test.each(ROLES)('%s: an empty token sends nothing', async (role) => {
  // Refused before the first request although the login stored a token: refresh does not fall back
  // to that one.
  expect(await ROLE[role].sync.refresh('')).toBe(false);
  expect(calls).toHaveLength(0);
});
