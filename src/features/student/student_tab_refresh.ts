import { useCallback, useState } from 'react';

import { useStudentActiveTab } from './student_tab_shell_scope';

/** The identity key of a data page: the page's prefix and its reload counter. */
export function studentDataPageKey(prefix: string, counter: number): string {
  return `${prefix}-${counter}`;
}

/**
 * A reload counter for a page that holds a `StudentDataPage`: give the page `key` and call
 * `reload()` to start it afresh (cached section first, then the network).
 */
export function useStudentDataPageReload(prefix: string): {
  key: string;
  reloadCount: number;
  reload: () => void;
} {
  const [reloadCount, setReloadCount] = useState(0);
  const reload = useCallback(() => setReloadCount((count) => count + 1), []);
  return { key: studentDataPageKey(prefix, reloadCount), reloadCount, reload };
}

type TabRefreshState = { reloadCount: number; lastActiveTab: number | undefined };

/**
 * For a page living in tab `refreshTabIndex` of a four-tab shell: the reload counter goes up each
 * time the shell switches to that tab from another one (its first display in the tab included),
 * never while the tab stays active, and never outside a shell.
 */
export function useStudentTabRefresh(refreshTabIndex: number): number {
  const activeTab = useStudentActiveTab();
  const [state, setState] = useState<TabRefreshState>({
    reloadCount: 0,
    lastActiveTab: undefined,
  });
  // Updated while rendering, so the first committed key already counts the entry into the tab
  // and the data page is not built twice.
  if (activeTab !== -1 && activeTab !== state.lastActiveTab) {
    const entered = activeTab === refreshTabIndex;
    const next = {
      reloadCount: entered ? state.reloadCount + 1 : state.reloadCount,
      lastActiveTab: activeTab,
    };
    setState(next);
    return next.reloadCount;
  }
  return state.reloadCount;
}

/** `useStudentTabRefresh` with the page's prefix: the identity key to give its data page. */
export function useStudentTabRefreshKey(prefix: string, refreshTabIndex: number): string {
  return studentDataPageKey(prefix, useStudentTabRefresh(refreshTabIndex));
}
