/*
 * Renders the notices list over fake fetch servers and checks its header line, its tile texts and
 * what a tap on a notice does. Each rendering test goes through one helper that fills in default
 * props, and tests that look at requests also pass a client factory bound to their own fake
 * server. Marking a notice read is asynchronous (token read, request, reply), so those tests
 * press, let the chain settle, and only then assert. A login is stored before each test because
 * the list takes its access token from the session store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { renderKit } from '../student/testing/render_kit';
import { SchoolNoticesList, type SchoolNoticesListProps } from './school_notices_list';

const NAVY = 0xff022248;

type Pending = { resolve: (reply: FakeReply) => void };

/** A server whose mark-read replies the test releases one by one. */
function heldServer() {
  const pending: Pending[] = [];
  // Each request gets a promise that stays open, and its resolver is stored in request order, so
  // `pending[0]` answers the first request. The length of `pending` also tells whether a request
  // went out at all.
  const fake = createFakeFetch(
    () => new Promise<FakeReply>((resolve) => pending.push({ resolve })),
  );
  const createClient = (accessToken: string | undefined) =>
    new MobileApiClient({ accessToken, fetch: fake.fetch });
  return { calls: fake.calls, pending, createClient };
}

function answeringServer(reply: FakeReply = { json: { status: true, data: {} } }) {
  const fake = createFakeFetch(() => reply);
  const createClient = (accessToken: string | undefined) =>
    new MobileApiClient({ accessToken, fetch: fake.fetch });
  return { calls: fake.calls, createClient };
}

/**
 * Only `items` is required; the given props are spread last, so they win over the defaults.
 * Without `createClient` the list falls back to its own client, so a test that taps an unread
 * notice has to pass one.
 */
async function renderList(props: Partial<SchoolNoticesListProps> & { items: JsonMap[] }) {
  const all: SchoolNoticesListProps = {
    emptyText: 'No school notices right now.',
    title: 'School notices',
    subtitle: 'Announcements from your school',
    showHeader: true,
    accent: NAVY,
    ...props,
  };
  const result = await renderKit(<SchoolNoticesList {...all} />);
  return {
    ...result,
    // Renders the same component with the same props apart from `items`, so its state, including
    // the read marks, survives. A second `renderList` would start with no marks.
    rerenderList: (items: JsonMap[]) =>
      result.rerender(<SchoolNoticesList {...all} items={items} />),
  };
}

/** Lets the awaited token read, request and reply settle. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  // The mark-read test expects this same token in its Authorization header.
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
});

const notice = (id: number, isRead: unknown = false): JsonMap => ({
  id,
  title: `Notice ${id}`,
  body: `Body ${id}`,
  is_read: isRead,
});

describe('header', () => {
  // With nothing new the line gives just the total, singular for one. In the last case notices 1
  // and 3 are unread among five, hence "2 new · 5 total".
  test.each([
    ['three read', [notice(1, true), notice(2, true), notice(3, true)], '3 recent announcements'],
    ['one read', [notice(1, true)], '1 recent announcement'],
    [
      'five with two new',
      [notice(1), notice(2, true), notice(3), notice(4, true), notice(5, true)],
      '2 new · 5 total',
    ],
  ])('%s: %p', async (_case, items, line) => {
    await renderList({ items });
    expect(screen.getByText('School notices')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('without the header there is no intro', async () => {
    await renderList({ items: [notice(1)], showHeader: false });
    expect(screen.queryByTestId('page-intro')).toBeNull();
  });
});

describe('tiles', () => {
  // Only the boolean `true` counts as read: the list compares strictly, so 1 and "true" keep the
  // pill.
  test.each([
    ['boolean true', true, false],
    ['number 1', 1, true],
    ['text "true"', 'true', true],
    ['absent', undefined, true],
  ])('"is_read" as %s: NEW pill shown %p', async (_case, isRead, isNew) => {
    await renderList({ items: [notice(7, isRead)] });
    expect(screen.queryByText('NEW') !== null).toBe(isNew);
  });

  // Each row gives the expected title and subtitle, null meaning that no subtitle text is drawn. A
  // blank body trims to nothing, so the date takes its place, cut to ten characters; "12/3" is
  // shorter and stays whole. Titles are not trimmed, so " T " keeps its blanks.
  test.each([
    ['no title', { id: 1 }, 'Notice', null],
    ['an empty title', { id: 1, title: '', body: 'B' }, '', 'B'],
    [
      'a body of blanks',
      { id: 1, title: 'T', body: '   ', created_at: '2025-03-12 10:20:00' },
      'T',
      '2025-03-12',
    ],
    ['a short date', { id: 1, title: 'T', created_at: '12/3' }, 'T', '12/3'],
    ['a body to trim', { id: 1, title: ' T ', body: '  Hello  ' }, ' T ', 'Hello'],
  ])('%s', async (_case, item, title, subtitle) => {
    await renderList({ items: [item], showHeader: false });
    // The pattern matches the empty title too, and reading the raw children keeps the blanks that
    // the comparison depends on.
    const texts = screen.getAllByText(/.*/, { normalizer: (t) => t }).map((t) => t.props.children);
    expect(texts).toEqual(subtitle === null ? [title, 'NEW'] : [title, subtitle, 'NEW']);
  });
});

describe('marking read', () => {
  test('a tap sends the key of a numeric id with the token and turns the notice read', async () => {
    const server = answeringServer();
    const onMarkedRead = jest.fn();
    await renderList({
      items: [notice(42), notice(43), notice(44, true)],
      createClient: server.createClient,
      onMarkedRead,
    });
    expect(screen.getByText('2 new · 3 total')).toBeTruthy();
    await fireEvent.press(screen.getByText('Notice 42'));
    // The tap handler does not wait for the marking, so the request and the new count can be
    // checked only after this.
    await settle();
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0]!.path).toBe('notifications/mark-read');
    expect(server.calls[0]!.headers.Authorization).toBe('Bearer tok-1');
    // The numeric id 42 goes out as the text "42".
    expect(JSON.parse(String(server.calls[0]!.body))).toEqual({ notice_keys: ['42'] });
    expect(screen.getByText('1 new · 3 total')).toBeTruthy();
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    expect(onMarkedRead).toHaveBeenCalledTimes(1);
  });

  // The list ignores what the reply says, so the client has to return normally for both replies;
  // if it threw, the notice would stay new.
  test.each([
    ['a refusal', { status: 403, json: { status: false, message: 'Not allowed' } }],
    ['a server error', { status: 500, body: 'oops' }],
  ])('%s still turns the notice read and runs the callback', async (_case, reply) => {
    const server = answeringServer(reply);
    const onMarkedRead = jest.fn();
    await renderList({ items: [notice(5)], createClient: server.createClient, onMarkedRead });
    await fireEvent.press(screen.getByText('Notice 5'));
    await settle();
    expect(server.calls).toHaveLength(1);
    expect(screen.queryByText('NEW')).toBeNull();
    expect(onMarkedRead).toHaveBeenCalledTimes(1);
  });

  test('a thrown failure leaves the notice new and shows nothing', async () => {
    const onMarkedRead = jest.fn();
    // Throws after the token read and before any request; the list catches it, so neither the read
    // mark nor the callback is reached.
    const createClient = () => {
      throw new Error('no client');
    };
    await renderList({ items: [notice(5)], createClient, onMarkedRead });
    await fireEvent.press(screen.getByText('Notice 5'));
    await settle();
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(onMarkedRead).not.toHaveBeenCalled();
  });

  // The first case stops at the read check, the other two at the empty key, all before a client is
  // built.
  test.each([
    ['a read notice', notice(9, true)],
    ['a notice without id', { title: 'No id' }],
    ['a notice with a null id', { id: null, title: 'No id' }],
  ])('tapping %s sends nothing and runs no callback', async (_case, item) => {
    const server = answeringServer();
    const onMarkedRead = jest.fn();
    await renderList({ items: [item], createClient: server.createClient, onMarkedRead });
    await fireEvent.press(screen.getByTestId('notice-0'));
    await settle();
    expect(server.calls).toHaveLength(0);
    expect(onMarkedRead).not.toHaveBeenCalled();
  });

  test('closing the list before the reply: no rebuild, no callback', async () => {
    const server = heldServer();
    const onMarkedRead = jest.fn();
    const { unmount } = await renderList({
      items: [notice(3)],
      createClient: server.createClient,
      onMarkedRead,
    });
    await fireEvent.press(screen.getByText('Notice 3'));
    await settle();
    // Proves the request is under way before the unmount; otherwise the missing callback could
    // simply mean that nothing was sent.
    expect(server.pending).toHaveLength(1);
    await unmount();
    server.pending[0]!.resolve({ json: { status: true, data: {} } });
    await settle();
    expect(onMarkedRead).not.toHaveBeenCalled();
  });

  test('a refreshed list that still reports the notice unread keeps it read', async () => {
    const server = answeringServer();
    const { rerenderList } = await renderList({
      items: [notice(3), notice(4)],
      createClient: server.createClient,
    });
    await fireEvent.press(screen.getByText('Notice 3'));
    await settle();
    // Notice 3 comes back unread and in another position. Its mark is held by key, not by index,
    // so of three unread flags only 4 and 6 count as new.
    await rerenderList([notice(4), notice(3), notice(6)]);
    expect(screen.getByText('2 new · 3 total')).toBeTruthy();
    expect(screen.getAllByText('NEW')).toHaveLength(2);
  });
});

describe('empty list', () => {
  test('with the header off only the empty state shows, with its text', async () => {
    await renderList({ items: [], showHeader: false, emptyText: 'Nothing here' });
    expect(screen.getByTestId('edu-empty-state')).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('page-intro')).toBeNull();
  });

  // An empty list shows the `subtitle` prop; once there are notices, the count line takes its
  // place.
  test('with the header on, the intro carries the given subtitle', async () => {
    await renderList({
      items: [],
      subtitle: 'Post from web ERP Communication Hub',
      emptyText: 'No notices. Post from web ERP Communication Hub.',
    });
    expect(screen.getByText('School notices')).toBeTruthy();
    expect(screen.getByText('Post from web ERP Communication Hub')).toBeTruthy();
    expect(screen.getByText('No notices. Post from web ERP Communication Hub.')).toBeTruthy();
  });
});

// The text is cut, not parsed: exactly ten characters pass unchanged, and no time zone is applied.
test('formatDate keeps the first ten characters of longer texts', () => {
  expect(SchoolNoticesList.formatDate('2025-03-12T10:20:00Z')).toBe('2025-03-12');
  expect(SchoolNoticesList.formatDate('2025-03-12')).toBe('2025-03-12');
  expect(SchoolNoticesList.formatDate('12/3')).toBe('12/3');
});
