/*
 * Drives the hall-ticket page through the student wrapper and through a hand-made parent
 * configuration, checking what it requests, shows, retries and opens. Network replies are held
 * back: the fake fetch parks each request in pending, and a test releases the oldest with
 * answer(), which makes the loading view observable. The usual order is render, flush until the
 * request has gone out, answer, then look at the screen. Navigation is replaced by a fake, so
 * opening the print page is seen as a recorded call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiResponse } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { keyValueStore } from '../../core/auth/key_value_store';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult } from '../../core/navigation/navigation';
import { StudentHallTicketDetailPage } from '../student/student_hall_tickets_page';
import { renderKit } from '../student/testing/render_kit';
import { type HallTicketDetailConfig, HallTicketDetailPage } from './hall_ticket_detail_page';
import { stackCommits } from './testing/fake_navigation';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// fake itself through requireActual.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('./testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
/**
 * Keeps a request together with the resolver of its promise, so that a test decides when and how
 * it is answered.
 */
type Pending = { call: FakeCall; answer: (reply: FakeReply) => void };
let pending: Pending[];
let calls: FakeCall[];

beforeEach(async () => {
  push.mockReset();
  // The promise never settles, so the pushed page counts as still open for the whole test.
  push.mockReturnValue(new Promise(() => undefined));
  stackCommits.reset();
  await SessionStore.clear();
  // The stored token is what the page's client is expected to send, checked below as "Bearer
  // tok-1".
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  pending = [];
  const fake = createFakeFetch(
    (call) =>
      new Promise<FakeReply>((resolve) => {
        pending.push({ call, answer: resolve });
      }),
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

// Requests left open would hold the client's time-out past the test.
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so nothing carries into the next
  // test. Each answer runs inside act because a page that is still mounted may update its state.
  for (const open of pending.splice(0)) await act(async () => open.answer(refusal()));
});

/**
 * The page awaits the session token, then the loader, then sets state, so one turn of the event
 * loop may not be enough. Eight timer turns inside act let such a chain run out.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Requests are answered in the order they were sent. Throwing when none waits makes a page that
 * never asked fail here, with a clear message, rather than at a later text lookup.
 */
async function answer(reply: FakeReply) {
  const next = pending.shift();
  if (next === undefined) throw new Error('no request is waiting');
  await act(async () => next.answer(reply));
  await flush();
}

const ticket = {
  exam_name: 'Half-Yearly Examination 2026-27',
  student: { student_name: 'Aarav Reddy' },
  schedule: [],
};
const good: FakeReply = { json: { status: true, data: ticket } };
/**
 * Without an argument the message key is absent altogether; refusal('') sends an empty one. Both
 * must lead to the page's own fallback text.
 */
const refusal = (message?: string): FakeReply => ({
  status: 422,
  json: message === undefined ? { status: false } : { status: false, message },
});

async function renderStudent(ticketId = 12, desktop = false) {
  const result = await renderKit(<StudentHallTicketDetailPage ticketId={ticketId} />, { desktop });
  await flush();
  return result;
}

const slipShown = () => screen.queryByTestId('hall-ticket-slip') !== null;

describe('the student ticket', () => {
  test('loads afresh, then shows the banner, the slip and the print button', async () => {
    // Seeds a known bundle so that the last check of this test can prove that loading a ticket
    // left it untouched.
    await keyValueStore.setItem('student_portal_bundle', JSON.stringify({}));
    await renderStudent();
    expect(screen.getByText('Loading Hall ticket…')).toBeTruthy();
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET student/hall-tickets/12',
    ]);
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok-1');
    await answer(good);
    expect(slipShown()).toBe(true);
    expect(screen.getByText('HALF-YEARLY EXAMINATION 2026-27')).toBeTruthy();
    expect(screen.getByText('Exam hall ticket')).toBeTruthy();
    expect(screen.getByText('Your seat, date and exam centre details')).toBeTruthy();
    expect(screen.getByText('Print view (browser)')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Nothing of a single ticket is kept offline.
    expect(await keyValueStore.getItem('student_portal_bundle')).toBe('{}');
  });

  // The second request is never answered by the test itself; afterEach closes it.
  test('every opening fetches the ticket again', async () => {
    const first = await renderStudent();
    await answer(good);
    await first.unmount();
    await renderStudent();
    expect(calls.map((call) => call.path)).toEqual([
      'student/hall-tickets/12',
      'student/hall-tickets/12',
    ]);
  });

  // The page takes reply.message || loadFailText, so an empty message falls through like a missing
  // one. A reply of status true still counts as an error unless its data is an object, which is
  // why a list such as [1] fails.
  test.each([
    ['a refusal with its message', refusal('Ticket not released yet.'), 'Ticket not released yet.'],
    ['a refusal without a message', refusal(), 'Could not load hall ticket.'],
    ['a refusal with an empty message', refusal(''), 'Could not load hall ticket.'],
    ['success without data', { json: { status: true } }, 'Could not load hall ticket.'],
    [
      'success with a list as data',
      { json: { status: true, data: [1] } },
      'Could not load hall ticket.',
    ],
  ])('%s shows the error view; Try again then shows the slip', async (_name, reply, message) => {
    await renderStudent();
    await answer(reply);
    expect(screen.getByText(message)).toBeTruthy();
    expect(slipShown()).toBe(false);
    await fireEvent.press(screen.getByText('Try again'));
    // The retry reports loading before it awaits anything, so the spinner text is back before the
    // second reply is released.
    expect(screen.getByText('Loading Hall ticket…')).toBeTruthy();
    expect(calls).toHaveLength(2);
    await answer(good);
    expect(slipShown()).toBe(true);
    expect(screen.queryByText(message)).toBeNull();
  });

  test('the print button opens the portal print page of the ticket, once for a double tap', async () => {
    await renderStudent(57);
    await answer(good);
    const button = screen.getByText('Print view (browser)');
    // Both presses happen before the stack commit below, and together they may produce a single
    // push. The path must carry this ticket's id, 57 here, not the default 12.
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(push.mock.calls).toEqual([
      ['StudentPortalWeb', expect.objectContaining({ path: 'hall-ticket.php?id=57' })],
    ]);
    await act(async () => stackCommits.commit());
  });

  // The columns are the desktop flag, the expected padding and whether the width-limiting wrapper
  // is present. The wrapper component is rendered in both cases, but its test id is expected only
  // on desktop.
  test.each([
    [false, { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 }, false],
    [true, { paddingLeft: 24, paddingTop: 20, paddingRight: 24, paddingBottom: 40 }, true],
  ])('wide layout %s: padding %j, width limit %s', async (desktop, padding, limited) => {
    await renderStudent(12, desktop);
    await answer(good);
    const list = screen.getByTestId('hall-ticket-detail');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toEqual(padding);
    expect(screen.queryByTestId('student-desktop-content') !== null).toBe(limited);
  });
});

describe('a configured ticket page', () => {
  // No module is set, which is what turns off the banner and the wide layout. openPrintView must
  // return a promise, because the page calls catch on its result.
  function parentConfig(overrides: Partial<HallTicketDetailConfig> = {}): HallTicketDetailConfig {
    return {
      loader: (client, id) => client.parentHallTicket(id),
      appBar: 'branded',
      theme: 'parent',
      loadFailText: jest.fn((strings) => `${strings.parentHallTicketDetail}: not loaded`),
      openPrintView: jest.fn(async () => undefined),
      ...overrides,
    };
  }

  async function renderConfigured(config: HallTicketDetailConfig, desktop = false) {
    await renderKit(<HallTicketDetailPage ticketId={31} config={config} />, { desktop });
    await flush();
  }

  test('uses its own loader, app bar and texts, without a banner or the wide layout', async () => {
    const config = parentConfig();
    // Desktop is switched on deliberately: the page needs both desktop and a module to go wide, so
    // the padding must still be the plain 16.
    await renderConfigured(config, true);
    expect(calls.map((call) => call.path)).toEqual(['parent/hall-tickets/31']);
    expect(screen.queryByTestId('student-app-bar')).toBeNull();
    expect(screen.getByText('Hall ticket')).toBeTruthy();
    await answer(refusal());
    expect(screen.getByText('Hall ticket: not loaded')).toBeTruthy();
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    await answer(good);
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
    expect(screen.queryByTestId('student-desktop-content')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('hall-ticket-detail').props.contentContainerStyle),
    ).toEqual({ padding: 16 });
    await fireEvent.press(screen.getByText('Print view (browser)'));
    expect(config.openPrintView).toHaveBeenCalledWith(
      expect.objectContaining({ isShown: expect.any(Function) }),
      expect.objectContaining({ studentPrintView: 'Print view (browser)' }),
      31,
    );
  });

  test('a loader that throws shows the network text with Try again', async () => {
    // The first call rejects and the second succeeds. The rejection lands in the page's catch,
    // which shows the network text instead of calling loadFailText.
    const loader = jest
      .fn()
      .mockRejectedValueOnce(new Error('socket closed'))
      .mockResolvedValueOnce(new ApiResponse({ ok: true, data: ticket }));
    await renderConfigured(parentConfig({ loader }));
    expect(screen.getByText('Network error. Pull to retry.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    // Index 1 is the second call, and its second argument is the ticket id, so the retry asks for
    // the same ticket.
    expect(loader.mock.calls[1]?.[1]).toBe(31);
    expect(slipShown()).toBe(true);
  });

  test('a reply after the page closed is dropped', async () => {
    const config = parentConfig();
    const view = await renderKit(<HallTicketDetailPage ticketId={31} config={config} />);
    await flush();
    // Unmounting runs the effect's cleanup, which marks the loads as stopped. The refusal then
    // arrives and the fetch returns before it builds an error text, so loadFailText stays
    // uncalled.
    await view.unmount();
    await answer(refusal());
    expect(config.loadFailText).not.toHaveBeenCalled();
  });
});
