/*
 * Checks the data side of the student home: the texts on its cards, the counts and homework taken
 * from cached sections, the menu entries it offers, and its three loads. The first half calls pure
 * functions with literal input. The second half runs the loads against a fake school server and
 * the real session and key-value stores, which are reset before each test. There the fake server
 * and the mocked prefetch write to one shared log, so a test can check the order between them.
 */
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { keyValueStore } from '../../core/auth/key_value_store';
import { SessionStore } from '../../core/auth/session_store';
import { prefetchStudentPortalBridges } from '../../core/auth/student_portal_bridge';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  loadStudentHomeSession,
  readStudentHomeStores,
  resyncStudentBundle,
  studentHomeCardValue,
  studentHomeCodeLine,
  studentHomeExamCount,
  studentHomeExamLabel,
  studentHomeFeeLabel,
  studentHomeHomeworkLabel,
  studentHomeNoticeLabel,
  studentHomeNoticeLine,
  studentHomeSchoolName,
  studentHomeServices,
  studentHomeShortcuts,
  studentHomeworkDue,
  syncStudentHomeSilently,
} from './student_home_dashboard';
import { buildStudentPortalMenu, StudentMenuAvailability } from './student_menu';

jest.mock('../auth/role_logout', () => ({ logoutRole: jest.fn() }));
// Only the prefetch is replaced; the rest of the bridge module stays real, so other code that
// imports it keeps working.
jest.mock('../../core/auth/student_portal_bridge', () => ({
  ...jest.requireActual('../../core/auth/student_portal_bridge'),
  prefetchStudentPortalBridges: jest.fn(async () => undefined),
}));

const prefetch = prefetchStudentPortalBridges as jest.Mock;
/**
 * The strings are fixed to English, so the expected texts below can be written as literals.
 */
const en = TevraStrings.of(TevraLocale.en);

const cards = (...list: unknown[]) => ({ summary_cards: list });

describe('card texts', () => {
  // A card with a blank or absent value does not end the search: the first row skips "" and goes
  // on to " 92% ", which is trimmed to "92%". The fallback is returned only when no card with that
  // key gives a text.
  test.each([
    [
      'the first non-empty of duplicates',
      cards({ key: 'attendance_pct', value: '' }, { key: 'attendance_pct', value: ' 92% ' }),
      '92%',
    ],
    [
      'an absent value, then a number',
      cards({ key: 'attendance_pct' }, { key: 'attendance_pct', value: 88 }),
      '88',
    ],
    [
      'elements that are no cards are skipped',
      cards('x', null, [1], { key: 'attendance_pct', value: '75%' }),
      '75%',
    ],
    ['only blank values', cards({ key: 'attendance_pct', value: '  ' }), '—'],
    ['another key', cards({ key: 'fees_due', value: '₹5' }), '—'],
    ['cards that are no list', { summary_cards: { key: 'attendance_pct', value: '1%' } }, '—'],
    ['no dashboard', undefined, '—'],
  ])('the attendance value with %s', (_, dashboard, text) => {
    expect(studentHomeCardValue(dashboard, 'attendance_pct', '—')).toBe(text);
  });

  // The amount is compared as trimmed text, not as a number. " ₹0 " becomes "₹0" and means paid
  // up, while "₹0.00" is not one of the known texts and is shown as sent. Without a fees card the
  // value is empty, which also reads as paid up.
  test.each([
    [undefined, 'Paid up'],
    ['', 'Paid up'],
    ['₹0', 'Paid up'],
    ['0', 'Paid up'],
    [' ₹0 ', 'Paid up'],
    ['₹1,250', '₹1,250'],
    ['₹0.00', '₹0.00'],
  ])('fees due %j reads %j', (value, text) => {
    const dashboard = value === undefined ? cards() : cards({ key: 'fees_due', value });
    expect(studentHomeFeeLabel(dashboard, en)).toBe(text);
  });

  // Unlike a fee, a "0" here is a real value and reads "0 pending"; only an absent card gives
  // "None pending".
  test.each([
    [undefined, 'None pending'],
    ['0', '0 pending'],
    ['2', '2 pending'],
    [3, '3 pending'],
  ])('pending homework %j reads %j', (value, text) => {
    const dashboard = value === undefined ? cards() : cards({ key: 'pending_homework', value });
    expect(studentHomeHomeworkLabel(dashboard, en)).toBe(text);
  });

  test.each([
    [0, 'View schedule'],
    [3, '3 scheduled'],
  ])('%d exams read %j', (count, text) => {
    expect(studentHomeExamLabel(count, en)).toBe(text);
  });

  test.each([
    [0, 'All caught up', 'Circulars, alerts & announcements'],
    [1, '1 new', '1 new notice from school'],
    [5, '5 new', '5 new notices from school'],
  ])('%d unread notices: pill %j, line %j', (unread, pill, line) => {
    expect(studentHomeNoticeLabel(unread, en)).toBe(pill);
    expect(studentHomeNoticeLine(unread, en)).toBe(line);
  });

  // The student code steps in when the admission number is null or absent. With neither the line
  // is empty, so no lone "ID" appears.
  test.each([
    [{ admission_no: ' SVHS/2021/0142 ', student_code: 'C-9' }, 'ID SVHS/2021/0142'],
    [{ admission_no: null, student_code: 'C-9' }, 'ID C-9'],
    [{ student_code: 'C-9' }, 'ID C-9'],
    [{ student_name: 'Aarav' }, ''],
    [undefined, ''],
  ])('student code of %j: %j', (context, text) => {
    expect(studentHomeCodeLine(context, en)).toBe(text);
  });

  test.each([
    [{ school_name: ' Sunrise Valley ' }, 'Sunrise Valley'],
    [{ school_name: '  ' }, 'Tab School'],
    [undefined, 'Tab School'],
  ])('school line of %j: %j', (context, text) => {
    expect(studentHomeSchoolName(context, 'Tab School')).toBe(text);
  });
});

describe('cached sections', () => {
  // Four lists are added up, so the third row gives 1 + 1 + 1 + 2 = 5. In the last row the text
  // "two" has a length but is no array, and "past" is not among the counted lists, which leaves 0.
  test.each([
    [{}, 0],
    [{ upcoming: [1, 2], online_iit: [3] }, 3],
    [{ upcoming: [1], online_general: [2], online_iit: [3], scheduled: [4, 5] }, 5],
    [{ upcoming: 'two', scheduled: { a: 1 }, past: [1, 2, 3] }, 0],
  ])('exams %j count %d', (exams, count) => {
    expect(studentHomeExamCount(exams)).toBe(count);
  });

  // 14 March 2025, 00:20 in India (still 13 March in UTC).
  const today = new Date(2025, 2, 14, 0, 20);
  // The cast lets a test pass items that are not a list. The result is reduced to titles, so order
  // and selection are compared together.
  const titles = (items: unknown) =>
    studentHomeworkDue({ items } as never, today).map((i) => i['title']);

  // The item due tomorrow comes first but is skipped without using up one of the three places. The
  // loop stops once three are found, so "late 4" and "late 5" are left out.
  test('five overdue and one due tomorrow: the first three overdue ones', () => {
    const items = [
      { title: 'tomorrow', due_date: '2025-03-15', is_pending: true },
      ...[1, 2, 3, 4, 5].map((n) => ({
        title: `late ${n}`,
        due_date: '2025-03-13',
        is_pending: true,
      })),
    ];
    expect(titles(items)).toEqual(['late 1', 'late 2', 'late 3']);
  });

  // A boolean true in is_pending wins over the status. Anything else, the text "true" included,
  // leaves the decision to submission_status, where absent, empty and "pending" in any letter case
  // count as pending.
  test.each([
    ['"submitted" without is_pending', { submission_status: 'submitted' }, false],
    [
      '"submitted" with is_pending true',
      { submission_status: 'submitted', is_pending: true },
      true,
    ],
    ['is_pending "true" as text', { submission_status: 'submitted', is_pending: 'true' }, false],
    ['no status', {}, true],
    ['an empty status', { submission_status: '' }, true],
    ['"PENDING"', { submission_status: 'PENDING' }, true],
    ['"late"', { submission_status: 'late' }, false],
  ])('pending test: %s', (_, fields, shown) => {
    // The due date is today, so the date test passes and the pending rule alone decides.
    expect(titles([{ title: 'x', due_date: '2025-03-14', ...fields }])).toEqual(shown ? ['x'] : []);
  });

  // Dates are compared by local calendar day, so the rows with an offset hold when the tests run
  // in India's time zone. There 19:00 UTC on 14 March is 00:30 on the 15th and not yet due, while
  // 19:00 UTC on the 13th is 00:30 today and due.
  test.each([
    ['today, date only', '2025-03-14', true],
    ['tomorrow, date only', '2025-03-15', false],
    ['day-month-year yesterday', '13/03/2025', true],
    ['late tonight in India', '2025-03-14T23:30:00+05:30', true],
    ['00:30 tomorrow in India, given in UTC', '2025-03-14T19:00:00Z', false],
    ['00:30 today in India, given in UTC', '2025-03-13T19:00:00Z', true],
    ['unparsable', 'next week', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('due test: %s', (_, due_date, shown) => {
    // With no submission status the item counts as pending, so only the due date decides.
    expect(titles([{ title: 'x', due_date }])).toEqual(shown ? ['x'] : []);
  });

  // An array holding an item is not itself an item. The kept item equals the cached one but is a
  // new object, so setting a field on it leaves the section's item as it was.
  test('items that are not objects, or no list, give nothing; kept items are copies', () => {
    expect(titles('none')).toEqual([]);
    const item = { title: 'x', due_date: '2025-03-01' };
    const [kept] = studentHomeworkDue({ items: [null, 'y', [item], item] }, today);
    expect(kept).toEqual(item);
    expect(kept).not.toBe(item);
  });
});

describe('entries on the home', () => {
  const menu = buildStudentPortalMenu(en);
  // The defaults describe a student with a bus route and an IIT tab but no gate pass. An undefined
  // ticket count means that nothing is cached yet, which differs from a count of 0.
  const availability = (
    fields: Partial<ConstructorParameters<typeof StudentMenuAvailability>[0]>,
  ) =>
    new StudentMenuAvailability({
      busTracking: true,
      gateQr: false,
      hallTicketCount: undefined,
      iitPrep: true,
      ...fields,
    });
  const keys = (list: readonly { key: string }[]) => list.map((item) => item.key);
  // The order matters here, because the grid's keys are compared as a whole array.
  const ten = [
    'report_card',
    'bus_tracking',
    'courses',
    'achievements',
    'academic_progress',
    'ai_tutor',
    'school_certificates',
    'achievement_profile',
    'full_dashboard',
    'id_card',
  ];

  // The hall-ticket shortcut disappears only for a known count of 0; while nothing is cached it
  // stays.
  test.each([
    ['no cached hall tickets', {}, ['hall_tickets', 'elibrary', 'leaderboard', 'iit_prep']],
    [
      'one cached hall ticket',
      { hallTicketCount: 1 },
      ['hall_tickets', 'elibrary', 'leaderboard', 'iit_prep'],
    ],
    ['zero cached hall tickets', { hallTicketCount: 0 }, ['elibrary', 'leaderboard', 'iit_prep']],
    ['no IIT tab', { iitPrep: false }, ['hall_tickets', 'elibrary', 'leaderboard']],
  ])('shortcuts with %s', (_, fields, expected) => {
    expect(keys(studentHomeShortcuts(menu, availability(fields)))).toEqual(expected);
  });

  // Hall tickets and IIT prep are shortcuts and not in the grid, so switching both off leaves the
  // ten entries as they are. A gate pass adds no entry either.
  test.each([
    ['the default', {}, ten],
    ['a gate pass', { gateQr: true }, ten],
    ['no bus route', { busTracking: false }, ten.filter((key) => key !== 'bus_tracking')],
    ['no hall tickets and no IIT tab', { hallTicketCount: 0, iitPrep: false }, ten],
  ])('the services grid with %s', (_, fields, expected) => {
    expect(keys(studentHomeServices(menu, availability(fields)))).toEqual(expected);
  });

  test('a key missing from the menu is dropped from the shortcuts', () => {
    const short = menu.filter((item) => item.key !== 'leaderboard');
    expect(keys(studentHomeShortcuts(short, availability({})))).toEqual([
      'hall_tickets',
      'elibrary',
      'iit_prep',
    ]);
  });
});

// ---------------------------------------------------------------------------------------------
// Loads against a fake school server and the real stores

let calls: FakeCall[];
/**
 * One list for requests and prefetches, since two separate lists could not show which came first.
 */
let log: string[];
/**
 * Replies are keyed by path and made on request, so a test can throw, or return a promise it
 * settles later.
 */
let replies: Record<string, () => FakeReply | Promise<FakeReply>>;
/**
 * Also the answer for any path a test has not set up, so an unexpected request fails instead of
 * succeeding unnoticed.
 */
const down: FakeReply = { status: 500, json: { status: false, message: 'down' } };
const ok = (data: unknown): FakeReply => ({ json: { status: true, data } });
/**
 * A fixed clock at 10:00 local time on 14 March 2025, so homework due on the 13th is overdue
 * whenever the tests run.
 */
const now = () => new Date(2025, 2, 14, 10, 0);

beforeEach(async () => {
  prefetch.mockReset();
  // The reset removes the implementation given in the mock factory, so one that records the call
  // is put back.
  prefetch.mockImplementation(async () => {
    log.push('prefetch');
  });
  await SessionStore.clear();
  log = [];
  replies = {};
  const fake = createFakeFetch((call) => {
    log.push(`${call.method} ${call.path}`);
    return (replies[call.path] ?? (() => down))();
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

const stored = { summary_cards: [{ key: 'attendance_pct', value: '80%' }] };
/**
 * Differs from the stored dashboard in its attendance value, and its gate pass shows up in the
 * availability, so a test can tell which of the two was used.
 */
const fresh = { summary_cards: [{ key: 'attendance_pct', value: '92%' }], gate_qr_pass: {} };

/**
 * The default applies only when the token is undefined; an empty string is stored as given. The
 * bundle is written straight to the key-value store, so the cache is filled without a sync.
 */
async function signIn(token = 'tok-1', bundle?: Record<string, unknown>) {
  await SessionStore.saveLogin({
    token,
    role: 'student',
    user: { student_name: 'Aarav Reddy', school_name: 'Sunrise Valley' },
    dashboard: stored,
  });
  if (bundle) await keyValueStore.setItem('student_portal_bundle', JSON.stringify(bundle));
}

describe('the full load', () => {
  // The dashboard is saved without a login, so there is data to show but no token. The counts come
  // from the bundle: one upcoming exam and two hall tickets.
  test('with no token: no request, no prefetch; the stored dashboard and cache are read', async () => {
    await SessionStore.saveDashboard(stored);
    await keyValueStore.setItem(
      'student_portal_bundle',
      JSON.stringify({ exams: { upcoming: [1] }, hall_tickets: { items: [1, 2] } }),
    );
    const snapshot = await loadStudentHomeSession(now);
    expect(calls).toEqual([]);
    expect(prefetch).not.toHaveBeenCalled();
    expect(snapshot).toMatchObject({ dashboard: stored, examCount: 1, hallTicketCount: 2 });
  });

  test('an empty token counts as none', async () => {
    await signIn('');
    await loadStudentHomeSession(now);
    expect(calls).toEqual([]);
    expect(prefetch).not.toHaveBeenCalled();
  });

  // The gate pass exists only in the fresh dashboard, so gateQr being true shows that the
  // availability was worked out from the new data and not from the stored copy.
  test('a fresh dashboard is used and stored, and the links are warmed after its request', async () => {
    await signIn();
    replies['dashboard'] = () => ok({ dashboard: fresh });
    const snapshot = await loadStudentHomeSession(now);
    expect(log).toEqual(['GET dashboard', 'prefetch']);
    expect(snapshot.dashboard).toEqual(fresh);
    expect(snapshot.availability.gateQr).toBe(true);
    expect(await SessionStore.dashboard()).toEqual(fresh);
  });

  // In each of these cases fetchDashboard gives undefined, so neither the snapshot nor the store
  // changes. An array is not accepted as a dashboard even in a successful reply. The prefetch
  // depends on the token and not on the reply, so it still runs.
  test.each([
    ['a failed reply', () => down],
    ['a reply without a dashboard object', () => ok({ dashboard: [1] })],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s keeps the stored dashboard and still warms the links', async (_, reply) => {
    await signIn();
    replies['dashboard'] = reply;
    const snapshot = await loadStudentHomeSession(now);
    expect(snapshot.dashboard).toEqual(stored);
    expect(await SessionStore.dashboard()).toEqual(stored);
    expect(log).toEqual(['GET dashboard', 'prefetch']);
  });

  test('a dashboard that arrives after a logout is not stored', async () => {
    await signIn();
    // Assigned inside the promise below, which the compiler cannot see, hence the definite
    // assignment mark.
    let answer!: (reply: FakeReply) => void;
    replies['dashboard'] = () => new Promise((resolve) => (answer = resolve));
    const load = loadStudentHomeSession(now);
    // Waits until the request has reached the fake server. By then the load has taken its session
    // generation, so the clear below falls between that moment and the save, and the save must be
    // refused.
    while (answer === undefined) await new Promise((resolve) => setTimeout(resolve, 0));
    await SessionStore.clear();
    answer(ok({ dashboard: fresh }));
    await load;
    expect(await SessionStore.dashboard()).toBeUndefined();
  });

  // Undefined tells the page to keep the exam count and homework it already shows, where 0 or an
  // empty list would overwrite them.
  test('absent sections leave exams and homework to the page; hall tickets count 0', async () => {
    await signIn('tok-1', { profile: { student_name: 'Aarav R.', photo_url: '/p/a.jpg' } });
    // Calls the store reader directly, so no server is involved. The cached profile's name
    // replaces the one from the login, while the school name, absent from the profile, is kept.
    const snapshot = await readStudentHomeStores(await SessionStore.user(), stored, now);
    expect(snapshot).toMatchObject({
      examCount: undefined,
      homeworkDue: undefined,
      hallTicketCount: 0,
      context: { student_name: 'Aarav R.', school_name: 'Sunrise Valley' },
      photoUrl: 'https://school.test/p/a.jpg',
    });
    // The snapshot's own count is 0 here, but the availability keeps "not cached" apart from
    // "none", so the shortcut stays visible.
    expect(snapshot.availability.hallTicketCount).toBeUndefined();
  });
});

describe('the silent sync', () => {
  const bundle = {
    dashboard: fresh,
    exams: { upcoming: [1, 2] },
    homework: { items: [{ title: 'Essay', due_date: '2025-03-13' }] },
  };

  // The page is still wanted, so the missing token alone stops the sync.
  test('without a token nothing is asked', async () => {
    expect(await syncStudentHomeSilently(now, () => true)).toBeUndefined();
    expect(calls).toEqual([]);
  });

  // The bundle already carries the dashboard, so a single request is enough. The essay was due on
  // 13 March, one day before the fixed clock, and is therefore listed.
  test('a sync with news reloads from the stores without asking for the dashboard', async () => {
    await signIn();
    replies['student/portal-sync'] = () => ok(bundle);
    const snapshot = await syncStudentHomeSilently(now, () => true);
    expect(calls.map((call) => call.path)).toEqual(['student/portal-sync']);
    expect(snapshot).toMatchObject({ dashboard: fresh, examCount: 2 });
    expect(snapshot?.homeworkDue?.map((item) => item['title'])).toEqual(['Essay']);
    expect(snapshot?.syncedAtLabel).toBeDefined();
  });

  // No reply is set for the sync, so it gets the failing default. The cached bundle must come
  // through unchanged, its old sync time included.
  test('a sync that brings nothing reloads nothing', async () => {
    await signIn('tok-1', { exams: { upcoming: [1] }, synced_at: '2025-03-01T09:00:00' });
    const snapshot = await syncStudentHomeSilently(now, () => true);
    expect(snapshot).toBeUndefined();
    expect(calls.some((call) => call.path === 'dashboard')).toBe(false);
    expect(JSON.parse((await keyValueStore.getItem('student_portal_bundle')) ?? '{}')).toEqual({
      exams: { upcoming: [1] },
      synced_at: '2025-03-01T09:00:00',
    });
  });

  // The sync itself succeeds with new data; the callback is asked only after it, and its false
  // answer skips the read of the stores.
  test('a page gone by the end of the sync reads nothing', async () => {
    await signIn();
    replies['student/portal-sync'] = () => ok(bundle);
    expect(await syncStudentHomeSilently(now, () => false)).toBeUndefined();
  });
});

describe('the pull-to-refresh resync', () => {
  // Only an undefined token makes the resync report that nothing ran. An empty one passes that
  // check and gives true, yet no request is sent.
  test.each([
    ['no token', undefined, false, []],
    ['an empty token', '', true, []],
    ['a token', 'tok-1', true, ['student/portal-sync']],
  ])('with %s', async (_, token, went, paths) => {
    // Passing undefined on to signIn would bring in its default "tok-1", so the case without a
    // token must skip the login altogether.
    if (token !== undefined) await signIn(token);
    replies['student/portal-sync'] = () => ok({ exams: {} });
    expect(await resyncStudentBundle()).toBe(went);
    expect(calls.map((call) => call.path)).toEqual(paths);
  });
});
