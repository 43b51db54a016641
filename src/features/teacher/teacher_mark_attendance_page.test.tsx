/*
 * Drives the teacher's roll-call page through its whole life: start, marking, changing class,
 * section or date, saving, and leaving with unsaved marks. The page talks to a fake server that
 * holds its replies, so a test decides when each request is answered and can look at the screen,
 * and at what was sent, in between. Most tests begin with openReady, which answers the start
 * requests in the order the page sends them, then press controls by testID and compare texts,
 * accessibility state and the request log. The servers opened by a test are collected in a shared
 * list, which the clean-up after each test drains so that no request or timer outlives it.
 * Navigation, the message bar, the window size and the login also live outside the page and are
 * set or cleared around the tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { layOutDatePicker, pickerDay } from '../shared/testing/date_picker';
import { fakeNavigationModule, stackCommits } from '../shared/testing/fake_navigation';
import { commitStack } from '../shared/testing/role_openings';
import { renderKit } from '../student/testing/render_kit';
import { rootMessages } from '../shared/root_message_area';
import { TeacherMarkAttendancePage } from './teacher_mark_attendance_page';
import { SAVE_GREEN, SAVE_NAVY } from './teacher_roll_call';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// load the fake through requireActual.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
/**
 * The same mocked module object that the page receives, so a return value set on pushForResult
 * here is what the page's own call gets.
 */
const navigation = jest.requireMock('../../core/navigation/navigation') as ReturnType<
  typeof fakeNavigationModule
>;

const ok = (data: JsonMap): FakeReply => ({ json: { status: true, data } });
/**
 * A failure carrying a message; several tests expect exactly this text on the screen, so each uses
 * a wording of its own.
 */
const refused = (message: string): FakeReply => ({
  status: 500,
  json: { status: false, message },
});

const CONFIG = { teacher_marking_allowed: true, label: 'Class roll call' };
/**
 * The three counts matter for the "next class" offer: 8 · B has nobody pending and is passed over,
 * which leaves 7 · A with 3 as the only candidate once 8 · A is saved.
 */
const SESSIONS = {
  items: [
    { class_id: 8, section_id: 801, label: 'Class 8 · A', unmarked_today: 4 },
    { class_id: 8, section_id: 802, label: 'Class 8 · B', unmarked_today: 0 },
    { class_id: 7, section_id: 701, label: 'Class 7 · A', unmarked_today: 3 },
  ],
};
const CLASSES = {
  scoped: true,
  items: [
    { id: 8, title: 'Class 8' },
    { id: 7, title: 'Class 7' },
  ],
};
/**
 * Section B sits at index 1, the number the tests give to pickSection.
 */
const SECTIONS_8 = {
  items: [
    { id: 801, title: 'A' },
    { id: 802, title: 'B' },
  ],
};
/**
 * An empty status means the student is not marked yet; it is the default, so a plain row counts as
 * unmarked.
 */
const row = (id: number, name: string, admission: string, status = '') => ({
  student_id: id,
  student_name: name,
  admission_no: admission,
  status,
});
/**
 * Four unmarked students, so one mark is 25%. The last one has no admission number, and the stats
 * agree with the rows: 0 marked, 4 of 4 left.
 */
const ROSTER_A = {
  class_title: 'Class 8',
  section_title: 'A',
  locked: false,
  marked_percent: 0,
  stats: { present: 0, absent: 0, late: 0, unmarked: 4, total: 4 },
  items: [
    row(101, 'Aarav Reddy', 'SVHS/2021/0142'),
    row(102, 'Ananya Rao', 'SVHS/2021/0147'),
    row(103, 'Bhavesh Kumar', 'SVHS/2021/0153'),
    row(104, 'Charan Teja', ''),
  ],
};
/**
 * Fully marked and with student ids that do not occur in section A, so a list of row ids tells at
 * once which roster is on the screen.
 */
const ROSTER_B = {
  class_title: 'Class 8',
  section_title: 'B',
  marked_percent: 100,
  stats: { present: 1, absent: 1, late: 0, unmarked: 0, total: 2 },
  items: [row(201, 'Nikhil Yadav', 'SVHS/0190', 'present'), row(202, 'Pooja', '', 'absent')],
};

/**
 * A request together with the resolver of its reply; the page's fetch stays unanswered until
 * release is called.
 */
type Held = { call: FakeCall; release: (reply: FakeReply) => void };
/**
 * The waiting requests of each server made in the current test. It lives outside the tests so that
 * releaseAndSettle can reach servers a test has already let go of.
 */
const openServers: Held[][] = [];

/** A server whose replies the test releases one by one, by path. */
function heldServer() {
  // The same array goes into openServers and into the returned object, so it must be changed in
  // place and never replaced, or the clean-up would look at a stale list.
  const pending: Held[] = [];
  openServers.push(pending);
  const fake = createFakeFetch(
    (call) => new Promise<FakeReply>((release) => pending.push({ call, release })),
  );
  // Each client made here shares the one fake fetch, so the log of calls stays complete and in
  // order however many clients the page creates.
  const createClient = (accessToken: string | undefined) =>
    new MobileApiClient({ accessToken, fetch: fake.fetch });
  // A zero timeout runs after the promise callbacks already queued, so a reply's follow-up code
  // has run and its state changes are applied by the time act returns.
  const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return {
    calls: fake.calls,
    pending,
    createClient,
    /** The requests sent so far, as "path?query". */
    sent: () =>
      fake.calls.map((c) =>
        c.query.length ? `${c.path}?${new URLSearchParams(c.query).toString()}` : c.path,
      ),
    /** Answers the oldest waiting request of `path`. */
    async answer(path: string, reply: FakeReply, match?: (call: FakeCall) => boolean) {
      // Gives the page time to send the request before it is looked for, so callers need not
      // settle between a press and an answer.
      await settle();
      // Requests are stored in sending order, so the first hit is the oldest. The optional match
      // picks among several requests of one path, for example two rosters of different sections.
      const at = pending.findIndex((p) => p.call.path === path && (match?.(p.call) ?? true));
      // Makes each answer an assertion as well: a step fails here when the page did not send the
      // request the test counts on.
      if (at < 0) throw new Error(`no ${path} request is waiting`);
      // Taken out of the list before it is released, so one request cannot be answered twice and a
      // second answer for the same path goes to the next one.
      pending.splice(at, 1)[0]!.release(reply);
      // Lets the page process the reply, so the caller sees the new screen and any request the
      // reply started.
      await settle();
    },
    settle,
  };
}

/**
 * Months count from 0, so 11 is December and the page's today is 2026-12-16, the date the expected
 * roster requests carry.
 */
const NOW = new Date(2026, 11, 16, 10, 0);

/**
 * Renders without answering anything: the page is still waiting for its first reply when this
 * returns. The fixed clock keeps dates in requests independent of the day the tests run.
 */
async function renderPage(props: { classId?: number; sectionId?: number } = {}) {
  const server = heldServer();
  const theme = AppTheme.light(defaultTenantBranding);
  const result = await renderKit(
    <TevraThemeProvider theme={theme}>
      <TeacherMarkAttendancePage {...props} createClient={server.createClient} now={() => NOW} />
    </TevraThemeProvider>,
  );
  return { ...result, server };
}

/** The page on Class 8 · A with its roster. */
async function openReady(roster: JsonMap = ROSTER_A) {
  // The order of the answers is the order in which the page asks. Swapping two of them makes
  // answer throw, because the later request is not sent before the earlier reply is in.
  const opened = await renderPage();
  const { server } = opened;
  await server.answer('teacher/attendance-config', ok(CONFIG));
  await server.answer('teacher/attendance-sessions', ok(SESSIONS));
  await server.answer('teacher/classes', ok(CLASSES));
  await server.answer('teacher/sections', ok(SECTIONS_8));
  await server.answer('teacher/attendance-roster', ok(roster));
  return opened;
}

/**
 * Pairs of student id and shown position, in rendered order. In "roll-row-101-position" the third
 * part between hyphens is the id, so the pair for the first row is [101, 1].
 */
const positions = () =>
  screen
    .getAllByTestId(/^roll-row-\d+-position$/)
    .map((node) => [Number(String(node.props.testID).split('-')[2]), Number(node.props.children)]);
/**
 * The pattern ends after the digits, so chips and positions inside a row do not match. It queries
 * instead of getting, so a list without rows gives an empty array and no error.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^roll-row-\d+$/)
    .map((node) => Number(String(node.props.testID).split('-')[2]));
/**
 * A missing accessibility state reads as false, but a missing element still throws, so a false
 * result means the control is on the screen and not checked.
 */
const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Takes the second text inside the stat, and returns the raw child: the tests compare it with a
 * number, not with a string.
 */
const statCount = (key: string) =>
  within(screen.getByTestId(`roll-stat-${key}`)).getAllByText(/.*/)[1]!.props.children;

beforeEach(async () => {
  stackCommits.reset();
  // The reset also drops a return value set by an earlier test, such as the push that never ends;
  // without it that promise would carry over.
  navigation.pushForResult.mockReset();
  navigation.pushForResult.mockResolvedValue(undefined);
  // A width above the 360 at which the chips show full words. It is set again for each test
  // because the width test changes this global value.
  Dimensions.set({
    window: { width: 412, height: 915, scale: 1, fontScale: 1 },
    screen: { width: 412, height: 915, scale: 1, fontScale: 1 },
  });
  // The session must be stored before the page is rendered, since the start test expects its
  // requests to carry this token.
  await SessionStore.saveLogin({ token: 'tok-t', role: 'teacher', user: {}, dashboard: {} });
});

/**
 * Lets the stack take any page pushed, answers what still waits and lets the list's batching
 * timer (50 ms after each change) run inside act, again until no new request comes: a reply can
 * start the next one (a save reloads the sessions). Left alone, a waiting request or an opening
 * waiting for its page to be placed keeps a timer running past the file's end. Registered inside
 * each describe block, so it runs before the root hooks that check for act warnings and unmount
 * the page.
 */
async function releaseAndSettle() {
  await act(commitStack);
  for (let round = 0; round < 5; round += 1) {
    // Splicing from 0 empties each list but keeps the array, so a request the page sends as a
    // result of these replies lands in it and is found in the next round.
    const held = openServers.flatMap((pending) => pending.splice(0));
    for (const { release } of held) release({ status: 503 });
    // Twice the 50 ms of the list's batching timer, so a timer started by the replies has fired
    // before the next round looks.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    // The loop ends only after a round that found nothing waiting and still sat out the pause
    // above.
    if (held.length === 0) {
      // Emptied in place so the next test starts with no server of this one.
      openServers.length = 0;
      return;
    }
  }
  // Reached when five rounds in a row each found a request, which points to a page that asks again
  // after each failure.
  throw new Error('the page keeps sending requests after the test');
}

describe('start', () => {
  afterEach(releaseAndSettle);

  // The log is checked after single replies, not only at the end: a page that sent its first
  // requests together would give the same final list but fail the earlier checks.
  test('config, sessions and classes go one after another over one client, then the first class', async () => {
    const { server } = await renderPage();
    expect(screen.getByTestId('roll-loading')).toBeTruthy();
    await server.settle();
    expect(server.sent()).toEqual(['teacher/attendance-config']);
    await server.answer('teacher/attendance-config', ok(CONFIG));
    expect(server.sent()).toEqual(['teacher/attendance-config', 'teacher/attendance-sessions']);
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    await server.answer('teacher/classes', ok(CLASSES));
    await server.answer('teacher/sections', ok(SECTIONS_8));
    await server.answer('teacher/attendance-roster', ok(ROSTER_A));
    // Class 8 and section 801 come first in the fixtures, and the date is the day of the fixed
    // clock.
    expect(server.sent()).toEqual([
      'teacher/attendance-config',
      'teacher/attendance-sessions',
      'teacher/classes',
      'teacher/sections?class_id=8',
      'teacher/attendance-roster?class_id=8&section_id=801&date=2026-12-16',
    ]);
    expect(server.calls.every((c) => c.headers.Authorization === 'Bearer tok-t')).toBe(true);
  });

  test('the ready screen: hint, sessions, choice, counts, Save, and the first row', async () => {
    await openReady();
    const shownValue = (testID: string) => screen.getByTestId(testID).props.accessibilityValue;
    expect([shownValue('roll-class'), shownValue('roll-section'), shownValue('roll-date')]).toEqual(
      [{ text: 'Class 8' }, { text: 'A' }, { text: '2026-12-16' }],
    );
    for (const text of [
      'Mark class roll',
      'Method 1 — tap row: Present → Absent → Late, or use chips below',
      'Class 8 · A · 4 students · 0% marked',
      '0% marked · 4 left',
      'Save (0/4 marked)',
    ]) {
      // Accepts a text that is shown in more than one place, where getByText would throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The way back to today is offered only on another day, and the page has just opened on the
    // current one.
    expect(screen.queryByTestId('roll-today')).toBeNull();
    expect(isSelected('roll-session-8-801')).toBe(true);
    expect(isSelected('roll-session-8-802')).toBe(false);
    // The badge on a session is its unmarked_today, 4 for 8 · A and 3 for 7 · A.
    expect(within(screen.getByTestId('roll-session-8-801')).getByText('4')).toBeTruthy();
    expect(within(screen.getByTestId('roll-session-7-701')).getByText('3')).toBeTruthy();
    expect(statCount('unmarked')).toBe(4);
    expect(positions()[0]).toEqual([101, 1]);
    expect(within(screen.getByTestId('roll-row-101')).getByText('SVHS/2021/0142')).toBeTruthy();
    expect(
      within(screen.getByTestId('roll-app-bar')).getByLabelText('All my classes'),
    ).toBeTruthy();
  });

  // The ban comes with the first reply, yet sessions and classes are still asked for; what must
  // not follow is the request for sections or a roster.
  test('marking forbidden: the disabled text, an empty list, nothing more requested', async () => {
    const { server } = await renderPage();
    await server.answer(
      'teacher/attendance-config',
      ok({ teacher_marking_allowed: false, label: 'Class roll call' }),
    );
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    await server.answer('teacher/classes', ok(CLASSES));
    expect(
      screen.getByText(
        'Teacher attendance is disabled for this school (Class roll call). Contact admin.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('No active students in this class.')).toBeTruthy();
    // Config, sessions and classes, and nothing after them.
    expect(server.sent()).toHaveLength(3);
    expect(isDisabled('roll-save')).toBe(true);
  });

  // Config and sessions are refused too, which must not stop the start: the page goes on to the
  // classes, and it is their message that is shown. With no class chosen, a refresh has no roster
  // to ask for.
  test('failed classes: the message, and "Refresh list" sends nothing', async () => {
    const { server } = await renderPage();
    await server.answer('teacher/attendance-config', refused('Server down'));
    await server.answer('teacher/attendance-sessions', refused('Server down'));
    await server.answer('teacher/classes', refused('Classes unavailable'));
    expect(screen.getByText('Classes unavailable')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('roll-refresh'));
    await server.settle();
    expect(server.sent()).toHaveLength(3);
  });

  // Uses 802, the second section, because 801 would also be opened without any props and so would
  // prove nothing.
  test('opened with class and section: their sections, then that roster', async () => {
    const { server } = await renderPage({ classId: 8, sectionId: 802 });
    await server.answer('teacher/attendance-config', ok(CONFIG));
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    await server.answer('teacher/classes', ok(CLASSES));
    await server.answer('teacher/sections', ok(SECTIONS_8));
    await server.answer('teacher/attendance-roster', ok(ROSTER_B));
    // Skips the three start requests, which are the same however the page is opened.
    expect(server.sent().slice(3)).toEqual([
      'teacher/sections?class_id=8',
      'teacher/attendance-roster?class_id=8&section_id=802&date=2026-12-16',
    ]);
    expect(screen.getByText('Class 8 · B · 2 students · 100% marked')).toBeTruthy();
  });
});

describe('marking', () => {
  afterEach(releaseAndSettle);

  test('a row tap marks Present, recounts and moves the card down; no request', async () => {
    const { server } = await openReady();
    const before = server.sent().length;
    await fireEvent.press(screen.getByTestId('roll-row-101'));
    expect(isSelected('roll-row-101-chip-present')).toBe(true);
    expect(screen.getByText('25% marked · 3 left')).toBeTruthy();
    expect(screen.getByText('Save (1/4 marked)')).toBeTruthy();
    // Unmarked students stay on top and the marked one goes below them, so 101 moves from position
    // 1 to 4 and the others close up.
    expect(positions()).toEqual([
      [102, 1],
      [103, 2],
      [104, 3],
      [101, 4],
    ]);
    // With the first tap this makes four: Present, Absent, Late, and back to no status, so the
    // count returns to 0 of 4.
    for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByTestId('roll-row-101'));
    expect(screen.getByText('Save (0/4 marked)')).toBeTruthy();
    // Marks stay on the device until Save, so the number of requests has not moved.
    expect(server.sent()).toHaveLength(before);
  });

  // The second press must not clear the status: a chip sets a value, while a tap on the row steps
  // through them.
  test('a status chip sets its status; the selected one keeps it', async () => {
    await openReady();
    await fireEvent.press(screen.getByTestId('roll-row-102-chip-late'));
    await fireEvent.press(screen.getByTestId('roll-row-102-chip-late'));
    expect(isSelected('roll-row-102-chip-late')).toBe(true);
    expect(statCount('late')).toBe(1);
  });

  test('filters, bulk marks and the search', async () => {
    await openReady();
    await fireEvent.press(screen.getByTestId('roll-unmarked-only'));
    // With only unmarked students listed there is nothing to sort in front, so that option is
    // switched off.
    expect(isDisabled('roll-unmarked-first')).toBe(true);
    await fireEvent.press(screen.getByTestId('roll-row-103'));
    // Marking a student under this filter removes the row at once, which leaves three of the four.
    expect(rowIds()).toEqual([101, 102, 104]);
    await fireEvent.press(screen.getByTestId('roll-all-present'));
    // All four now have a status, so the filter hides the whole list although the roster is not
    // empty.
    expect(screen.getByText('No students match your filter.')).toBeTruthy();
    expect(screen.getByText('Save full class (100%)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('roll-unmarked-only'));
    // The spaces and capitals check that the search trims its text and ignores case.
    await fireEvent.changeText(screen.getByTestId('roll-search'), ' ANANYA ');
    expect(rowIds()).toEqual([102]);
    // The search shows one student, but the bulk mark covers the whole roster: the count becomes
    // 4, not 1.
    await fireEvent.press(screen.getByTestId('roll-all-absent'));
    expect(statCount('absent')).toBe(4);
  });

  // Both ways of marking a single student are tried, since row and chip have separate handlers.
  // The filter stays usable because it changes only the view.
  test('a locked date: banner, bulk buttons and Save disabled, taps change nothing', async () => {
    await openReady({ ...ROSTER_A, locked: true });
    expect(screen.getByText('Date locked')).toBeTruthy();
    expect(
      screen.getByText('School admin locked attendance for this date. View only.'),
    ).toBeTruthy();
    for (const id of ['roll-all-present', 'roll-all-absent', 'roll-rest-absent', 'roll-save']) {
      expect(isDisabled(id)).toBe(true);
    }
    await fireEvent.press(screen.getByTestId('roll-row-101'));
    await fireEvent.press(screen.getByTestId('roll-row-101-chip-absent'));
    expect(screen.getByText('Save (0/4 marked)')).toBeTruthy();
    expect(isDisabled('roll-unmarked-only')).toBe(false);
  });

  // The two sides of the limit: 359 still shortens the labels to one letter, 360 is the first
  // width with full words.
  test.each([
    [359, ['P', 'A', 'L']],
    [360, ['Present', 'Absent', 'Late']],
  ])('at %i pixels the chips read %p', async (width, labels) => {
    // Set before the page is rendered, and over the 412 from the shared set-up.
    Dimensions.set({
      window: { width, height: 800, scale: 1, fontScale: 1 },
      screen: { width, height: 800, scale: 1, fontScale: 1 },
    });
    await openReady();
    const chips = ['present', 'absent', 'late'].map(
      (s) => within(screen.getByTestId(`roll-row-101-chip-${s}`)).getByText(/.+/).props.children,
    );
    expect(chips).toEqual(labels);
  });
});

describe('changing the choice', () => {
  afterEach(releaseAndSettle);

  /**
   * Picks a section from the drop-down's menu. The menu runs a closing animation when it
   * mounts, and a tap before that ends is lost, so it waits that out first.
   */
  async function pickSection(index: number) {
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    await fireEvent.press(screen.getByTestId('roll-section'));
    // Lets the opened menu render before one of its options is looked up.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    await fireEvent.press(screen.getByTestId(`roll-section-option-${index}`));
  }

  test('section B: its roster; a late reply for A is dropped', async () => {
    const { server } = await renderPage();
    await server.answer('teacher/attendance-config', ok(CONFIG));
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    await server.answer('teacher/classes', ok(CLASSES));
    await server.answer('teacher/sections', ok(SECTIONS_8));
    // A's roster is still on its way when B is chosen.
    await pickSection(1);
    // Two roster requests are waiting on the same path, and the one for A is older. Without the
    // match this reply would go to A's request.
    await server.answer('teacher/attendance-roster', ok(ROSTER_B), (c) =>
      c.query.some(([k, v]) => k === 'section_id' && v === '802'),
    );
    // Only A's request is left now. Its reply arrives after B's and must not replace the list.
    await server.answer('teacher/attendance-roster', ok(ROSTER_A));
    expect(screen.getByText('Class 8 · B · 2 students · 100% marked')).toBeTruthy();
    expect(screen.queryByText('Aarav Reddy')).toBeNull();
    expect(rowIds()).toEqual([201, 202]);
  });

  // The rows of A belong to another section, so they have to go as soon as the choice changes;
  // keeping them would put A's students under B's name.
  test('a refused roster of a new section: the message, no former row, Save disabled', async () => {
    const { server } = await openReady();
    await pickSection(1);
    expect(screen.getByTestId('roll-roster-loading')).toBeTruthy();
    await server.answer('teacher/attendance-roster', refused('Roster unavailable'));
    expect(screen.getByText('Roster unavailable')).toBeTruthy();
    expect(screen.queryByText('Aarav Reddy')).toBeNull();
    expect(screen.getByText('No active students in this class.')).toBeTruthy();
    expect(isDisabled('roll-save')).toBe(true);
    // B is still the choice after the failure, so a refresh asks for it again, and with no marks
    // made it does so without a question.
    await fireEvent.press(screen.getByTestId('roll-refresh'));
    await server.answer('teacher/attendance-roster', ok(ROSTER_B));
    expect(screen.queryByText('Roster unavailable')).toBeNull();
    expect(rowIds()).toEqual([201, 202]);
  });

  // Here the choice stays the same, so the old rows are still the right ones. "Leave" only allows
  // the reload; the mark would go with a new roster, and since none arrives it is kept.
  test('a refused refresh of the same choice keeps rows and marks under the message', async () => {
    const { server } = await openReady();
    await fireEvent.press(screen.getByTestId('roll-row-101'));
    await fireEvent.press(screen.getByTestId('roll-refresh'));
    // The mark is unsaved: the reload asks first.
    await fireEvent.press(screen.getByText('Leave'));
    // The reload is under way, so a second one cannot be started on top of it.
    expect(isDisabled('roll-refresh')).toBe(true);
    await server.answer('teacher/attendance-roster', refused('Roster unavailable'));
    expect(screen.getByText('Roster unavailable')).toBeTruthy();
    expect(isSelected('roll-row-101-chip-present')).toBe(true);
    expect(screen.getByText('Save (1/4 marked)')).toBeTruthy();
  });

  test('the pull reloads the roster and its spinner ends with the reply', async () => {
    const { server } = await openReady();
    // Pulling is a native gesture, so the test calls the handler on the control that the list was
    // given.
    const control = screen.getByTestId('roll-list').props.refreshControl;
    await act(async () => {
      control.props.onRefresh();
    });
    expect(server.sent().at(-1)).toBe(
      'teacher/attendance-roster?class_id=8&section_id=801&date=2026-12-16',
    );
    await server.answer('teacher/attendance-roster', ok(ROSTER_A));
    // Read from the list again, because the control taken earlier is an element of a former render
    // and would still hold its old props.
    expect(screen.getByTestId('roll-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test("a session chip: that class's sections, then its roster", async () => {
    const { server } = await openReady();
    await fireEvent.press(screen.getByTestId('roll-session-7-701'));
    await server.answer('teacher/sections', ok({ items: [{ id: 701, title: 'A' }] }));
    // This roster has no stats and no lock, and the page must take it all the same.
    await server.answer(
      'teacher/attendance-roster',
      ok({ class_title: 'Class 7', section_title: 'A', items: [row(701, 'Aditi', '')] }),
    );
    expect(server.sent().slice(-2)).toEqual([
      'teacher/sections?class_id=7',
      'teacher/attendance-roster?class_id=7&section_id=701&date=2026-12-16',
    ]);
    expect(isSelected('roll-session-7-701')).toBe(true);
  });

  test('the date picker: a picked day loads it, "Today" goes back; cancel changes nothing', async () => {
    const { server } = await openReady();
    await fireEvent.press(screen.getByTestId('roll-date'));
    await layOutDatePicker();
    // The picker offers one month back up to today. Months count from 0 here too: 15 November is
    // out, 16 November and 16 December are in, 17 December is out.
    const offered = (month: number, day: number) =>
      screen.getByTestId(pickerDay(2026, month, day)).props.accessibilityState?.disabled !== true;
    expect([offered(10, 15), offered(10, 16), offered(11, 16), offered(11, 17)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    await fireEvent.press(screen.getByTestId(pickerDay(2026, 11, 15)));
    // Matches the whole text, so it finds the picker's button and not the page's own, which reads
    // "Save (0/4 marked)".
    await fireEvent.press(screen.getByText('Save'));
    await server.answer('teacher/attendance-roster', ok(ROSTER_A));
    expect(server.sent().at(-1)).toBe(
      'teacher/attendance-roster?class_id=8&section_id=801&date=2026-12-15',
    );
    expect(screen.getByTestId('roll-date').props.accessibilityValue).toEqual({
      text: '2026-12-15',
    });
    await fireEvent.press(screen.getByTestId('roll-today'));
    await server.answer('teacher/attendance-roster', ok(ROSTER_A));
    expect(server.sent().at(-1)).toMatch(/date=2026-12-16$/);
    expect(screen.queryByTestId('roll-today')).toBeNull();
    // Counted before the picker opens again, so that picking the 9th and closing without "Save"
    // can be shown to request nothing.
    const sent = server.sent().length;
    await fireEvent.press(screen.getByTestId('roll-date'));
    await layOutDatePicker();
    await fireEvent.press(screen.getByTestId(pickerDay(2026, 11, 9)));
    await fireEvent.press(screen.getByLabelText('Close'));
    await server.settle();
    expect(server.sent()).toHaveLength(sent);
  });
});

describe('leaving and the overview', () => {
  afterEach(releaseAndSettle);

  test('"All my classes" opens the overview once for a double tap', async () => {
    await openReady();
    // A push that never finishes keeps the first opening under way, so the second tap falls into
    // it. With the default mock the first one could already be over.
    navigation.pushForResult.mockReturnValue(new Promise(() => undefined));
    await fireEvent.press(screen.getByTestId('roll-overview'));
    await fireEvent.press(screen.getByTestId('roll-overview'));
    expect(navigation.pushForResult.mock.calls).toEqual([['TeacherAttendanceOverview', {}]]);
  });

  // Four requests were sent before the page closed, the last for the sections. Its reply would
  // normally start the roster request, so a count still at 4 shows the chain was cut.
  test('replies after the page closed change nothing and send nothing more', async () => {
    const { server, unmount } = await renderPage();
    await server.answer('teacher/attendance-config', ok(CONFIG));
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    await server.answer('teacher/classes', ok(CLASSES));
    await unmount();
    await server.answer('teacher/sections', ok(SECTIONS_8));
    expect(server.sent()).toHaveLength(4);
  });
});

describe('saving', () => {
  afterEach(releaseAndSettle);
  // The message bar keeps its message outside the page, so unmounting does not remove it, and a
  // later test that expects no message would fail.
  afterEach(() => rootMessages.clear());

  // Section A as it comes back after a save. Students not named in the status map stay unmarked,
  // so { 101: 'present' } goes with 3 unmarked.
  const ROSTER_A_SAVED = (status: Record<number, string>, unmarked: number) => ({
    ...ROSTER_A,
    stats: { present: 4 - unmarked, absent: 0, late: 0, unmarked, total: 4 },
    items: ROSTER_A.items.map((r) => ({ ...r, status: status[r.student_id] ?? '' })),
  });
  // Reads the first save sent; it throws when there was none, so it also checks that a save went
  // out.
  const bodyOf = (server: { calls: FakeCall[] }) =>
    JSON.parse(String(server.calls.find((c) => c.path === 'teacher/attendance')!.body));
  const posts = (server: { calls: FakeCall[] }) =>
    server.calls.filter((c) => c.path === 'teacher/attendance').length;

  // One mark of four leaves three students open, so Save brings up the dialog about unmarked
  // students. The choice is the text of the button to press there; without one the dialog is left
  // open.
  async function markAndSave(choice?: string) {
    const opened = await openReady();
    await fireEvent.press(screen.getByTestId('roll-row-101'));
    await fireEvent.press(screen.getByTestId('roll-save'));
    if (choice !== undefined) await fireEvent.press(screen.getByText(choice));
    return opened;
  }

  test.each(['Cancel', undefined])(
    'the unmarked dialog closed by %p (undefined: dismissed) sends nothing',
    async (choice) => {
      const { server } = await markAndSave();
      expect(screen.getByText('Students still unmarked')).toBeTruthy();
      expect(
        screen.getByText(
          '3 of 4 students have no status yet.\n\nYou can mark the rest as Absent and save the full class, or save only the students you already marked.',
        ),
      ).toBeTruthy();
      if (choice === undefined) {
        // Finds the component that was given the callback, since dismissing a dialog is done by
        // the system and has no button to press.
        const [modal] = screen.UNSAFE_root.findAll(
          (node) =>
            node.props.testID === 'roll-unmarked-dialog' &&
            typeof node.props.onDismiss === 'function',
        );
        await act(async () => modal!.props.onDismiss());
      } else {
        await fireEvent.press(screen.getByText(choice));
      }
      await server.settle();
      expect(screen.queryByText('Students still unmarked')).toBeNull();
      expect(posts(server)).toBe(0);
    },
  );

  test('"unmarked" counts the whole roster while a filter hides rows', async () => {
    await openReady();
    await fireEvent.press(screen.getByTestId('roll-row-101'));
    await fireEvent.press(screen.getByTestId('roll-unmarked-only'));
    // Filter and search together leave only 102 in view, but three students have no status, and
    // the dialog must speak of those.
    await fireEvent.changeText(screen.getByTestId('roll-search'), 'Ananya');
    await fireEvent.press(screen.getByTestId('roll-save'));
    expect(screen.getByText(/^3 of 4 students have no status yet\./)).toBeTruthy();
  });

  test('"Save marked only": the mark, then roster, then sessions, then the navy message', async () => {
    const { server } = await markAndSave('Save marked only');
    // Compared in full, so an unmarked student in the status map would fail the test. The ids are
    // strings because they are keys of a JSON object.
    expect(bodyOf(server)).toEqual({
      attendance_date: '2026-12-16',
      class_id: 8,
      section_id: 801,
      mark_remaining_absent: false,
      status: { '101': 'present' },
    });
    // The save itself is already in this count, so the slice below holds only what its reply
    // starts.
    const sentBefore = server.sent().length;
    await server.answer('teacher/attendance', ok({ saved: 1 }));
    // Only the roster so far: the sessions must wait for its reply.
    expect(server.sent().slice(sentBefore)).toEqual([
      'teacher/attendance-roster?class_id=8&section_id=801&date=2026-12-16',
    ]);
    // No message yet, although the save has succeeded: it comes only after both reloads, and the
    // same check follows the roster's reply.
    expect(rootMessages.current()).toBeUndefined();
    await server.answer('teacher/attendance-roster', ok(ROSTER_A_SAVED({ 101: 'present' }, 3)));
    expect(server.sent().at(-1)).toBe('teacher/attendance-sessions');
    expect(rootMessages.current()).toBeUndefined();
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    expect(rootMessages.current()).toMatchObject({
      text: 'Saved 1 student(s).',
      background: SAVE_NAVY,
    });
    // Three students are still open, so the class does not count as done and no next class is
    // offered.
    expect(screen.queryByText('This class is done')).toBeNull();
    expect(screen.getByText('Save (1/4 marked)')).toBeTruthy();
  });

  test('"Mark rest absent & save" completes the class and offers the next one', async () => {
    const { server } = await markAndSave('Mark rest absent & save');
    // Only the real mark is sent; the flag asks for the other three to be set absent, so they do
    // not appear in the map.
    expect(bodyOf(server)).toMatchObject({
      mark_remaining_absent: true,
      status: { '101': 'present' },
    });
    // No "saved" in the reply: the message counts the marks sent.
    await server.answer('teacher/attendance', ok({}));
    const all = { 101: 'present', 102: 'absent', 103: 'absent', 104: 'absent' };
    await server.answer('teacher/attendance-roster', ok(ROSTER_A_SAVED(all, 0)));
    // The class just saved comes back with 9 unmarked on purpose: it must not be offered as its
    // own successor. 8 · B has 0, so the offer has to be 7 · A.
    await server.answer(
      'teacher/attendance-sessions',
      ok({
        items: [
          { class_id: 8, section_id: 801, label: 'Class 8 · A', unmarked_today: 9 },
          { class_id: 8, section_id: 802, label: 'Class 8 · B', unmarked_today: 0 },
          { class_id: 7, section_id: 701, label: 'Class 7 · A', unmarked_today: 3 },
        ],
      }),
    );
    // One mark was sent, so the text says 1, even though all four students now have a status.
    expect(rootMessages.current()).toMatchObject({
      text: 'Class roll complete — 1 saved.',
      background: SAVE_GREEN,
    });
    expect(screen.getByText('This class is done')).toBeTruthy();
    expect(screen.getByText('Open next class with pending students?\n\nClass 7 · A')).toBeTruthy();
    await fireEvent.press(screen.getByText('Next class'));
    await server.answer('teacher/sections', ok({ items: [{ id: 701, title: 'A' }] }));
    expect(server.sent().slice(-2)).toEqual([
      'teacher/sections?class_id=7',
      'teacher/attendance-roster?class_id=7&section_id=701&date=2026-12-16',
    ]);
  });

  // Two ends of the same rule: with no mark there is nothing to send, and with all marked there is
  // nothing to ask, so Save goes out without the dialog.
  test('no mark: "Save marked only" says so and sends nothing; all marked saves at once', async () => {
    const { server } = await openReady();
    await fireEvent.press(screen.getByTestId('roll-save'));
    await fireEvent.press(screen.getByText('Save marked only'));
    expect(screen.getByText('Mark at least one student (Present / Absent / Late).')).toBeTruthy();
    expect(posts(server)).toBe(0);
    await fireEvent.press(screen.getByTestId('roll-all-present'));
    await fireEvent.press(screen.getByTestId('roll-save'));
    await server.settle();
    expect(screen.queryByText('Students still unmarked')).toBeNull();
    expect(bodyOf(server)).toMatchObject({
      mark_remaining_absent: false,
      status: { '101': 'present', '102': 'present', '103': 'present', '104': 'present' },
    });
  });

  test('two quick taps on Save send the marks once', async () => {
    const { server } = await openReady();
    await fireEvent.press(screen.getByTestId('roll-all-present'));
    // Both taps land before the page redraws.
    const [save] = screen.UNSAFE_root.findAll(
      (node) => node.props.testID === 'roll-save' && typeof node.props.onPress === 'function',
    );
    // Both calls share one act, so no redraw happens between them.
    await act(async () => {
      save!.props.onPress();
      save!.props.onPress();
    });
    await server.settle();
    expect(posts(server)).toBe(1);
  });

  // The marks are still unsaved after a refusal, so the refresh at the end must bring up the
  // question again.
  test('a refused save: the message, the mark, dirty; the next roster change still asks', async () => {
    const { server } = await markAndSave('Save marked only');
    await server.answer('teacher/attendance', refused('Server busy'));
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(isSelected('roll-row-101-chip-present')).toBe(true);
    expect(screen.getByText('Save (1/4 marked)')).toBeTruthy();
    expect(rootMessages.current()).toBeUndefined();
    await fireEvent.press(screen.getByTestId('roll-refresh'));
    expect(screen.getByText('Unsaved attendance')).toBeTruthy();
  });

  test('a reload failing after a success: its message, the saved marks, and the message bar', async () => {
    const { server } = await markAndSave('Save marked only');
    // The fraction is cut off, not rounded: 3.7 is reported as 3.
    await server.answer('teacher/attendance', ok({ saved: 3.7 }));
    await server.answer('teacher/attendance-roster', refused('Roster unavailable'));
    // The sessions are asked for even though the roster reload before them failed.
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    expect(screen.getByText('Roster unavailable')).toBeTruthy();
    expect(isSelected('roll-row-101-chip-present')).toBe(true);
    // The save itself went through, so its success is reported next to the reload's error.
    expect(rootMessages.current()?.text).toBe('Saved 3 student(s).');
    // Saved: leaving no longer asks.
    await fireEvent.press(screen.getByTestId('roll-refresh'));
    expect(screen.queryByText('Unsaved attendance')).toBeNull();
  });

  test('during a save: marking and the choice wait, filters and search do not', async () => {
    // The reply is held back until the last line, so all the checks in between see the page in the
    // middle of a save.
    const { server } = await markAndSave('Save marked only');
    for (const id of [
      'roll-all-present',
      'roll-rest-absent',
      'roll-save',
      'roll-class',
      'roll-section',
      'roll-date',
      'roll-refresh',
      'roll-session-7-701',
    ]) {
      // The id is part of the compared value so that a failure names the control.
      expect([id, isDisabled(id)]).toEqual([id, true]);
    }
    expect(isDisabled('roll-unmarked-only')).toBe(false);
    // The row and its chip stay pressable for the test but must do nothing now: a mark made here
    // would not be in the request already sent.
    await fireEvent.press(screen.getByTestId('roll-row-102'));
    await fireEvent.press(screen.getByTestId('roll-row-102-chip-late'));
    expect(isSelected('roll-row-102-chip-late')).toBe(false);
    // Search only changes what is shown, so it goes on working during the save.
    await fireEvent.changeText(screen.getByTestId('roll-search'), 'Aarav');
    expect(rowIds()).toEqual([101]);
    await server.answer('teacher/attendance', ok({ saved: 1 }));
  });

  // A successful reply normally starts the roster reload and ends in a message; after closing,
  // neither may happen.
  test('a page closed before the reply sends nothing more and shows nothing', async () => {
    const { server, unmount } = await markAndSave('Save marked only');
    const sent = server.sent().length;
    await unmount();
    await server.answer('teacher/attendance', ok({ saved: 1 }));
    expect(server.sent()).toHaveLength(sent);
    expect(rootMessages.current()).toBeUndefined();
  });
});

describe('unsaved marks and roster changes', () => {
  afterEach(releaseAndSettle);

  async function pickSection(index: number) {
    // Outlasts the closing animation the menu runs when it mounts, during which a tap would be
    // lost.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    await fireEvent.press(screen.getByTestId('roll-section'));
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    await fireEvent.press(screen.getByTestId(`roll-section-option-${index}`));
  }
  // Gives null when the question is not shown, so it serves both for expecting it and for ruling
  // it out.
  const asked = () =>
    screen.queryByText('You have changes that are not saved. Leave without saving?');

  // Four ways to start a reload, each with the words that go into the test's title. Both tables of
  // tests below use it, so a new way added here is checked for "Stay" and for "Leave".
  const CHANGES: [string, () => Promise<void>][] = [
    ['the section', () => pickSection(1)],
    [
      '"Refresh list"',
      () => fireEvent.press(screen.getByTestId('roll-refresh')).then(() => undefined),
    ],
    [
      'a session chip',
      () => fireEvent.press(screen.getByTestId('roll-session-7-701')).then(() => undefined),
    ],
    [
      'the pull',
      async () => {
        // Looked up when the action runs, because the list does not exist yet while this table is
        // built.
        const control = screen.getByTestId('roll-list').props.refreshControl;
        await act(async () => {
          // The result is not awaited: the test answers the question only after this action has
          // returned.
          void control.props.onRefresh();
        });
      },
    ],
  ];

  test.each(CHANGES)(
    '%s asks first; "Stay" keeps choice and marks and sends nothing',
    async (_, change) => {
      const { server } = await openReady();
      await fireEvent.press(screen.getByTestId('roll-row-101'));
      const sent = server.sent().length;
      await change();
      expect(asked()).toBeTruthy();
      // While the question is open the marks must not be saved from underneath it; "Stay" makes
      // Save available again.
      expect(isDisabled('roll-save')).toBe(true);
      await fireEvent.press(screen.getByText('Stay'));
      await server.settle();
      expect(server.sent()).toHaveLength(sent);
      // The choice takes effect only after "Leave": B was picked in the first case, but the
      // section still reads A.
      expect(screen.getByTestId('roll-section').props.accessibilityValue).toEqual({ text: 'A' });
      expect(isSelected('roll-session-8-801')).toBe(true);
      expect(isSelected('roll-row-101-chip-present')).toBe(true);
      expect(isDisabled('roll-save')).toBe(false);
    },
  );

  test.each(CHANGES)('%s after "Leave" goes on', async (_, change) => {
    const { server } = await openReady();
    await fireEvent.press(screen.getByTestId('roll-row-101'));
    const sent = server.sent().length;
    await change();
    await fireEvent.press(screen.getByText('Leave'));
    await server.settle();
    // Checks only that something was sent, since the request differs: a session chip asks for
    // sections first, the others for the roster.
    expect(server.sent().length).toBeGreaterThan(sent);
  });

  test('a picked date and "Today" ask first too; "Stay" keeps the day shown', async () => {
    const { server } = await openReady();
    await fireEvent.press(screen.getByTestId('roll-row-101'));
    const sent = server.sent().length;
    await fireEvent.press(screen.getByTestId('roll-date'));
    await layOutDatePicker();
    await fireEvent.press(screen.getByTestId(pickerDay(2026, 11, 15)));
    await fireEvent.press(screen.getByText('Save'));
    expect(asked()).toBeTruthy();
    await fireEvent.press(screen.getByText('Stay'));
    await server.settle();
    expect(server.sent()).toHaveLength(sent);
    // The picked day was dropped with "Stay", so the field shows the 16th and not the 15th.
    expect(screen.getByTestId('roll-date').props.accessibilityValue).toEqual({
      text: '2026-12-16',
    });
    // Leave for the 15th, mark there, and "Today" asks as well.
    await fireEvent.press(screen.getByTestId('roll-date'));
    await layOutDatePicker();
    await fireEvent.press(screen.getByTestId(pickerDay(2026, 11, 15)));
    await fireEvent.press(screen.getByText('Save'));
    await fireEvent.press(screen.getByText('Leave'));
    await server.answer('teacher/attendance-roster', ok(ROSTER_A));
    // The reload brought a roster without marks, so a new one is needed before "Today" has a
    // reason to ask.
    await fireEvent.press(screen.getByTestId('roll-row-102'));
    const before = server.sent().length;
    await fireEvent.press(screen.getByTestId('roll-today'));
    expect(asked()).toBeTruthy();
    await fireEvent.press(screen.getByText('Stay'));
    await server.settle();
    expect(server.sent()).toHaveLength(before);
    expect(screen.getByTestId('roll-date').props.accessibilityValue).toEqual({
      text: '2026-12-15',
    });
  });

  // The request goes out straight after the pick, with no answer needed in between.
  test('without a mark nothing asks', async () => {
    const { server } = await openReady();
    await pickSection(1);
    expect(asked()).toBeNull();
    expect(server.sent().at(-1)).toBe(
      'teacher/attendance-roster?class_id=8&section_id=802&date=2026-12-16',
    );
  });

  // The overview opens over this page, which stays as it is, so no marks can be lost and no
  // question is due.
  test('"All my classes" keeps the page and its marks without asking', async () => {
    await openReady();
    await fireEvent.press(screen.getByTestId('roll-row-101'));
    await fireEvent.press(screen.getByTestId('roll-overview'));
    expect(asked()).toBeNull();
    expect(navigation.pushForResult).toHaveBeenCalledWith('TeacherAttendanceOverview', {});
    expect(isSelected('roll-row-101-chip-present')).toBe(true);
  });
});
