import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';

/** The accountant's pages. */
export type AccountsParamList = {
  AccountsMain: undefined;
};

// Loaded on demand: a student's first page does not carry this role's code.
export const accountsRoutes: AreaRoutes<AccountsParamList> = {
  AccountsMain: {
    component: lazyPage(() => import('./accounts_main_page').then((m) => m.AccountsMainPage)),
    path: 'accounts',
  },
};
