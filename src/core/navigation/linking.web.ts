import { getPathFromState as pathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The browser history mirrors the navigation stack, so the browser's Back button walks it.
 * `paths` gives each page's address. Addresses only name pages: the first page of a start is
 * always the one the boot step chose (the container gets it as its initial state), and an
 * address the app did not write itself (an entry from before a reload) leads back to that
 * first page rather than into a page of a former session.
 */
export function createAppLinking(
  paths: Readonly<Record<string, string>>,
): LinkingOptions<RootStackParamList> | undefined {
  return {
    prefixes: [],
    config: {
      screens: { ...paths } as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
    },
    // Any address, an entry the app did not write included, shows the first page again.
    getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
    // Page params (an app status, a result token) stay out of the address bar.
    getPathFromState: (state, options) => {
      const path = pathFromState(state, options);
      const query = path.indexOf('?');
      return query < 0 ? path : path.slice(0, query);
    },
  };
}
