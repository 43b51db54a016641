/*
 * Drives the attendance overview page against a fake server whose replies wait until a test
 * releases them, so loading states and replies arriving out of order can be checked. Navigation is
 * replaced by a fake: pushes are recorded, and a test decides when the stack commits and when the
 * opened page closes. Each test renders through renderPage, which creates the server that the
 * other helpers and the teardown use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { fakeNavigationModule, stackCommits } from '../shared/testing/fake_navigation';
import { flatStyle, renderKit } from '../student/testing/render_kit';
import { TeacherAttendanceOverviewPage } from './teacher_attendance_overview_page';

// Jest hoists this call above the imports, so the factory loads the fake with requireActual
// instead of using the imported name.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
/**
 * The same mocked module the page gets, so calls made by the page show up on this object.
 */
const navigation = jest.requireMock('../../core/navigation/navigation') as ReturnType<
  typeof fakeNavigationModule
>;

const ok = (data: JsonMap): FakeReply => ({ json: { status: true, data } });
/**
 * Its message is what the error card is expected to show.
 */
const refused = (message: string): FakeReply => ({ status: 500, json: { status: false, message } });

/**
 * One open, one finished and one overcounted session. The unmarked counts add up to 50, not 18:
 * the pending line shows the figure sent and is not summed from the tiles. Class 8 · B has no
 * "completion_percent", so its 100% is computed.
 */
const OVERVIEW = {
  date: '2026-12-16',
  pending_students: 18,
  pending_classes: 2,
  present_today: 7,
  absent_today: 1,
  late_today: 1,
  scoped_assignments: true,
  sessions: [
    {
      class_id: 8,
      section_id: 801,
      label: 'Class 8 · A',
      student_count: 10,
      unmarked_today: 10,
      completion_percent: 0,
    },
    {
      class_id: 8,
      section_id: 802,
      label: 'Class 8 · B',
      student_count: 9,
      unmarked_today: 0,
      complete: true,
    },
    { class_id: 7, section_id: 701, label: 'Class 7 · A', student_count: 30, unmarked_today: 40 },
  ],
};

/** A server whose overview replies the test releases in any order. */
function heldServer() {
  // Release functions of the unanswered requests, oldest first.
  const pending: ((reply: FakeReply) => void)[] = [];
  const fake = createFakeFetch(() => new Promise<FakeReply>((release) => pending.push(release)));
  // A timer callback runs after the queued promise steps, so the token read, the request and the
  // state update have a chance to finish; act applies the resulting renders.
  const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return {
    calls: fake.calls,
    createClient: (accessToken: string | undefined) =>
      new MobileApiClient({ accessToken, fetch: fake.fetch }),
    settle,
    /** Answers the `index`-th request still waiting (0 = oldest). */
    async answer(reply: FakeReply, index = 0) {
      // The page reads its token asynchronously before it sends the request, so without this wait
      // the queue could still be empty.
      await settle();
      // Taking the entry out renumbers the rest: after answering 1 of two requests, the one left
      // is still 0.
      const release = pending.splice(index, 1)[0];
      if (release === undefined) throw new Error('no overview request is waiting');
      release(reply);
      await settle();
    },
    // Lets a test end with requests open; each gets a 503 so that no load stays pending.
    releaseAll: () => pending.splice(0).forEach((release) => release({ status: 503 })),
  };
}

/**
 * Replaced by every renderPage call, so call counts start at zero in each test.
 */
let server: ReturnType<typeof heldServer>;

async function renderPage() {
  server = heldServer();
  return renderKit(
    <TevraThemeProvider theme={AppTheme.light(defaultTenantBranding)}>
      <TeacherAttendanceOverviewPage createClient={server.createClient} />
    </TevraThemeProvider>,
  );
}

/**
 * Calls the handler the refresh wrapper gave the list. Its promise is not awaited, because it
 * settles only after the test has answered the request.
 */
const pull = async () => {
  const control = screen.getByTestId('overview-list').props.refreshControl;
  await act(async () => {
    void control.props.onRefresh();
  });
};
/**
 * Texts in render order: label, counts line, percentage.
 */
const tileText = (id: string) =>
  within(screen.getByTestId(`overview-session-${id}`))
    .getAllByText(/.+/)
    .map((node) => node.props.children);

// The login is saved before rendering, since the page reads the token on its first load. mockReset
// drops a held push left by an earlier test, and by default a push now resolves at once.
beforeEach(async () => {
  stackCommits.reset();
  navigation.pushForResult.mockReset();
  navigation.pushForResult.mockResolvedValue(undefined);
  await SessionStore.saveLogin({ token: 'tok-t', role: 'teacher', user: {}, dashboard: {} });
});
// Releases first and then waits inside act, so late state updates land before the next test
// starts.
afterEach(async () => {
  server.releaseAll();
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

describe('the overview', () => {
  test('today, the pending line, the badge, and each tile', async () => {
    await renderPage();
    expect(screen.getByTestId('overview-loading')).toBeTruthy();
    // No data has arrived yet, and the button depends on data rather than on the loading flag.
    expect(screen.queryByTestId('overview-fab')).toBeNull();
    await server.answer(ok(OVERVIEW));
    expect(server.calls.map((c) => c.path)).toEqual(['teacher/attendance-overview']);
    for (const text of [
      'Class roll — Method 1',
      'Manual class attendance',
      'Wed, 16 Dec',
      '18 student(s) not marked in 2 class(es)',
      'My classes',
      'Your assignments',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(tileText('8-801')).toEqual(['Class 8 · A', '10 students · 10 left today', '0%']);
    expect(tileText('8-802')).toEqual(['Class 8 · B', '9 students · 0 left today', '100%']);
    // 40 left of 30: the bar stays empty instead of running backwards.
    expect(tileText('7-701')).toEqual(['Class 7 · A', '30 students · 40 left today', '0%']);
    expect(flatStyle(screen.getByTestId('overview-session-7-701-bar')).width).toBe('0%');
    expect(flatStyle(screen.getByTestId('overview-session-8-802-bar')).width).toBe('100%');
    expect(within(screen.getByTestId('overview-fab')).getByText('Mark (18 left)')).toBeTruthy();
  });

  // Columns: name, reply data, texts that must show, texts that must not. In the second row 'soon'
  // is no date, so "Today" stands in, and a "scoped_assignments" of 1 is not true, so the badge
  // stays away.
  test.each<[string, JsonMap, string[], string[]]>([
    [
      'nobody pending',
      { pending_students: 0, date: '' },
      ['Mark attendance', 'All assigned classes marked for today', 'Today'],
      ['Your assignments'],
    ],
    [
      'no sessions',
      { pending_students: 3, pending_classes: 1, date: 'soon', scoped_assignments: 1 },
      ['Mark (3 left)', 'Today', 'My classes'],
      ['Your assignments', 'All assigned classes marked for today'],
    ],
  ])('%s', async (_, data, shown, hidden) => {
    await renderPage();
    await server.answer(ok(data));
    // The getAll form tolerates a text that appears more than once on the page.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    if (data['sessions'] === undefined) {
      expect(screen.getByTestId('overview-empty')).toBeTruthy();
    }
  });

  // With no earlier data to fall back on, neither the body nor the button can be drawn.
  test('a failed first load shows only the error card', async () => {
    await renderPage();
    await server.answer(refused('Overview unavailable'));
    expect(screen.getByText('Overview unavailable')).toBeTruthy();
    expect(screen.queryByTestId('overview-fab')).toBeNull();
    expect(screen.queryByText('My classes')).toBeNull();
  });

  test('a reload: spinner with the button kept; a failure stands above the old data', async () => {
    await renderPage();
    await server.answer(ok(OVERVIEW));
    await pull();
    // The spinner takes the list's place during a reload, so the old error and figures are out of
    // sight until the answer comes.
    expect(screen.getByTestId('overview-loading')).toBeTruthy();
    expect(screen.getByTestId('overview-fab')).toBeTruthy();
    await server.answer(refused('Overview unavailable'));
    expect(screen.getByText('Overview unavailable')).toBeTruthy();
    expect(screen.getByText('18 student(s) not marked in 2 class(es)')).toBeTruthy();
    await pull();
    await server.answer(ok({ ...OVERVIEW, pending_students: 10, pending_classes: 1 }));
    // The error was already cleared when the reload started; the successful reply does not set it
    // again.
    expect(screen.queryByText('Overview unavailable')).toBeNull();
    expect(screen.getByText('10 student(s) not marked in 1 class(es)')).toBeTruthy();
  });

  test('an older load finishing last is dropped', async () => {
    await renderPage();
    await server.answer(ok(OVERVIEW));
    await pull();
    // The button stays during the reload: a roll call opened and closed meanwhile loads again.
    await fireEvent.press(screen.getByTestId('overview-fab'));
    // The fake push resolves at once, so after the commit the page reloads: first load, pull and
    // this one make three requests.
    await act(async () => stackCommits.commit());
    await server.settle();
    expect(server.calls).toHaveLength(3);
    // The newer reply first, then the older one.
    await server.answer(ok({ ...OVERVIEW, pending_students: 5 }), 1);
    // This reply belongs to the second load while the third is the latest, so 99 must not replace
    // 5.
    await server.answer(ok({ ...OVERVIEW, pending_students: 99 }), 0);
    expect(within(screen.getByTestId('overview-fab')).getByText('Mark (5 left)')).toBeTruthy();
  });
});

describe('opening the roll call', () => {
  // Only the tile passes ids; the other two open the marking page with empty parameters, leaving
  // the class open.
  test.each<[string, string, object]>([
    ['a tile', 'overview-session-7-701', { classId: 7, sectionId: 701 }],
    ['the pending line', 'overview-pending', {}],
    ['the button', 'overview-fab', {}],
  ])(
    '%s opens it, once for a double tap, and the overview reloads after',
    async (_, testID, params) => {
      await renderPage();
      await server.answer(ok(OVERVIEW));
      // Captures the push's resolve function, which stands for the marking page closing.
      let close: (value: unknown) => void = () => undefined;
      navigation.pushForResult.mockReturnValue(new Promise((resolve) => (close = resolve)));
      await fireEvent.press(screen.getByTestId(testID));
      // The second press comes while the first push is still open and must not add another call.
      await fireEvent.press(screen.getByTestId(testID));
      expect(navigation.pushForResult.mock.calls).toEqual([['TeacherMarkAttendance', params]]);
      await act(async () => stackCommits.commit());
      // Still only the first load: the overview must not reload while the marking page is open.
      expect(server.calls).toHaveLength(1);
      await act(async () => close(undefined));
      await server.settle();
      expect(server.calls).toHaveLength(2);
      expect(screen.getByTestId('overview-loading')).toBeTruthy();
    },
  );

  test('a reply after the page closed changes nothing', async () => {
    const { unmount } = await renderPage();
    await unmount();
    // The request was sent before the unmount, so its reply still arrives and has to be ignored.
    await server.answer(ok(OVERVIEW));
    expect(server.calls).toHaveLength(1);
  });
});
