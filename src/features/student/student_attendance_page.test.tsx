/*
 * Drives the attendance page through a fake fetch whose requests stay open until a test answers
 * them. This lets the tests look at the screen between a request and its reply, where the offline
 * copy or the placeholders show. The fixed clock makes January 2025 the current month, and every
 * test starts from cleared storage and a fresh student login. Most tests open the page, answer the
 * oldest waiting request, then check the screen, the months asked for and the saved section.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { StudentAttendancePage } from './student_attendance_page';
import { renderKit } from './testing/render_kit';

/**
 * One open request together with the function that resolves its fetch.
 */
type Pending = { call: FakeCall; answer: (reply: FakeReply) => void };

/**
 * Requests not yet answered, oldest first; `calls` keeps all of them, answered or not, so the
 * order of months can still be checked afterwards.
 */
let pending: Pending[];
let calls: FakeCall[];
// 15 January 2025, 10:00 in Kolkata.
const clock = () => new Date(2025, 0, 15, 10, 0);

beforeEach(async () => {
  // Storage is cleared before the login is saved, since the reverse order would wipe the login.
  // Without the clearing, an attendance section saved by one test would be the offline copy of the
  // next.
  await AsyncStorage.clear();
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  pending = [];
  const fake = createFakeFetch(
    (call) => new Promise<FakeReply>((resolve) => pending.push({ call, answer: resolve })),
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/**
 * Six rounds of zero-delay timers let chained promises, such as a storage read followed by a fetch
 * and a render, run one after another. Running them inside `act` applies the state updates before
 * the next check.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

// A request a test leaves waiting would keep the client's time-out armed past the file's end.
afterEach(async () => {
  // `splice(0)` empties the list and hands back its former entries, so each held request is
  // answered exactly once.
  for (const held of pending.splice(0)) held.answer({ status: 503 });
  await flush();
});

/**
 * Answers the request that has waited longest. It throws when none is waiting, so a page that
 * failed to ask shows up here and not as a puzzling check further on.
 */
async function answer(reply: FakeReply) {
  const next = pending.shift();
  if (next === undefined) throw new Error('no request is waiting');
  await act(async () => next.answer(reply));
  await flush();
}

const good = (data: unknown): FakeReply => ({ json: { status: true, data } });

/** The month asked for by each attendance request, as "month/year". */
const askedMonths = () =>
  calls
    .filter((c) => c.path === 'student/attendance')
    .map((c) => {
      // The query is a list of name and value pairs; turning it into a Map makes the check
      // independent of their order.
      const query = new Map(c.query);
      return `${query.get('month')}/${query.get('year')}`;
    });

/**
 * Three days with different shapes: gate times with a punch list, a bare status, and a class roll
 * entry that uses the second date key. There is no `attendance_percentage`, so the hero falls back
 * to "0%".
 */
const MONTH = {
  records: [
    {
      date: '2025-01-14',
      status: 'present',
      check_in_label: '08:05',
      check_out_label: 'Check-out 15:30',
      punch_history: [{ label: 'Check-in', time: '08:05' }],
    },
    { date: '2025-01-13', status: 'late' },
    { attendance_date: '2025-01-10', class_roll_status: 'absent' },
  ],
};

async function openPage() {
  await renderKit(<StudentAttendancePage clock={clock} />);
  await flush();
}

const label = () => screen.getByTestId('month-picker-label').props.children as string;
/**
 * Joins the texts inside each tile in the order they are drawn, value before label, giving for
 * example "1 Present".
 */
const counts = () =>
  within(screen.getByTestId('attendance-counts'))
    .getAllByTestId('mini-stat')
    .map((stat) =>
      within(stat)
        .getAllByText(/./)
        .map((t) => t.props.children)
        .join(' '),
    );

test('the current month: hero, counts, day entries and a disabled next button', async () => {
  await openPage();
  expect(askedMonths()).toEqual(['1/2025']);
  await answer(good(MONTH));

  expect(label()).toBe('Jan 2025');
  expect(screen.getByText('Attendance this month')).toBeTruthy();
  expect(screen.getByText('0%')).toBeTruthy();
  // The absent day of 10 January carries only `class_roll_status`, so it appears in the list below
  // but the absent count stays 0.
  expect(counts()).toEqual(['1 Present', '0 Absent', '1 Late']);
  // "08:05" gets its "Check-in" prefix from the string table, while "Check-out 15:30" already
  // contains "Check-" and is kept as sent.
  expect(screen.getByText('Check-in 08:05 · Check-out 15:30')).toBeTruthy();
  expect(screen.getByText('Class roll: Absent')).toBeTruthy();
  expect(screen.getByText('10 Jan 2025')).toBeTruthy();
  expect(screen.getAllByTestId('attendance-day')).toHaveLength(3);
  // Of the three days only the first has a `punch_history`, so only one row of punch chips is
  // drawn.
  expect(screen.getAllByTestId('attendance-day-punches')).toHaveLength(1);
  expect(screen.getByLabelText('Next month')).toBeDisabled();
  expect(await StudentPortalCache.getSection('attendance')).toEqual(MONTH);
});

test('the current month shows its offline copy first, then the fresh reply', async () => {
  await StudentPortalCache.saveSection('attendance', { attendance_percentage: 91, records: [] });
  await openPage();
  expect(screen.getByText('91%')).toBeTruthy();
  // The saved copy has an empty record list, so the empty state and three zero counts appear while
  // the request is still open.
  expect(screen.getByTestId('edu-empty-state')).toBeTruthy();
  expect(counts()).toEqual(['0 Present', '0 Absent', '0 Late']);
  await answer(good({ attendance_percentage: 87.5, records: MONTH.records }));
  expect(screen.getByText('87.5%')).toBeTruthy();
});

test('a past month is asked for by month and year, never read from or written to the bundle', async () => {
  const saved = { attendance_percentage: 91, records: [] };
  await StudentPortalCache.saveSection('attendance', saved);
  await openPage();
  await answer(good(MONTH));

  await fireEvent.press(screen.getByLabelText('Previous month'));
  await flush();
  // One step back from month 1 of 2025 must lower the year as well, giving 12/2024.
  expect(askedMonths()).toEqual(['1/2025', '12/2024']);
  // No offline copy for December: the placeholders until the reply.
  expect(screen.getByTestId('data-page-loading')).toBeTruthy();
  await answer(
    good({ attendance_percentage: 75, records: [{ date: '2024-12-02', status: 'absent' }] }),
  );
  expect(label()).toBe('Dec 2024');
  // The hero names the month instead of "this month".
  expect(screen.getAllByText('Dec 2024')).toHaveLength(2);
  expect(screen.queryByText('Attendance this month')).toBeNull();
  expect(screen.getByText('75%')).toBeTruthy();
  expect(screen.getByLabelText('Next month')).toBeEnabled();
  // January's reply had replaced the copy saved at the start; December's 75% must leave that
  // January section as it is.
  expect(await StudentPortalCache.getSection('attendance')).toEqual(MONTH);

  await fireEvent.press(screen.getByLabelText('Next month'));
  await flush();
  // Going forward again asks for January a second time, even though its section is saved. That
  // request is left open here and gets its 503 in `afterEach`.
  expect(askedMonths()).toEqual(['1/2025', '12/2024', '1/2025']);
  // Back on the current month the saved copy shows while the refresh runs.
  expect(label()).toBe('Jan 2025');
  expect(screen.getByText('Attendance this month')).toBeTruthy();
});

test('a failed past month offers only "Try again", which asks for the same month', async () => {
  await openPage();
  await answer(good(MONTH));
  await fireEvent.press(screen.getByLabelText('Previous month'));
  await flush();
  await answer({ status: 503, json: { status: false, message: 'Server busy' } });

  expect(screen.getByText('Server busy')).toBeTruthy();
  // The month picker is part of the loaded body, so a failure with no offline copy leaves no way
  // to change month, only to retry.
  expect(screen.queryByTestId('month-picker')).toBeNull();
  await fireEvent.press(screen.getByText('Try again'));
  await flush();
  // The repeated 12/2024 shows that the retry keeps the chosen month and does not fall back to the
  // clock's.
  expect(askedMonths()).toEqual(['1/2025', '12/2024', '12/2024']);
  await answer(good({ records: [] }));
  expect(label()).toBe('Dec 2024');
});

test('a late reply of the month left behind is neither shown nor saved', async () => {
  const saved = { attendance_percentage: 91, records: [] };
  await StudentPortalCache.saveSection('attendance', saved);
  await openPage();
  // January's request is taken out of the queue by hand, so that the later `answer` call reaches
  // December's request and not this one.
  const january = pending.shift();
  // The saved copy carries the picker; the student moves on before January's refresh answers.
  await fireEvent.press(screen.getByLabelText('Previous month'));
  await flush();
  // January answers after the page has moved to December. Its 10% must not reach the screen, and
  // the section checked at the end must still hold the saved 91%.
  await act(async () => january?.answer(good({ attendance_percentage: 10, records: [] })));
  await flush();
  await answer(good({ attendance_percentage: 75, records: [] }));
  expect(screen.getByText('75%')).toBeTruthy();
  expect(screen.queryByText('10%')).toBeNull();
  expect(await StudentPortalCache.getSection('attendance')).toEqual(saved);
});
