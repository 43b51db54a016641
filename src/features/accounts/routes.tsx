import { lazyPage } from '../../core/navigation/lazy_page';
import type { AreaRoutes } from '../../core/navigation/page_routes';
import type { ResultParams } from '../../core/navigation/routes';
import type { TevraIconName } from '../../core/theme/tevra_icon';

/** The accountant's pages. */
export type AccountsParamList = {
  AccountsMain: undefined;
  /** A fee page of the school's web portal, signed afresh on every opening. */
  AccountsPortalWeb: {
    title: string;
    path: string;
    subtitle: string;
    /** The tile's icon; carried, not shown. */
    icon: TevraIconName;
  } & ResultParams;
  AccountsFeesOverview: ResultParams | undefined;
};

// Loaded on demand: a student's first page does not carry this role's code.
export const accountsRoutes: AreaRoutes<AccountsParamList> = {
  AccountsMain: {
    component: lazyPage(() => import('./accounts_main_page').then((m) => m.AccountsMainPage)),
    path: 'accounts',
  },
  AccountsPortalWeb: {
    component: lazyPage(() =>
      import('./accounts_portal_web_page').then((m) => m.AccountsPortalWebPage),
    ),
    path: 'accounts/portal',
  },
  AccountsFeesOverview: {
    component: lazyPage(() =>
      import('./accounts_fees_overview_page').then((m) => m.AccountsFeesOverviewPage),
    ),
    path: 'accounts/fees',
  },
};
