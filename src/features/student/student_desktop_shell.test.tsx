/*
 * Checks how the wide student shell turns module names, menu keys and button presses into a
 * selected entry, a pushed page or nothing. The first group calls the index helpers directly with
 * full and shortened menus; the second renders the shell and reads the selection back from the
 * sidebar's marker. Navigation is replaced by a fake and the in-place pages by a stub that logs
 * its mounting and unmounting, so the tests can tell a kept page from a restarted one. Both the
 * log and the fake are shared by the tests and are reset before each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { pushForResult } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import {
  _openEduModule,
  _profileIndex,
  StudentDesktopShell,
  type StudentDesktopShellProps,
  studentDesktopIndexOfKey,
} from './student_desktop_shell';
import { buildStudentPortalMenu, type StudentMenuItem } from './student_menu';
import { renderKit } from './testing/render_kit';

// Jest moves this call above the imports, so the factory can't use an imported name and loads the
// fake through requireActual instead.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

// Each page has its own tests; here a page only tells which entry it is and when it starts.
const mockPageLife: string[] = [];
// The factory is hoisted too, and Jest lets it refer to an outer variable only if the name starts
// with "mock", hence mockPageLife. The array is touched only when a page mounts, long after it has
// been initialised.
jest.mock('./student_desktop_pages', () => ({
  StudentDesktopPage: ({ item }: { item: StudentMenuItem }) => {
    const { useEffect: onMount } = jest.requireActual('react');
    const { Text: Label } = jest.requireActual('react-native');
    // With the empty dependency list the effect runs on mount and its cleanup on unmount. A plain
    // re-render logs nothing, so a second "start" for a key means the page really was mounted
    // anew.
    onMount(() => {
      mockPageLife.push(`start ${item.key}`);
      return () => void mockPageLife.push(`end ${item.key}`);
    }, []);
    return <Label testID="in-place-page">{item.label}</Label>;
  },
}));
/**
 * The same array under a shorter name, not a copy, so it shows what the stub pushes.
 */
const pageLife = mockPageLife;

const push = pushForResult as jest.Mock;
const en = TevraStrings.of(TevraLocale.en);
const menu = buildStudentPortalMenu(en);
/**
 * Counts like the shell does: position + 1, as 0 stands for the dashboard. A key that isn't in the
 * menu gives -1 + 1 = 0, so a misspelt key here would look like the dashboard.
 */
const indexOf = (key: string) => menu.findIndex((entry) => entry.key === key) + 1;

describe('opening by module', () => {
  // Uses the full menu. "certificates" reaches its own entry school_certificates here; the next
  // table removes that entry and shows the fallback to achievements.
  test.each<[StudentEduModule, string]>([
    ['library', 'elibrary'],
    ['materials', 'elibrary'],
    ['leaderboard', 'leaderboard'],
    ['achievements', 'achievements'],
    ['certificates', 'school_certificates'],
    ['courses', 'courses'],
    ['transport', 'bus_tracking'],
    ['home', 'full_dashboard'],
  ])('%s selects the entry %s', (module, key) => {
    expect(_openEduModule(module, menu)).toBe(indexOf(key));
  });

  // A key names the entry expected to be selected in the shorter menu.
  test.each<[StudentEduModule, string[], string | 'tools' | undefined]>([
    ['tools', [], 'tools'],
    ['tools', ['profile'], 'tools'],
    ['events', [], undefined],
    ['error', [], undefined],
    ['library', ['elibrary'], undefined],
    ['materials', ['elibrary'], undefined],
    ['certificates', ['school_certificates'], 'achievements'],
    ['achievements', ['achievements'], 'achievement_profile'],
    ['achievements', ['achievements', 'achievement_profile'], undefined],
  ])('%s in a menu without %j leads to %j', (module, removed, expected) => {
    // The expected index is looked up in the shortened menu, because each removed entry moves the
    // ones after it up by one.
    const fewer = menu.filter((entry) => !removed.includes(entry.key));
    const target =
      expected === undefined || expected === 'tools'
        ? expected
        : fewer.findIndex((entry) => entry.key === expected) + 1;
    expect(_openEduModule(module, fewer)).toBe(target);
  });

  test('the profile index, with and without a "profile" entry; an unknown key selects nothing', () => {
    // The menu has 21 entries, so 21 is the last one. Without it the result is 0, a valid
    // selection, whereas a general key lookup gives undefined.
    expect(_profileIndex(menu)).toBe(21);
    expect(_profileIndex(menu.filter((entry) => entry.key !== 'profile'))).toBe(0);
    expect(studentDesktopIndexOfKey(menu, 'fees')).toBe(7);
    expect(studentDesktopIndexOfKey(menu, 'nothing')).toBeUndefined();
    // "toString" exists on every plain object, so a lookup through an object keyed by name would
    // find something. Comparing the entries' keys doesn't.
    expect(studentDesktopIndexOfKey(menu, 'toString')).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------
// The view

function props(over: Partial<StudentDesktopShellProps> = {}): StudentDesktopShellProps {
  // The overrides are spread last, so an explicit undefined also wins, as in props({ userContext:
  // undefined }). Each call makes new jest.fn callbacks; a test that wants to inspect one passes
  // its own.
  return {
    schoolName: 'Sunrise Valley High School',
    userContext: { student_name: 'aarav Reddy', class_name: 'Class 8', section_name: 'A' },
    photoUrl: undefined,
    summaryCards: [],
    heroMessage: en.studentHeroWelcomeDesktop,
    todayGate: undefined,
    onRefresh: jest.fn(async () => undefined),
    onLogout: jest.fn(async () => undefined),
    ...over,
  };
}

/** The sidebar's entries (their markers apart). */
const navItems = () =>
  screen.getAllByTestId(/^student-nav-/).filter((nav) => !/-marker$/.test(nav.props.testID));
/**
 * Finds the selected entries by the marker's test ID, which only a selected entry carries. It
 * returns a list, so two highlighted entries at once would fail the comparisons as well.
 */
const selectedNav = () =>
  navItems()
    .filter((nav) => within(nav).queryByTestId(/-marker$/) !== null)
    .map((nav) => nav.props.testID);

beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this very array.
  pageLife.length = 0;
  // mockReset also drops the return value, so the line after it has to set it again. That promise
  // never settles, which stands for a pushed page that stays open.
  push.mockReset();
  push.mockReturnValue(new Promise(() => undefined));
  stackCommits.reset();
});

afterEach(async () => {
  // Frees the student navigation flag of a page opened by the test.
  await act(async () => stackCommits.commit());
});

describe('the shell', () => {
  test('the sidebar: school, initial, class line, "MAIN MENU", Dashboard, 21 entries, All tools, Logout', async () => {
    await renderKit(<StudentDesktopShell {...props()} />, { desktop: true });
    const sidebar = within(screen.getByTestId('student-sidebar'));
    expect(sidebar.getByText('Sunrise Valley High School')).toBeTruthy();
    // The name in the props starts with a small "a", so this also covers the upper-casing of the
    // initial.
    expect(sidebar.getByTestId('student-sidebar-initial').props.children).toBe('A');
    expect(sidebar.getByText('Class 8 · Section A')).toBeTruthy();
    expect(sidebar.getByText('MAIN MENU')).toBeTruthy();
    const navs = sidebar
      .getAllByTestId(/^student-nav-/)
      .filter((n) => !/-marker$/.test(n.props.testID));
    expect(navs.map((nav) => nav.props.testID)).toEqual([
      'student-nav-dashboard',
      ...menu.map((entry) => `student-nav-${entry.key}`),
    ]);
    // The Dashboard item plus the 21 menu entries.
    expect(navs).toHaveLength(22);
    // Entries the phone's menu may hide are always here.
    expect(sidebar.getByText('Gate QR pass')).toBeTruthy();
    expect(sidebar.getByText('All tools')).toBeTruthy();
    expect(sidebar.getByText('Logout')).toBeTruthy();
    expect(selectedNav()).toEqual(['student-nav-dashboard']);
    expect(screen.getByTestId('student-desktop-dashboard')).toBeTruthy();
  });

  test('without a user: "Student", "S", no class line', async () => {
    await renderKit(<StudentDesktopShell {...props({ userContext: undefined })} />, {
      desktop: true,
    });
    const sidebar = within(screen.getByTestId('student-sidebar'));
    // getByText with a string matches the whole text, so "Student" can't be satisfied by a longer
    // label that merely contains the word.
    expect(sidebar.getByText('Student')).toBeTruthy();
    expect(sidebar.getByTestId('student-sidebar-initial').props.children).toBe('S');
    expect(screen.getByTestId('student-hero-initial')).toBeTruthy();
  });

  test('a sidebar entry shows its page in place and is highlighted; Dashboard goes back', async () => {
    await renderKit(<StudentDesktopShell {...props()} />, { desktop: true });
    await fireEvent.press(screen.getByTestId('student-nav-fees'));
    expect(screen.getByTestId('student-desktop-page-fees')).toBeTruthy();
    expect(screen.getByTestId('in-place-page').props.children).toBe('Fees');
    expect(screen.queryByTestId('student-desktop-dashboard')).toBeNull();
    expect(selectedNav()).toEqual(['student-nav-fees']);
    // An entry's page replaces the dashboard inside the shell, so nothing may reach the navigator.
    expect(push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('student-nav-dashboard'));
    expect(screen.getByTestId('student-desktop-dashboard')).toBeTruthy();
    expect(selectedNav()).toEqual(['student-nav-dashboard']);
  });

  test.each([
    ['student-desktop-profile', 'profile'],
    ['student-desktop-fees', 'fees'],
    ['student-quick-tile-id_card', 'id_card'],
    ['student-quick-tile-hall_tickets', 'hall_tickets'],
  ])('%s on the dashboard selects the entry %s', async (button, key) => {
    await renderKit(<StudentDesktopShell {...props()} />, { desktop: true });
    await fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(`student-desktop-page-${key}`)).toBeTruthy();
    expect(selectedNav()).toEqual([`student-nav-${key}`]);
    expect(push).not.toHaveBeenCalled();
  });

  test('the spotlight selects e-library, leaderboard and achievements', async () => {
    await renderKit(<StudentDesktopShell {...props()} />, { desktop: true });
    for (const [label, key] of [
      ['E-Library', 'elibrary'],
      ['Leaderboard', 'leaderboard'],
      ['Achievements', 'achievements'],
    ] as const) {
      // Each press on the spotlight takes the dashboard away, so every round has to return to it
      // first. The label is then searched inside the dashboard only, because the sidebar's entries
      // carry accessibility labels too.
      await fireEvent.press(screen.getByTestId('student-nav-dashboard'));
      await fireEvent.press(
        within(screen.getByTestId('student-desktop-dashboard')).getByLabelText(label),
      );
      expect(selectedNav()).toEqual([`student-nav-${key}`]);
    }
  });

  test('each selection starts its page afresh, also between two web entries; the same one again keeps it', async () => {
    await renderKit(<StudentDesktopShell {...props()} />, { desktop: true });
    await fireEvent.press(screen.getByTestId('student-nav-courses'));
    await fireEvent.press(screen.getByTestId('student-nav-id_card'));
    await fireEvent.press(screen.getByTestId('student-nav-id_card'));
    await fireEvent.press(screen.getByTestId('student-nav-courses'));
    // The second press on id_card sets the index it already has, so it adds no event. The last
    // courses page has a start without an end because it is still mounted at this point.
    expect(pageLife).toEqual([
      'start courses',
      'end courses',
      'start id_card',
      'end id_card',
      'start courses',
    ]);
  });

  test('the selection survives new data from the home', async () => {
    const { rerender } = await renderKit(<StudentDesktopShell {...props()} />, { desktop: true });
    await fireEvent.press(screen.getByTestId('student-nav-notices'));
    // props() gives new callbacks and a new message, but the selection is state of the shell and
    // the page keeps its key. One single "start" proves that the page wasn't remounted.
    await rerender(<StudentDesktopShell {...props({ heroMessage: en.studentHeroFeesDue })} />);
    expect(selectedNav()).toEqual(['student-nav-notices']);
    expect(pageLife).toEqual(['start notices']);
  });

  test.each(['student-sidebar-all-tools', 'student-desktop-all-tools'])(
    '%s pushes the full tools page without its own all-tools button',
    async (button) => {
      await renderKit(<StudentDesktopShell {...props()} />, { desktop: true });
      await fireEvent.press(screen.getByTestId(button));
      expect(push).toHaveBeenCalledTimes(1);
      expect(push.mock.calls[0]?.[0]).toBe('StudentTools');
      expect(push.mock.calls[0]?.[1]).toMatchObject({ allToolsButton: false });
      expect(push.mock.calls[0]?.[1]).not.toHaveProperty('sections');
      // The tools page lies above the shell, so the selection beneath must stay where it was.
      expect(selectedNav()).toEqual(['student-nav-dashboard']);
    },
  );

  test('Logout signs out at once, without a dialog, and cannot be pressed twice', async () => {
    // Set when the shell calls onLogout. Until finish is called the sign-out stays pending, which
    // is the time in which the second press has to be ignored.
    let finish!: () => void;
    const onLogout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderKit(<StudentDesktopShell {...props({ onLogout })} />, { desktop: true });
    await fireEvent.press(screen.getByTestId('student-sidebar-logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('student-sidebar-logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // Settled inside act so that whatever follows from the promise is processed before the test
    // ends.
    await act(async () => finish());
  });
});
