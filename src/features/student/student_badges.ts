import { isJsonMap, type JsonMap, jsonText } from '../../core/api/api_response';
import type { Argb } from '../../core/theme/palette';
import { roleSummaryCardValue } from '../shared/role_summary_cards';

/** The fill of the count badges on menu icons and tiles. */
export const STUDENT_BADGE_RED: Argb = 0xffe53935;

/** The menu-tile rule: a badge text longer than 4 characters shows as a single dot. */
export function studentCompactBadge(text: string): string {
  return text.length > 4 ? '•' : text;
}

/** Summary values that mean "nothing to flag" and so give no badge. */
const EMPTY_BADGE_VALUES = new Set(['', '0', '0%', '₹0']);

export type StudentHomeBadgeInput = {
  /** The entry's badge key; an entry without one has no badge. */
  badgeKey: string | null | undefined;
  unreadNotices: number;
  hallTickets: number;
  /** The dashboard's "summary_cards", as the server sent it. */
  summaryCards: unknown;
};

/**
 * The badge text of a home menu entry: the unread-notice or hall-ticket count when above 0,
 * else the trimmed value of the first summary card with the entry's badge key. No badge for
 * an empty value, "0", "0%" or "₹0", or when no card has the key.
 */
export function studentHomeBadgeText({
  badgeKey,
  unreadNotices,
  hallTickets,
  summaryCards,
}: StudentHomeBadgeInput): string | undefined {
  if (badgeKey === null || badgeKey === undefined || badgeKey === '') return undefined;
  if (badgeKey === 'unread_notices' && unreadNotices > 0) return String(unreadNotices);
  if (badgeKey === 'hall_tickets' && hallTickets > 0) return String(hallTickets);
  const value = roleSummaryCardValue(summaryCards, badgeKey);
  return value === undefined || EMPTY_BADGE_VALUES.has(value) ? undefined : value;
}

/**
 * The pending-homework count of the tab bar: the digits of the last "pending_homework" card's
 * value read as one number ("12 pending" 12, "1,234" 1234, "3.5" 35), 0 when it has none or
 * too many; `current` when the dashboard has no such card.
 */
export function studentPendingHomeworkCount(
  dashboard: JsonMap | undefined,
  current: number,
): number {
  const cards = dashboard?.['summary_cards'];
  if (!Array.isArray(cards)) return current;
  let count = current;
  for (const card of cards) {
    if (!isJsonMap(card) || jsonText(card['key']) !== 'pending_homework') continue;
    const digits = jsonText(card['value']).replace(/[^0-9]/g, '');
    const value = digits === '' ? 0 : Number(digits);
    count = Number.isSafeInteger(value) ? value : 0;
  }
  return count;
}
