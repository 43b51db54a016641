import { useCallback, useEffect, useRef, useState } from 'react';

import { MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { noticeUnreadCount } from '../../core/notices/notice_unread_count';

export type RoleNoticeBadge = {
  /** The unread count on the Notices destination of the bar. */
  unread: number;
  /** Asks the server for the unread count; the tab shell's refresh. */
  refreshBadges: () => Promise<void>;
  /** The tab shell's `onTabChosen`: entering Notices clears the count, any other tab refreshes. */
  onTabChosen: (index: number) => void;
};

/**
 * The unread-notice badge of a tab shell whose Notices tab clears it: showing Notices sets 0
 * at once without asking the server, and a refresh that ends while Notices is shown stores 0.
 * A failed request keeps the count. Of overlapping refreshes only the latest started one
 * stores, and none after the screen closed. The shell starts at tab 0.
 */
export function useRoleNoticeBadge(noticesTab: number): RoleNoticeBadge {
  const [unread, setUnread] = useState(0);
  const current = useRef(0);
  const activeTab = useRef(0);
  const shown = useRef(false);
  const latestStarted = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const store = useCallback((count: number) => {
    current.current = count;
    setUnread(count);
  }, []);

  const refreshBadges = useCallback(async () => {
    const token = await SessionStore.token();
    if (!token) return;
    latestStarted.current += 1;
    const mine = latestStarted.current;
    let count = current.current;
    try {
      const reply = await new MobileApiClient({ accessToken: token }).notifications();
      if (reply.ok) count = noticeUnreadCount(reply.data);
    } catch {
      // The count stays as it was.
    }
    if (activeTab.current === noticesTab) count = 0;
    if (!shown.current || mine !== latestStarted.current) return;
    store(count);
  }, [noticesTab, store]);

  const onTabChosen = useCallback(
    (index: number) => {
      activeTab.current = index;
      if (index === noticesTab) store(0);
      else void refreshBadges();
    },
    [noticesTab, refreshBadges, store],
  );

  return { unread, refreshBadges, onTabChosen };
}
