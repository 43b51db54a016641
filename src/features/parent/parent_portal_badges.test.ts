import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { ParentPortalBadges } from './parent_portal_badges';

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
const badges = (unread: number, hallTickets: number, dashboard?: JsonMap) =>
  new ParentPortalBadges(unread, hallTickets, dashboard);

describe('forKey', () => {
  test.each<[string, ParentPortalBadges, string | null | undefined, string | undefined]>([
    ['no key', badges(7, 3, cards(['x', '1'])), undefined, undefined],
    ['an empty key', badges(7, 3, cards(['', '1'])), '', undefined],
    [
      'unread notices above 0 beat the card',
      badges(7, 0, cards(['unread_notices', '2'])),
      'unread_notices',
      '7',
    ],
    ['unread notices are not capped', badges(150, 0), 'unread_notices', '150'],
    [
      '0 unread: the card value',
      badges(0, 0, cards(['unread_notices', '2'])),
      'unread_notices',
      '2',
    ],
    [
      '0 unread and no card: none',
      badges(0, 0, cards(['fees_due', '2'])),
      'unread_notices',
      undefined,
    ],
    [
      'cached hall tickets beat the card',
      badges(0, 3, cards(['hall_tickets', '9'])),
      'hall_tickets',
      '3',
    ],
    [
      'no cached hall tickets: the card',
      badges(0, 0, cards(['hall_tickets', '9'])),
      'hall_tickets',
      '9',
    ],
    ['"₹0" gives none', badges(0, 0, cards(['fees_due', '₹0'])), 'fees_due', undefined],
    ['"0" gives none', badges(0, 0, cards(['fees_due', '0'])), 'fees_due', undefined],
    ['"0%" gives none', badges(0, 0, cards(['fees_due', '0%'])), 'fees_due', undefined],
    ['"" gives none', badges(0, 0, cards(['fees_due', ''])), 'fees_due', undefined],
    ['" ₹0 " is trimmed first', badges(0, 0, cards(['fees_due', ' ₹0 '])), 'fees_due', undefined],
    ['"0.0" is a value', badges(0, 0, cards(['fees_due', '0.0'])), 'fees_due', '0.0'],
    [
      'a long value stays whole',
      badges(0, 0, cards(['fees_due', '₹12,500'])),
      'fees_due',
      '₹12,500',
    ],
    ['a number value', badges(0, 0, cards(['pending_homework', 3])), 'pending_homework', '3'],
    [
      'a card without a value',
      badges(0, 0, { summary_cards: [{ key: 'fees_due' }] }),
      'fees_due',
      undefined,
    ],
    [
      'only the first card with the key counts',
      badges(0, 0, cards(['fees_due', '0'], ['fees_due', '₹9'])),
      'fees_due',
      undefined,
    ],
    [
      'non-map cards are passed over',
      badges(0, 0, {
        summary_cards: ['fees_due', cards(['x', '1']), { key: 'fees_due', value: '4' }],
      }),
      'fees_due',
      '4',
    ],
    [
      '"summary_cards" not a list',
      badges(0, 0, { summary_cards: { key: 'fees_due', value: '4' } }),
      'fees_due',
      undefined,
    ],
    ['no dashboard', badges(0, 0), 'fees_due', undefined],
    ['the empty record', ParentPortalBadges.empty, 'unread_notices', undefined],
  ])('%s', (_, record, key, badge) => {
    expect(record.forKey(key)).toBe(badge);
  });
});

describe('load', () => {
  async function signIn(token: string, dashboard: JsonMap = cards(['fees_due', '₹5'])) {
    await SessionStore.saveLogin({ token, role: 'parent', user: {}, dashboard });
  }

  test('unread from the server, hall tickets from the cache, the given dashboard', async () => {
    await signIn('tok');
    await ParentPortalCache.saveSection('hall_tickets', { items: [{ id: 1 }, { id: 2 }] });
    const given = cards(['fees_due', '₹9']);
    const loaded = await ParentPortalBadges.load({ dashboard: given });
    expect(loaded).toEqual(badges(5, 2, given));
    expect(calls.map((c) => [c.method, c.path, c.headers['Authorization']])).toEqual([
      ['GET', 'notifications', 'Bearer tok'],
    ]);
  });

  test('without a dashboard given, the stored one', async () => {
    await signIn('tok', cards(['fees_due', '₹7']));
    expect((await ParentPortalBadges.load()).forKey('fees_due')).toBe('₹7');
  });

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s no request is sent and the count is 0', async (_, token) => {
    if (token !== undefined) await signIn(token);
    const loaded = await ParentPortalBadges.load();
    expect(calls).toEqual([]);
    expect(loaded.unreadCount).toBe(0);
  });

  test.each<[string, () => FakeReply]>([
    ['a refusal', () => ({ status: 500, json: { status: false, message: 'down' } })],
    ['a body that is not JSON', () => ({ body: '<html>', contentType: 'text/html' })],
    ['a reply without a count', () => ({ json: { status: true, data: {} } })],
  ])('failing notifications (%s) count 0', async (_, reply) => {
    await signIn('tok');
    notifications = reply;
    expect((await ParentPortalBadges.load()).unreadCount).toBe(0);
  });

  test.each<[string, JsonMap | undefined, number]>([
    ['no section', undefined, 0],
    ['no items', { total: 3 }, 0],
    ['items not a list', { items: { a: 1 } }, 0],
    ['an empty list', { items: [] }, 0],
    ['three items', { items: [1, 2, 3] }, 3],
  ])('hall tickets with %s count %d', async (_, section, count) => {
    await signIn('tok');
    if (section !== undefined) await ParentPortalCache.saveSection('hall_tickets', section);
    expect((await ParentPortalBadges.load()).hallTicketCount).toBe(count);
  });
});
