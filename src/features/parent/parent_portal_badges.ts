import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { noticeUnreadCount } from '../../core/notices/notice_unread_count';
import { studentHomeBadgeText } from '../student/student_badges';

async function unreadCount(): Promise<number> {
  try {
    const token = await SessionStore.token();
    if (!token) return 0;
    const reply = await new MobileApiClient({ accessToken: token }).notifications();
    return reply.ok ? noticeUnreadCount(reply.data) : 0;
  } catch {
    return 0;
  }
}

async function hallTicketCount(): Promise<number> {
  try {
    const items = (await ParentPortalCache.getSection('hall_tickets'))?.['items'];
    return Array.isArray(items) ? items.length : 0;
  } catch {
    return 0;
  }
}

/** The counts and the dashboard that give the parent's menu tiles their badges. */
export class ParentPortalBadges {
  /** Until the first load ends: no counts, no dashboard. */
  static readonly empty = new ParentPortalBadges(0, 0, undefined);

  constructor(
    readonly unreadCount: number,
    readonly hallTicketCount: number,
    readonly dashboard: JsonMap | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Unread notices from the server (0 on any failure), the cached hall tickets and `dashboard`,
   * or the stored one when none is given.
   */
  static async load({ dashboard }: { dashboard?: JsonMap } = {}): Promise<ParentPortalBadges> {
    const shown = dashboard ?? (await SessionStore.dashboard().catch(() => undefined));
    const unread = await unreadCount();
    const hallTickets = await hallTicketCount();
    return new ParentPortalBadges(unread, hallTickets, shown);
  }

  /** The tile badge of a badge key; undefined: no badge. */
  forKey(key: string | null | undefined): string | undefined {
    return studentHomeBadgeText({
      badgeKey: key,
      unreadNotices: this.unreadCount,
      hallTickets: this.hallTicketCount,
      summaryCards: this.dashboard?.['summary_cards'],
    });
  }
}
