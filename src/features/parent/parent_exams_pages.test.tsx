/*
 * Renders the parent exams and results pages against a scripted fetch, then checks the paths
 * requested, the texts on the tiles and the section saved in the parent portal cache. A test puts
 * its replies into `served` by path before it renders; the fake fetch looks them up on each call,
 * and `calls` keeps the requests in order. The setup before each test empties storage, signs in a
 * parent and installs a new fake fetch, so replies, requests and saved sections do not carry over.
 * Navigation is mocked, so opening a page shows up as a call on `push`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { renderKit } from '../student/testing/render_kit';
import { settlePage } from '../student/testing/student_pages';
import { ParentExamsPage, ParentResultsPage } from './parent_exams_pages';
import { parentPortalNav } from './parent_navigation';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and has to
// fetch the fake module itself with `requireActual`.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);
jest.mock('../../core/theme/haptics', () => ({ selectionClick: jest.fn() }));

/**
 * The import is already the fake at run time; the cast only tells TypeScript so, since it still
 * sees the real function's type.
 */
const push = pushForResult as jest.Mock;
let calls: FakeCall[];
/**
 * Replies by request path. The fetch handler reads this variable at call time, so a reply set
 * after `beforeEach` but before rendering is found.
 */
let served: Record<string, FakeReply>;

beforeEach(async () => {
  push.mockReset();
  // A push that never settles stands for a page that stays open. It has to follow `mockReset`,
  // which drops the return value set for the previous test.
  push.mockReturnValue(new Promise(() => undefined));
  stackCommits.reset();
  await AsyncStorage.clear();
  await SessionStore.clear();
  // The login is saved after both clears, as they would otherwise wipe it.
  await SessionStore.saveLogin({ token: 'tok-1', role: 'parent', user: {}, dashboard: {} });
  served = {};
  // A path missing from `served` gets a 404 with a message, so an unplanned request ends as a
  // failed load and does not hang.
  const fake = createFakeFetch(
    (call) => served[call.path] ?? { status: 404, json: { status: false, message: 'Not here' } },
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/**
 * Leaves the `message` key out entirely when none is given. With `data` undefined it makes a reply
 * that reports success but carries no data, which the last results test relies on.
 */
const good = (data: unknown, message?: string): FakeReply => ({
  json: message === undefined ? { status: true, data } : { status: true, data, message },
});
/**
 * The refusal is in the body's `status: false`; no HTTP status is set, unlike the 404 fallback.
 */
const refused = (message: string): FakeReply => ({ json: { status: false, message } });

/**
 * Gives one array of texts per tile, in render order. The pattern needs at least one character, so
 * an empty subtitle adds no entry: a result with only a title and a year gives two texts. Without
 * tiles the result is an empty array, not an error.
 */
const tileTexts = (testID: string) =>
  screen.queryAllByTestId(testID).map((tile) =>
    within(tile)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );

describe('exams', () => {
  async function renderExams(data: unknown) {
    served['parent/exams'] = good(data);
    await renderKit(<ParentExamsPage />);
    await settlePage();
  }

  test('the card, Upcoming and Completed with marks; kept offline', async () => {
    // Each history entry takes a different path: full marks give "45/50", a missing total gives
    // "45/—", null marks give no marks text, a missing title reads "Exam", and the bare string is
    // dropped.
    const data = {
      upcoming: [
        { course_title: 'Mathematics — Half-Yearly Examination', result_status: 'scheduled' },
      ],
      history: [
        {
          course_title: 'Mathematics — Unit Test III',
          result_status: 'passed',
          marks_scored: 45,
          total_marks: 50,
        },
        { course_title: 'Science — Unit Test III', marks_scored: 45 },
        { result_status: 'absent', marks_scored: null, total_marks: 50 },
        'junk',
      ],
    };
    await renderExams(data);
    expect(calls.map((call) => call.path)).toEqual(['parent/exams']);
    expect(screen.getByText('Exams & Results')).toBeTruthy();
    expect(screen.getByText('Child exam ticket — view & print')).toBeTruthy();
    expect(screen.getByText('Upcoming')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(tileTexts('parent-exam-tile')).toEqual([
      ['Mathematics — Half-Yearly Examination', 'scheduled'],
      ['Mathematics — Unit Test III', 'passed', '45/50'],
      ['Science — Unit Test III', '45/—'],
      ['Exam', 'absent'],
    ]);
    expect(screen.queryByText('No exam records yet.')).toBeNull();
    // The saved section is the reply as it came, "junk" included: malformed entries are skipped
    // when drawing, not before saving.
    expect(await ParentPortalCache.getSection('exams')).toEqual(data);
  });

  // Missing lists and values of the wrong type count as empty lists, so all three cases must end
  // in the same view without throwing.
  test.each<[string, JsonMap]>([
    ['both lists empty', { upcoming: [], history: [] }],
    ['no lists', {}],
    ['lists that are not lists', { upcoming: 'soon', history: { a: 1 } }],
  ])('%s: the card stays above "No exam records yet."', async (_case, data) => {
    await renderExams(data);
    expect(screen.getByTestId('parent-hall-tickets-card')).toBeTruthy();
    expect(screen.getByText('No exam records yet.')).toBeTruthy();
    expect(screen.queryByText('Upcoming')).toBeNull();
    expect(screen.queryByText('Completed')).toBeNull();
  });

  test('only history: no Upcoming title', async () => {
    await renderExams({ history: [{ course_title: 'Unit Test I' }] });
    expect(screen.queryByText('Upcoming')).toBeNull();
    expect(screen.getByText('Completed')).toBeTruthy();
  });

  test('the card opens the hall tickets, once for a double tap', async () => {
    await renderExams({});
    const card = screen.getByTestId('parent-hall-tickets-card');
    await fireEvent.press(card);
    await fireEvent.press(card);
    // The first push is still pending at the second press, so that press must not reach `push`.
    expect(push.mock.calls).toEqual([['ParentHallTickets', {}]]);
    await act(async () => stackCommits.commit());
  });

  test('a tap while another parent page is being opened does nothing', async () => {
    await renderExams({});
    let finish!: () => void;
    // Holds a navigation open from outside the page, which shows that the card shares its guard
    // with every caller of `parentPortalNav`. The promise executor assigns `finish`, hence the `!`
    // on its declaration.
    const other = parentPortalNav(() => new Promise<void>((resolve) => (finish = resolve)));
    await fireEvent.press(screen.getByTestId('parent-hall-tickets-card'));
    expect(push).not.toHaveBeenCalled();
    // Lets the held navigation end, so that it is not still pending when the next test taps the
    // card.
    await act(async () => {
      finish();
      await other;
    });
  });
});

describe('results', () => {
  // The second result has a null name, an empty year and a null percentage, the third only a year;
  // they cover the fallback title, the subtitle without a separator and the tile without a
  // percentage. `student_id` is never drawn but must survive in the saved section.
  const FEED = {
    published: [
      {
        exam_name: 'Quarterly Examination',
        academic_year: '2026-27',
        insight: 'Rank 6 in class',
        percentage: 84.6,
      },
      { exam_name: null, academic_year: '', insight: 'Up 8.5%', percentage: null },
      { academic_year: '2025-26' },
    ],
    recent_events: [
      { exam_name: 'Unit Test III — marks entered', published_at: '2026-12-18 16:30' },
    ],
    student_id: 101,
  };

  async function renderResults() {
    await renderKit(<ParentResultsPage />);
    await settlePage();
  }

  test('the feed: New this week over All published results, subtitles and percentages', async () => {
    served['parent/results-feed'] = good(FEED);
    await renderResults();
    expect(calls.map((call) => call.path)).toEqual(['parent/results-feed']);
    expect(screen.getByText('Report Card')).toBeTruthy();
    expect(screen.getByText('New this week')).toBeTruthy();
    expect(tileTexts('parent-result-event')).toEqual([
      ['Unit Test III — marks entered', '2026-12-18 16:30'],
    ]);
    expect(screen.getByText('All published results')).toBeTruthy();
    expect(tileTexts('parent-result-tile')).toEqual([
      ['Quarterly Examination', '2026-27 · Rank 6 in class', '84.6%'],
      ['Assessment', 'Up 8.5%'],
      ['Assessment', '2025-26'],
    ]);
    expect(await ParentPortalCache.getSection('results_feed')).toEqual(FEED);
  });

  test('eight events: the first five, an event without a name reads "Result"', async () => {
    // Index 1 has no name and lies within the first five, so the fallback title and the cut are
    // checked together.
    const events = Array.from({ length: 8 }, (_, i) =>
      i === 1 ? { published_at: 'b' } : { exam_name: `Event ${i}` },
    );
    served['parent/results-feed'] = good({ published: [], recent_events: events });
    await renderResults();
    expect(tileTexts('parent-result-event').map((tile) => tile[0])).toEqual([
      'Event 0',
      'Result',
      'Event 2',
      'Event 3',
      'Event 4',
    ]);
    // Events without published results: both titles, nothing under the second.
    expect(screen.getByText('All published results')).toBeTruthy();
    expect(tileTexts('parent-result-tile')).toEqual([]);
  });

  test.each<[string, JsonMap]>([
    ['nothing published', { published: [], recent_events: [] }],
    ['no lists', {}],
    ['lists that are not lists', { published: 'none', recent_events: 3 }],
  ])('%s: the empty state', async (_case, data) => {
    served['parent/results-feed'] = good(data);
    await renderResults();
    expect(
      screen.getByText(
        'No results published yet. Report cards appear after school publishes them.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('All published results')).toBeNull();
  });

  test('a refused feed: the results list is shown and stored as the feed', async () => {
    served['parent/results-feed'] = refused('Feed down');
    served['parent/results'] = good({
      published_assessments: [{ exam_name: 'Quarterly Examination', percentage: 84.6 }],
      student_id: 101,
    });
    await renderResults();
    expect(calls.map((call) => call.path)).toEqual(['parent/results-feed', 'parent/results']);
    expect(screen.queryByText('New this week')).toBeNull();
    expect(tileTexts('parent-result-tile')).toEqual([['Quarterly Examination', '84.6%']]);
    // The fallback list is saved in the feed's shape: `published_assessments` becomes `published`,
    // and `recent_events` is added as an empty list.
    expect(await ParentPortalCache.getSection('results_feed')).toEqual({
      published: [{ exam_name: 'Quarterly Examination', percentage: 84.6 }],
      recent_events: [],
      student_id: 101,
    });
  });

  // Both requests fail to give data in each case, and the rows fix which message wins: the results
  // reply's when the feed was refused, the feed's own when it succeeded without data.
  test.each<[string, FakeReply, FakeReply, string]>([
    [
      'both refused: the results message',
      refused('Feed down'),
      refused('Results down'),
      'Results down',
    ],
    [
      'the feed ok without data: its message',
      good(undefined, 'No feed yet'),
      refused('Results down'),
      'No feed yet',
    ],
  ])(
    '%s, with the saved feed in a snack bar, else the error view',
    async (_case, feed, results, message) => {
      served['parent/results-feed'] = feed;
      served['parent/results'] = results;
      await renderResults();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();

      // Storage was empty for the first render, hence the error view. With a section saved, the
      // same failing replies must now show the saved feed and move the message into the snack bar.
      await ParentPortalCache.saveSection('results_feed', FEED);
      await renderResults();
      expect(screen.getAllByText('Quarterly Examination').length).toBeGreaterThan(0);
      const snack = screen.getByTestId('data-page-snack');
      expect(within(snack).getByText(message)).toBeTruthy();
    },
  );
});
