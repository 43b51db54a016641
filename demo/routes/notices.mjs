// School notices of every role, and marking them read.
import { loadFixture, reply } from '../lib/api.mjs';
import { memo } from '../lib/school.mjs';

const notices = loadFixture('notifications').items;

/** Accountants read the office notices, as franchise owners do. */
const AUDIENCE = { accountant: 'franchise' };

/**
 * The role is part of the key, so equal user keys under different roles keep separate read marks.
 */
const readerKey = (who) => `${who.role}:${who.userKey}`;

/**
 * Creates the user's list on first use and returns the stored array itself, not a copy. The
 * mark-read handler depends on this: its pushes must be visible to later calls.
 */
function readSet(state, who) {
  const all = memo(state, 'readNotices', () => ({}));
  all[readerKey(who)] ??= [];
  return all[readerKey(who)];
}

/** The notifications reply of one user: newest first, with read marks from earlier mark-read calls. */
export function notificationsFor(state, who) {
  const audience = AUDIENCE[who.role] ?? who.role;
  const read = new Set(readSet(state, who));
  // Keeps the fixture's order, with no sorting here. `audience` and `read_by_default` are stripped
  // from the reply; ids are compared as strings because the marks are stored as strings.
  const items = notices
    .filter((n) => n.audience.includes(audience))
    .map(({ audience: _a, read_by_default: readByDefault, ...n }) => ({
      ...n,
      is_read: Boolean(readByDefault) || read.has(String(n.id)),
    }));
  const unread = items.filter((n) => !n.is_read).length;
  return { unread_count: unread, total: items.length, recent_items: items };
}

export const routes = [
  {
    method: 'GET',
    path: 'notifications',
    handler: ({ state, who }) => reply.ok(notificationsFor(state, who)),
  },
  {
    method: 'POST',
    path: 'notifications/mark-read',
    handler: ({ state, who, body }) => {
      const keys = body?.notice_keys;
      if (!Array.isArray(keys) || keys.length === 0) {
        return reply.fail('notice_keys is required.', 422, { notice_keys: ['required'] });
      }
      const known = new Set(notices.map((n) => String(n.id)));
      const read = readSet(state, who);
      const marked = [];
      for (const key of keys.map(String)) {
        // Unknown keys are skipped without an error, so a request with only unknown keys succeeds
        // with an empty `marked`.
        if (!known.has(key)) continue;
        // A repeated key is stored once but still reported: sending `7` twice gives two entries in
        // `marked` and one stored mark.
        if (!read.includes(key)) read.push(key);
        marked.push(key);
      }
      // Recounted after the pushes so that the reply reflects the new marks.
      const { unread_count: unreadCount } = notificationsFor(state, who);
      return reply.ok(
        { marked, unread_count: unreadCount },
        marked.length ? 'Marked as read.' : '',
      );
    },
  },
];
