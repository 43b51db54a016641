import type { ReactElement } from 'react';

import type { Argb } from '../../core/theme/palette';

/** A scrolling view that takes a refresh control (ScrollView, FlatList, SectionList). */
export type StudentRefreshableChild = ReactElement<{ refreshControl?: ReactElement }>;

export type StudentBrandedRefreshProps = {
  /** Runs on a pull (or the web button); the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  children: StudentRefreshableChild;
  /** The spinner on its disc; amber on navy by default. */
  colors?: StudentRefreshColors;
};

export type StudentRefreshColors = { spinner: Argb; disc: Argb };
