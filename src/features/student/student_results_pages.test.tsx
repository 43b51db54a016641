/*
 * Checks the report card and academic progress screens, first as bodies fed with plain JSON and
 * then as whole pages that load through a fake fetch. The body tests cover which sections, tiles
 * and empty messages appear for full, empty and malformed data, and which portal path a tap opens.
 * Navigation is mocked, so a tap is judged by the arguments given to pushForResult. The page tests
 * sign a student in, then check the endpoint requested and the section written to the cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { renderKit } from './testing/render_kit';
import {
  StudentAcademicProgressBody,
  StudentAcademicProgressPage,
  StudentResultsBody,
  StudentResultsPage,
} from './student_results_pages';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

/**
 * The same function the pages call, since the module is mocked above; the cast only gives access
 * to the mock's methods.
 */
const push = pushForResult as jest.Mock;
/**
 * The full parameters expected for the progress path. Both a tile without a path of its own and
 * the "Full charts" button must produce exactly these.
 */
const PROGRESS_PAGE = {
  title: 'Academic progress',
  path: 'academic-progress.php',
  subtitle: 'Grades, trends & subject-wise growth.',
};

beforeEach(() => {
  // mockReset removes the implementation along with the recorded calls, so the resolved value has
  // to be set again after it, not before.
  push.mockReset();
  push.mockResolvedValue(undefined);
  stackCommits.reset();
  stackCommits.ready = false;
});

const flush = () =>
  act(async () => {
    // Each zero-delay timer lets the pending promise callbacks run first, so six rounds carry a
    // chain of fetch, parse and cache steps to its end. Running them inside act applies the state
    // updates before the test goes on.
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function tap(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await flush();
}

const quarterly = {
  exam_name: 'Quarterly Examination',
  academic_year: '2026-27',
  percentage: 84.6,
  portal_path: 'report-card.php?exam=3',
};
/**
 * Has no portal_path, unlike the quarterly exam, so opening it must fall back to
 * academic-progress.php.
 */
const unitTest = { exam_name: 'Unit Test I', academic_year: '2026-27', percentage: 79.5 };
const exams = [
  { course_title: 'Maths — Unit Test III', marks_scored: 23, total_marks: 25 },
  { course_title: 'Science — Unit Test III', marks_scored: 21, total_marks: 25 },
  { course_title: 'English — Unit Test III', marks_scored: 22, total_marks: 25 },
];

/**
 * Keeps the order of the titles passed in, not their order on screen, so it proves which sections
 * exist but not how they are arranged.
 */
const shown = (titles: string[]) => titles.filter((t) => screen.queryByText(t) !== null);

describe('results body', () => {
  // The intro counts both lists together: 2 report cards and 3 course exams give "5 published
  // results", while a single card gives the singular "1 published result". A null list counts as
  // empty.
  test.each<[string, JsonMap, string, string[], number, number]>([
    [
      'two report cards and three course exams',
      { published_assessments: [quarterly, unitTest], items: exams },
      '5 published results',
      ['School report cards', 'Course exams'],
      2,
      3,
    ],
    [
      'report cards only',
      { published_assessments: [quarterly], items: [] },
      '1 published result',
      ['School report cards'],
      1,
      0,
    ],
    [
      'course exams only',
      { items: exams, published_assessments: null },
      '3 published results',
      ['Course exams'],
      0,
      3,
    ],
  ])('%s', async (_label, data, intro, sections, cards, courseExams) => {
    await renderKit(<StudentResultsBody data={data} />);
    expect(within(screen.getByTestId('image-row')).getByText(intro)).toBeTruthy();
    expect(shown(['School report cards', 'Course exams'])).toEqual(sections);
    expect(screen.queryAllByTestId('assessment-tile')).toHaveLength(cards);
    expect(screen.queryAllByTestId('exam-tile')).toHaveLength(courseExams);
    expect(screen.queryByText(/No results published yet/)).toBeNull();
  });

  test('both lists empty: only the empty state', async () => {
    // The text "x" in place of a list must be treated as no items and not be counted or iterated
    // by character.
    await renderKit(<StudentResultsBody data={{ published_assessments: [], items: 'x' }} />);
    expect(
      screen.getByText(
        'No results published yet. Report cards appear after school publishes them.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('image-row')).toBeNull();
  });
});

describe('published assessment tile', () => {
  // An empty portal_path falls back just like a missing one. A percentage of 0 is a real score and
  // shows "0%", so the tile must test for absence and not for a falsy value.
  test.each<[string, JsonMap, string | undefined, string, string]>([
    ['with a portal path and a score', quarterly, '84.6%', 'report-card.php?exam=3', '2026-27'],
    ['without a portal path', unitTest, '79.5%', 'academic-progress.php', '2026-27'],
    [
      'without a score or year',
      { exam_name: 'Mock', portal_path: '' },
      undefined,
      'academic-progress.php',
      '',
    ],
    ['without a name', { percentage: 0 }, '0%', 'academic-progress.php', ''],
  ])('%s', async (_label, assessment, score, path, year) => {
    await renderKit(<StudentResultsBody data={{ published_assessments: [assessment] }} />);
    const tile = screen.getByTestId('assessment-tile');
    // Mirrors the title the tile is expected to use when the name is missing, and is also the
    // label that the tap looks for.
    const title = String(assessment['exam_name'] ?? 'Assessment');
    expect(within(tile).getByText(title)).toBeTruthy();
    if (year !== '') expect(within(tile).getByText(year)).toBeTruthy();
    const percentage = within(tile).queryByTestId('assessment-percentage');
    // Without a score the node is not found, so the optional chain gives undefined, which is what
    // the case expects. With a score, the children must be one finished string such as "84.6%",
    // not a number and a sign side by side.
    expect(percentage?.props.children).toBe(score);
    await tap(title);
    expect(push).toHaveBeenCalledTimes(1);
    const [route, params] = push.mock.calls[0] as [string, JsonMap];
    expect(route).toBe('StudentPortalWeb');
    expect(params['path']).toBe(path);
  });

  test('an assessment of the report card opens with the title of its path', async () => {
    await renderKit(<StudentResultsBody data={{ published_assessments: [unitTest] }} />);
    await tap('Unit Test I');
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', PROGRESS_PAGE);
  });
});

describe('progress body', () => {
  test.each<[string, unknown, string | undefined, string | undefined]>([
    [
      'a latest result',
      { latest_exam: 'Quarterly Examination', latest_pct: 84.6 },
      'Quarterly Examination',
      '84.6%',
    ],
    ['no latest exam name', { latest_pct: 72 }, 'Latest result', '72%'],
    ['no latest percentage', { latest_exam: 'Quarterly Examination' }, undefined, undefined],
    ['a null percentage', { latest_pct: null }, undefined, undefined],
    ['a trend summary that is a list', [{ latest_pct: 90 }], undefined, undefined],
    ['a trend summary that is a text', '84.6', undefined, undefined],
  ])('stat card: %s', async (_label, trend, label, value) => {
    await renderKit(<StudentAcademicProgressBody data={{ trend_summary: trend }} />);
    const stat = screen.queryByTestId('hero-stat');
    // An undefined label marks the cases where no card may appear: a missing or null percentage,
    // or a trend summary that is not an object. An exam name alone is not enough, while a
    // percentage alone shows under "Latest result".
    if (label === undefined) {
      expect(stat).toBeNull();
      return;
    }
    expect(within(stat!).getByText(label)).toBeTruthy();
    expect(within(stat!).getByText(value!)).toBeTruthy();
  });

  test('no assessments: the empty state, and the charts still open', async () => {
    await renderKit(<StudentAcademicProgressBody data={{}} />);
    expect(
      screen.getByText('No published assessments yet. Progress charts will appear here.'),
    ).toBeTruthy();
    // Pressed while there are no assessments, which shows that the way to the charts does not
    // depend on having results.
    await fireEvent.press(screen.getByText('Full charts in web portal'));
    await flush();
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', PROGRESS_PAGE);
  });

  test('assessments are listed under "Published results"', async () => {
    await renderKit(
      <StudentAcademicProgressBody data={{ published_assessments: [quarterly, unitTest] }} />,
    );
    expect(screen.getByText('Published results')).toBeTruthy();
    expect(screen.getAllByTestId('assessment-tile')).toHaveLength(2);
    expect(screen.queryByText(/No published assessments yet/)).toBeNull();
  });
});

describe('the pages', () => {
  let calls: FakeCall[];
  let replies: Record<string, FakeReply>;

  beforeEach(async () => {
    await AsyncStorage.clear();
    await SessionStore.clear();
    // Runs after both stores are cleared, so each page test starts with this login and an empty
    // cache.
    await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
    replies = {};
    // Looks replies up when a request arrives, so a test can fill the map after this setup. A path
    // without an entry answers 500, which keeps a wrong endpoint from passing.
    const fake = createFakeFetch((call) => replies[call.path] ?? { status: 500, json: {} });
    calls = fake.calls;
    global.fetch = fake.fetch as unknown as typeof fetch;
  });

  test.each([
    ['Report Card', <StudentResultsPage key="r" />, 'student/results', 'results', { items: exams }],
    [
      'Academic progress',
      <StudentAcademicProgressPage key="p" />,
      'student/academic-profile',
      'academic_snapshot',
      { trend_summary: { latest_pct: 84.6 } },
    ],
  ] as const)(
    '"%s" loads its endpoint and keeps its section',
    async (title, page, path, section, data) => {
      replies[path] = { json: { status: true, data } };
      await renderKit(page);
      await flush();
      // Comparing the whole list proves that the page sent one request and no other, on top of
      // checking the path.
      expect(calls.map((c) => c.path)).toEqual([path]);
      expect(within(screen.getByTestId('student-app-bar')).getByText(title)).toBeTruthy();
      // The cache holds the inner data without the status envelope, so a later read gets the same
      // shape the page body receives.
      expect(await StudentPortalCache.getSection(section)).toEqual(data);
    },
  );
});
