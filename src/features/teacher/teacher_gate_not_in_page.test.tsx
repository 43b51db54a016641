/*
 * Drives the gate page against a fake server that holds each request until the test answers it, so
 * a test decides the order in which replies arrive. The page asks for the sessions first and for
 * the list only after they succeed, and the tests have to answer in that order. renderPage puts a
 * fresh server into the shared variable, which the helpers and the cleanup then use. A login is
 * stored before each test, and each describe ends by answering what still waits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { renderKit } from '../student/testing/render_kit';
import { TeacherGateNotInPage } from './teacher_gate_not_in_page';

const ok = (data: JsonMap): FakeReply => ({ json: { status: true, data } });
/**
 * Leaves the message key out altogether when none is given, instead of sending it as undefined.
 */
const refusedWith = (message?: string): FakeReply => ({
  status: 500,
  json: message === undefined ? { status: false } : { status: false, message },
});

/**
 * The second entry repeats the first pair, so the menu has three class entries and not four. The
 * last one, with section 0, stands for the whole class.
 */
const SESSIONS = {
  items: [
    { class_id: 8, section_id: 801, label: 'Class 8 · A' },
    { class_id: 8, section_id: 801, label: 'Class 8 · A again' },
    { class_id: 8, section_id: 802, label: 'Class 8 · B' },
    { class_id: 8, section_id: 0, label: 'Class 8 (all)' },
  ],
};
/**
 * Without a name the key is absent from the map, which is the case the page's fallback title
 * covers.
 */
const student = (name: string | undefined, admission: string, cls: string, section: string) => ({
  ...(name === undefined ? {} : { student_name: name }),
  admission_no: admission,
  class_name: cls,
  section_name: section,
});
/**
 * The second student has no name and only a section, so the row should read "Student" with "B"
 * below it.
 */
const LIST = {
  gate_enabled: true,
  date: '2026-12-16',
  items: [student('Farhan Ali', 'SVHS/2021/0166', 'Class 8', 'A'), student(undefined, '', '', 'B')],
};

/**
 * A request together with the function that resolves its reply.
 */
type Held = { call: FakeCall; release: (reply: FakeReply) => void };

function heldServer() {
  const pending: Held[] = [];
  // The promise stays open until release is called, so the page remains in its loading state in
  // between.
  const fake = createFakeFetch(
    (call) => new Promise<FakeReply>((release) => pending.push({ call, release })),
  );
  // A zero timeout fires after the promise callbacks already queued, so a chain of awaits in the
  // page can run on, and act takes in the state updates it causes.
  const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return {
    createClient: (accessToken: string | undefined) =>
      new MobileApiClient({ accessToken, fetch: fake.fetch }),
    sent: () =>
      fake.calls.map((c) =>
        c.query.length ? `${c.path}?${new URLSearchParams(c.query).toString()}` : c.path,
      ),
    settle,
    /** Answers the `index`-th waiting request of `path` (0 = oldest). */
    async answer(path: string, reply: FakeReply, index = 0) {
      // Settles first because the page awaits the stored token before it sends anything; right
      // after a render or a press the request may not exist yet.
      await settle();
      const waiting = pending.filter((p) => p.call.path === path);
      const held = waiting[index];
      if (held === undefined) throw new Error(`no ${path} request is waiting`);
      // Taken out before it is released, so an index counts only requests that are still waiting.
      pending.splice(pending.indexOf(held), 1);
      held.release(reply);
      await settle();
    },
    // splice(0) empties the queue and returns what was in it, so no request is released twice.
    releaseAll: () => pending.splice(0).forEach((p) => p.release({ status: 503 })),
  };
}

let server: ReturnType<typeof heldServer>;

async function renderPage() {
  server = heldServer();
  return renderKit(
    <TevraThemeProvider theme={AppTheme.light(defaultTenantBranding)}>
      <TeacherGateNotInPage createClient={server.createClient} />
    </TevraThemeProvider>,
  );
}

/**
 * Brings the page to its loaded state with both replies given; tests about a state in between use
 * renderPage and answer by hand.
 */
async function loaded(list: JsonMap = LIST, sessions: JsonMap = SESSIONS) {
  const rendered = await renderPage();
  await server.answer('teacher/attendance-sessions', ok(sessions));
  await server.answer('teacher/gate-not-checked-in', ok(list));
  return rendered;
}

/** Picks a filter entry from the drop-down's menu, after its mount animation. */
async function pick(index: number) {
  // The timers are real here, so the wait truly takes 300 ms and runs inside act to catch the
  // menu's updates.
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  await fireEvent.press(screen.getByTestId('gate-filter'));
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await fireEvent.press(screen.getByTestId(`gate-filter-option-${index}`));
}
const filterShows = () => screen.getByTestId('gate-filter').props.accessibilityValue.text;
/**
 * Opens the menu and leaves it open, so a test that calls this presses an entry afterwards.
 */
const optionLabels = async () => {
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  await fireEvent.press(screen.getByTestId('gate-filter'));
  const labels = screen
    .getAllByTestId(/^gate-filter-option-\d+$/)
    .map((node) => screen.UNSAFE_getByProps({ testID: node.props.testID }).props.title);
  return labels;
};

beforeEach(async () => {
  await SessionStore.saveLogin({ token: 'tok-t', role: 'teacher', user: {}, dashboard: {} });
});
/**
 * Answers what is still waiting and lets the drop-down's menu animations end inside act. Each
 * describe registers it: a describe's hooks run before the file-level ones, which check for act
 * warnings and unmount the page, so the menu's last updates land while the page is still shown
 * and a stray one fails its own test.
 */
async function releaseAndSettle() {
  // The requests are answered before the wait, so the state changes they cause also fall inside
  // act. This uses the shared server, so a test in these describes has to render the page first.
  server.releaseAll();
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 350)));
}

describe('the list', () => {
  afterEach(releaseAndSettle);

  test('sessions first, then the whole list; the summary, the rows and their lines', async () => {
    await renderPage();
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    // The list request appears only after the sessions reply: it is not sent in parallel.
    expect(server.sent()).toEqual(['teacher/attendance-sessions', 'teacher/gate-not-checked-in']);
    await server.answer('teacher/gate-not-checked-in', ok(LIST));
    expect(
      screen.getByText('School day 2026-12-16 · 2 without gate check-in (Methods 2/3)'),
    ).toBeTruthy();
    expect(screen.getByText('Farhan Ali')).toBeTruthy();
    expect(screen.getByText('SVHS/2021/0166 · Class 8 · A')).toBeTruthy();
    expect(screen.getByText('Student')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(filterShows()).toBe('All my classes');
  });

  test('everyone checked in: the summary counts 0 above the empty state', async () => {
    await loaded({ gate_enabled: true, date: '2026-12-16', items: [] });
    expect(
      screen.getByText('School day 2026-12-16 · 0 without gate check-in (Methods 2/3)'),
    ).toBeTruthy();
    expect(
      screen.getByText('Everyone in your classes has gate check-in today (face or QR).'),
    ).toBeTruthy();
  });

  test('no date: no summary; no sessions: no filter', async () => {
    // The same students as before but without a date, which shows that the rows do not depend on
    // the summary.
    await loaded({ items: LIST.items }, { items: [] });
    expect(screen.queryByText(/^School day/)).toBeNull();
    expect(screen.queryByTestId('gate-filter')).toBeNull();
    expect(screen.getByText('Farhan Ali')).toBeTruthy();
  });

  test.each<[string, JsonMap, string]>([
    [
      'gate features off',
      { gate_enabled: false, items: LIST.items },
      'Gate attendance is not enabled for your school.',
    ],
  ])('%s: the message and "Retry"', async (_, list, text) => {
    // The reply still carries students, so the test also shows that the switched-off flag wins
    // over the rows.
    await loaded(list);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Farhan Ali')).toBeNull();
    await fireEvent.press(screen.getByText('Retry'));
    // "Retry" starts the whole load again from the sessions, not just the step that failed.
    expect(server.sent().at(-1)).toBe('teacher/attendance-sessions');
  });

  // The flag is compared strictly with false, so a falsy 0 does not hide the students.
  test('"gate_enabled" other than false keeps the list', async () => {
    await loaded({ ...LIST, gate_enabled: 0 });
    expect(screen.getByText('Farhan Ali')).toBeTruthy();
  });

  // The last column is what the server was asked: refused sessions end the load before any list
  // request.
  test.each<[string, string, FakeReply, string[]]>([
    [
      'refused sessions',
      'teacher/attendance-sessions',
      refusedWith('Sessions unavailable'),
      ['teacher/attendance-sessions'],
    ],
    [
      'a refused list',
      'teacher/gate-not-checked-in',
      refusedWith('List unavailable'),
      ['teacher/attendance-sessions', 'teacher/gate-not-checked-in'],
    ],
  ])('%s: the message, "Retry", and what was asked', async (_, path, reply, sent) => {
    await renderPage();
    // The list is requested only once the sessions are in, so this case has to pass them first.
    if (path === 'teacher/gate-not-checked-in') {
      await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    }
    await server.answer(path, reply);
    expect(screen.getByText(String((reply.json as JsonMap)['message']))).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(server.sent()).toEqual(sent);
  });

  test('a refusal without a message: "Retry" under an empty text', async () => {
    await renderPage();
    await server.answer('teacher/attendance-sessions', { json: { status: false } });
    // Collects the host Text nodes in tree order; the error text stands before the button, so it
    // is the first.
    const texts = screen
      .getByTestId('gate-error')
      .findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => node.props.children);
    // An empty message is still an error. The page tests for undefined, and a truthiness test
    // would show the list instead of "Retry".
    expect(texts[0]).toBe('');
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('the class filter', () => {
  afterEach(releaseAndSettle);

  test('entries: all, then each pair once with its first label', async () => {
    await loaded();
    expect(await optionLabels()).toEqual([
      'All my classes',
      'Class 8 · A',
      'Class 8 · B',
      'Class 8 (all)',
    ]);
    await fireEvent.press(screen.getByTestId('gate-filter-option-0'));
  });

  // The index counts the entries after repeats are removed: 0 is all, 1 is 8_801, 2 is 8_802 and 3
  // is 8_0. For the last one the section 0 is left out of the query.
  test.each<[number, string, string]>([
    [2, 'class_id=8&section_id=802', 'Class 8 · B'],
    [3, 'class_id=8', 'Class 8 (all)'],
  ])('entry %p sends %p and shows %p', async (index, query, shown) => {
    await loaded();
    await pick(index);
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    expect(server.sent().at(-1)).toBe(`teacher/gate-not-checked-in?${query}`);
    await server.answer('teacher/gate-not-checked-in', ok(LIST));
    expect(filterShows()).toBe(shown);
  });

  test('"All my classes" after a class clears both ids', async () => {
    await loaded();
    await pick(2);
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    await server.answer('teacher/gate-not-checked-in', ok(LIST));
    await pick(0);
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    // The path carries no query at all, so neither id of the earlier choice is left.
    expect(server.sent().at(-1)).toBe('teacher/gate-not-checked-in');
  });

  test('a chosen pair gone after a reload stays chosen and listed with its label', async () => {
    await loaded();
    await pick(2);
    // The reload offers only 8_801, so the chosen 8_802 can come only from what the page
    // remembered.
    await server.answer('teacher/attendance-sessions', ok({ items: SESSIONS.items.slice(0, 1) }));
    await server.answer('teacher/gate-not-checked-in', ok(LIST));
    expect(filterShows()).toBe('Class 8 · B');
    expect(await optionLabels()).toEqual(['All my classes', 'Class 8 · A', 'Class 8 · B']);
    await fireEvent.press(screen.getByTestId('gate-filter-option-2'));
  });

  test('an older load finishing last is dropped', async () => {
    await loaded();
    // The refresh button stays on the app bar while a load runs.
    await fireEvent.press(screen.getByTestId('gate-refresh'));
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    // The first refresh already has its sessions, so its list request is waiting when the second
    // load starts. After the next answer two list requests wait, the older at index 0.
    await fireEvent.press(screen.getByTestId('gate-refresh'));
    await server.answer('teacher/attendance-sessions', ok(SESSIONS));
    // The newer list first, then the older one.
    await server.answer('teacher/gate-not-checked-in', ok({ ...LIST, items: [LIST.items[0]] }), 1);
    // The older reply is empty; if it were applied, the student would vanish and the count would
    // read 0.
    await server.answer('teacher/gate-not-checked-in', ok({ ...LIST, items: [] }), 0);
    expect(screen.getByText('Farhan Ali')).toBeTruthy();
    expect(
      screen.getByText('School day 2026-12-16 · 1 without gate check-in (Methods 2/3)'),
    ).toBeTruthy();
  });
});
