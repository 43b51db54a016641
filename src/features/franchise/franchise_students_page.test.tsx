/*
 * Tests the students list on two levels. The load logic runs first without React, over a fetch
 * whose promises the test resolves by hand, so the order in which replies arrive is under its
 * control. The page tests then render the real component over a faked global fetch and a saved
 * login, and check both the texts shown and the queries sent. Each level has its own way to let
 * pending promises finish before it asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiResponse, type JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { renderKit } from '../student/testing/render_kit';
import {
  FRANCHISE_STUDENTS_START,
  FranchiseStudentLoads,
  type FranchiseStudentsState,
  franchiseStudentLine,
  FranchiseStudentsPage,
} from './franchise_students_page';

/** A fetch whose replies the test hands out by the search they answer. */
function heldFetch() {
  // Loads that were asked for and not yet answered, oldest first. The fetch never settles by
  // itself; a reply comes through answer alone.
  const waiting: { search: string; resolve: (reply: ApiResponse) => void }[] = [];
  const fetch = jest.fn(
    (search: string) => new Promise<ApiResponse>((resolve) => waiting.push({ search, resolve })),
  );
  const answer = async (search: string, reply: ApiResponse) => {
    // Takes the oldest waiting load with that exact text, so two loads with the same search are
    // answered in the order they started.
    const at = waiting.findIndex((w) => w.search === search);
    // Fails loudly when the expected request was never made, for instance because the text was
    // sent untrimmed.
    if (at < 0) throw new Error(`no load for "${search}" is waiting`);
    waiting.splice(at, 1)[0]!.resolve(reply);
    // Yields one timer turn, so the code after the await inside load has run before the test looks
    // at the state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { fetch, answer };
}

/** The loads with a plain state holder in place of the page. */
function loadsOver(fetch: (search: string) => Promise<ApiResponse>) {
  let state: FranchiseStudentsState = FRANCHISE_STUDENTS_START;
  // Applies each change at once, unlike React's setState, so a test can read the loading state
  // directly after calling load.
  const loads = new FranchiseStudentLoads((change) => {
    state = change(state);
  }, fetch);
  return { loads, state: () => state };
}

const names = (state: FranchiseStudentsState) => state.students.map((s) => s['student_name']);
const list = (...students: string[]) =>
  ApiResponse.success({ items: students.map((student_name) => ({ student_name })) });

describe('loads', () => {
  test.each([
    ['', ''],
    ['   ', ''],
    ['  Aarav ', 'Aarav'],
    ['\tDiya\n', 'Diya'],
  ])('the search %j is asked as %j', async (typed, sent) => {
    const { fetch, answer } = heldFetch();
    const { loads } = loadsOver(fetch);
    // Also asks once, with an empty search. That is why the test checks the last call and not the
    // number of calls.
    loads.start();
    loads.setSearch(typed);
    void loads.load();
    expect(fetch).toHaveBeenLastCalledWith(sent);
    await answer(sent, list());
  });

  // Both arrival orders must end the same. The first proves that the older reply is not applied
  // early, the second that it doesn't overwrite the newer list.
  test.each([
    ['the later ends last', ['Aarav', 'Diya']],
    ['the later ends first', ['Diya', 'Aarav']],
  ])('of two overlapping loads the later started wins: %s', async (_name, order) => {
    const { fetch, answer } = heldFetch();
    const { loads, state } = loadsOver(fetch);
    loads.start();
    await answer('', list('Everyone'));
    loads.setSearch('Aarav');
    void loads.load();
    loads.setSearch('Diya');
    void loads.load();
    // The loads are numbered 1 for the start, 2 for Aarav and 3 for Diya. When Aarav's reply
    // comes, the latest number is 3, so it is dropped in either order.
    for (const search of order) await answer(search, list(`${search} Reddy`));
    expect(state()).toMatchObject({ loading: false, error: undefined });
    expect(names(state())).toEqual(['Diya Reddy']);
  });

  // The middle row guards the empty error text: it must count as an error, which a plain
  // truthiness test would miss.
  test.each<[string, ApiResponse, string]>([
    ['a refusal', ApiResponse.failure('Search is down'), 'Search is down'],
    ['a refusal with an empty message', ApiResponse.failure(''), ''],
    ['a success without data', ApiResponse.success<JsonMap>(undefined, 'odd reply'), 'odd reply'],
  ])('%s is an error and keeps the shown students', async (_name, reply, error) => {
    const { fetch, answer } = heldFetch();
    const { loads, state } = loadsOver(fetch);
    loads.start();
    await answer('', list('Aarav Reddy'));
    void loads.load();
    // Read before the reply is handed out, to show that starting a load sets loading straight
    // away.
    expect(state()).toMatchObject({ loading: true, error: undefined });
    await answer('', reply);
    expect(state().error).toBe(error);
    expect(state().loading).toBe(false);
    expect(names(state())).toEqual(['Aarav Reddy']);
  });

  test('entries that are not objects are skipped; a missing list is empty', async () => {
    const { fetch, answer } = heldFetch();
    const { loads, state } = loadsOver(fetch);
    loads.start();
    // Of five entries just the first is an object with fields; a string, a null, an array and a
    // number must all be left out.
    await answer('', ApiResponse.success({ items: [{ student_name: 'A' }, 'B', null, [1], 4] }));
    expect(names(state())).toEqual(['A']);
    void loads.load();
    await answer('', ApiResponse.success({}));
    expect(state()).toEqual({ loading: false, error: undefined, students: [] });
  });

  test('a reply after the page closed changes nothing', async () => {
    const { fetch, answer } = heldFetch();
    const { loads, state } = loadsOver(fetch);
    loads.start();
    // Stops while the first load is still waiting, so its reply arrives after the close. The state
    // then stays as the start left it, with loading still true.
    loads.stop();
    await answer('', list('Aarav Reddy'));
    expect(state()).toEqual(FRANCHISE_STUDENTS_START);
  });
});

// Covers a missing class or mobile, where the separator stays, and a mobile sent as a number,
// which is shown as its digits.
test.each<[JsonMap, string]>([
  [{ class_name: 'Class 8 · A', mobile: '9876543210' }, 'Class 8 · A · 9876543210'],
  [{ class_name: 'Class 8 · A' }, 'Class 8 · A · '],
  [{ class_name: null, mobile: 9876543210 }, ' · 9876543210'],
])('student line of %j', (student, line) => {
  expect(franchiseStudentLine(student)).toBe(line);
});

describe('the page', () => {
  // Read at each call through the arrow function in beforeEach, so a test can swap the replies
  // midway, as the Retry test does.
  let replies: (query: [string, string][]) => FakeReply;
  let calls: ReturnType<typeof createFakeFetch>['calls'];

  beforeEach(async () => {
    // The page uses the default fetch, which reads its token from the session store, so a login is
    // saved before each render.
    await SessionStore.saveLogin({ token: 'tok-f', role: 'franchise', user: {}, dashboard: {} });
    const fake = createFakeFetch((call) => replies(call.query));
    calls = fake.calls;
    global.fetch = fake.fetch as unknown as typeof fetch;
  });

  // A page load passes through several awaits, from the token to the reply and the state change.
  // Six timer turns inside act let them finish and let React render the result.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });

  async function renderPage() {
    await renderKit(
      <TevraThemeProvider theme={AppTheme.light(defaultTenantBranding)}>
        <FranchiseStudentsPage />
      </TevraThemeProvider>,
    );
    await settle();
  }

  const STUDENTS = {
    items: [
      {
        student_name: 'Aarav Reddy',
        class_name: 'Class 8 · A',
        mobile: '9876543210',
        admission_no: 'SVHS/2021/0142',
      },
    ],
  };

  test('lists on start; Search and the keyboard ask with the trimmed text', async () => {
    replies = () => ({ json: { status: true, data: STUDENTS } });
    await renderPage();
    expect(screen.getByText('Aarav Reddy')).toBeTruthy();
    expect(screen.getByText('Class 8 · A · 9876543210')).toBeTruthy();
    expect(screen.getByText('SVHS/2021/0142')).toBeTruthy();
    const search = screen.getByTestId('franchise-students-search');
    await fireEvent.changeText(search, '  ');
    // Typing alone asks nothing.
    expect(calls).toHaveLength(1);
    await fireEvent.press(screen.getByText('Search'));
    await settle();
    await fireEvent.changeText(search, ' Karthik ');
    await fireEvent(search, 'submitEditing');
    await settle();
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    // Four requests: the start, Search with two blanks, the keyboard with " Karthik ", and
    // Refresh. The blank search sends no query at all, and Refresh repeats the last typed text.
    expect(calls.map((c) => [c.path, c.query])).toEqual([
      ['franchise/students', []],
      ['franchise/students', []],
      ['franchise/students', [['search', 'Karthik']]],
      ['franchise/students', [['search', 'Karthik']]],
    ]);
  });

  test('an empty list shows "No students found."', async () => {
    replies = () => ({ json: { status: true, data: { items: [] } } });
    await renderPage();
    expect(screen.getByText('No students found.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('a refusal with an empty message is still an error; Retry lists once it is over', async () => {
    // The message is empty on purpose: the page must offer Retry here and not take the reply for
    // an empty list.
    replies = () => ({ status: 503, json: { status: false, message: '' } });
    await renderPage();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('No students found.')).toBeNull();
    replies = () => ({ json: { status: true, data: STUDENTS } });
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Aarav Reddy')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
