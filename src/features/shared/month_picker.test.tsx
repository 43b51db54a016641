/*
 * Checks the month arithmetic, the page key and offline section rules, the hook that holds the
 * shown month, and the picker that draws it. The plain functions are run over tables of values.
 * The hook runs inside a small probe component that publishes its latest state, so a test can call
 * into that state and read it again after the next render. Dates and clocks are passed in by the
 * tests, so no result depends on the day they run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderKit } from '../student/testing/render_kit';
import {
  isCurrentMonth,
  monthCacheSection,
  monthOf,
  monthPageKey,
  MonthPicker,
  shiftMonth,
  type ShownMonthState,
  useShownMonth,
} from './month_picker';

// The tests run in Asia/Kolkata (UTC+05:30), so a rule that reads UTC fields shows here.

describe('month shift', () => {
  test.each([
    ['January back to December of the year before', { month: 1, year: 2025 }, -1, 12, 2024],
    ['December on to January of the next year', { month: 12, year: 2024 }, 1, 1, 2025],
    ['within a year', { month: 3, year: 2026 }, 1, 4, 2026],
    ['back within a year', { month: 3, year: 2026 }, -1, 2, 2026],
  ])('%s', (_case, shown, delta, month, year) => {
    expect(shiftMonth(shown, delta)).toEqual({ month, year });
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, while setFullYear takes them
  // literally. Here day 1 of month index -1 in year 50 must come out as December 49, not December
  // 1949.
  test('years below 100 are kept as written', () => {
    expect(shiftMonth({ month: 1, year: 50 }, -1)).toEqual({ month: 12, year: 49 });
  });
});

describe('key and offline section', () => {
  test.each([
    ['attendance-', { month: 1, year: 2025 }, 0, 'attendance-2025-1-0'],
    ['attendance-', { month: 12, year: 2024 }, 3, 'attendance-2024-12-3'],
    ['parent-attendance-', { month: 3, year: 2026 }, 0, 'parent-attendance-2026-3-0'],
  ])('%s %j counter %i', (prefix, shown, counter, key) => {
    expect(monthPageKey(prefix, shown, counter)).toBe(key);
  });

  const midJanuary = new Date(2025, 0, 15, 10, 0);
  test.each([
    ['the current month uses the section', { month: 1, year: 2025 }, 'attendance'],
    ['a past month uses none', { month: 12, year: 2024 }, undefined],
    ['the same month of another year uses none', { month: 1, year: 2024 }, undefined],
  ])('%s', (_case, shown, section) => {
    expect(monthCacheSection('attendance', shown, midJanuary)).toBe(section);
  });

  test('just after local midnight the new month is the current one, though UTC is a day behind', () => {
    const justAfter = new Date('2025-01-31T18:35:00Z'); // 1 Feb 2025, 00:05 in Kolkata
    expect(monthOf(justAfter)).toEqual({ month: 2, year: 2025 });
    expect(isCurrentMonth({ month: 2, year: 2025 }, justAfter)).toBe(true);
    expect(isCurrentMonth({ month: 1, year: 2025 }, justAfter)).toBe(false);
    expect(monthCacheSection('attendance', { month: 1, year: 2025 }, justAfter)).toBeUndefined();
  });
});

describe('shown month', () => {
  let latest: ShownMonthState | undefined;
  function Probe({ clock }: { clock: () => Date }) {
    // Overwritten at each render. The functions in it close over the month of that render, so
    // tests read `latest` again after a shift.
    latest = useShownMonth('attendance-', clock);
    return <Text>{latest.key}</Text>;
  }

  test('starts at the clock month, bumps the counter on each shift and asks the clock at each call', async () => {
    // The clock closes over this variable, so assigning it moves time on without a new render.
    let now = new Date(2025, 0, 31, 23, 50);
    await renderKit(<Probe clock={() => now} />);
    expect(screen.getByText('attendance-2025-1-0')).toBeTruthy();
    expect(latest?.isCurrent()).toBe(true);
    expect(latest?.cacheSection('attendance')).toBe('attendance');

    // Midnight passes while the page stays open: January is no longer the current month.
    now = new Date(2025, 1, 1, 0, 5);
    // Nothing has rendered since midnight. The answer changes only because the state asks the
    // clock inside the call; a value worked out at render time would still say January.
    expect(latest?.isCurrent()).toBe(false);
    expect(latest?.cacheSection('attendance')).toBeUndefined();

    // Shifting back gives December 2024 with counter 1. The two shifts forward give January 2025
    // with counter 2, then February with counter 3, which is the clock's month by now.
    await act(async () => latest?.shift(-1));
    expect(screen.getByText('attendance-2024-12-1')).toBeTruthy();
    await act(async () => latest?.shift(1));
    await act(async () => latest?.shift(1));
    expect(screen.getByText('attendance-2025-2-3')).toBeTruthy();
    expect(latest?.isCurrent()).toBe(true);
  });
});

describe('picker', () => {
  test.each([
    ['the current month: next disabled', false, true],
    ['a past month: next enabled', true, false],
  ])('%s', async (_case, withNext, nextDisabled) => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    await renderKit(
      <MonthPicker
        month={12}
        year={2024}
        onPrevious={onPrevious}
        onNext={withNext ? onNext : undefined}
      />,
    );
    expect(screen.getByTestId('month-picker-label').props.children).toBe('Dec 2024');
    const previous = screen.getByLabelText('Previous month');
    const next = screen.getByLabelText('Next month');
    expect(previous).toBeEnabled();
    // A missing `onNext` is what disables the button; there is no separate flag for it.
    if (nextDisabled) expect(next).toBeDisabled();
    else expect(next).toBeEnabled();
    await fireEvent.press(previous);
    await fireEvent.press(next);
    expect(onPrevious).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(withNext ? 1 : 0);
  });
});
