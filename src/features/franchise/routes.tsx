import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';

/** The school office's pages. */
export type FranchiseParamList = {
  FranchiseMain: undefined;
};

// Loaded on demand: a student's first page does not carry this role's code.
export const franchiseRoutes: AreaRoutes<FranchiseParamList> = {
  FranchiseMain: {
    component: lazyPage(() => import('./franchise_main_page').then((m) => m.FranchiseMainPage)),
    path: 'school-office',
  },
};
