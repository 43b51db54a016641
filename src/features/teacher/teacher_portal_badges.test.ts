/*
 * Checks how the teacher's badge record turns summary values into tile texts, and how loading
 * chooses its dashboard. The `forKey` cases construct the record directly; the `load` cases go
 * through the stored session, the portal cache and a fake server that reports 5 unread notices.
 * Given, stored and cached data carry different values, so a result shows which source won.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../../core/api/api_response';
import { TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { installFakeSchoolServer, unreadReply } from '../shared/testing/fake_school_server';
import { summaryCardsOf } from '../shared/testing/role_home_fixtures';
import { TeacherPortalBadges } from './teacher_portal_badges';

// The badges the teacher's record shares with the parent's (keys, unread notices, card
// values, the load) are tested in role_portal_badges_roles.test.ts; here the roll call, the
// shortening of long values and the attendance configuration.
const server = installFakeSchoolServer(() => ({ notifications: () => unreadReply(5) }));

// Login and cached sections would otherwise carry over; the last test depends on finding neither a
// login nor a stored dashboard.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SessionStore.clear();
});

const cards = summaryCardsOf;
const badges = (unread: number, dashboard?: JsonMap) => new TeacherPortalBadges(unread, dashboard);

describe('forKey', () => {
  // The limit is 8 characters inclusive: "18 left!" has exactly 8 and stays whole, while "All
  // marked" has 10 and is cut at its first space to "All". The cut word may itself exceed the
  // limit, as the 11 characters of "Outstanding" do, and a long value without a space is kept
  // whole.
  test.each<[string, string, unknown, string | undefined]>([
    ['"All marked" on the roll call', 'attendance_pending', 'All marked', undefined],
    ['"all marked" is compared exactly', 'attendance_pending', 'all marked', 'all'],
    ['"All marked" elsewhere', 'gate_not_in', 'All marked', 'All'],
    ['8 characters whole', 'attendance_pending', '18 left!', '18 left!'],
    ['"18 left" whole', 'attendance_pending', '18 left', '18 left'],
    ['19 characters: the first word', 'x', 'Outstanding pending', 'Outstanding'],
    ['a long value without a space', 'x', '123456789012', '123456789012'],
    ['a digit first word', 'x', '4 students left', '4'],
  ])('%s', (_, key, value, badge) => {
    expect(badges(0, cards([key, value])).forKey(key)).toBe(badge);
  });
});

describe('load', () => {
  async function signIn(token: string, dashboard: JsonMap = cards(['x', '1'])) {
    await SessionStore.saveLogin({ token, role: 'teacher', user: {}, dashboard });
  }
  const config = { gate_features_enabled: false };

  test('a dashboard with "attendance_config" is kept as given; unread from the server', async () => {
    await signIn('tok');
    // The cache says true where the given dashboard says false, so an overwrite by the cached
    // section would show.
    await TeacherPortalCache.saveSection('attendance_config', { gate_features_enabled: true });
    const given = { ...cards(['x', '2']), attendance_config: config };
    const loaded = await TeacherPortalBadges.load({ dashboard: given });
    expect(loaded).toEqual(badges(5, given));
    // The notices request is the only one: the attendance configuration is never fetched here.
    expect(server.calls.map((c) => c.path)).toEqual(['notifications']);
  });

  test('without one, the cached section fills it in', async () => {
    await signIn('tok');
    await TeacherPortalCache.saveSection('attendance_config', config);
    const given = cards(['x', '2']);
    const loaded = await TeacherPortalBadges.load({ dashboard: given });
    expect(loaded.dashboard).toEqual({ ...given, attendance_config: config });
    // The section is merged into a new object, so the caller's dashboard stays unchanged.
    expect(given).not.toHaveProperty('attendance_config');
  });

  test('without one and with an empty cache, the dashboard as given; none stored: the stored one', async () => {
    await signIn('tok', cards(['x', '7']));
    const given = cards(['x', '2']);
    // `toBe` asks for the same object: with nothing cached, the dashboard is passed through
    // without a copy.
    expect((await TeacherPortalBadges.load({ dashboard: given })).dashboard).toBe(given);
    // With no argument, the dashboard saved at sign-in is used, hence 7 and not 2.
    expect((await TeacherPortalBadges.load()).forKey('x')).toBe('7');
  });

  test('no dashboard anywhere, only the cached section', async () => {
    await TeacherPortalCache.saveSection('attendance_config', config);
    // Without any dashboard the merge starts from an empty object, so the cached configuration
    // still reaches the gate check.
    expect((await TeacherPortalBadges.load()).dashboard).toEqual({ attendance_config: config });
  });
});
