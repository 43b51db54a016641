/*
 * Runs one table of replies through the counter, from missing replies to malformed nested ones.
 */
import { noticeUnreadCount } from './notice_unread_count';

describe('noticeUnreadCount', () => {
  // A numeric 0 at the top is an answer and hides the nested 5, while the string '3' is skipped,
  // so 7.8 is cut to 7.
  test.each([
    [undefined, 0],
    [null, 0],
    [{}, 0],
    [{ unread_count: 3 }, 3],
    [{ unread_count: 2.9 }, 2],
    [{ unread_count: -4 }, 0],
    [{ unread_count: 0.5 }, 0],
    [{ unread_count: '3' }, 0],
    [{ unread_count: true }, 0],
    [{ unread_count: 0, notifications: { unread_count: 5 } }, 0],
    [{ notifications: { unread_count: 5 } }, 5],
    [{ unread_count: '3', notifications: { unread_count: 7.8 } }, 7],
    [{ notifications: { unread_count: '5' } }, 0],
    [{ notifications: [{ unread_count: 5 }] }, 0],
    [{ notifications: null }, 0],
    [{ unread_count: null, notifications: { unread_count: -2 } }, 0],
  ])('%j -> %d', (reply, expected) => {
    expect(noticeUnreadCount(reply)).toBe(expected);
  });
});
