/*
 * Covers the desktop student dashboard in two parts: helpers called directly with plain values,
 * then the rendered view driven by layout, press and refresh events. The view tests share a props
 * builder, which supplies fresh mocks and a fixed clock, and a reader that lists the texts under a
 * test ID in order. Each view test renders its own tree and awaits its events before reading the
 * screen, so the assertions see the updated state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import {
  _greeting,
  _secondaryHeroStat,
  StudentDesktopDashboard,
  type StudentDesktopDashboardProps,
  studentDashboardQuickItems,
  studentInitial,
} from './student_desktop_dashboard';
import { buildStudentDesktopQuickItems } from './student_desktop_quick_access';
import { renderKit } from './testing/render_kit';

const en = TevraStrings.of(TevraLocale.en);
const card = (label: string, value: string) => ({ label, value });

describe('greeting by the local hour', () => {
  // The rows sit on both sides of each switch: 11:59 is morning and 12:00 afternoon, 16:59 is
  // afternoon and 17:00 evening. Midnight already counts as morning.
  test.each([
    [5, 0, 'Good morning'],
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%d:%d gives "%s"', (hour, minute, greeting) => {
    expect(_greeting(en, new Date(2026, 0, 5, hour, minute))).toBe(greeting);
  });
});

describe('the secondary hero statistic', () => {
  // Exam, score and average cards win over attendance and gain a "%" when they have none, so 81
  // becomes 81%. Attendance and monthly values stay as given, which is why "18 days" gets no sign.
  // A blank value is passed over for the next match, and no match at all gives the dash.
  test.each<[string, { label: string; value: string }[], string]>([
    [
      'Attendance 92% and Exam average 81',
      [card('Attendance', '92%'), card('Exam average', '81')],
      '81%',
    ],
    ['Exams 2: the label holds "exam"', [card('Exams', '2')], '2%'],
    ['Attendance 92% alone, unchanged', [card('Attendance', '92%')], '92%'],
    ['Monthly 18 days, unchanged', [card('Monthly', '18 days')], '18 days'],
    ['a score that has its own %', [card('Unit score', ' 84.6% ')], '84.6%'],
    [
      'an average with a blank value gives way',
      [card('Average', ' '), card('Attendance', '90%')],
      '90%',
    ],
    [
      'score before attendance whatever the order',
      [card('Attendance', '90%'), card('Score', '7')],
      '7%',
    ],
    ['no matching card', [card('Fees due', '₹0'), card('Homework', '2')], '—'],
    ['no cards', [], '—'],
  ])('%s', (_, cards, stat) => {
    expect(_secondaryHeroStat(cards)).toBe(stat);
  });
});

// The name is trimmed before its first letter is taken and upper-cased, including letters outside
// ASCII; a blank name falls back to "S".
test.each([
  ['aarav Reddy', 'A'],
  ['  ṛṣi ', 'Ṛ'],
  ['', 'S'],
  ['   ', 'S'],
])('the initial of %j is %s', (name, initial) => {
  expect(studentInitial(name)).toBe(initial);
});

test("the dashboard's quick items: the six the spotlight and the header do not offer", () => {
  // The comparison covers order as well as membership, so moving an item in the builder's list can
  // fail this test too.
  expect(
    studentDashboardQuickItems(buildStudentDesktopQuickItems(en, [])).map((q) => q.key),
  ).toEqual([
    'hall_tickets',
    'academic_progress',
    'report_card',
    'bus_tracking',
    'id_card',
    'profile',
  ]);
});

// ---------------------------------------------------------------------------------------------
// The view

function props(over: Partial<StudentDesktopDashboardProps> = {}): StudentDesktopDashboardProps {
  // Each call makes new mocks, so call counts never carry over between tests. A test that checks a
  // callback must keep the returned object, as the button test does with "given".
  return {
    schoolName: 'Sunrise Valley High School',
    displayName: 'Aarav Reddy',
    classLine: 'Class 8 · Section A',
    photoUrl: undefined,
    summaryCards: [],
    heroMessage: en.studentHeroWelcomeDesktop,
    academicYear: '',
    todayGate: undefined,
    quickItems: buildStudentDesktopQuickItems(en, []),
    onOpenMenuKey: jest.fn(),
    onOpenFees: jest.fn(),
    onOpenProfile: jest.fn(),
    onAllTools: jest.fn(),
    onOpenModule: jest.fn(),
    onRefresh: jest.fn(async () => undefined),
    // Fixed at 09:00 local time, so the default greeting is the morning one. Overrides are spread
    // last and replace any default here.
    now: () => new Date(2026, 0, 5, 9, 0),
    ...over,
  };
}

const layout = (width: number) => ({
  nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } },
});
/**
 * Returns the children prop of every non-empty text under the test ID. getAllByText throws when
 * there is none, so an empty area fails here and not in the comparison.
 */
const text = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children);

describe('the dashboard', () => {
  test('without cards: the KPI empty line, "Not marked", "—", "Active Session" and 6 modules', async () => {
    await renderKit(<StudentDesktopDashboard {...props()} />, { desktop: true });
    expect(screen.getByTestId('student-kpi-empty').props.children).toBe(
      'Pull to refresh or open a module from the menu.',
    );
    expect(text('student-hero-today')).toEqual(['TODAY', 'Not marked', 'Attendance mark']);
    expect(text('student-hero-score')).toEqual(['MONTHLY / SCORE', '—', 'Live from portal']);
    expect(text('student-hero-year')).toEqual(['Active Session']);
    expect(text('student-hero-greeting')).toEqual(['Good morning']);
    expect(screen.getByText('6 modules')).toBeTruthy();
    expect(screen.getByTestId('student-hero-initial')).toBeTruthy();
    // queryByTestId returns null for a missing tile, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('student-quick-tile-fees')).toBeNull();
    expect(screen.getByTestId('student-quick-tile-profile')).toBeTruthy();
  });

  test('with cards: the KPI tiles in order, the gate status, the score and the academic year', async () => {
    await renderKit(
      <StudentDesktopDashboard
        {...props({
          summaryCards: [card('Attendance', '92%'), card('Exam average', '81')],
          todayGate: 'Present',
          academicYear: ' 2026-27 ',
          now: () => new Date(2026, 0, 5, 17, 0),
        })}
      />,
      { desktop: true },
    );
    // The labels are upper-cased in the text itself, not just by styling, since the children are
    // compared. The tile keeps the plain 81, while the hero statistic below shows the same card as
    // 81%.
    expect(text('student-kpi-grid')).toEqual(['ATTENDANCE', '92%', 'EXAM AVERAGE', '81']);
    expect(screen.queryByTestId('student-kpi-empty')).toBeNull();
    expect(text('student-hero-today-value')).toEqual(['Present']);
    expect(text('student-hero-score-value')).toEqual(['81%']);
    expect(text('student-hero-year')).toEqual(['Academic year: 2026-27']);
    expect(text('student-hero-greeting')).toEqual(['Good evening']);
  });

  // The widths are one unit apart around the switch: 947 stacks the hero and the KPI panel, 948
  // puts them in a row.
  test.each([
    [1203 - 256, 'student-desktop-hero-stack'],
    [1204 - 256, 'student-desktop-hero-row'],
  ])('a dashboard %d wide lays the hero and the KPI panel out as %s', async (width, shown) => {
    await renderKit(<StudentDesktopDashboard {...props()} />, { desktop: true });
    // No real layout pass happens under Jest, so the width reaches the component only through this
    // event.
    await fireEvent(screen.getByTestId('student-desktop-dashboard'), 'layout', layout(width));
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The search is scoped to the chosen container, which proves the KPI panel sits inside it and
    // not merely somewhere on the screen.
    expect(within(screen.getByTestId(shown)).getByTestId('student-kpi-panel')).toBeTruthy();
  });

  // The card switches on its own measured width, not the dashboard's: 563 gives the column and 564
  // the split.
  test.each([
    [519 + 44, 'student-hero-column'],
    [520 + 44, 'student-hero-split'],
  ])('a hero card %d wide shows %s', async (width, shown) => {
    await renderKit(<StudentDesktopDashboard {...props()} />, { desktop: true });
    await fireEvent(screen.getByTestId('student-hero-card'), 'layout', layout(width));
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('the buttons, the spotlight cards and the quick tiles call their actions', async () => {
    const given = props();
    await renderKit(<StudentDesktopDashboard {...given} />, { desktop: true });
    await fireEvent.press(screen.getByTestId('student-desktop-all-tools'));
    await fireEvent.press(screen.getByTestId('student-desktop-profile'));
    await fireEvent.press(screen.getByTestId('student-desktop-fees'));
    expect(given.onAllTools).toHaveBeenCalledTimes(1);
    expect(given.onOpenProfile).toHaveBeenCalledTimes(1);
    expect(given.onOpenFees).toHaveBeenCalledTimes(1);
    for (const label of ['E-Library', 'Leaderboard', 'Achievements']) {
      await fireEvent.press(screen.getByLabelText(label));
    }
    // Comparing the whole call list checks the order, the arguments and that no further call was
    // made.
    expect((given.onOpenModule as jest.Mock).mock.calls).toEqual([
      ['library'],
      ['leaderboard'],
      ['achievements'],
    ]);
    await fireEvent.press(screen.getByTestId('student-quick-tile-hall_tickets'));
    expect(given.onOpenMenuKey).toHaveBeenCalledWith('hall_tickets');
  });

  test('the pull runs the refresh action and spins until it ends', async () => {
    // The promise executor runs synchronously, so finish is set as soon as onRefresh has been
    // called. Calling it earlier would fail, which the "!" hides from the type checker.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderKit(<StudentDesktopDashboard {...props({ onRefresh })} />, { desktop: true });
    // A function rather than a stored value, because each render makes a new refresh control and
    // the old props would keep the old refreshing flag.
    const control = () =>
      screen.getByTestId('student-desktop-dashboard-scroll').props.refreshControl;
    // "void" drops the handler's result, so act does not wait for a refresh that ends only when
    // finish is called further down.
    await act(async () => void control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    await waitFor(() => expect(control().props.refreshing).toBe(false));
  });
});
