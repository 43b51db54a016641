/*
 * Tests the parent's More tab: its tiles and badges, what happens when a page opened from it
 * closes, and the logout. Navigation is a fake whose pushes resolve with the value a test chooses,
 * and a fake school server counts the requests. The unread count on the Notices tile serves as the
 * sign that a badge load has finished, so tests change that number to tell one load from the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { pushForResult, resetToGateway } from '../../core/navigation/navigation';
import { rootMessages } from '../shared/root_message_area';
import { stackCommits } from '../shared/testing/fake_navigation';
import { captureForegroundEvents } from '../shared/testing/foreground_events';
import { installFakeSchoolServer, unreadReply } from '../shared/testing/fake_school_server';
import { StudentTabShellScope } from '../student/student_tab_shell_scope';
import { renderKit } from '../student/testing/render_kit';
import { ParentToolsPage } from './parent_tools_page';

// The factory calls `requireActual` itself because Jest moves this call above the imports, whose
// names are not ready by then.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('../shared/testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const reset = resetToGateway as jest.Mock;
const server = installFakeSchoolServer(() => ({ notifications: () => unreadReply(5) }), {
  json: { status: true, data: {} },
});
const foreground = captureForegroundEvents();

beforeEach(async () => {
  push.mockReset();
  reset.mockClear();
  stackCommits.reset();
  rootMessages.clear();
  await SessionStore.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'parent',
    user: {},
    dashboard: { summary_cards: [{ key: 'fees_due', label: 'Fees due', value: '₹0' }] },
  });
  // Two stored tickets make the "2" on the Hall tickets tile; that badge comes from the cache and
  // not from a request.
  await ParentPortalCache.saveSection('hall_tickets', { items: [{ id: 1 }, { id: 2 }] });
});

const noticeRequests = () => server.sent('notifications');
/**
 * Gives undefined when the tile has no badge at all, so a missing badge and a badge with text
 * cannot be confused.
 */
const tileBadge = (label: string) => {
  const badge = within(screen.getByLabelText(label)).queryByTestId('menu-badge');
  return badge === null ? undefined : within(badge).getByText(/./).props.children;
};

async function renderTools() {
  const result = await renderKit(
    <StudentTabShellScope activeTab={3} bottomInset={80}>
      <ParentToolsPage />
    </StudentTabShellScope>,
  );
  // Waits for the first load to end, so a reply changed afterwards can only reach a later one.
  await waitFor(() => expect(tileBadge('Notices')).toBe('5'));
  return result;
}

/** Taps a tile whose page closes with `result` as soon as it is on the stack. */
async function openAndClose(label: string, result: unknown) {
  push.mockResolvedValueOnce(result);
  await fireEvent.press(screen.getByLabelText(label));
  // The commit reports the pushed page as being on the stack, and the extra promise turn lets the
  // waiting code go on.
  await act(async () => {
    stackCommits.commit();
    await Promise.resolve();
  });
}

test('every service with its badges, the logout block and room for the bar', async () => {
  await renderTools();
  expect(screen.getByText('More')).toBeTruthy();
  expect(screen.getByText('All parent services')).toBeTruthy();
  expect(screen.getAllByTestId('grid-tile')).toHaveLength(13);
  expect(tileBadge('Hall tickets')).toBe('2');
  expect(tileBadge('Fees')).toBeUndefined();
  expect(screen.getByText('Logout')).toBeTruthy();
  expect(screen.getByText('Choose another login type')).toBeTruthy();
  // 104 is the bar's inset of 80 from the scope plus the page's own 24.
  expect(screen.getByTestId('parent-tools-list').props.contentContainerStyle).toEqual(
    expect.arrayContaining([{ paddingBottom: 104 }]),
  );
});

// The message needs a real `true` from a page of the app: the text "true" is not enough, and a web
// entry does not count even with `true`. The badges load again in every case.
test.each<[string, string, unknown, string | undefined]>([
  ['a page that closes with true', 'Switch child', true, 'Child data updated.'],
  ['a page that closes with nothing', 'Fees', undefined, undefined],
  ['a page that closes with "true"', 'Fees', 'true', undefined],
  ['a web entry, whatever it returns', 'Bus tracking', true, undefined],
])('%s: badges again, and the message only for true', async (_, label, result, message) => {
  await renderTools();
  server.replies.notifications = () => unreadReply(7);
  await openAndClose(label, result);
  await waitFor(() => expect(tileBadge('Notices')).toBe('7'));
  // One load at the start and one after the page closed.
  expect(noticeRequests()).toBe(2);
  expect(rootMessages.current()?.text).toBe(message);
});

test('of two overlapping badge loads the later one stays, though the earlier ends last', async () => {
  // The first load is held open, so the page is rendered directly; `renderTools` would wait for a
  // "5" that does not come.
  const answerFirst = server.hold('notifications');
  await renderKit(<ParentToolsPage />);
  await waitFor(() => expect(noticeRequests()).toBe(1));
  server.replies.notifications = () => unreadReply(2);
  await openAndClose('Fees', undefined);
  await waitFor(() => expect(tileBadge('Notices')).toBe('2'));
  // The first load ends last with 80. Taking it would replace the newer 2 with an outdated count.
  await act(async () => answerFirst(unreadReply(80)));
  expect(tileBadge('Notices')).toBe('2');
});

test('no timer and no foreground refresh of its own', async () => {
  jest.useFakeTimers();
  await renderKit(<ParentToolsPage />);
  await act(async () => {
    // Advancing by zero lets the first load run under fake timers without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(noticeRequests()).toBe(1);
  await foreground.becomeActive();
  await act(async () => {
    // Five minutes pass after the return to the foreground, and the count must still be the one
    // from the start.
    await jest.advanceTimersByTimeAsync(300_000);
  });
  expect(noticeRequests()).toBe(1);
});

// Both buttons lead to the same logout, with no question in between. The server is told once, and
// the token and the cached tickets are gone afterwards.
test.each([['Logout'], ['Choose another login type']])('"%s" signs out at once', async (button) => {
  await renderTools();
  await fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
  expect(server.calls.filter((call) => call.path === 'logout').map((call) => call.method)).toEqual([
    'POST',
  ]);
  expect(await SessionStore.token()).toBeUndefined();
  expect(await ParentPortalCache.getSection('hall_tickets')).toBeUndefined();
});
