import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';

/** The parent app's pages. */
export type ParentParamList = {
  ParentMain: undefined;
};

// Loaded on demand: a student's first page does not carry this role's code.
export const parentRoutes: AreaRoutes<ParentParamList> = {
  ParentMain: {
    component: lazyPage(() => import('./parent_main_page').then((m) => m.ParentMainPage)),
    path: 'parent',
  },
};
