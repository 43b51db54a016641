/*
 * Tests the student tools page from its pure helpers up to the rendered screen. The helper tests
 * cover left-out keys, titles and search by table; the page tests fill the session and the portal
 * cache, render inside or outside a tab shell, wait for the availability to load and then read
 * sections and labels off the screen. Navigation and the portal sync are replaced by mocks, so
 * openings and refreshes are checked by their calls. Storage and mocks are reset before each test,
 * because all tests share them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import React from 'react';

import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { StudentPortalSync } from '../../core/auth/student_portal_sync';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { pushForResult } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { buildStudentPortalMenu, StudentMenuAvailability, studentMenuByKey } from './student_menu';
import { StudentTabShellScope } from './student_tab_shell_scope';
import {
  STUDENT_ACADEMICS_SECTIONS,
  STUDENT_TOOL_SECTIONS,
  studentToolsExcludedKeys,
  studentToolsItemsForSection,
  studentToolsMatches,
  StudentToolsPage,
  type StudentToolsPageProps,
  studentToolsTitle,
} from './student_tools_page';
import { flatStyle, renderKit } from './testing/render_kit';

// Jest moves this call above the imports, so the factory cannot use imported names and loads the
// fake module itself.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
// Keeps a pull from starting a real sync; a test that needs the sync to change something swaps in
// its own implementation.
jest.mock('../../core/auth/student_portal_sync', () => ({
  StudentPortalSync: { refresh: jest.fn(async () => true) },
}));

const push = pushForResult as jest.Mock;
const syncRefresh = StudentPortalSync.refresh as jest.Mock;
/**
 * The expected titles and labels below are the English texts, so both the strings and the menu are
 * built for that locale.
 */
const strings = TevraStrings.of(TevraLocale.en);
const menu = buildStudentPortalMenu(strings);

/**
 * Starts with every optional entry on offer; `fields` is spread last, so a case names just what it
 * changes.
 */
const availability = (fields: Partial<ConstructorParameters<typeof StudentMenuAvailability>[0]>) =>
  new StudentMenuAvailability({
    busTracking: true,
    gateQr: true,
    hallTicketCount: 2,
    iitPrep: true,
    ...fields,
  });
const everything = availability({});

/** A cache in which every optional entry applies. */
async function signIn(dashboard: Record<string, unknown> = { gate_qr_pass: { enabled: true } }) {
  // The four optional entries draw on different places: the gate pass on the dashboard saved with
  // the login, and the bus, the IIT entry and the hall tickets on cached sections. Passing `{}` as
  // dashboard drops the gate pass alone.
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard });
  await StudentPortalCache.saveSection('fees', { transport: { has_route: true } });
  await StudentPortalCache.saveSection('exams', { show_iit_tab: true });
  await StudentPortalCache.saveSection('hall_tickets', { items: [{ id: 12 }] });
}

beforeEach(async () => {
  // `mockReset` also removes the return value, so it has to be set again. The promise never
  // settles, which stands for an opened page that stays open for the whole test.
  push.mockReset();
  push.mockReturnValue(new Promise(() => undefined));
  stackCommits.reset();
  syncRefresh.mockReset();
  syncRefresh.mockResolvedValue(true);
  // Session and cache outlive a single test, so without these two calls the token or sections of
  // one test would be read by the next.
  await SessionStore.clear();
  await StudentPortalCache.clear();
});

const flush = () =>
  act(async () => {
    // The page loads through a chain of asynchronous steps. Each zero-delay timer lets the
    // promises pending at that moment finish, and eight turns give later links of the chain time
    // to follow.
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function renderTools(
  props: StudentToolsPageProps,
  { tab, desktop, bottomInset }: { tab?: number; desktop?: boolean; bottomInset?: number } = {},
) {
  // Leaving out `tab` renders the page without a shell, a different case from tab 0. With a tab
  // but no `bottomInset`, the shell scope falls back to its default of 80.
  const page = <StudentToolsPage {...props} />;
  const result = await renderKit(
    tab === undefined ? (
      page
    ) : (
      <StudentTabShellScope activeTab={tab} bottomInset={bottomInset}>
        {page}
      </StudentTabShellScope>
    ),
    { desktop },
  );
  // Without this wait the assertions would see the page before its availability has loaded.
  await flush();
  return result;
}

/** Section titles, each with its tiles' labels, in page order. */
function shownSections(): [string, string[]][] {
  // Walks the known sections in their declared order and skips those not on screen, so an empty
  // result means that no section is shown.
  return STUDENT_TOOL_SECTIONS.flatMap(({ key }) => {
    const section = screen.queryByTestId(`student-tools-section-${key}`);
    if (section === null) return [];
    // Texts are picked by position: the second text in a section is its title and the first in a
    // tile is its label. Adding a text ahead of either shifts what this helper returns.
    const title = within(section).getAllByText(/./)[1]?.props.children as string;
    const labels = within(section)
      .queryAllByTestId('visual-grid-tile')
      .map((tile) => within(tile).getAllByText(/./)[0]?.props.children as string);
    return [[title, labels]];
  });
}

const appBarTitle = () =>
  within(screen.getByTestId('student-app-bar')).getByRole('header').props.children;

describe('left-out keys', () => {
  // The keys expected to be left out inside a shell when the filter is absent or made up of
  // learning and exam sections.
  const home = [
    'attendance',
    'homework',
    'exams',
    'fees',
    'hall_tickets',
    'elibrary',
    'leaderboard',
    'iit_prep',
    'notices',
    'profile',
  ];

  // Columns are the name, whether the page is in a shell, the filter, the availability and the
  // expected keys. Outside a shell nothing is left out, even an unavailable entry. Under the daily
  // filter `notices` and `profile` go, plus one key for each feature that is unavailable; a hall
  // ticket count of 0 counts as unavailable.
  test.each([
    ['outside a shell, any filter', false, undefined, everything, []],
    ['outside a shell, rejections too', false, ['daily'], availability({ gateQr: false }), []],
    ['inside, the Academics filter', true, ['learning', 'exams'], everything, home],
    ['inside, no filter', true, undefined, everything, home],
    ['inside, only exams', true, ['exams'], everything, home],
    ['inside, a daily filter', true, ['daily'], everything, ['notices', 'profile']],
    [
      'inside, daily, no transport route',
      true,
      ['daily'],
      availability({ busTracking: false }),
      ['notices', 'profile', 'bus_tracking'],
    ],
    [
      'inside, daily, no gate pass',
      true,
      ['daily'],
      availability({ gateQr: false }),
      ['notices', 'profile', 'gate_qr'],
    ],
    [
      'inside, daily, no hall tickets cached',
      true,
      ['daily'],
      availability({ hallTicketCount: 0 }),
      ['notices', 'profile', 'hall_tickets'],
    ],
    [
      'inside, daily, no IIT tab',
      true,
      ['daily'],
      availability({ iitPrep: false }),
      ['notices', 'profile', 'iit_prep'],
    ],
    [
      'inside, daily, the default availability',
      true,
      ['daily'],
      StudentMenuAvailability.default,
      ['notices', 'profile', 'gate_qr'],
    ],
  ])('%s', (_name, insideTabShell, sections, given, expected) => {
    const keys = studentToolsExcludedKeys({ insideTabShell, sections, availability: given });
    // Both sides are sorted because only membership matters here, not the order in which keys were
    // added.
    expect([...keys].sort()).toEqual([...expected].sort());
  });

  test('a section keeps its order and drops left-out keys and keys the menu lacks', () => {
    // `exams` falls out through the exclusion set and `no_such_entry` because the menu has no such
    // key; the rest keep the order of the list passed in.
    const items = studentToolsItemsForSection(
      menu,
      ['report_card', 'no_such_entry', 'exams', 'hall_tickets', 'courses'],
      new Set(['exams']),
    );
    expect(items.map((item) => item.key)).toEqual(['report_card', 'hall_tickets', 'courses']);
  });
});

describe('titles and search', () => {
  // The Academics title needs learning alone or learning together with exams, in either case
  // regardless of order; the third row shows that a further section does no harm. Exams alone, or
  // learning with daily only, gives the general title, as do an empty and a missing filter.
  test.each([
    [['learning'], 'Academics'],
    [['learning', 'exams'], 'Academics'],
    [['exams', 'learning', 'daily'], 'Academics'],
    [['exams'], 'All tools'],
    [['learning', 'daily'], 'All tools'],
    [[], 'All tools'],
    [undefined, 'All tools'],
  ])('the filter %j is titled %s', (sections, title) => {
    expect(studentToolsTitle(strings, sections)).toBe(title);
  });

  const fees = studentMenuByKey(menu, 'fees')!;
  // Case and surrounding spaces are ignored, and a blank search matches. A match may start inside
  // the word, as `ees` does, but the whole search must be found, so `fees due` fails.
  test.each([
    ['', true],
    ['   ', true],
    [' fee ', true],
    ['FEES', true],
    ['ees', true],
    ['fees due', false],
    ['zzz', false],
  ])('the search %j matches "Fees": %s', (search, matches) => {
    expect(studentToolsMatches(fees, search)).toBe(matches);
  });
});

describe('the Academics tab', () => {
  test('shows the learning and exam entries the Home tab lacks, titled Academics', async () => {
    await signIn();
    await renderTools({ sections: STUDENT_ACADEMICS_SECTIONS, allToolsButton: true }, { tab: 1 });
    expect(appBarTitle()).toBe('Academics');
    // Of the exam entries only the report card remains, since `exams` and `hall_tickets` are among
    // the keys left out inside a shell.
    expect(shownSections()).toEqual([
      ['Learning tools', ['Courses', 'AI Tutor', 'Academic progress']],
      ['Exams & results', ['Report Card']],
    ]);
    expect(
      screen.getByText('Homework, exams, library & progress — your learning hub.'),
    ).toBeTruthy();
  });

  test('its All tools action opens the full page, once for a double tap', async () => {
    await signIn();
    await renderTools({ sections: STUDENT_ACADEMICS_SECTIONS, allToolsButton: true }, { tab: 1 });
    const action = screen.getByLabelText('All tools');
    await fireEvent.press(action);
    await fireEvent.press(action);
    // Both presses come before any commit, and only the first may push. The empty parameters carry
    // no filter, which is what makes the opened page the full one.
    expect(push.mock.calls).toEqual([['StudentTools', {}]]);
    await act(async () => stackCommits.commit());
  });

  test('a tile opens its entry: an app page, or a web entry in the portal page', async () => {
    await signIn();
    await renderTools({ sections: STUDENT_ACADEMICS_SECTIONS, allToolsButton: true }, { tab: 1 });
    await fireEvent.press(screen.getByLabelText('Report Card'));
    expect(push.mock.calls).toEqual([['StudentResults', {}]]);
    // Completes the first opening, so the next press is a new one and not the second half of a
    // double tap.
    await act(async () => stackCommits.commit());
    await fireEvent.press(screen.getByLabelText('Courses'));
    // `objectContaining` pins the title and path and tolerates other parameters, such as a
    // subtitle.
    expect(push.mock.calls[1]).toEqual([
      'StudentPortalWeb',
      expect.objectContaining({ title: 'Courses', path: 'courses.php' }),
    ]);
    await act(async () => stackCommits.commit());
  });

  test('the list ends with the bar inset inside the shell, 24 elsewhere', async () => {
    await signIn();
    // A function and not a stored value, because it is read once for each of the two rendered
    // pages.
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('student-tools-list').props.contentContainerStyle)
        .paddingBottom;
    const view = await renderTools({ sections: ['learning'] }, { tab: 1, bottomInset: 80 });
    expect(bottom()).toBe(80);
    expect(appBarTitle()).toBe('Academics');
    await view.unmount();
    await renderTools({ sections: ['learning'] });
    expect(bottom()).toBe(24);
  });
});

describe('the full page', () => {
  test('lists 20 entries in four sections whatever the availability says, without an action', async () => {
    // No transport route, no gate pass, no hall tickets, no IIT tab: the full page shows them all.
    await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
    await StudentPortalCache.saveSection('fees', { transport: { has_route: false } });
    await StudentPortalCache.saveSection('exams', { show_iit_tab: false });
    await StudentPortalCache.saveSection('hall_tickets', { items: [] });
    await renderTools({});
    expect(appBarTitle()).toBe('All tools');
    expect(screen.queryByLabelText('All tools')).toBeNull();
    expect(screen.getByText('Student tools')).toBeTruthy();
    expect(screen.getByText('Search and open any school service in one place.')).toBeTruthy();
    const sections = shownSections();
    expect(sections.map(([title]) => title)).toEqual([
      'Daily tools',
      'Learning tools',
      'Exams & results',
      'School services',
    ]);
    const labels = sections.flatMap(([, tiles]) => tiles);
    expect(labels).toHaveLength(20);
    expect(labels).toEqual(
      expect.arrayContaining(['Bus tracking', 'Gate QR pass', 'Hall tickets']),
    );
    expect(labels).not.toContain('My Profile');
  });

  test('a filter of only exams is titled All tools with the Academics banner', async () => {
    await signIn();
    await renderTools({ sections: ['exams'] });
    expect(appBarTitle()).toBe('All tools');
    expect(
      screen.getByText('Homework, exams, library & progress — your learning hub.'),
    ).toBeTruthy();
    // The same section shows three entries here and only the report card in the Academics tab,
    // because this page is rendered outside a shell.
    expect(shownSections()).toEqual([
      ['Exams & results', ['Online Exams', 'Hall tickets', 'Report Card']],
    ]);
  });

  test.each([
    [' fee ', [['Daily tools', ['Fees']]]],
    ['FEES', [['Daily tools', ['Fees']]]],
    ['zzz', []],
  ])('the search %j leaves %j', async (search, expected) => {
    await signIn();
    await renderTools({});
    await fireEvent.changeText(screen.getByLabelText('Search homework, fees, exams…'), search);
    expect(shownSections()).toEqual(expected);
    // The header block stays.
    expect(screen.getByTestId('module-hero-banner')).toBeTruthy();
    // Clearing the field must bring back all 20 entries, which shows that a search filters the
    // view and does not discard entries.
    await fireEvent.changeText(screen.getByLabelText('Search homework, fees, exams…'), '');
    expect(shownSections().flatMap(([, tiles]) => tiles)).toHaveLength(20);
  });

  // The widths fit gaps of 12: 534 less three gaps is 498, or four tiles of 124.5; 534 less two
  // gaps is 510, or three tiles of 170.
  test.each([
    [false, 534, 124.5],
    [true, 534, 170],
  ])('wide layout %s: tiles of a %d grid are %d wide', async (desktop, width, tile) => {
    await signIn();
    await renderTools({ sections: ['learning'] }, { desktop });
    // The test renderer performs no layout, so the grid learns its width only from this event.
    await fireEvent(screen.getByTestId('student-tools-grid-learning'), 'layout', {
      nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } },
    });
    const style = flatStyle(screen.getByTestId('student-tools-grid-learning-tile-0'));
    expect(style.width).toBeCloseTo(tile, 6);
    // Height follows from the width at a ratio of 0.78, so a tile 124.5 wide is about 159.6 high.
    expect(style.height).toBeCloseTo(tile / 0.78, 6);
  });
});

describe('availability', () => {
  test('a pull syncs the student, then reads the availability again', async () => {
    // The empty dashboard offers no gate pass, so the first list lacks it and its later appearance
    // can only come from the pull.
    await signIn({});
    await renderTools({ sections: ['daily'] }, { tab: 1 });
    expect(shownSections()[0]?.[1]).toEqual(['Attendance', 'Homework', 'Fees', 'Bus tracking']);
    // The sync brings a dashboard that offers the gate pass.
    syncRefresh.mockImplementation(async () => {
      await SessionStore.saveDashboard({ gate_qr_pass: { enabled: true } });
      return true;
    });
    // The pull gesture is replaced by calling the handler on the refresh control element; awaiting
    // it inside `act` lets the sync and the state updates it causes finish.
    const control = screen.getByTestId('student-tools-list').props.refreshControl;
    await act(async () => {
      await control.props.onRefresh();
    });
    await flush();
    expect(syncRefresh).toHaveBeenCalledWith('tok-1');
    expect(shownSections()[0]?.[1]).toContain('Gate QR pass');
  });

  test('without a token a pull does nothing', async () => {
    // No `signIn` here: the session was cleared before the test, so there is no token to sync
    // with.
    await renderTools({});
    const control = screen.getByTestId('student-tools-list').props.refreshControl;
    await act(async () => {
      await control.props.onRefresh();
    });
    expect(syncRefresh).not.toHaveBeenCalled();
  });

  test('new page values load again only while nothing has loaded; the latest load wins', async () => {
    await signIn();
    const load = jest.spyOn(StudentMenuAvailability, 'load');
    // Collects the resolver of each load in call order, so the test decides which load answers
    // first.
    const answers: ((value: StudentMenuAvailability) => void)[] = [];
    load.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const view = await renderTools({ sections: ['daily'] }, { tab: 1 });
    expect(answers).toHaveLength(1);

    await view.rerender(
      <StudentTabShellScope activeTab={1}>
        <StudentToolsPage sections={['daily', 'school_services']} />
      </StudentTabShellScope>,
    );
    await flush();
    // The first load is still unanswered when the sections change, so a second one starts.
    expect(answers).toHaveLength(2);

    // The second load answers first; the first one's late answer is dropped.
    await act(async () => answers[1]!(availability({ busTracking: false })));
    await act(async () => answers[0]!(availability({ gateQr: false })));
    await flush();
    // The second answer turns off the bus and keeps the gate pass. Had the late first answer won,
    // the list would show Bus tracking and lack Gate QR pass.
    expect(shownSections()[0]?.[1]).toEqual(['Attendance', 'Homework', 'Fees', 'Gate QR pass']);

    await view.rerender(
      <StudentTabShellScope activeTab={1}>
        <StudentToolsPage sections={['daily']} allToolsButton />
      </StudentTabShellScope>,
    );
    await flush();
    // An answer has now been applied, so new props no longer start a load and the count stays at
    // 2.
    expect(answers).toHaveLength(2);
    load.mockRestore();
  });
});
