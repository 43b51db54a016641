/*
 * Checks where the parent's hall-ticket badge comes from: the length of the cached item list, or
 * the dashboard's summary card when that count is 0. forKey is tried on records built by hand,
 * while load runs against emptied storage and a fake server with 5 unread notices. The load cases
 * sign in first, because without a token no notice request is sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../../core/api/api_response';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { installFakeSchoolServer, unreadReply } from '../shared/testing/fake_school_server';
import { summaryCardsOf } from '../shared/testing/role_home_fixtures';
import { ParentPortalBadges } from './parent_portal_badges';

// The badges the parent's record shares with the teacher's (keys, unread notices, card
// values, the load) are tested in role_portal_badges_roles.test.ts; here the hall tickets.
const server = installFakeSchoolServer(() => ({ notifications: () => unreadReply(5) }));

beforeEach(async () => {
  await AsyncStorage.clear();
  await SessionStore.clear();
});

const cards = summaryCardsOf;
const badges = (unread: number, hallTickets: number, dashboard?: JsonMap) =>
  new ParentPortalBadges(unread, hallTickets, dashboard);

// A count of 0 means "nothing cached" and never becomes a "0" badge: it falls through to the card,
// and without a matching card to undefined.
test.each<[string, ParentPortalBadges, string | undefined]>([
  ['cached hall tickets beat the card', badges(0, 3, cards(['hall_tickets', '9'])), '3'],
  ['no cached hall tickets: the card', badges(0, 0, cards(['hall_tickets', '9'])), '9'],
  ['no cached hall tickets and no card: none', badges(0, 0, cards(['x', '9'])), undefined],
])('forKey "hall_tickets": %s', (_, record, badge) => {
  expect(record.forKey('hall_tickets')).toBe(badge);
});

describe('load', () => {
  async function signIn(token: string) {
    await SessionStore.saveLogin({ token, role: 'parent', user: {}, dashboard: {} });
  }

  test('unread from the server and hall tickets from the cache, side by side', async () => {
    await signIn('tok');
    await ParentPortalCache.saveSection('hall_tickets', { items: [{ id: 1 }, { id: 2 }] });
    const given = cards(['fees_due', '₹9']);
    const loaded = await ParentPortalBadges.load({ dashboard: given });
    // The 5 is the server's unread reply and the 2 the length of the cached list. The given
    // dashboard is kept, so the empty one stored at sign-in is not used.
    expect(loaded).toEqual(badges(5, 2, given));
    expect(server.calls.map((c) => c.path)).toEqual(['notifications']);
  });

  // Only an array under "items" counts, by its length; the elements are not looked at, so [1, 2,
  // 3] gives 3.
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
