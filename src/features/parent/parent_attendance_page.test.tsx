/*
 * Tests the attendance page and its month hook against a fake server whose replies the test
 * releases by hand. Each request is parked in pending until answer() resolves the oldest one,
 * which lets a test look at the page while a month is still loading. The mutable now feeds the
 * injected clock, so month edges can be set at will. Storage, session, queue and fetch are set up
 * anew before each test, and requests left open are closed after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import type { MonthClock } from '../shared/month_picker';
import { renderKit } from '../student/testing/render_kit';
import { ParentAttendancePage, useParentAttendanceMonth } from './parent_attendance_page';

type Pending = { call: FakeCall; answer: (reply: FakeReply) => void };

let pending: Pending[];
let calls: FakeCall[];
// 15 March 2026, 10:00 in Kolkata (the tests run off UTC).
let now = new Date(2026, 2, 15, 10, 0);
/**
 * Reads now at each call, not once, so assigning now in a test moves the clock of components that
 * hold this same function.
 */
const clock: MonthClock = () => now;

beforeEach(async () => {
  now = new Date(2026, 2, 15, 10, 0);
  await AsyncStorage.clear();
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'parent', user: {}, dashboard: {} });
  pending = [];
  // The fake fetch gets a promise rather than a reply; its resolver goes into pending in the order
  // of the requests.
  const fake = createFakeFetch(
    (call) => new Promise<FakeReply>((resolve) => pending.push({ call, answer: resolve })),
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

// splice(0) empties the queue and walks the removed items, so each open request is settled once
// with a 500 and does not outlive its test.
afterEach(async () => {
  for (const open of pending.splice(0)) {
    await act(async () => open.answer({ status: 500, json: { status: false } }));
  }
});

/**
 * One timer turn lets the promise callbacks already queued run; eight in a row cover chains in
 * which a storage read leads to a request and then to a state update, all inside act so that React
 * applies the updates.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Replies go out first in, first out. An empty queue throws, so a request that the page failed to
 * send shows up here and not as a puzzling missing text later.
 */
async function answer(reply: FakeReply) {
  const next = pending.shift();
  if (next === undefined) throw new Error('no request is waiting');
  await act(async () => next.answer(reply));
  await flush();
}

const good = (data: unknown): FakeReply => ({ json: { status: true, data } });

const askedMonths = () =>
  calls
    .filter((c) => c.path === 'parent/attendance')
    .map((c) => {
      const query = new Map(c.query);
      return `${query.get('month')}/${query.get('year')}`;
    });

describe('the shown month: data page key and offline section', () => {
  let latest: ReturnType<typeof useParentAttendanceMonth>;
  // A hook can run only inside a component, so Probe renders nothing and copies the hook's latest
  // result out on each render.
  function Probe() {
    latest = useParentAttendanceMonth(clock);
    return null;
  }

  async function shift(delta: number) {
    await act(async () => latest.shift(delta));
  }

  // The key is prefix, year, month, then a number that grows by one with each shift, whichever way
  // it goes. From January 2026, [-1] gives 2025-12-1 and [-1, 1] gives 2026-1-2: the month is back
  // but the key is new. The section is defined only while the shown month is the clock's month.
  test.each<[string, Date, number[], string, string | undefined]>([
    ['March 2026', new Date(2026, 2, 15, 10, 0), [], 'parent-attendance-2026-3-0', 'attendance'],
    [
      'January back one',
      new Date(2026, 0, 10, 9, 0),
      [-1],
      'parent-attendance-2025-12-1',
      undefined,
    ],
    [
      'December forward one',
      new Date(2026, 0, 10, 9, 0),
      [-1, 1],
      'parent-attendance-2026-1-2',
      'attendance',
    ],
    [
      'just after local midnight on the 1st',
      new Date(2026, 3, 1, 0, 5),
      [],
      'parent-attendance-2026-4-0',
      'attendance',
    ],
    [
      'just before local midnight on the last day',
      new Date(2026, 2, 31, 23, 55),
      [],
      'parent-attendance-2026-3-0',
      'attendance',
    ],
  ])('%s', async (_case, at, shifts, key, section) => {
    now = at;
    await renderKit(<Probe />);
    for (const delta of shifts) await shift(delta);
    expect(latest.key).toBe(key);
    expect(latest.section).toBe(section);
  });
});

describe('the page', () => {
  async function openPage() {
    await renderKit(<ParentAttendancePage clock={clock} />);
    await flush();
  }

  // Four entries that differ in shape: full labels with a punch list, a punch history that is
  // text, a status with no punches, and a string that is no record at all. Three of them become
  // day views.
  const MONTH = {
    attendance_percentage: 87.5,
    records: [
      {
        date: '2026-03-14',
        check_in_label: 'In · 08:45 AM',
        check_out_label: 'Out · 04:09 PM',
        punch_history: [{ label: 'Gate check-in (Face)', time: '08:45 AM' }],
      },
      { date: '2026-03-13', check_out: '04:00 PM', punch_history: 'Gate check-out' },
      { date: '2026-03-12', status: 'present', punch_history: [] },
      'not a day',
    ],
  };

  test('the current month: picker, label, rate, one view per day and next disabled', async () => {
    await openPage();
    expect(askedMonths()).toEqual(['3/2026']);
    // The picker belongs to the body built from data, so it is missing until the first reply when
    // nothing is stored offline.
    expect(screen.queryByTestId('month-picker')).toBeNull();
    await answer(good(MONTH));

    expect(screen.getByText('Child Attendance')).toBeTruthy();
    expect(screen.getByTestId('month-picker-label').props.children).toBe('Mar 2026');
    expect(screen.getByText('Attendance this month')).toBeTruthy();
    expect(screen.getByText('Attendance rate')).toBeTruthy();
    expect(screen.getByText('87.5%')).toBeTruthy();
    const days = screen.getAllByTestId('parent-attendance-day');
    expect(days).toHaveLength(3);
    expect(within(days[0]!).getByText('In · 08:45 AM\nOut · 04:09 PM')).toBeTruthy();
    expect(
      within(days[0]!).getByTestId('parent-attendance-tick', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(within(days[0]!).getByText('Gate check-in (Face) · 08:45 AM')).toBeTruthy();
    // Only a check-in earns the tick; punches that are empty or not a list give no chips.
    expect(
      within(days[1]!).queryByTestId('parent-attendance-tick', { includeHiddenElements: true }),
    ).toBeNull();
    expect(within(days[2]!).getByText('Class: present')).toBeTruthy();
    expect(screen.getAllByTestId('parent-attendance-punches')).toHaveLength(1);
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
    expect(screen.getByLabelText('Next month')).toBeDisabled();
    // The reply is stored as it came, the unusable string entry included; dropping that entry is
    // left to the drawing.
    expect(await ParentPortalCache.getSection('attendance')).toEqual(MONTH);
  });

  // In the titles %% prints one percent sign. None of these replies has a rate, which shows as 0%.
  test.each<[string, unknown]>([
    ['an empty list', { records: [] }],
    ['no records', {}],
    ['records that are not a list', { records: { date: '2026-03-14' } }],
  ])('%s: 0%% and the empty state', async (_case, data) => {
    await openPage();
    await answer(good(data));
    expect(screen.getByText('0%')).toBeTruthy();
    expect(
      screen.getByText(
        'No attendance marked for this month yet. Your records will appear here after class or gate check-in.',
      ),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('parent-attendance-day')).toHaveLength(0);
  });

  test('the current month shows its offline copy first, then the fresh reply', async () => {
    await ParentPortalCache.saveSection('attendance', { attendance_percentage: 91, records: [] });
    await openPage();
    expect(screen.getByText('91%')).toBeTruthy();
    await answer(good(MONTH));
    expect(screen.getByText('87.5%')).toBeTruthy();
  });

  test('a past month is asked for by month and year, never read from or written to the bundle', async () => {
    const saved = { attendance_percentage: 91, records: [] };
    await ParentPortalCache.saveSection('attendance', saved);
    await openPage();
    await answer(good(MONTH));

    await fireEvent.press(screen.getByLabelText('Previous month'));
    await flush();
    expect(askedMonths()).toEqual(['3/2026', '2/2026']);
    expect(screen.queryByText('91%')).toBeNull();
    // The loading view proves that February is not filled from the bundle, which holds March.
    expect(screen.getByTestId('data-page-loading')).toBeTruthy();
    await answer(good({ attendance_percentage: 70, records: [] }));
    expect(screen.getByText('70%')).toBeTruthy();
    expect(screen.getByTestId('month-picker-label').props.children).toBe('Feb 2026');
    // Away from the current month the label names the month.
    expect(screen.getAllByText('Feb 2026')).toHaveLength(2);
    expect(screen.queryByText('Attendance this month')).toBeNull();
    expect(screen.getByLabelText('Next month')).not.toBeDisabled();
    // February's reply has arrived by now, and the stored section is still March's.
    expect(await ParentPortalCache.getSection('attendance')).toEqual(MONTH);

    await fireEvent.press(screen.getByLabelText('Next month'));
    await flush();
    expect(askedMonths()).toEqual(['3/2026', '2/2026', '3/2026']);
    // Back on the current month: its offline copy at once.
    expect(screen.getByText('87.5%')).toBeTruthy();
  });

  test('a month that fails shows only the error with Try again, which asks for the same month', async () => {
    await openPage();
    await answer(good(MONTH));
    await fireEvent.press(screen.getByLabelText('Previous month'));
    await flush();
    await answer({ status: 503, json: { status: false, message: 'Server busy' } });
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.queryByTestId('month-picker')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    // The retry repeats 2/2026, so the failure has not thrown the page back to the current month.
    expect(askedMonths()).toEqual(['3/2026', '2/2026', '2/2026']);
    await answer(good({ records: [] }));
    expect(screen.getByTestId('month-picker-label').props.children).toBe('Feb 2026');
  });

  test('while a month loads the picker is gone, so no second shift can start', async () => {
    await openPage();
    await answer(good(MONTH));
    await fireEvent.press(screen.getByLabelText('Previous month'));
    await flush();
    expect(screen.getByTestId('data-page-loading')).toBeTruthy();
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(askedMonths()).toEqual(['3/2026', '2/2026']);
  });
});
