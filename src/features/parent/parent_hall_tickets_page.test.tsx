/*
 * Drives the parent's hall ticket list and ticket page against a fake fetch that leaves each
 * request open until the test replies. Open requests queue in `pending`; `answer` takes the
 * oldest, replies and lets the page settle, so a test can look at the screen both before and after
 * a reply. Storage and login are rebuilt before each test, and requests still open afterwards are
 * closed with a 500. Navigation is mocked, so page openings are read from the calls to `push`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { keyValueStore } from '../../core/auth/key_value_store';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { stackCommits } from '../shared/testing/fake_navigation';
import { renderKit } from '../student/testing/render_kit';
import { HallTicketDetailPage } from '../shared/hall_ticket_detail_page';
import {
  parentHallTicketDetailConfig,
  ParentHallTicketDetailPage,
  ParentHallTicketsPage,
} from './parent_hall_tickets_page';

// Jest hoists this call above the imports, so the factory cannot use imported names and loads the
// fake through requireActual.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
type Pending = { call: FakeCall; answer: (reply: FakeReply) => void };
let pending: Pending[];
let calls: FakeCall[];

beforeEach(async () => {
  // Resetting also drops the return value, so the next line has to set it again. Its promise never
  // settles, like a pushed page that stays open, and code waiting for the page's result does not
  // run.
  push.mockReset();
  push.mockReturnValue(new Promise(() => undefined));
  stackCommits.reset();
  await AsyncStorage.clear();
  await SessionStore.clear();
  // The login is saved after both clears, which would otherwise wipe it. Its token comes back in
  // the Authorization header checked below.
  await SessionStore.saveLogin({ token: 'tok-1', role: 'parent', user: {}, dashboard: {} });
  pending = [];
  // The handler hands out a promise and keeps its resolver, so no reply arrives until a test calls
  // `answer`.
  const fake = createFakeFetch(
    (call) => new Promise<FakeReply>((resolve) => pending.push({ call, answer: resolve })),
  );
  // `calls` keeps requests that were already answered, while `pending` holds just the open ones.
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

afterEach(async () => {
  // splice(0) empties the queue before the first reply, so a request sent in reaction to a 500
  // lands in the emptied array and cannot prolong this loop.
  for (const open of pending.splice(0)) {
    await act(async () => open.answer({ status: 500, json: { status: false } }));
  }
});

const flush = () =>
  act(async () => {
    // A page reads the session asynchronously before it sends its request, so one turn of the
    // event loop may not be enough. Each zero timeout lets the promise callbacks queued so far
    // run. This needs real timers; under fake ones the loop would wait forever.
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function answer(reply: FakeReply) {
  const next = pending.shift();
  // Failing here points at a request that was not sent, instead of at a later expectation about
  // the screen.
  if (next === undefined) throw new Error('no request is waiting');
  await act(async () => next.answer(reply));
  await flush();
}

const good = (data: unknown): FakeReply => ({ json: { status: true, data } });

describe('the list', () => {
  async function renderList(list: unknown) {
    await renderKit(<ParentHallTicketsPage />);
    await flush();
    // Comparing the whole list before replying shows that exactly one request went out, so the
    // reply cannot reach a different one.
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET parent/hall-tickets']);
    await answer(good(list));
  }

  // Gives one array per tile with the raw `children` of its non-empty texts, title first and then
  // the subtitle or hint.
  const tileTexts = () =>
    screen.queryAllByTestId('parent-hall-ticket-tile').map((tile) =>
      within(tile)
        .getAllByText(/./)
        .map((text) => text.props.children),
    );

  test('tiles in the order sent, with their subtitle parts or the tap hint; kept offline', async () => {
    // The entries go from complete to unusable. The second has only a year, so its subtitle is
    // "2025-26" without separators. The third has a null name and blank parts, giving "Exam" and
    // the tap hint. The last is no map and gets no tile.
    const list = {
      items: [
        {
          id: 12,
          exam_name: 'Half-Yearly Examination 2026-27',
          class_name: 'Class 8',
          section_name: 'A',
          academic_year: '2026-27',
        },
        { id: 13, exam_name: 'Pre-board', academic_year: '2025-26' },
        { id: 14, exam_name: null, class_name: '', section_name: '  ' },
        'not a ticket',
      ],
    };
    await renderList(list);
    expect(tileTexts()).toEqual([
      ['Half-Yearly Examination 2026-27', 'Class 8 · A · 2026-27'],
      ['Pre-board', '2025-26'],
      ['Exam', 'Tap to view ticket'],
    ]);
    expect(screen.getByText('Hall tickets')).toBeTruthy();
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
    // The cache holds the reply as sent, including the text entry that the list leaves out.
    expect(await ParentPortalCache.getSection('hall_tickets')).toEqual(list);
  });

  // An empty list, a missing one and a map in place of a list end in the same empty state instead
  // of an error.
  test.each([[{ items: [] }], [{}], [{ items: { id: 12 } }]])(
    '%j: "No hall tickets available for your child yet."',
    async (list) => {
      await renderList(list);
      expect(screen.getByText('No hall tickets available for your child yet.')).toBeTruthy();
      expect(tileTexts()).toEqual([]);
    },
  );

  test.each<[unknown, number | undefined]>([
    [12, 12],
    [12.0, 12],
    [0, undefined],
    [undefined, undefined],
    ['12', undefined],
  ])('an "id" of %j opens ticket %j', async (id, opened) => {
    await renderList({ items: [{ id, exam_name: 'Unit test' }] });
    const tile = screen.getByTestId('parent-hall-ticket-tile');
    // The chevron is expected for each id in the table, even where the tile opens nothing. The
    // option lets the query find it when it is hidden from accessibility.
    expect(
      within(tile).getByTestId('parent-hall-ticket-chevron', { includeHiddenElements: true }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Unit test'));
    // Without a usable id the tile has no accessibility label, and the tap pushes nothing.
    if (opened === undefined) {
      expect(screen.queryByLabelText('Unit test')).toBeNull();
      expect(push).not.toHaveBeenCalled();
      return;
    }
    // A second tap while the first opening runs is ignored.
    await fireEvent.press(screen.getByLabelText('Unit test'));
    // Comparing the full list of calls checks the arguments and the count together: two taps, one
    // push.
    expect(push.mock.calls).toEqual([['ParentHallTicketDetail', { ticketId: opened }]]);
    await act(async () => stackCommits.commit());
  });
});

describe('the ticket', () => {
  const ticket = {
    exam_name: 'Half-Yearly Examination 2026-27',
    student: { student_name: 'Aarav Reddy' },
    schedule: [],
  };
  // A refusal comes with HTTP 200 and is told by `status: false` in the body. Without an argument
  // the `message` key is left out altogether, which is a different case from an empty message.
  const refusal = (message?: string): FakeReply => ({
    status: 200,
    json: message === undefined ? { status: false } : { status: false, message },
  });
  const slipShown = () => screen.queryByTestId('hall-ticket-slip') !== null;

  async function renderTicket(ticketId = 12) {
    const view = await renderKit(<ParentHallTicketDetailPage ticketId={ticketId} />);
    await flush();
    return view;
  }

  test('fetched at every opening, never stored: the branded bar, the slip, padding 16', async () => {
    // The bundle is seeded with a known value, so a ticket written into it would show in the last
    // expectation.
    await keyValueStore.setItem('parent_portal_bundle', JSON.stringify({}));
    const first = await renderTicket();
    expect(screen.getByText('Loading Hall ticket…')).toBeTruthy();
    expect(screen.queryByTestId('student-app-bar')).toBeNull();
    await answer(good(ticket));
    expect(slipShown()).toBe(true);
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('hall-ticket-detail').props.contentContainerStyle),
    ).toEqual({ padding: 16 });
    // The second opening mounts a new page. Its request is left open on purpose, since only the
    // sending matters, and afterEach closes it.
    await first.unmount();
    await renderTicket();
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET parent/hall-tickets/12',
      'GET parent/hall-tickets/12',
    ]);
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok-1');
    expect(await keyValueStore.getItem('parent_portal_bundle')).toBe('{}');
  });

  // Each row gives a name, the first reply and the text expected on screen. An empty message falls
  // back to the same text as a missing one, and `status: true` without data also counts as a
  // failure.
  test.each<[string, FakeReply, string]>([
    ['refused with a message', refusal('Ticket not released yet.'), 'Ticket not released yet.'],
    ['refused with an empty message', refusal(''), 'Could not load hall ticket.'],
    ['refused without a message', refusal(), 'Could not load hall ticket.'],
    ['ok without data', { json: { status: true } }, 'Could not load hall ticket.'],
    [
      'a reply that is no JSON',
      { status: 200, body: 'gateway down', contentType: 'text/plain' },
      'Invalid server response (200).',
    ],
  ])('%s: the error view, and Try again shows the slip', async (_case, reply, message) => {
    await renderTicket();
    await answer(reply);
    expect(screen.getByText(message)).toBeTruthy();
    expect(slipShown()).toBe(false);
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    // The loading view is back before the second reply arrives.
    expect(screen.getByText('Loading Hall ticket…')).toBeTruthy();
    await answer(good(ticket));
    expect(slipShown()).toBe(true);
    expect(calls.map((call) => call.path)).toEqual([
      'parent/hall-tickets/12',
      'parent/hall-tickets/12',
    ]);
  });

  test('a thrown failure: "Network error. Pull to retry." with Try again', async () => {
    // Only the first token read rejects; the spy then calls the real method, so the retry can
    // succeed.
    jest.spyOn(SessionStore, 'token').mockRejectedValueOnce(new Error('store locked'));
    await renderTicket();
    expect(screen.getByText('Network error. Pull to retry.')).toBeTruthy();
    // The failure comes before the request is sent, so the reply below goes to the retry's
    // request.
    expect(calls).toHaveLength(0);
    await fireEvent.press(screen.getByText('Try again'));
    await answer(good(ticket));
    expect(slipShown()).toBe(true);
  });

  test('a reply after the page closed is dropped', async () => {
    // The real text function is wrapped in a spy. The shared config is frozen, so the spy goes
    // into a copy.
    const loadFailText = jest.fn(parentHallTicketDetailConfig.loadFailText);
    const config = { ...parentHallTicketDetailConfig, loadFailText };
    const view = await renderKit(<HallTicketDetailPage ticketId={12} config={config} />);
    await flush();
    expect(calls.map((call) => call.path)).toEqual(['parent/hall-tickets/12']);
    await view.unmount();
    // A refusal without a message needs the fallback text, so a page that still handled the reply
    // would call the spy.
    await answer(refusal());
    expect(loadFailText).not.toHaveBeenCalled();
  });

  test('the print view: "hall-ticket.php?id=" and the id in the parent portal page, once for a double tap', async () => {
    await renderTicket(31);
    await answer(good(ticket));
    const button = screen.getByText('Print view (browser)');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Id 31 becomes "hall-ticket.php?id=31". The config passes no subtitle, and the push carries
    // an empty one.
    expect(push.mock.calls).toEqual([
      [
        'ParentPortalWeb',
        { title: 'Print hall ticket', path: 'hall-ticket.php?id=31', subtitle: '' },
      ],
    ]);
    await act(async () => stackCommits.commit());
  });
});
