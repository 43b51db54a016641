/*
 * Renders the exam centre and checks what a student sees and where each tile leads. Most tests
 * hand a ready record straight to the body, so they need no network; the page tests at the end go
 * through session, fetch, merge and saved section. Navigation is replaced by a fake whose push is
 * a mock, and opened pages are judged by the arguments it received. The mock and the fake's commit
 * state are shared, so they are reset before each test. Rendering and tapping are followed by a
 * flush, because loading and opening pages finish asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { ICON_PATHS, type TevraIconName } from '../../core/theme/icon_paths.generated';
import { hostQueryAll } from '../../core/testing/host_tree';
import { stackCommits } from '../shared/testing/fake_navigation';
import { StudentExamsBody, StudentExamsPage } from './student_exams_page';
import { renderKit } from './testing/render_kit';

// Haptics needs a native module that Jest does not have; the mocked call resolves so code awaiting
// it can go on.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name that is not yet set.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

/**
 * The import already is the fake's function; the cast only gives access to the mock methods.
 */
const push = pushForResult as jest.Mock;
/**
 * The subtitles expected on an opened exam page; which one appears depends on the exam's track.
 * The IIT text also serves to find the IIT empty state.
 */
const EXAMS_SUBTITLE = 'Online tests, schedules & hall tickets.';
const IIT_SUBTITLE = 'Foundation practice for classes 6 to 10';

beforeEach(() => {
  // The reset also drops a return value set by an earlier test, such as the never-settling promise
  // of the double-tap test, so the resolved value has to be set again after it.
  push.mockReset();
  push.mockResolvedValue(undefined);
  stackCommits.reset();
  // No container: an opening ends as soon as its page is pushed.
  stackCommits.ready = false;
});

/**
 * Lets chained promises and zero-delay timers settle inside act, so the state updates they cause
 * are rendered before the next check.
 */
const flush = () =>
  act(async () => {
    // Several turns, because one finished step may start the next; a longer chain of timers in the
    // page would need more.
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Mounts the body alone with a given record, without loading anything.
 */
async function renderBody(data: JsonMap) {
  const result = await renderKit(<StudentExamsBody data={data} />);
  await flush();
  return result;
}

/**
 * Finds its target by accessibility label. getByLabelText throws when nothing or more than one
 * view matches, so a tile that cannot be tapped fails here and not silently.
 */
async function tap(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await flush();
}

/**
 * Taken from the query's own return type, so it follows the testing library.
 */
type Node = ReturnType<typeof screen.getByTestId>;

/** The glyphs drawn inside a view, in tree order (two names may share one glyph). */
function glyphsIn(node: Node): string[] {
  // An icon is recognised by the outline data of its SVG path, since its name is not in the
  // rendered tree.
  return hostQueryAll(node, (n) => n.type === 'RNSVGPath').map((path) => path.props.d as string);
}
/**
 * The outlines expected for the given names, in the same order, for comparing with glyphsIn.
 */
const glyphs = (...names: TevraIconName[]) => names.map((name) => ICON_PATHS[name]);

/**
 * The raw children, so a value is compared exactly as the component passes it, without the
 * matching rules of getByText.
 */
const text = (node: { props: { children?: unknown } }) => node.props.children;
/**
 * Keeps the order of the list passed in, not that on screen: it proves which sections are present,
 * not how they are arranged.
 */
const sectionTitles = (titles: string[]) => titles.filter((t) => screen.queryByText(t) !== null);

/**
 * The first exam has a subject and a start path, the second has empty texts for both, which covers
 * the fallback subtitle and the tile that cannot be tapped.
 */
const general = [
  {
    title: 'Weekly Maths Challenge — Algebra',
    subject_name: 'Mathematics',
    exam_start_path: 'exam-start.php?id=71',
    exam_track: 'general',
  },
  { title: 'Science MCQ', subject_name: '', exam_start_path: '', exam_track: 'general' },
];
/**
 * One exam on the IIT track; together with the two general ones it makes the three live exams of
 * the intro test.
 */
const iit = [
  {
    title: 'IIT Foundation — Physics: Motion',
    subject_name: 'Physics',
    exam_start_path: 'exam-start.php?id=81',
    exam_track: 'iit',
  },
];

describe('exams body', () => {
  // Columns: case name, record, intro title, intro text. The count adds both online lists whatever
  // the IIT flag says: 2 general and 1 IIT give "3 live exams" with the flag off. A count of one
  // takes the singular.
  test.each<[string, JsonMap, string, string]>([
    [
      'no live exams',
      { online_general: [], online_iit: [], show_iit_tab: true },
      'Exam centre',
      'Scheduled tests, IIT prep and hall tickets — all in one place.',
    ],
    [
      'one live exam',
      { online_general: [general[0]] },
      '1 live exam',
      'Start when ready — timer and instructions apply.',
    ],
    [
      'IIT exams counted even with the IIT block off',
      { online_general: general, online_iit: iit, show_iit_tab: false },
      '3 live exams',
      'Start when ready — timer and instructions apply.',
    ],
  ])('intro: %s', async (_label, data, title, body) => {
    await renderBody(data);
    // Matches are limited to the intro row, so the same words elsewhere on the page cannot satisfy
    // the test.
    const intro = screen.getByTestId('image-row');
    expect(within(intro).getByText(title)).toBeTruthy();
    expect(within(intro).getByText(body)).toBeTruthy();
  });

  // The section headings the body can show; the expected lists below must keep this order, because
  // sectionTitles filters it.
  const allTitles = [
    'Hall tickets',
    'Live online exams',
    'IIT prep exams',
    'Scheduled (course)',
    'Online completed',
    'Course exam history',
  ];

  // Hall tickets and the two course sections stay even for an empty record, while the online
  // sections need entries and the IIT one needs its flag. The text "true" does not switch the IIT
  // block on, and a map, a text or a number in place of a list counts as empty.
  test.each<[string, JsonMap, string[]]>([
    ['an empty record', {}, ['Hall tickets', 'Scheduled (course)', 'Course exam history']],
    [
      'every list filled and the IIT block on',
      {
        online_general: general,
        online_iit: iit,
        online_completed: [{ title: 'Done', percentage: 80 }],
        upcoming: [{ course_title: 'Maths' }],
        history: [{ course_title: 'Science' }],
        show_iit_tab: true,
      },
      allTitles,
    ],
    [
      'an IIT flag that is only truthy',
      { show_iit_tab: 'true', online_iit: iit },
      ['Hall tickets', 'Scheduled (course)', 'Course exam history'],
    ],
    [
      'lists that are not lists',
      { online_general: { a: 1 }, online_completed: 'x', upcoming: 3 },
      ['Hall tickets', 'Scheduled (course)', 'Course exam history'],
    ],
  ])('sections: %s', async (_label, data, expected) => {
    await renderBody(data);
    expect(sectionTitles(allTitles)).toEqual(expected);
  });

  // With no exams the two course sections stay and explain themselves instead of disappearing.
  test('empty course lists show their empty states', async () => {
    await renderBody({});
    expect(
      screen.getByText('No upcoming exams scheduled. Your timetable will appear here.'),
    ).toBeTruthy();
    expect(
      screen.getByText('No completed exams yet. Results will show after assessments.'),
    ).toBeTruthy();
  });

  // Columns: case name, the IIT exams, whether the IIT empty state is expected.
  test.each<[string, JsonMap[], boolean]>([
    ['with IIT exams: the entry tile and their tiles', iit, false],
    ['without IIT exams: the entry tile and the empty state', [], true],
  ])('IIT block %s', async (_label, iitExams, emptyState) => {
    await renderBody({ show_iit_tab: true, online_iit: iitExams });
    expect(screen.getByTestId('exams-iit-tile')).toBeTruthy();
    expect(screen.getByText('IIT Prep (6–10)')).toBeTruthy();
    // The course lists are empty here too and draw the same kind of view, so the IIT one is picked
    // out by its subtitle.
    const states = screen.getAllByTestId('edu-empty-state');
    const iitState = states.filter((s) => within(s).queryByText(IIT_SUBTITLE) !== null);
    expect(iitState).toHaveLength(emptyState ? 1 : 0);
    // No general exams are given, so the online tiles counted are the IIT ones.
    expect(screen.queryAllByTestId('online-exam-tile')).toHaveLength(iitExams.length);
  });

  // The label tapped and the page it must push; both pages are opened with empty parameters.
  test.each<[string, { name: string }]>([
    ['Exam hall tickets', { name: 'StudentHallTickets' }],
    ['IIT Prep (6–10)', { name: 'StudentIitPrep' }],
  ])('"%s" opens its page', async (label, page) => {
    await renderBody({ show_iit_tab: true });
    await tap(label);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(page.name, {});
  });
});

describe('tiles', () => {
  // Columns: case name, exam, title, subtitle, and the trailing part written as "chip:" or
  // "badge:" plus its text. The subtitle shows the date when there is one, else the status; a
  // blank date counts as none. Marks of 0 still earn a badge, null marks do not, and a missing
  // total shows as a dash.
  test.each<[string, JsonMap, string, string, string]>([
    [
      'an upcoming exam with a date and no marks',
      {
        course_title: 'Maths — Half-Yearly',
        exam_title: 'Half-Yearly',
        attempt_date: '2027-01-05',
        result_status: 'scheduled',
        total_marks: 80,
      },
      'Maths — Half-Yearly',
      'Date: 5 Jan 2027',
      'chip:Scheduled',
    ],
    [
      'no course title: the exam title',
      { course_title: '', exam_title: 'Half-Yearly', result_status: 'pending' },
      'Half-Yearly',
      'Status: Pending',
      'chip:Pending',
    ],
    [
      'neither title and a blank date',
      { attempt_date: '  ', marks_scored: 18, total_marks: 20 },
      'Exam',
      'Status: ',
      'badge:18 / 20',
    ],
    [
      'marks without a total',
      { course_title: 'Science', attempt_date: '2026-11-21', marks_scored: 18 },
      'Science',
      'Date: 21 Nov 2026',
      'badge:18 / —',
    ],
    [
      'marks of 0 and fractions as sent',
      { course_title: 'English', marks_scored: 0, total_marks: 22.5 },
      'English',
      'Status: ',
      'badge:0 / 22.5',
    ],
    [
      'null marks: no badge',
      { course_title: 'Hindi', marks_scored: null, result_status: 'absent' },
      'Hindi',
      'Status: Absent',
      'chip:Absent',
    ],
  ])('course exam: %s', async (_label, exam, title, subtitle, trailing) => {
    await renderBody({ history: [exam] });
    const tile = screen.getByTestId('exam-tile');
    expect(within(tile).getByText(title)).toBeTruthy();
    expect(within(tile).getByText(subtitle)).toBeTruthy();
    // Splitting on the colon works because none of the expected texts contains one.
    const [kind, value] = trailing.split(':');
    if (kind === 'badge') {
      expect(text(within(tile).getByTestId('exam-score-badge').children[0] as never)).toBe(value);
      // Badge and chip exclude each other, so the absent one is checked as well.
      expect(within(tile).queryByTestId('exam-status-chip')).toBeNull();
    } else {
      expect(within(within(tile).getByTestId('exam-status-chip')).getByText(value!)).toBeTruthy();
      expect(within(tile).queryByTestId('exam-score-badge')).toBeNull();
    }
  });

  test.each<[string, TevraIconName]>([
    ['upcoming', 'schedule_rounded'],
    ['history', 'fact_check_rounded'],
  ])('a course exam of "%s" uses its icon', async (list, icon) => {
    // The same exam goes into either list, so only the list it sits in can decide the icon.
    await renderBody({ [list]: [{ course_title: 'Maths' }] });
    const tile = screen.getByTestId('exam-tile');
    // The leading icon is drawn first, so it is the first glyph in tree order.
    expect(glyphsIn(tile)[0]).toBe(ICON_PATHS[icon]);
  });

  // Columns: case name, exam, tile subtitle, start path, subtitle of the opened page. An undefined
  // path means the tile must not be tappable, and the last column is then unused.
  test.each<[string, JsonMap, string, string | undefined, string]>([
    [
      'a general exam with a subject',
      general[0]!,
      'Mathematics',
      'exam-start.php?id=71',
      EXAMS_SUBTITLE,
    ],
    [
      'an IIT exam without a subject',
      { title: 'IIT Physics', exam_start_path: 'exam-start.php?id=81', exam_track: 'iit' },
      'Tap to start in secure exam mode',
      'exam-start.php?id=81',
      IIT_SUBTITLE,
    ],
    [
      'an exam without a start path',
      general[1]!,
      'Tap to start in secure exam mode',
      undefined,
      '',
    ],
  ])('live exam: %s', async (_label, exam, subtitle, path, pageSubtitle) => {
    // The exam goes into the general list even when its track is IIT, so the page subtitle must
    // follow the exam's own track and not its list.
    await renderBody({ online_general: [exam] });
    const tile = screen.getByTestId('online-exam-tile');
    expect(within(tile).getByText(subtitle)).toBeTruthy();
    const title = String(exam['title']);
    if (path === undefined) {
      // The title is still drawn, but no view carries it as an accessibility label, which is how a
      // tile without a path differs from one that opens.
      expect(screen.queryByLabelText(title)).toBeNull();
      return;
    }
    await tap(title);
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', {
      title: 'Exam',
      path,
      subtitle: pageSubtitle,
    });
  });

  // Columns: case name, exam, score text, review path, subtitle of the opened page. The exam's own
  // review path wins over its result number: result_id 44 with a path for 45 opens 45. A result
  // number carrying extra parameters gives neither a path nor a label to tap.
  test.each<[string, JsonMap, string | undefined, string | undefined, string]>([
    [
      'a general exam with a score and a result number',
      {
        title: 'Integers',
        subject_name: 'Mathematics',
        percentage: 88,
        result_id: 31,
        exam_track: 'general',
      },
      '88%',
      'exam-review.php?result_id=31',
      EXAMS_SUBTITLE,
    ],
    [
      'an IIT exam with a review path and a fractional score',
      {
        title: 'Chemistry',
        percentage: 72.5,
        result_id: 44,
        exam_review_path: 'exam-review.php?result_id=45',
        exam_track: 'iit',
      },
      '72.5%',
      'exam-review.php?result_id=45',
      IIT_SUBTITLE,
    ],
    [
      'no score: a chevron',
      { title: 'Ratios', result_id: '12', exam_track: 'iit' },
      undefined,
      'exam-review.php?result_id=12',
      IIT_SUBTITLE,
    ],
    [
      'a result number that adds parameters',
      { title: 'Odd', result_id: '31&x=1' },
      undefined,
      undefined,
      '',
    ],
  ])('completed exam: %s', async (_label, exam, score, path, pageSubtitle) => {
    await renderBody({ online_completed: [exam] });
    const tile = screen.getByTestId('online-completed-tile');
    if (score === undefined) {
      expect(within(tile).queryByTestId('exam-percentage')).toBeNull();
      // Comparing the full list shows that the chevron takes the place of the score and that no
      // other icon is drawn.
      expect(glyphsIn(tile)).toEqual(glyphs('verified_rounded', 'chevron_right_rounded'));
    } else {
      expect(text(within(tile).getByTestId('exam-percentage'))).toBe(score);
    }
    const title = String(exam['title']);
    if (path === undefined) {
      expect(screen.queryByLabelText(title)).toBeNull();
      return;
    }
    await tap(title);
    expect(push).toHaveBeenCalledWith('StudentPortalWeb', {
      title: 'Exam',
      path,
      subtitle: pageSubtitle,
    });
  });

  test('a double tap on a live exam opens one page', async () => {
    // A push that never settles acts like a page that stays open, so the second press cannot pass
    // merely because the first page has closed.
    push.mockReturnValue(new Promise(() => undefined));
    // With a container ready, the opening stays pending until the commit below, and the second
    // press falls within that time.
    stackCommits.ready = true;
    await renderBody({ online_general: [general[0]] });
    const tile = screen.getByLabelText('Weekly Maths Challenge — Algebra');
    await fireEvent.press(tile);
    await fireEvent.press(tile);
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    // Reporting the commit lets the pending opening finish before the test ends.
    stackCommits.commit();
    await flush();
  });
});

describe('StudentExamsPage', () => {
  // Both are assigned afresh before each test in this group; the fetch handler looks replies up at
  // call time, so a test can fill them in after the setup.
  let calls: FakeCall[];
  let replies: Record<string, FakeReply>;

  // Storage and session are cleared before the login is saved, so no cached section or earlier
  // token reaches the page, and clearing cannot remove the new login.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await SessionStore.clear();
    await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
    replies = {};
    // A path without a prepared reply fails with 500, so a forgotten reply shows as an error
    // rather than as a hanging request.
    const fake = createFakeFetch((call) => replies[call.path] ?? { status: 500, json: {} });
    calls = fake.calls;
    // The page is rendered without a client of its own being passed in, so the fake has to be put
    // in place globally before rendering.
    global.fetch = fake.fetch as unknown as typeof fetch;
  });

  // The two replies disagree on the IIT flag, false from the exams and true from the online reply,
  // so the IIT section appearing shows that the online value won. One general and one IIT exam
  // make "2 live exams".
  test('loads both replies, shows the merge and keeps it as the saved "exams" section', async () => {
    replies['student/exams'] = {
      json: { status: true, data: { upcoming: [], show_iit_tab: false } },
    };
    replies['student/online-exams'] = {
      json: {
        status: true,
        data: { general: [general[0]], iit: iit, completed: [], show_iit: true },
      },
    };
    await renderKit(<StudentExamsPage />);
    await flush();
    expect(calls.map((c) => c.path).sort()).toEqual(['student/exams', 'student/online-exams']);
    expect(within(screen.getByTestId('student-app-bar')).getByText('Online Exams')).toBeTruthy();
    expect(screen.getByText('2 live exams')).toBeTruthy();
    expect(screen.getByText('IIT prep exams')).toBeTruthy();
    // The saved section is the merged record, not either reply as it came, and it uses the merged
    // key names such as online_general.
    expect(await StudentPortalCache.getSection('exams')).toEqual({
      upcoming: [],
      show_iit_tab: true,
      online_general: [general[0]],
      online_iit: iit,
      online_completed: [],
    });
  });

  // The online reply is good and holds an exam, so the error view shows that the exams reply alone
  // decides whether the page has content.
  test('a refused exams reply fails the page even with good online exams', async () => {
    replies['student/exams'] = {
      status: 403,
      json: { status: false, message: 'Exams are closed.' },
    };
    replies['student/online-exams'] = { json: { status: true, data: { general: [general[0]] } } };
    await renderKit(<StudentExamsPage />);
    await flush();
    expect(screen.getByTestId('data-page-error')).toBeTruthy();
    expect(screen.getByText('Exams are closed.')).toBeTruthy();
    // The online exam must not appear beside the error.
    expect(screen.queryByText('Weekly Maths Challenge — Algebra')).toBeNull();
  });
});
