import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { TeacherPortalBadges } from './teacher_portal_badges';

let calls: FakeCall[];
let notifications: () => FakeReply;

beforeEach(async () => {
  await AsyncStorage.clear();
  await SessionStore.clear();
  notifications = () => ({ json: { status: true, data: { unread_count: 5 } } });
  const fake = createFakeFetch((call) =>
    call.path === 'notifications' ? notifications() : { status: 404, json: { status: false } },
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

const cards = (...entries: [unknown, unknown][]): JsonMap => ({
  summary_cards: entries.map(([key, value]) => ({ key, label: 'L', value })),
});
const badges = (unread: number, dashboard?: JsonMap) => new TeacherPortalBadges(unread, dashboard);

describe('forKey', () => {
  test.each<[string, TeacherPortalBadges, string | null | undefined, string | undefined]>([
    ['no key', badges(7, cards(['x', '1'])), undefined, undefined],
    ['an empty key', badges(7, cards(['', '1'])), '', undefined],
    ['7 unread beat a card "2"', badges(7, cards(['unread_notices', '2'])), 'unread_notices', '7'],
    ['unread is not capped', badges(150), 'unread_notices', '150'],
    ['0 unread: the card', badges(0, cards(['unread_notices', '2'])), 'unread_notices', '2'],
    ['summary cards not a list', badges(0, { summary_cards: { a: 1 } }), 'x', undefined],
    ['no card with the key', badges(0, cards(['y', '3'])), 'x', undefined],
    ['the first card with the key', badges(0, cards(['x', '3'], ['x', '9'])), 'x', '3'],
    ['a card without a value', badges(0, { summary_cards: [{ key: 'x' }] }), 'x', undefined],
    ['"0"', badges(0, cards(['x', ' 0 '])), 'x', undefined],
    ['"0%"', badges(0, cards(['x', '0%'])), 'x', undefined],
    ['"—"', badges(0, cards(['x', '—'])), 'x', undefined],
    ['"₹0" is a value', badges(0, cards(['x', '₹0'])), 'x', '₹0'],
    [
      '"All marked" on the roll call',
      badges(0, cards(['attendance_pending', 'All marked'])),
      'attendance_pending',
      undefined,
    ],
    [
      '"all marked" is compared exactly',
      badges(0, cards(['attendance_pending', 'all marked'])),
      'attendance_pending',
      'all',
    ],
    [
      '"All marked" elsewhere',
      badges(0, cards(['gate_not_in', 'All marked'])),
      'gate_not_in',
      'All',
    ],
    [
      '8 characters whole',
      badges(0, cards(['attendance_pending', '18 left!'])),
      'attendance_pending',
      '18 left!',
    ],
    [
      '"18 left" whole',
      badges(0, cards(['attendance_pending', '18 left'])),
      'attendance_pending',
      '18 left',
    ],
    [
      '19 characters: the first word',
      badges(0, cards(['x', 'Outstanding pending'])),
      'x',
      'Outstanding',
    ],
    ['a long value without a space', badges(0, cards(['x', '123456789012'])), 'x', '123456789012'],
    ['a digit first word', badges(0, cards(['x', '4 students left'])), 'x', '4'],
    ['a number value', badges(0, cards(['x', 12])), 'x', '12'],
    ['the empty record', TeacherPortalBadges.empty, 'unread_notices', undefined],
  ])('%s', (_, record, key, badge) => {
    expect(record.forKey(key)).toBe(badge);
  });
});

describe('load', () => {
  async function signIn(token: string, dashboard: JsonMap = cards(['x', '1'])) {
    await SessionStore.saveLogin({ token, role: 'teacher', user: {}, dashboard });
  }
  const config = { gate_features_enabled: false };

  test('a dashboard with "attendance_config" is kept as given; unread from the server', async () => {
    await signIn('tok');
    await TeacherPortalCache.saveSection('attendance_config', { gate_features_enabled: true });
    const given = { ...cards(['x', '2']), attendance_config: config };
    const loaded = await TeacherPortalBadges.load({ dashboard: given });
    expect(loaded).toEqual(badges(5, given));
    expect(calls.map((c) => [c.method, c.path, c.headers['Authorization']])).toEqual([
      ['GET', 'notifications', 'Bearer tok'],
    ]);
  });

  test('without one, the cached section fills it in', async () => {
    await signIn('tok');
    await TeacherPortalCache.saveSection('attendance_config', config);
    const given = cards(['x', '2']);
    const loaded = await TeacherPortalBadges.load({ dashboard: given });
    expect(loaded.dashboard).toEqual({ ...given, attendance_config: config });
    expect(given).not.toHaveProperty('attendance_config');
  });

  test('without one and with an empty cache, the dashboard as given; none stored: the stored one', async () => {
    await signIn('tok', cards(['x', '7']));
    const given = cards(['x', '2']);
    expect((await TeacherPortalBadges.load({ dashboard: given })).dashboard).toBe(given);
    expect((await TeacherPortalBadges.load()).forKey('x')).toBe('7');
  });

  test('no dashboard anywhere, only the cached section', async () => {
    await TeacherPortalCache.saveSection('attendance_config', config);
    expect((await TeacherPortalBadges.load()).dashboard).toEqual({ attendance_config: config });
  });

  test.each<[string, () => FakeReply]>([
    ['a refused reply', () => ({ json: { status: false, message: 'no' } })],
    ['HTTP 500', () => ({ status: 500, json: {} })],
    ['a broken body', () => ({ body: 'not json' })],
  ])('notifications failing (%s) give 0', async (_, reply) => {
    await signIn('tok');
    notifications = reply;
    expect((await TeacherPortalBadges.load()).unreadCount).toBe(0);
  });

  test('without a token no request is sent and the count is 0', async () => {
    expect((await TeacherPortalBadges.load()).unreadCount).toBe(0);
    expect(calls).toEqual([]);
  });
});
