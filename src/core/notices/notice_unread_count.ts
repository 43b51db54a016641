import { isJsonMap, type JsonMap } from '../api/api_response';

function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/**
 * The number of unread notices in a notifications reply: its "unread_count", else the one
 * inside its "notifications" object. Never negative.
 */
export function noticeUnreadCount(reply: JsonMap | null | undefined): number {
  if (!reply) return 0;
  let count = countOf(reply.unread_count);
  if (count === undefined) {
    const nested = reply.notifications;
    count = isJsonMap(nested) ? (countOf(nested.unread_count) ?? 0) : 0;
  }
  return count < 1 ? 0 : count;
}
