import type { ReactElement } from 'react';

/** A scrolling view that takes a refresh control (ScrollView, FlatList, SectionList). */
export type StudentRefreshableChild = ReactElement<{ refreshControl?: ReactElement }>;

export type StudentBrandedRefreshProps = {
  /** Runs on a pull (or the web button); the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  children: StudentRefreshableChild;
};
