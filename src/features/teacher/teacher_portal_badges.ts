import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { TeacherPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { noticeUnreadCount } from '../../core/notices/notice_unread_count';
import { roleSummaryCardValue } from '../shared/role_summary_cards';

/** Summary values that mean "nothing to flag". */
const EMPTY_VALUES = new Set(['', '0', '0%', '—']);
/** The longest value a tile shows whole; longer ones show their first word. */
const BADGE_MAX_CHARS = 8;

async function unreadCount(): Promise<number> {
  try {
    const token = await SessionStore.token();
    if (!token) return 0;
    const reply = await new MobileApiClient({ accessToken: token }).notifications();
    return reply.ok && reply.data !== undefined ? noticeUnreadCount(reply.data) : 0;
  } catch {
    return 0;
  }
}

/** The dashboard the badges read: "attendance_config" filled in from the bundle when absent. */
async function withAttendanceConfig(dashboard: JsonMap | undefined): Promise<JsonMap | undefined> {
  const own = dashboard?.['attendance_config'];
  if (own !== undefined && own !== null) return dashboard;
  const cached = await TeacherPortalCache.getSection('attendance_config').catch(() => undefined);
  if (cached === undefined || cached === null) return dashboard;
  return { ...(dashboard ?? {}), attendance_config: cached };
}

/** The unread count and the dashboard that give the teacher's menu tiles their badges. */
export class TeacherPortalBadges {
  /** Until the first load ends: no count, no dashboard. */
  static readonly empty = new TeacherPortalBadges(0, undefined);

  constructor(
    readonly unreadCount: number,
    readonly dashboard: JsonMap | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Unread notices from the server (0 on any failure) and `dashboard`, or the stored one when
   * none is given, with the bundle's attendance configuration when it carries none.
   */
  static async load({ dashboard }: { dashboard?: JsonMap } = {}): Promise<TeacherPortalBadges> {
    const given = dashboard ?? (await SessionStore.dashboard().catch(() => undefined));
    const unread = await unreadCount();
    return new TeacherPortalBadges(unread, await withAttendanceConfig(given));
  }

  /** The tile badge of a badge key; undefined: no badge. */
  forKey(key: string | null | undefined): string | undefined {
    if (key === null || key === undefined || key === '') return undefined;
    if (key === 'unread_notices' && this.unreadCount > 0) return String(this.unreadCount);
    const value = roleSummaryCardValue(this.dashboard?.['summary_cards'], key);
    if (value === undefined || EMPTY_VALUES.has(value)) return undefined;
    if (key === 'attendance_pending' && value === 'All marked') return undefined;
    if ([...value].length <= BADGE_MAX_CHARS) return value;
    const space = value.indexOf(' ');
    return space < 0 ? value : value.slice(0, space);
  }
}
