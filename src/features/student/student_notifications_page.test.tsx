/*
 * Checks the student notices at three levels: the body given plain data, the helper that picks out
 * the items, and the whole page loading from a fake server. Before each test a student is signed
 * in and the shared `notices` reply and `calls` log are made anew. The tests press something, wait
 * for the page to settle, then read the screen or the logged requests. The reload tests count
 * requests while a small shell around the page switches tabs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import type { FakeCall } from '../../core/api/testing/fake_fetch';
import { renderKit } from './testing/render_kit';
import {
  StudentNotificationsBody,
  StudentNotificationsPage,
  studentNoticeItems,
} from './student_notifications_page';
import { goodReply, serveTestApi, settlePage, signInTestStudent } from './testing/student_pages';
import { StudentTabShellScope } from './student_tab_shell_scope';

/**
 * Title and body carry the id, so a test finds a notice by its text: `notice(418)` shows as
 * "Notice 418".
 */
const notice = (id: number | string, isRead = false): JsonMap => ({
  id,
  title: `Notice ${id}`,
  body: `Body ${id}`,
  created_at: '2026-12-20T09:00:00+05:30',
  is_read: isRead,
});

let calls: FakeCall[];
let notices: JsonMap;

beforeEach(async () => {
  await signInTestStudent();
  notices = { recent_items: [notice(418), notice(417, true)] };
  // Nothing here writes a mark-read back into `notices`, so a later load still brings 418 as
  // unread. The reload test relies on that.
  calls = serveTestApi((call) =>
    call.path === 'notifications' ? goodReply(notices) : goodReply({}),
  );
});

const markReadBodies = () =>
  calls.filter((call) => call.path === 'notifications/mark-read').map((call) => call.body);

describe('body', () => {
  test.each([
    ['no notices', { recent_items: [] }],
    ['no "recent_items"', {}],
    ['null "recent_items"', { recent_items: null }],
    ['"recent_items" that is no list', { recent_items: { id: 1 } }],
  ])('%s: only the empty state, no header', async (_case, data) => {
    // With no items the body returns before it builds the header or the list, so the kicker and
    // `notices-body` must both be missing.
    await renderKit(<StudentNotificationsBody data={data} />);
    expect(
      screen.getByText(
        'No school notices right now. Announcements from your school will appear here.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('NOTICES')).toBeNull();
    expect(screen.queryByTestId('notices-body')).toBeNull();
  });

  test.each([
    [1, '1 notice'],
    [3, '3 notices'],
  ])('%d notice(s): the header reads %p over the list', async (count, title) => {
    const items = Array.from({ length: count }, (_, i) => notice(i + 1));
    await renderKit(<StudentNotificationsBody data={{ recent_items: items }} />);
    expect(screen.getByText('NOTICES')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Announcements, events and updates from your school.')).toBeTruthy();
    // The pattern is anchored at both ends, so only test ids made of `notice-` and digits count as
    // rows.
    expect(screen.getAllByTestId(/^notice-\d+$/)).toHaveLength(count);
    // The list's own header stays hidden.
    expect(screen.queryByText('School notices')).toBeNull();
  });

  test('items that are no objects are left out; the others keep their order', () => {
    expect(
      studentNoticeItems({ recent_items: [notice(2), 'x', null, notice(1)] }).map((n) => n.id),
    ).toEqual([2, 1]);
  });

  test.each([
    ['with a callback', true],
    ['without a callback', false],
  ])(
    'tapping an unread notice %s marks it read on the server and here',
    async (_c, withCallback) => {
      const onMarkedRead = jest.fn();
      await renderKit(
        <StudentNotificationsBody
          data={notices}
          onMarkedRead={withCallback ? onMarkedRead : undefined}
        />,
      );
      // 418 is unread and 417 read, so exactly one mark is there before the tap and none may be
      // left after it.
      expect(screen.getAllByText('NEW')).toHaveLength(1);
      await fireEvent.press(screen.getByText('Notice 418'));
      await settlePage();
      // The id is a number in the data but goes out as text, in a list of one. Comparing the whole
      // array also rules out a second request.
      expect(markReadBodies()).toEqual([JSON.stringify({ notice_keys: ['418'] })]);
      expect(screen.queryByText('NEW')).toBeNull();
      expect(onMarkedRead).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    },
  );

  test('tapping a read notice sends nothing and calls nothing', async () => {
    const onMarkedRead = jest.fn();
    await renderKit(<StudentNotificationsBody data={notices} onMarkedRead={onMarkedRead} />);
    await fireEvent.press(screen.getByText('Notice 417'));
    // Waiting first gives a wrongly sent request time to reach the log; without it the empty list
    // would prove little.
    await settlePage();
    expect(markReadBodies()).toEqual([]);
    expect(onMarkedRead).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  // The exact path leaves out `notifications/mark-read`, so a tap on a notice does not count as a
  // load.
  const noticeLoads = () => calls.filter((call) => call.path === 'notifications').length;

  test('loads the notices under the title "Notices" and taps pass on to the callback', async () => {
    const onMarkedRead = jest.fn();
    await renderKit(<StudentNotificationsPage onMarkedRead={onMarkedRead} />);
    await settlePage();
    expect(screen.getByText('2 notices')).toBeTruthy();
    await fireEvent.press(screen.getByText('Notice 418'));
    await settlePage();
    expect(onMarkedRead).toHaveBeenCalledTimes(1);
    expect(noticeLoads()).toBe(1);
  });

  // The buttons set the active tab while the page stays mounted throughout. With `outside` the
  // page gets no scope, so the same presses change nothing it can follow.
  function Shell({ outside = false }: { outside?: boolean }) {
    const [tab, setTab] = useState(0);
    const page = <StudentNotificationsPage />;
    return (
      <>
        {[0, 2, 3].map((index) => (
          <Pressable key={index} testID={`tab-${index}`} onPress={() => setTab(index)}>
            <Text>{index}</Text>
          </Pressable>
        ))}
        {outside ? page : <StudentTabShellScope activeTab={tab}>{page}</StudentTabShellScope>}
      </>
    );
  }

  const press = async (testID: string) => {
    await fireEvent.press(screen.getByTestId(testID));
    await settlePage();
  };

  test('in a shell it reloads each time the Notices tab is entered, and forgets its read marks', async () => {
    await renderKit(<Shell />);
    await settlePage();
    expect(noticeLoads()).toBe(1);
    await press('tab-2');
    expect(noticeLoads()).toBe(2);
    await press('tab-2');
    // Tab 2 was already active, so this press is no new entry and the count stays at 2.
    expect(noticeLoads()).toBe(2);
    await fireEvent.press(screen.getByText('Notice 418'));
    await settlePage();
    expect(screen.queryByText('NEW')).toBeNull();
    // The server still counts it unread: after a return the list shows what the server says.
    await press('tab-3');
    expect(noticeLoads()).toBe(2);
    await press('tab-2');
    expect(noticeLoads()).toBe(3);
    // Entering the tab gave the page a new key, so the local read mark went with the old instance
    // and 418 is new again.
    expect(screen.getAllByText('NEW')).toHaveLength(1);
  });

  test('outside a shell it never reloads by itself', async () => {
    await renderKit(<Shell outside />);
    await settlePage();
    await press('tab-2');
    await press('tab-3');
    await press('tab-2');
    expect(noticeLoads()).toBe(1);
  });
});
