import React, { createContext, type ReactNode, useContext } from 'react';

/** Room that scrolling pages leave at their bottom for the floating bottom bar. */
export const STUDENT_TAB_SHELL_BOTTOM_INSET = 80;

// Two contexts: readers of the active tab re-render only when the tab changes, and a shell that
// re-renders with the same tab notifies nobody (numbers compare by value).
const ActiveTabContext = createContext<number>(-1);
const BottomInsetContext = createContext<number>(0);

export type StudentTabShellScopeProps = {
  /** The tab that is shown, 0 to 3. */
  activeTab: number;
  bottomInset?: number;
  children?: ReactNode;
};

/** Built by the four-tab shells around their whole tab page. */
export function StudentTabShellScope({
  activeTab,
  bottomInset = STUDENT_TAB_SHELL_BOTTOM_INSET,
  children,
}: StudentTabShellScopeProps) {
  return (
    <ActiveTabContext.Provider value={activeTab}>
      <BottomInsetContext.Provider value={bottomInset}>{children}</BottomInsetContext.Provider>
    </ActiveTabContext.Provider>
  );
}

/** The active tab of the nearest four-tab shell; -1 on a page outside any shell. */
export function useStudentActiveTab(): number {
  return useContext(ActiveTabContext);
}

/** The bottom room of the nearest four-tab shell; 0 on a page outside any shell. */
export function useStudentBottomInset(): number {
  return useContext(BottomInsetContext);
}
