/*
 * Checks how a portal path is exchanged for a signed link, for five roles, with real resolvers and
 * a real API client over a fake fetch. A resolve reads the token from the session store, looks in
 * the role's link cache, posts the path if needed and may store the answer. Tests steer it through
 * three shared variables: the clock, the recorded calls and the bridge reply. All three are reset
 * before each test, so a test changes them only after that setup and before the resolve it wants
 * to influence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MobileApiClient } from '../api/mobile_api_client';
import { createFakeFetch, type FakeCall, type FakeReply } from '../api/testing/fake_fetch';
import { appRoles, registerSessionCleanup } from './app_roles';
import {
  _bridgeCache as franchiseCache,
  resolveFranchisePortalUrl,
} from './franchise_portal_bridge';
import {
  _bridgeCache as parentCache,
  clearParentPortalBridgeCache,
  invalidateParentPortalBridgeCache,
  prefetchParentPortalBridges,
  resolveParentPortalUrl,
} from './parent_portal_bridge';
import {
  _setPortalBridgeDeps,
  clearAllPortalBridgeCaches,
  parentPortalUrlWithMobile,
  PortalBridgeResult,
  SIGN_IN_REQUIRED_MESSAGE,
  tokenHash,
  type PortalLinkCache,
} from './role_portal_bridge';
import { SessionAuthGuard } from './session_auth_guard';
import { SessionStore } from './session_store';
import {
  _bridgeCache as studentCache,
  invalidateStudentPortalBridgeCache,
  isExamPortalBridgePath,
  prefetchStudentPortalBridges,
  resolveStudentPortalUrl,
} from './student_portal_bridge';
import {
  _bridgeCache as teacherCache,
  invalidateTeacherPortalBridgeCache,
  prefetchTeacherPortalBridges,
  resolveTeacherPortalUrl,
} from './teacher_portal_bridge';

/**
 * Months count from zero, so 2 is March. The time has no millisecond part, which keeps `NOW_S` a
 * whole number; a fraction would be cut off when the expiry is truncated and would shift the
 * boundaries tested below.
 */
const NOW = Date.UTC(2025, 2, 5, 3, 37, 41);
const NOW_S = NOW / 1000;
const TOKEN = 'tok-1';

type Role = 'student' | 'parent' | 'teacher' | 'franchise' | 'accountant';

/**
 * Read through a closure by the installed `now`, so assigning it in the middle of a test moves
 * time for the resolvers without installing the dependencies again.
 */
let clock: number;
let calls: FakeCall[];
/** What the bridge endpoint answers; by default a signed link that expires in ten minutes. */
let bridgeReply: (call: FakeCall, path: string, n: number) => FakeReply | Promise<FakeReply>;

function bodyPath(call: FakeCall): string {
  return String((JSON.parse(String(call.body)) as { path: unknown }).path);
}

/**
 * The role comes from the first part of the endpoint and `sig` from the running number of the
 * request. Two answers for the same path therefore differ, which is how the tests tell a fresh
 * link from a cached one: the second request gives `sig=2`.
 */
const signed = (call: FakeCall, path: string, n: number): string =>
  `https://school.test/portal/${call.path.split('/')[0]}/${path}?sig=${n}`;

// The boot step tells the 401 guard about the link caches.
beforeAll(() => registerSessionCleanup());

beforeEach(async () => {
  await AsyncStorage.clear();
  // The stored role stays "student" even when another role's resolver is tested, because the
  // resolvers take only the token and the session generation from the store.
  await SessionStore.saveLogin({ token: TOKEN, role: 'student', user: {}, dashboard: {} });
  // Besides emptying the maps this moves each cache's epoch, so a reply still under way from an
  // earlier test cannot be stored in this one.
  clearAllPortalBridgeCaches();
  clock = NOW;
  // `expires_at` is in seconds while the clock is in milliseconds. With the 30 s margin a default
  // link is reused for 570 s.
  bridgeReply = (call, path, n) => ({
    json: { status: true, data: { url: signed(call, path, n), expires_at: NOW_S + 600 } },
  });
  const fake = createFakeFetch((call) => bridgeReply(call, bodyPath(call), fake.calls.length));
  calls = fake.calls;
  _setPortalBridgeDeps({
    now: () => clock,
    // Only the fetch is replaced. Endpoint paths, request bodies and the error texts expected
    // further down come out of the real client.
    client: (accessToken) => new MobileApiClient({ accessToken, fetch: fake.fetch }),
  });
});

// Called without overrides it puts the real clock and client back.
afterAll(() => _setPortalBridgeDeps());

/**
 * Gives all roles one signature so that the tables below can run the same case for each. An
 * omitted `forceRefresh` arrives as undefined, which the resolver treats as not forced.
 */
const resolvers: Record<
  Role,
  (path: string, forceRefresh?: boolean) => Promise<PortalBridgeResult>
> = {
  student: (path, forceRefresh) => resolveStudentPortalUrl(path, { forceRefresh }),
  parent: (path, forceRefresh) => resolveParentPortalUrl(path, { forceRefresh }),
  teacher: (path, forceRefresh) => resolveTeacherPortalUrl(path, { forceRefresh }),
  franchise: (path, forceRefresh) => resolveFranchisePortalUrl(path, { forceRefresh }),
  accountant: (path, forceRefresh) =>
    resolveFranchisePortalUrl(path, { accountant: true, forceRefresh }),
};

/**
 * Franchise and accountant point to the same map and are kept apart only by their key prefix, so a
 * check on its keys sees the links of both.
 */
const caches: Record<Role, PortalLinkCache> = {
  student: studentCache,
  parent: parentCache,
  teacher: teacherCache,
  franchise: franchiseCache,
  accountant: franchiseCache,
};

const ROLES: Role[] = ['student', 'parent', 'teacher', 'franchise', 'accountant'];

describe('cache keys', () => {
  test('the token hash is FNV-1a in hex and stays the same', () => {
    expect(tokenHash('')).toBe('811c9dc5');
    // Worked by hand: "a" is 0x61, which turns the low byte c5 of the start value into a4;
    // multiplying by 0x01000193 and keeping the low 32 bits gives e40c292c.
    expect(tokenHash('a')).toBe('e40c292c');
    expect(tokenHash(TOKEN)).toBe(tokenHash(TOKEN));
    expect(tokenHash('tok-2')).not.toBe(tokenHash(TOKEN));
  });

  test.each([
    ['student', 'student/web-bridge', `${tokenHash(TOKEN)}::fees.php`],
    ['parent', 'parent/web-bridge', `${tokenHash(TOKEN)}::fees.php`],
    ['teacher', 'teacher/web-bridge', `${tokenHash(TOKEN)}::fees.php`],
    ['franchise', 'franchise/web-bridge', `fr::${tokenHash(TOKEN)}::fees.php`],
    ['accountant', 'accountant/web-bridge', `acct::${tokenHash(TOKEN)}::fees.php`],
  ] as [Role, string, string][])(
    '%s: posts the trimmed path to %s and keys it without the token',
    async (role, endpoint, key) => {
      // The blanks and the newline must be gone from both the posted body and the key, otherwise
      // one page could be cached under several keys.
      const result = await resolvers[role]('  fees.php \n');
      expect(result.ok).toBe(true);
      expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
        ['POST', endpoint, '{"path":"fees.php"}'],
      ]);
      expect(caches[role].keys()).toEqual([key]);
      expect(caches[role].keys().join()).not.toContain(TOKEN);
    },
  );

  // The earlier entry is still in the map, but its key holds the hash of the first token, so a
  // lookup with the second token cannot find it.
  test('a new sign-in with another token misses the previous links', async () => {
    await resolveStudentPortalUrl('fees.php');
    await SessionStore.saveLogin({ token: 'tok-2', role: 'student', user: {}, dashboard: {} });
    const second = await resolveStudentPortalUrl('fees.php');
    expect(calls).toHaveLength(2);
    expect(second.url).toContain('sig=2');
  });
});

// The stored expiry is the server's time less 30 s, and a link is valid only strictly before it:
// 600 s - 30 s = 570,000 ms, so 569,999 is the last moment of reuse. Without a usable number the
// lifetime is 240 s from the reply, giving 209,999. With 600.9 the fraction is dropped first;
// keeping it would allow 900 ms more.
describe('expiry', () => {
  // [case, expires_at, last moment the link is reused (ms after NOW) or null when never]
  test.each([
    ['Unix seconds: until 30 s before', NOW_S + 600, 569_999],
    ['absent: 240 s ahead, reused for 210 s', undefined, 209_999],
    ['null: as absent', null, 209_999],
    ['text: as absent', '2030-01-01T00:00:00Z', 209_999],
    ['a real number is truncated to seconds', NOW_S + 600.9, 569_999],
    ['in the past: stored already expired', NOW_S - 5, null],
    ['exactly 30 s ahead: expired at once', NOW_S + 30, null],
  ] as [string, unknown, number | null][])('%s', async (_name, expiresAt, lastReuse) => {
    bridgeReply = (call, path, n) => ({
      json: { status: true, data: { url: signed(call, path, n), expires_at: expiresAt } },
    });
    const first = await resolveStudentPortalUrl('fees.php');
    // The link is still returned and stored, but its expiry is not after the clock. At exactly 30
    // s ahead it equals `NOW`, and the comparison is strict, so the next resolve posts again.
    if (lastReuse === null) {
      const again = await resolveStudentPortalUrl('fees.php');
      expect(calls).toHaveLength(2);
      expect(again.url).not.toBe(first.url);
      return;
    }
    // Two probes one millisecond apart pin the boundary: the first must still be answered from the
    // cache, the second must send a request.
    clock = NOW + lastReuse;
    expect((await resolveStudentPortalUrl('fees.php')).url).toBe(first.url);
    expect(calls).toHaveLength(1);
    clock = NOW + lastReuse + 1;
    const renewed = await resolveStudentPortalUrl('fees.php');
    expect(calls).toHaveLength(2);
    expect(renewed.url).not.toBe(first.url);
  });

  test('an entry that a newer link replaced gives the newer link', async () => {
    await resolveTeacherPortalUrl('a.php');
    const forced = await resolveTeacherPortalUrl('a.php', { forceRefresh: true });
    // Answered from the cache, so the count stays at two; the forced link has taken the place of
    // the older one under the same key.
    expect((await resolveTeacherPortalUrl('a.php')).url).toBe(forced.url);
    expect(calls).toHaveLength(2);
  });
});

describe('forced refresh', () => {
  // [role, is the fresh link cached afterwards]
  test.each([
    ['student', false],
    ['parent', false],
    ['teacher', true],
    ['franchise', true],
    ['accountant', true],
  ] as [Role, boolean][])('%s: bypasses the cache; fresh link stored: %s', async (role, stored) => {
    const resolve = resolvers[role];
    const cached = await resolve('fees.php');
    const forced = await resolve('fees.php', true);
    expect(calls).toHaveLength(2);
    expect(forced.url).not.toBe(cached.url);
    // A third, ordinary resolve shows whether the forced link was kept. If it was not, this one
    // has to post as well, since the forced resolve also dropped the older entry.
    const after = await resolve('fees.php');
    expect(calls).toHaveLength(stored ? 2 : 3);
    if (stored) expect(after.url).toBe(forced.url);
  });

  test.each([
    ['franchise', 'accountant'],
    ['accountant', 'franchise'],
  ] as [Role, Role][])(
    'a forced %s resolve drops every cached %s link',
    async (forcedRole, other) => {
      await resolvers[other]('a.php');
      await resolvers[other]('b.php');
      await resolvers[forcedRole]('c.php', true);
      // One key is left: the forced resolve emptied the shared map and then stored its own link.
      // That works because the resolver reads the epoch after clearing; read before, its own clear
      // would make the reply look late and it would not be stored.
      expect(franchiseCache.keys()).toEqual([
        `${forcedRole === 'franchise' ? 'fr' : 'acct'}::${tokenHash(TOKEN)}::c.php`,
      ]);
    },
  );

  // The last resolve of b.php sends nothing, so three requests are recorded rather than four.
  test('a teacher forced resolve drops only that path', async () => {
    await resolveTeacherPortalUrl('a.php');
    await resolveTeacherPortalUrl('b.php');
    await resolveTeacherPortalUrl('a.php', { forceRefresh: true });
    await resolveTeacherPortalUrl('b.php');
    expect(calls.map(bodyPath)).toEqual(['a.php', 'b.php', 'a.php']);
  });
});

describe('student exam paths', () => {
  test.each([
    ['Exam-Start.php?id=9', true],
    ['  exam-review.php?attempt=3 ', true],
    ['lms/ASSIGNMENT-SOLVE.PHP', true],
    ['exams.php', false],
    ['exam.php', false],
  ])('%s is an exam path: %s', (path, expected) => {
    // Letter case, surrounding blanks, a leading folder and a query do not matter, yet exams.php
    // and exam.php stay ordinary pages, so a test for the beginning "exam" would match too much.
    expect(isExamPortalBridgePath(path)).toBe(expected);
  });

  test('an exam path is never served from or stored in the student cache', async () => {
    await resolveStudentPortalUrl('Exam-Start.php?id=9');
    await resolveStudentPortalUrl('Exam-Start.php?id=9');
    // Two requests prove that the cache is not read, and the empty key list that it is not
    // written.
    expect(calls).toHaveLength(2);
    expect(studentCache.keys()).toEqual([]);
  });

  test('the exam rule is the student’s only: a parent caches the same path', async () => {
    await resolveParentPortalUrl('Exam-Start.php?id=9');
    await resolveParentPortalUrl('Exam-Start.php?id=9');
    expect(calls).toHaveLength(1);
  });

  test('a cached ordinary page survives an exam resolve', async () => {
    await resolveStudentPortalUrl('fees.php');
    await resolveStudentPortalUrl('exam-start.php?id=1');
    await resolveStudentPortalUrl('fees.php');
    expect(calls.map(bodyPath)).toEqual(['fees.php', 'exam-start.php?id=1']);
  });
});

describe('invalidation', () => {
  const roles: [Role, (path: string) => void][] = [
    ['student', invalidateStudentPortalBridgeCache],
    ['parent', invalidateParentPortalBridgeCache],
    ['teacher', invalidateTeacherPortalBridgeCache],
  ];

  // Leaves three entries: both pages under the first token and fees.php under the second. The
  // login in between does not empty the map.
  async function seed(role: Role): Promise<void> {
    await resolvers[role]('fees.php');
    // This name ends in "fees.php" on purpose: invalidation has to compare the whole path, since
    // matching the end of the key would drop this entry too.
    await resolvers[role]('parent-fees.php');
    await SessionStore.saveLogin({ token: 'tok-2', role: 'student', user: {}, dashboard: {} });
    await resolvers[role]('fees.php');
  }

  test.each(roles)('%s: a path drops its entries of every token only', async (role, invalidate) => {
    await seed(role);
    invalidate(' fees.php ');
    expect(caches[role].keys()).toEqual([`${tokenHash(TOKEN)}::parent-fees.php`]);
  });

  test.each(roles)('%s: an empty path empties the map', async (role, invalidate) => {
    await seed(role);
    // Blanks are trimmed away first, so this counts as an empty path and the entries of both
    // tokens go.
    invalidate('  ');
    expect(caches[role].keys()).toEqual([]);
  });
});

describe('link text', () => {
  test.each([
    ['student', true],
    ['parent', true],
    ['teacher', true],
    ['franchise', false],
    ['accountant', false],
  ] as [Role, boolean][])('%s: "mobile=1" added: %s; www host made bare', async (role, mobile) => {
    bridgeReply = () => ({
      json: { status: true, data: { url: 'https://www.school.test/portal/x.php?sig=a%2Fb#top' } },
    });
    // The parameter has to land before the "#", and the escaped "%2F" in the signature must come
    // through unchanged.
    const { url } = await resolvers[role]('x.php');
    expect(url).toBe(
      mobile
        ? 'https://school.test/portal/x.php?sig=a%2Fb&mobile=1#top'
        : 'https://school.test/portal/x.php?sig=a%2Fb#top',
    );
  });

  // Each result is also what re-encoding the parsed query would give.
  test.each([
    ['https://h.test/page.php', 'https://h.test/page.php?mobile=1'],
    ['https://h.test/page.php#top', 'https://h.test/page.php?mobile=1#top'],
    ['https://h.test/p.php?sig=abc&x=1', 'https://h.test/p.php?sig=abc&x=1&mobile=1'],
    ['https://h.test/p.php?a=1#x#y', 'https://h.test/p.php?a=1&mobile=1#x#y'],
    ['https://h.test/p.php?', 'https://h.test/p.php?mobile=1'],
    ['https://h.test/p.php?#f', 'https://h.test/p.php?mobile=1#f'],
    ['https://h.test/p.php?mobile=0', 'https://h.test/p.php?mobile=0'],
    ['https://h.test/p.php?a=1&mobile', 'https://h.test/p.php?a=1&mobile'],
    ['https://h.test/p.php?mobil%65=1', 'https://h.test/p.php?mobil%65=1'],
    ['https://h.test/p.php#?mobile=1', 'https://h.test/p.php?mobile=1#?mobile=1'],
    ['https://h.test/p.php?MOBILE=1', 'https://h.test/p.php?MOBILE=1&mobile=1'],
    ['bad url with blanks', 'bad url with blanks'],
  ])('parentPortalUrlWithMobile(%s)', (input, expected) => {
    // The joiner is "?" without a query, nothing after a bare "?" and "&" otherwise. Names are
    // decoded before comparing, so `mobil%65` counts as present, while `MOBILE` does not, nor does
    // anything after the "#". Text with blanks is returned as it came.
    expect(parentPortalUrlWithMobile(input)).toBe(expected);
  });

  test('the signed query is kept byte for byte', () => {
    // Parsing and rewriting this query with URLSearchParams would turn "%20" into "+" and "~" into
    // "%7E", which changes the signed text.
    const link = 'https://h.test/p.php?next=a%20b&sig=K%2B%2F~x*&t=1';
    expect(parentPortalUrlWithMobile(link)).toBe(`${link}&mobile=1`);
  });
});

describe('failures', () => {
  const FALLBACK: Record<Role, string> = {
    student: 'Could not open school page. Check connection and try again.',
    parent: 'Could not open parent portal page.',
    teacher: 'Could not open school ERP page.',
    franchise: 'Could not open school ERP page.',
    accountant: 'Could not open school ERP page.',
  };

  // The third column is the expected error; null stands for the role's fallback text. A reply
  // without a usable link is a failure even when its status is true, so "Done" ends up as the
  // error. An empty link must not gain "mobile=1", or it would no longer be empty and would pass
  // as a link.
  const replies: [string, FakeReply, string | null][] = [
    [
      'refusal with a message (trimmed)',
      { status: 422, json: { status: false, message: ' No. ' } },
      'No.',
    ],
    ['refusal with a blank message', { status: 422, json: { status: false, message: '  ' } }, null],
    ['ok without data', { json: { status: true, message: 'Done' } }, 'Done'],
    ['ok without "url"', { json: { status: true, data: { expires_at: 1 } } }, null],
    ['"url" null', { json: { status: true, data: { url: null } } }, null],
    ['"url" empty', { json: { status: true, data: { url: '' } } }, null],
    ['server error', { status: 500, body: '' }, 'Server error (500).'],
  ];

  // Crosses five roles with seven replies, 35 cases, each also checking that a failure leaves
  // nothing in the cache.
  test.each(ROLES.flatMap((role) => replies.map((r) => [role, ...r] as const)))(
    '%s: %s',
    async (role, _name, reply, message) => {
      bridgeReply = () => reply;
      const result = await resolvers[role]('fees.php');
      expect(result.ok).toBe(false);
      expect(result.url).toBeUndefined();
      expect(result.error).toBe(message ?? FALLBACK[role]);
      expect(caches[role].keys()).toEqual([]);
    },
  );

  test.each(ROLES)('%s: no stored token: sign-in text, nothing sent', async (role) => {
    await SessionStore.clear();
    expect((await resolvers[role]('fees.php')).error).toBe(SIGN_IN_REQUIRED_MESSAGE);
    expect(calls).toHaveLength(0);
  });

  test('an empty stored token counts as none', async () => {
    await SessionStore.saveLogin({ token: '', role: 'student', user: {}, dashboard: {} });
    expect((await resolveStudentPortalUrl('fees.php')).error).toBe(SIGN_IN_REQUIRED_MESSAGE);
    expect(calls).toHaveLength(0);
  });

  test('a network failure gives the transport’s text', async () => {
    // The client turns the rejected fetch into a reply with a message. If the rejection reached
    // the resolver's catch instead, the parent fallback text would appear here.
    bridgeReply = () => Promise.reject(new TypeError('Network request failed'));
    expect((await resolveParentPortalUrl('fees.php')).error).toBe(
      'Could not reach server. Check mobile data / Wi\u2011Fi and try again.',
    );
  });

  test('a thrown fault becomes the fallback result, never an exception', async () => {
    _setPortalBridgeDeps({
      now: () => clock,
      // The factory is called inside the resolver's try block, so even a fault before the request
      // ends in the fallback. The next setup replaces this client again.
      client: () => {
        throw new Error('broken');
      },
    });
    const result = await resolveTeacherPortalUrl('fees.php');
    expect(result.error).toBe(FALLBACK.teacher);
  });

  test('results: ok only with a link', () => {
    expect(PortalBridgeResult.link('https://x').ok).toBe(true);
    expect(PortalBridgeResult.link('').ok).toBe(false);
    expect(PortalBridgeResult.failure('e')).toMatchObject({
      ok: false,
      error: 'e',
      url: undefined,
    });
  });
});

describe('clearing', () => {
  // Makes five links in four maps: one each for student, parent and teacher, and two in the shared
  // franchise map.
  async function fillAll(): Promise<void> {
    for (const role of ROLES) await resolvers[role]('fees.php');
  }

  test('the 401 guard empties all four caches, the franchise and accountant one included', async () => {
    await fillAll();
    await SessionAuthGuard.instance.handleUnauthorized();
    for (const cache of [studentCache, parentCache, teacherCache, franchiseCache]) {
      expect(cache.keys()).toEqual([]);
    }
  });

  test("the role table names each role's cache; the four are what clearing all empties", async () => {
    // The set folds roles that share a map into one item and keeps the order of first appearance
    // in the role table, so the expected list depends on that order.
    const caches = new Set(Object.values(appRoles).map((role) => role.links));
    expect([...caches]).toEqual([studentCache, parentCache, teacherCache, franchiseCache]);
    await fillAll();
    clearAllPortalBridgeCaches();
    for (const cache of caches) expect(cache.keys()).toEqual([]);
  });

  test('a 401 from the bridge itself leaves every cache empty', async () => {
    await fillAll();
    bridgeReply = () => ({ status: 401, json: { status: false, message: 'Session expired.' } });
    // Needs a path that `fillAll` did not cache; fees.php would be answered from memory and the
    // 401 would never arrive.
    const result = await resolveTeacherPortalUrl('other.php');
    expect(result.error).toBe('Session expired.');
    // Gives cleanup work still queued after the 401 a turn to finish before the maps are read.
    await new Promise((r) => setImmediate(r));
    expect(franchiseCache.keys()).toEqual([]);
    expect(studentCache.keys()).toEqual([]);
  });

  test('clearing one role leaves the others', async () => {
    await fillAll();
    clearParentPortalBridgeCache();
    expect(parentCache.keys()).toEqual([]);
    expect(studentCache.keys()).toHaveLength(1);
    expect(franchiseCache.keys()).toHaveLength(2);
  });

  test('a reply that arrives after its cache was cleared is returned but not stored', async () => {
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // "!" tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    bridgeReply = async (call, path, n) => {
      await held;
      return { json: { status: true, data: { url: signed(call, path, n) } } };
    };
    const pending = resolveParentPortalUrl('switch-child.php');
    // Lets the resolver read the token, note the epoch and send its request. Clearing earlier
    // would let it note the new epoch, and the reply would then be stored.
    await new Promise((r) => setImmediate(r));
    clearParentPortalBridgeCache(); // the child switch
    release();
    expect((await pending).ok).toBe(true);
    expect(parentCache.keys()).toEqual([]);
  });

  test('a reply that arrives after a logout is not stored', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    bridgeReply = async (call, path, n) => {
      await held;
      return { json: { status: true, data: { url: signed(call, path, n) } } };
    };
    const pending = resolveTeacherPortalUrl('a.php');
    await new Promise((r) => setImmediate(r));
    // The map is not cleared by the test here. The resolver took the session generation before its
    // first await and compares it again before storing, so a session change in between keeps the
    // link out.
    await SessionStore.clear();
    release();
    await pending;
    expect(teacherCache.keys()).toEqual([]);
  });
});

describe('prefetch', () => {
  /** Holds every bridge request until `releaseAll`; records how many were in flight together. */
  function holdRequests(): { pending: (() => void)[]; groups: () => Promise<number[]> } {
    const pending: (() => void)[] = [];
    bridgeReply = async (call, path, n) => {
      // Each request parks its release function here, so the length of `pending` is the number of
      // requests waiting at that moment.
      await new Promise<void>((r) => pending.push(r));
      return {
        json: { status: true, data: { url: signed(call, path, n), expires_at: NOW_S + 600 } },
      };
    };
    // A request passes several awaits before it is parked, so one turn of the event loop may be
    // too few; twenty let a whole group arrive before it is counted.
    const settle = async (): Promise<void> => {
      for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    };
    return {
      pending,
      groups: async () => {
        const sizes: number[] = [];
        await settle();
        while (pending.length > 0) {
          sizes.push(pending.length);
          // `splice(0)` empties the list before the releases run, so requests of the next group
          // are counted on their own.
          pending.splice(0).forEach((release) => release());
          await settle();
        }
        return sizes;
      },
    };
  }

  test.each([
    ['student', prefetchStudentPortalBridges, [3, 3, 3, 1], 'bus-track.php'],
    ['parent', prefetchParentPortalBridges, [3, 3], 'academic-progress.php'],
    ['teacher', prefetchTeacherPortalBridges, [3, 3, 2], 'exams-mark-entry.php'],
  ] as [Role, () => Promise<void>, number[], string][])(
    '%s: resolves its list in groups of three',
    async (role, prefetch, sizes, first) => {
      const held = holdRequests();
      // Must not be awaited yet: the run cannot end while its requests are held, and only `groups`
      // releases them.
      const done = prefetch();
      expect(await held.groups()).toEqual(sizes);
      await done;
      const total = sizes.reduce((a, b) => a + b, 0);
      expect(calls).toHaveLength(total);
      expect(bodyPath(calls[0]!)).toBe(first);
      expect(caches[role].keys()).toHaveLength(total);
      // The links are valid now: a second run asks for nothing.
      await prefetch();
      // The clock has not moved, so all links are still valid. A request sent now would also hang,
      // because the reply function still holds each one.
      expect(calls).toHaveLength(total);
    },
  );

  test('a prefetch called while one runs starts no second worker and ends with the first', async () => {
    const held = holdRequests();
    let firstDone = false;
    let secondDone = false;
    // The first call sets `running` before it gives up control, so the second call, made in the
    // same turn, already finds it and waits.
    const first = prefetchParentPortalBridges().then(() => (firstDone = true));
    const second = prefetchParentPortalBridges().then(() => (secondDone = true));
    await new Promise((r) => setImmediate(r));
    expect(secondDone).toBe(false);
    await held.groups();
    await Promise.all([first, second]);
    expect(firstDone && secondDone).toBe(true);
    // Six is the length of the parent list, so it was walked once and not twice.
    expect(calls).toHaveLength(6);
  });

  test('failed resolves are ignored and the walk goes on', async () => {
    bridgeReply = (call, path, n) =>
      path === 'courses.php'
        ? { status: 500, body: '' }
        : { json: { status: true, data: { url: signed(call, path, n) } } };
    await prefetchStudentPortalBridges();
    // A failed resolve yields a result with an error instead of throwing, so its group still
    // completes. All ten pages are requested and nine stored.
    expect(calls).toHaveLength(10);
    expect(studentCache.keys()).toHaveLength(9);
  });

  test('a failing worker rejects its starter only, and frees the slot for the next run', async () => {
    let fail!: (error: Error) => void;
    // Only the first token read gets the rejecting promise, and that is the worker's own, made as
    // soon as the prefetch starts. Later reads go through to the real store.
    const token = jest
      .spyOn(SessionStore, 'token')
      .mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    try {
      const starter = prefetchTeacherPortalBridges();
      const waiter = prefetchTeacherPortalBridges();
      fail(new Error('store down'));
      await expect(starter).rejects.toThrow('store down');
      // The waiter only waits for the run to end and swallows its error; the failure belongs to
      // the caller that started it.
      await expect(waiter).resolves.toBeUndefined();
      // Eight requests show that the slot was freed after the failure. Had `running` kept the
      // rejected promise, this call would have returned without sending anything.
      await prefetchTeacherPortalBridges();
      expect(calls).toHaveLength(8);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the spy in place for later
      // tests.
      token.mockRestore();
    }
  });

  test('no stored token: nothing is sent', async () => {
    await SessionStore.clear();
    await prefetchTeacherPortalBridges();
    expect(calls).toHaveLength(0);
  });

  test('pages whose links are still valid are not requested again', async () => {
    await resolveStudentPortalUrl('fees.php');
    await resolveStudentPortalUrl('courses.php');
    await prefetchStudentPortalBridges();
    // Two single requests plus the eight remaining pages of the student list; asking again for the
    // two valid ones would make twelve.
    expect(calls).toHaveLength(10);
  });
});
