/*
 * Checks which page the wide layout draws in place for a student menu entry. The menu comes from
 * the real builder with English strings, while the page modules are mocked to print a name or
 * their props under one shared test ID. Each test renders an entry and reads that text back, which
 * covers app pages, portal pages, the gate pass and a route without a page.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { StudentDesktopPage } from './student_desktop_pages';
import { buildStudentPortalMenu, type StudentMenuItem } from './student_menu';
import { renderKit } from './testing/render_kit';

// Every page has its own tests; here each one only names itself and what it was given.
jest.mock('./student_portal_web_page', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory fetches `Text` itself instead
  // of using an imported one.
  const { Text } = jest.requireActual('react-native');
  return {
    // The props are printed as JSON after a fixed word, so a test can parse them back and tell
    // portal pages from the others.
    StudentPortalWebPage: (props: Record<string, unknown>) => (
      <Text testID="shown-page">{`portal ${JSON.stringify(props)}`}</Text>
    ),
  };
});
jest.mock('../shared/attendance_qr_pass_page', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    AttendanceQrPassPage: ({ audience }: { audience: string }) => (
      <Text testID="shown-page">{`gate pass ${audience}`}</Text>
    ),
  };
});

/** A page module whose pages each show their own name. */
function mockPages(...names: string[]) {
  // The helper's name has to start with "mock": Jest rejects factories that refer to other outside
  // names.
  const { Text } = jest.requireActual('react-native');
  // Each key must equal the export that the lazy import picks from the module, or the page would
  // be undefined when it loads.
  return Object.fromEntries(
    names.map((name) => [name, () => <Text testID="shown-page">{name}</Text>]),
  );
}
jest.mock('./student_attendance_page', () => mockPages('StudentAttendancePage'));
jest.mock('./student_homework_page', () => mockPages('StudentHomeworkPage'));
jest.mock('./student_fees_page', () => mockPages('StudentFeesPage'));
jest.mock('./student_materials_page', () => mockPages('StudentMaterialsPage'));
jest.mock('./student_notifications_page', () => mockPages('StudentNotificationsPage'));
jest.mock('./student_profile_page', () => mockPages('StudentProfilePage'));
jest.mock('./student_hall_tickets_page', () => mockPages('StudentHallTicketsPage'));
jest.mock('./student_leaderboard_page', () => mockPages('StudentLeaderboardPage'));
jest.mock('./student_exams_page', () => mockPages('StudentExamsPage'));
jest.mock('./student_iit_prep_page', () => mockPages('StudentIitPrepPage'));
// Both pages come from one module, so one call names them both; a second mock of the same path
// would replace the first.
jest.mock('./student_results_pages', () =>
  mockPages('StudentResultsPage', 'StudentAcademicProgressPage'),
);

const menu = buildStudentPortalMenu(TevraStrings.of(TevraLocale.en));
/**
 * The cast hides a missing entry from the compiler. A mistyped key gives undefined, and the test
 * then fails while rendering.
 */
const entry = (key: string) => menu.find((item) => item.key === key) as StudentMenuItem;
/**
 * `getByTestId` throws unless exactly one element matches, so a page still loading fails here.
 */
const shownPage = () => String(screen.getByTestId('shown-page').props.children);

describe('a menu entry drawn in place', () => {
  test.each([
    ['attendance', 'StudentAttendancePage'],
    ['homework', 'StudentHomeworkPage'],
    ['fees', 'StudentFeesPage'],
    ['elibrary', 'StudentMaterialsPage'],
    ['notices', 'StudentNotificationsPage'],
    ['profile', 'StudentProfilePage'],
    ['hall_tickets', 'StudentHallTicketsPage'],
    ['leaderboard', 'StudentLeaderboardPage'],
    ['exams', 'StudentExamsPage'],
    ['iit_prep', 'StudentIitPrepPage'],
    ['report_card', 'StudentResultsPage'],
    ['academic_progress', 'StudentAcademicProgressPage'],
  ])('%s shows %s', async (key, page) => {
    await renderKit(<StudentDesktopPage item={entry(key)} />, { desktop: true });
    expect(shownPage()).toBe(page);
  });

  test.each([
    ['courses', 'courses.php'],
    ['id_card', 'id-card.php'],
    ['ai_tutor', 'app.php?challenge=ai_practice#sp-ai-tutor'],
  ])('the web entry %s is the portal page of %s, with no way to close', async (key, path) => {
    const item = entry(key);
    await renderKit(<StudentDesktopPage item={item} />, { desktop: true });
    // The expected title and subtitle are read from the entry, so rewording the menu doesn't break
    // this. The path is written out, query and fragment included, to show that it passes through
    // unchanged.
    expect(JSON.parse(shownPage().replace(/^portal /, ''))).toEqual({
      title: item.label,
      path,
      subtitle: item.subtitle,
    });
  });

  test("the gate QR entry is the student's pass", async () => {
    await renderKit(<StudentDesktopPage item={entry('gate_qr')} />, { desktop: true });
    expect(shownPage()).toBe('gate pass student');
  });

  test('every entry of the menu has its own page in place', async () => {
    // Unmounts each page inside `act` before the next is drawn, so its clean-up has finished by
    // then.
    const shownFor = async (item: StudentMenuItem) => {
      const { unmount } = await renderKit(<StudentDesktopPage item={item} />, { desktop: true });
      const page = shownPage();
      await act(async () => unmount());
      return page;
    };
    const pages = [];
    // One after another, because `screen` refers to the latest render; parallel renders would read
    // each other's page.
    for (const item of menu) pages.push(await shownFor(item));
    // One page per app entry, the portal page for each web entry.
    expect(new Set(pages.filter((page) => !page.startsWith('portal '))).size).toBe(
      menu.filter((item) => item.portalPath === undefined).length,
    );
  });

  test('an entry whose route has no page in place gets its title and a note', async () => {
    // `StudentTools` is a route name but has no entry in the page table, so the lookup falls back
    // to the unknown page.
    const odd: StudentMenuItem = {
      key: 'odd',
      label: 'Odd entry',
      icon: 'apps_rounded',
      page: { name: 'StudentTools' },
    };
    await renderKit(<StudentDesktopPage item={odd} />, { desktop: true });
    expect(screen.getByTestId('student-desktop-page-unknown')).toBeTruthy();
    expect(screen.getByText('Odd entry')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Try again or call your school.')).toBeTruthy();
  });
});
