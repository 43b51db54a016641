/*
 * Exercises a tabbed role home by rendering it with three small pages and pressing its bar as a
 * user would. The haptic click is a mock and AppState's addEventListener is a spy that collects
 * listeners, so a test plays a move to the background or foreground by calling the collected
 * listeners itself. That shared list is emptied before each test, and real timers and the real
 * AppState come back after it. Tests on the refresh period switch to fake timers before they
 * render, because the period has to start on the fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AppState, Pressable, Text } from 'react-native';

import { selectionClick } from '../../core/theme/haptics';
import { useStudentActiveTab, useStudentBottomInset } from '../student/student_tab_shell_scope';
import { renderKit } from '../student/testing/render_kit';
import { type RoleTab, RoleTabShell, roleNavBadgeText } from './role_tab_shell';

jest.mock('../../core/theme/haptics', () => ({ selectionClick: jest.fn() }));

const click = selectionClick as jest.Mock;
/**
 * Layers of tabs that are not active are hidden from accessibility, and queries skip such elements
 * unless given this option.
 */
const hidden = { includeHiddenElements: true };

type Listener = (state: string) => void;
let appStateListeners: Listener[] = [];
let removedListeners = 0;

beforeEach(() => {
  click.mockReset();
  appStateListeners = [];
  removedListeners = 0;
  // The event type is ignored, so a listener for any AppState event ends up in the list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as Listener);
    return {
      remove: () => {
        // A removed listener is only counted and stays in the list, so a test can compare removals
        // with registrations after unmount.
        removedListeners += 1;
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  // Puts the real addEventListener back; the timers are reset too, so a test that ends on fake
  // ones cannot affect the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A page that counts its own taps, to show it keeps its state while hidden. */
function Counter({ name }: { name: string }) {
  // Held in component state, so the count would fall back to 0 if the shell ever unmounted the
  // page.
  const [count, setCount] = useState(0);
  // Comes from the shell's scope and is the shown tab, not the page's own: a hidden page prints
  // the same number as the visible one.
  const active = useStudentActiveTab();
  const inset = useStudentBottomInset();
  return (
    <Pressable testID={`${name}-button`} onPress={() => setCount((n) => n + 1)}>
      <Text testID={`${name}-text`}>{`${name} ${count} tab ${active} inset ${inset}`}</Text>
    </Pressable>
  );
}

/**
 * Badges are matched to tabs by position; a missing entry gives an undefined badge, which draws
 * nothing. Only the first page gets a button that calls goTo, to reach tab 2 without the bar.
 */
function tabs(badges: number[] = [0, 0, 0]): RoleTab[] {
  return ['Home', 'Academics', 'Notices'].map((label, index) => ({
    label,
    icons: { outlined: 'home_outlined', rounded: 'home_rounded' },
    badge: badges[index],
    render: ({ goTo }) =>
      index === 0 ? (
        <>
          <Counter name="home" />
          <Pressable testID="home-open-notices" onPress={() => goTo(2)} />
        </>
      ) : (
        <Counter name={label.toLowerCase()} />
      ),
  }));
}

/**
 * Given props are spread last and win over the defaults. The returned refresh, onStart and
 * onTabChosen are always the default mocks, so a test that passes its own must check that one
 * instead.
 */
async function renderShell(props: Partial<React.ComponentProps<typeof RoleTabShell>> = {}) {
  const refresh = jest.fn(async () => undefined);
  const onStart = jest.fn();
  const onTabChosen = jest.fn();
  const result = await renderKit(
    <RoleTabShell
      tabs={tabs()}
      refresh={refresh}
      refreshPeriodMs={300_000}
      onStart={onStart}
      onTabChosen={onTabChosen}
      {...props}
    />,
  );
  return { ...result, refresh, onStart, onTabChosen };
}

const tabLayer = (index: number) => screen.getByTestId(`role-tab-shell-tab-${index}`, hidden);
const barItem = (index: number) => screen.getByTestId(`role-tab-shell-bar-${index}`);

describe('bar badges', () => {
  // The edges of the badge rule: 0.5 is not at least 1 and gives no badge, 99 is the last count
  // written out, and 100 already becomes "99+".
  test.each([
    [0, undefined],
    [-3, undefined],
    [0.5, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a count of %d shows %j', (count, text) => {
    expect(roleNavBadgeText(count)).toBe(text);
  });

  test('the bar draws each tab with its badge, white on red', async () => {
    await renderShell({ tabs: tabs([0, 12, 150]) });
    expect(screen.queryByTestId('role-tab-shell-bar-0-badge')).toBeNull();
    expect(within(barItem(1)).getByText('12')).toBeTruthy();
    const badge = screen.getByTestId('role-tab-shell-bar-2-badge');
    expect(within(badge).getByText('99+')).toBeTruthy();
    expect(badge).toHaveStyle({ backgroundColor: '#e53935' });
    // The count is read out as the value of the tab, so the label stays the bare name.
    expect(barItem(2).props.accessibilityLabel).toBe('Notices');
    expect(barItem(2).props.accessibilityValue).toEqual({ text: '99+' });
  });
});

describe('tabs', () => {
  test('every page is built at start; only the active one is shown and touchable', async () => {
    await renderShell();
    // Functions rather than stored arrays, because the props must be read again after the press
    // has rendered the shell anew.
    const touchable = () => [0, 1, 2].map((i) => tabLayer(i).props.pointerEvents);
    const readable = () => [0, 1, 2].map((i) => tabLayer(i).props.importantForAccessibility);
    expect(touchable()).toEqual(['auto', 'none', 'none']);
    expect(readable()).toEqual(['auto', 'no-hide-descendants', 'no-hide-descendants']);
    // Found although tab 0 is shown, which proves that the page was built at start. The 80 is the
    // shell's default bottom inset, passed down through the scope.
    expect(screen.getByTestId('notices-text', hidden)).toHaveTextContent(
      'notices 0 tab 0 inset 80',
    );
    await fireEvent.press(barItem(2));
    expect(touchable()).toEqual(['none', 'none', 'auto']);
    expect(barItem(2).props.accessibilityState).toEqual({ selected: true });
  });

  // One tap makes the count 1; it still reads 1 after going to tab 1 and back, which holds only if
  // the page stayed mounted.
  test('a hidden page keeps its state', async () => {
    await renderShell();
    await fireEvent.press(screen.getByTestId('home-button'));
    await fireEvent.press(barItem(1));
    await fireEvent.press(barItem(0));
    expect(screen.getByTestId('home-text')).toHaveTextContent('home 1 tab 0 inset 80');
  });

  test('choosing another tab clicks, switches and reports; the active tab again does nothing', async () => {
    const { onTabChosen } = await renderShell();
    // Tab 0 is active from the start, so goTo returns before the click and the report. The second
    // press on tab 1 below ends the same way, which leaves one click and one report of 1.
    await fireEvent.press(barItem(0));
    expect(click).not.toHaveBeenCalled();
    expect(onTabChosen).not.toHaveBeenCalled();
    await fireEvent.press(barItem(1));
    await fireEvent.press(barItem(1));
    expect(click).toHaveBeenCalledTimes(1);
    expect(onTabChosen.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId('academics-text')).toHaveTextContent('academics 0 tab 1 inset 80');
  });

  test('a page switches tabs through the shell', async () => {
    const { onTabChosen } = await renderShell();
    await fireEvent.press(screen.getByTestId('home-open-notices'));
    expect(onTabChosen.mock.calls).toEqual([[2]]);
    expect(tabLayer(2).props.pointerEvents).toBe('auto');
  });
});

describe('timers and lifecycle', () => {
  // The count of refreshes runs 1 at start, still 1 at 299,999 ms, 2 at 300,000 ms and 4 after two
  // more periods. Going to the background adds none, and becoming active makes it 5.
  test('refreshes at start, every period and on return to the foreground; nothing after unmount', async () => {
    jest.useFakeTimers();
    const { refresh, onStart, unmount } = await renderShell();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(299_999);
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(refresh).toHaveBeenCalledTimes(2);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600_000);
    });
    expect(refresh).toHaveBeenCalledTimes(4);

    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(refresh).toHaveBeenCalledTimes(4);
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(refresh).toHaveBeenCalledTimes(5);

    await unmount();
    // Each listener registered during the test must have been removed, or it would outlive the
    // shell.
    expect(removedListeners).toBe(appStateListeners.length);
    await act(async () => {
      // Three full periods: a timer left running would push the count past 5.
      await jest.advanceTimersByTimeAsync(900_000);
    });
    expect(refresh).toHaveBeenCalledTimes(5);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  // The refresh notes itself as soon as it is called, so "start" after "refresh" shows that
  // onStart follows the beginning of the first refresh, not its end. The last "refresh" is the
  // tick at 300,000 ms, which repeats neither of the other steps.
  test('a step before the first refresh runs once, ahead of it and of the start step', async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    const refresh = jest.fn(async () => {
      order.push('refresh');
    });
    await renderShell({
      refresh,
      beforeFirstRefresh: () => order.push('before'),
      onStart: () => order.push('start'),
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300_000);
    });
    expect(order).toEqual(['before', 'refresh', 'start', 'refresh']);
  });

  test('a foreground step of its own replaces the refresh there', async () => {
    const onForeground = jest.fn();
    const { refresh } = await renderShell({ onForeground });
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(onForeground).toHaveBeenCalledTimes(1);
    // The one call is the refresh at start; the return to the foreground went to onForeground
    // instead.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The first rejection comes at start. The second call shows that the shell still refreshes on
  // return to the foreground after a failure.
  test('a failing refresh is swallowed', async () => {
    const refresh = jest.fn(async () => {
      throw new Error('offline');
    });
    await renderShell({ refresh });
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
