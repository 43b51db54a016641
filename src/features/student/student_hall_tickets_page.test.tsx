/*
 * Renders the student's hall-ticket list page against a fake server and the student cache. The
 * list a test gives is both cached and served, so the background refresh repeats what the cache
 * already showed. Navigation is replaced by a fake whose push is a Jest mock, which lets a test
 * check the route and ticket id without a real stack. The tables for the subtitle and the id call
 * the shared tile's helpers directly and render nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createFakeFetch, type FakeCall } from '../../core/api/testing/fake_fetch';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { hallTicketIdOf, hallTicketSubtitleParts } from '../shared/hall_ticket_tile';
import { StudentHallTicketsPage } from './student_hall_tickets_page';
import { renderKit } from './testing/render_kit';

// Jest hoists this call above the imports, so the factory must load the fake itself with
// requireActual instead of using an imported name.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
let calls: FakeCall[];
/** What the server answers: the list the test put in the cache. */
let served: Record<string, unknown>;

beforeEach(async () => {
  push.mockReset();
  // The reset also drops the return value, so it is set again after it. The promise never settles,
  // so a pushed ticket counts as still open.
  push.mockReturnValue(new Promise(() => undefined));
  stackCommits.reset();
  await SessionStore.clear();
  await StudentPortalCache.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  // The handler reads this variable when a request arrives, so a list set later by renderList is
  // the one served.
  served = {};
  // The background refresh gives the cached list again.
  const fake = createFakeFetch(() => ({ json: { status: true, data: served } }));
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/**
 * Each turn lets pending promises and the state updates they cause run inside act. The count is
 * fixed at eight, so a longer chain of awaits in the page would need more turns.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The list must be served and cached before the render, because the page starts loading as soon as
 * it mounts.
 */
async function renderList(list: Record<string, unknown>) {
  served = list;
  await StudentPortalCache.saveSection('hall_tickets', list);
  await renderKit(<StudentHallTicketsPage />);
  await flush();
}

/**
 * The query form returns an empty array when nothing matches, which the empty-state test relies
 * on.
 */
const tiles = () => screen.queryAllByTestId('hall-ticket-tile');
/** Title and subtitle of each tile. */
const tileTexts = () =>
  tiles().map((tile) =>
    within(tile)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );

describe('the list', () => {
  test.each([
    ['an empty list', { items: [] }],
    ['no items', {}],
    ['items of null', { items: null }],
  ])('%s: the intro and the empty state only', async (_name, list) => {
    await renderList(list);
    expect(screen.getByText('Exam hall tickets')).toBeTruthy();
    expect(
      screen.getByText('Download your hall ticket when the school publishes the exam timetable.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'No hall tickets yet. They will appear after the school publishes the exam timetable.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Your exams')).toBeNull();
    expect(tiles()).toHaveLength(0);
  });

  // Id 12 stays ahead of id 9, so nothing sorts the list. The second item has no exam name and no
  // class fields, so its tile falls back to "Exam" and the tap hint.
  test('loads the list from the server and keeps the order sent', async () => {
    await renderList({
      items: [
        { id: 12, exam_name: 'Half-Yearly Examination 2026-27', class_name: 'Class 8' },
        { id: 9, exam_name: null },
      ],
    });
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET student/hall-tickets',
    ]);
    expect(screen.getByText('Your exams')).toBeTruthy();
    expect(tileTexts()).toEqual([
      ['Half-Yearly Examination 2026-27', 'Class 8'],
      ['Exam', 'Tap to view your hall ticket'],
    ]);
  });

  // Blank and null parts are dropped before joining, so separators stand only between parts that
  // remain: the number 9 and a year give "9 · 2025-26".
  test.each([
    [
      { class_name: 'Class 8', section_name: 'A', academic_year: '2026-27' },
      'Class 8 · A · 2026-27',
    ],
    [{ class_name: 9, academic_year: '2025-26' }, '9 · 2025-26'],
    [{ section_name: 'B' }, 'B'],
    [{ class_name: '', section_name: '  ', academic_year: null }, ''],
    [{}, ''],
  ])('the subtitle parts of %j read %j', (item, subtitle) => {
    expect(hallTicketSubtitleParts(item)).toBe(subtitle);
  });
});

describe('opening a ticket', () => {
  // Only numbers count, and the fraction is cut off: 12.7 opens 12, while 0, -3 and the text "12"
  // open nothing.
  test.each([
    [12, 12],
    [12.0, 12],
    [12.7, 12],
    [0, undefined],
    [-3, undefined],
    [undefined, undefined],
    [null, undefined],
    ['12', undefined],
    [true, undefined],
  ])('an id of %j opens %j', (id, opened) => {
    expect(hallTicketIdOf(id)).toBe(opened);
  });

  // Both presses come before the fake stack commits, the moment when a second tap could open the
  // page twice.
  test('a tile with an id pushes its ticket, once for a double tap', async () => {
    await renderList({ items: [{ id: 12.7, exam_name: 'Half-Yearly' }] });
    const tile = screen.getByLabelText('Half-Yearly');
    await fireEvent.press(tile);
    await fireEvent.press(tile);
    expect(push.mock.calls).toEqual([['StudentHallTicketDetail', { ticketId: 12 }]]);
    await act(async () => stackCommits.commit());
  });

  test.each([[{}], [{ id: 0 }], [{ id: '12' }], [{ id: null }]])(
    'a tile of %j shows its chevron but opens nothing',
    async (fields) => {
      await renderList({ items: [{ ...fields, exam_name: 'Unit test' }] });
      expect(screen.queryByLabelText('Unit test')).toBeNull();
      // Without a usable id the tile carries no label, so the press has to go through its text.
      await fireEvent.press(screen.getByText('Unit test'));
      expect(push).not.toHaveBeenCalled();
      expect(
        within(tiles()[0]!).getByTestId('hall-ticket-chevron', { includeHiddenElements: true }),
      ).toBeTruthy();
    },
  );
});
