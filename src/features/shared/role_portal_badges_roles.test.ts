/*
 * Holds the parent and teacher portal badges to one shared set of expectations, with the few
 * differences between the roles written into the cases themselves. A small record per role wraps
 * its constructor, empty instance and loader, and the suite runs once for each record. The forKey
 * cases work on badges built directly from a count and a dashboard. The load cases save a login in
 * SessionStore where they need one, then let load fetch the unread count from a fake server.
 * Storage and session are cleared before each test, because load depends on the token and
 * dashboard kept there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../../core/api/api_response';
import type { FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { ParentPortalBadges } from '../parent/parent_portal_badges';
import { TeacherPortalBadges } from '../teacher/teacher_portal_badges';
import { installFakeSchoolServer, unreadReply } from './testing/fake_school_server';
import { summaryCardsOf } from './testing/role_home_fixtures';

type Role = 'parent' | 'teacher';
/**
 * The members both badge classes share, so one test body can serve either. The key may be null or
 * undefined because the cases pass both.
 */
type Badges = {
  readonly unreadCount: number;
  readonly dashboard: JsonMap | undefined;
  forKey: (key: string | null | undefined) => string | undefined;
};
type BadgeRole = {
  role: Role;
  /** A record with `unread` notices and `dashboard`, and nothing else counted. */
  make: (unread: number, dashboard?: JsonMap) => Badges;
  empty: Badges;
  load: (options?: { dashboard?: JsonMap }) => Promise<Badges>;
};

const roles: BadgeRole[] = [
  {
    role: 'parent',
    // The parent's constructor takes another number between the unread count and the dashboard; 0
    // there gives both roles the same starting point.
    make: (unread, dashboard) => new ParentPortalBadges(unread, 0, dashboard),
    empty: ParentPortalBadges.empty,
    load: (options) => ParentPortalBadges.load(options),
  },
  {
    role: 'teacher',
    make: (unread, dashboard) => new TeacherPortalBadges(unread, dashboard),
    empty: TeacherPortalBadges.empty,
    load: (options) => TeacherPortalBadges.load(options),
  },
];

/**
 * 5 is the count load should find unless a test swaps the reply. The load tests compare the whole
 * list of calls, so they rely on it starting empty in each test.
 */
const server = installFakeSchoolServer(() => ({ notifications: () => unreadReply(5) }));

beforeEach(async () => {
  await AsyncStorage.clear();
  await SessionStore.clear();
});

const cards = summaryCardsOf;

/** A badge that differs by role. */
type Expected = string | undefined | { byRole: Record<Role, string | undefined> };
const byRole = (parent: string | undefined, teacher: string | undefined): Expected => ({
  byRole: { parent, teacher },
});
/**
 * Only a byRole value is an object here, as typeof undefined is 'undefined', so a plain
 * expectation passes through for both roles. byRole(undefined, '₹0') gives undefined for the
 * parent and '₹0' for the teacher.
 */
const expectedFor = (expected: Expected, role: Role) =>
  typeof expected === 'object' ? expected.byRole[role] : expected;

// [name, unread count, dashboard, badge key, badge]
const forKeyCases: [string, number, JsonMap | undefined, string | null | undefined, Expected][] = [
  ['no key', 7, cards(['x', '1']), undefined, undefined],
  ['a null key', 7, cards(['x', '1']), null, undefined],
  ['an empty key', 7, cards(['', '1']), '', undefined],
  [
    'unread notices above 0 beat the card',
    7,
    cards(['unread_notices', '2']),
    'unread_notices',
    '7',
  ],
  ['unread notices are not capped', 150, undefined, 'unread_notices', '150'],
  ['0 unread: the card value', 0, cards(['unread_notices', '2']), 'unread_notices', '2'],
  ['0 unread and no card: none', 0, cards(['fees_due', '2']), 'unread_notices', undefined],
  ['no card with the key', 0, cards(['y', '3']), 'x', undefined],
  ['only the first card with the key counts', 0, cards(['x', '3'], ['x', '9']), 'x', '3'],
  ['the first card counts, even empty', 0, cards(['x', '0'], ['x', '₹9']), 'x', undefined],
  ['a card without a value', 0, { summary_cards: [{ key: 'x' }] }, 'x', undefined],
  ['"0" gives none', 0, cards(['x', '0']), 'x', undefined],
  ['" 0 " is trimmed first', 0, cards(['x', ' 0 ']), 'x', undefined],
  ['"0%" gives none', 0, cards(['x', '0%']), 'x', undefined],
  ['"" gives none', 0, cards(['x', '']), 'x', undefined],
  ['"0.0" is a value', 0, cards(['x', '0.0']), 'x', '0.0'],
  ['"₹12,500" stays whole', 0, cards(['fees_due', '₹12,500']), 'fees_due', '₹12,500'],
  ['a number value', 0, cards(['pending_homework', 3]), 'pending_homework', '3'],
  ['a two-digit number value', 0, cards(['x', 12]), 'x', '12'],
  [
    'cards that are no map are passed over',
    0,
    { summary_cards: ['x', cards(['x', '1']), { key: 'x', value: '4' }] },
    'x',
    '4',
  ],
  ['"summary_cards" not a list', 0, { summary_cards: { key: 'x', value: '4' } }, 'x', undefined],
  ['no dashboard', 0, undefined, 'x', undefined],
  // Where the roles read a value differently.
  ['"₹0"', 0, cards(['x', '₹0']), 'x', byRole(undefined, '₹0')],
  ['" ₹0 "', 0, cards(['x', ' ₹0 ']), 'x', byRole(undefined, '₹0')],
  ['"—"', 0, cards(['x', '—']), 'x', byRole('—', undefined)],
  [
    'a value over 8 characters with a space',
    0,
    cards(['x', 'Outstanding pending']),
    'x',
    byRole('Outstanding pending', 'Outstanding'),
  ],
];

describe.each(roles)('$role portal badges', ({ role, make, empty, load }) => {
  async function signIn(token: string, dashboard: JsonMap = cards(['x', '1'])) {
    await SessionStore.saveLogin({ token, role, user: {}, dashboard });
  }

  test.each(forKeyCases)(`${role}: forKey, %s`, (_, unread, dashboard, key, expected) => {
    expect(make(unread, dashboard).forKey(key)).toBe(expectedFor(expected, role));
  });

  test(`${role}: the empty record has no badge and no count`, () => {
    expect(empty.forKey('unread_notices')).toBeUndefined();
    expect(empty.unreadCount).toBe(0);
    expect(empty.dashboard).toBeUndefined();
  });

  test(`${role}: load reads unread notices from the server and keeps the given dashboard`, async () => {
    await signIn('tok');
    const given = cards(['x', '2']);
    const loaded = await load({ dashboard: given });
    // signIn stored a card x=1 while the given one has x=2, so equality with the given dashboard
    // shows that the stored one was not used.
    expect(loaded).toEqual(make(5, given));
    expect(loaded.forKey('unread_notices')).toBe('5');
    expect(server.calls.map((c) => [c.method, c.path, c.headers['Authorization']])).toEqual([
      ['GET', 'notifications', 'Bearer tok'],
    ]);
  });

  test(`${role}: load without a dashboard given reads the stored one`, async () => {
    await signIn('tok', cards(['x', '7']));
    // 7 can come only from the stored card: the server's count is 5 and signIn's default card
    // holds 1.
    expect((await load()).forKey('x')).toBe('7');
  });

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])(`${role}: load with %s sends no request and counts 0`, async (_, token) => {
    // With undefined no login is saved at all; the empty string saves one, dashboard included, so
    // load has to treat an empty token like a missing one.
    if (token !== undefined) await signIn(token);
    const loaded = await load();
    expect(server.calls).toEqual([]);
    expect(loaded.unreadCount).toBe(0);
  });

  test.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, json: { status: false, message: 'down' } }],
    ['a refused reply', { json: { status: false, message: 'no' } }],
    ['an HTML page', { body: '<html>', contentType: 'text/html' }],
    ['a broken body', { body: 'not json' }],
    ['a reply without a count', { json: { status: true, data: {} } }],
    ['a reply without data', { json: { status: true } }],
  ])(`${role}: failing notifications (%s) count 0`, async (_, reply) => {
    await signIn('tok');
    // Must be set before load runs, since load sends the request. The default reply would give 5,
    // not the 0 expected below.
    server.replies.notifications = () => reply;
    // A load that rejected would fail the test here, so the failure has to end as a count of 0
    // rather than be thrown.
    expect((await load()).unreadCount).toBe(0);
  });
});
