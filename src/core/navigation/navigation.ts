import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { createResultToken, settleResult } from './page_results';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ArgsFor<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/** Makes the given page the only page of the stack. Returns false when no stack is mounted. */
export function replaceStack<K extends RouteName>(name: K, ...args: ArgsFor<K>): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  const only = { name, params: args[0] as object | undefined };
  // The same stack (same key) with one page: on the web the history then steps back over the
  // removed pages, so the browser's Back cannot bring them back. The stack's own fields stay.
  const state =
    root === undefined
      ? { index: 0, routes: [only] }
      : { ...root, index: 0, routes: [only], preloadedRoutes: [] };
  navigationRef.dispatch(CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]));
  return true;
}

/** A new role gateway as the only page: after a logout or an expired session. */
export function resetToGateway(): boolean {
  return replaceStack('RoleGateway');
}

/** Pushes a page on top of the current one. */
export function pushPage<K extends RouteName>(name: K, ...args: ArgsFor<K>): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
  return true;
}

/** Replaces the current page with another, keeping the pages below it. */
export function replacePage<K extends RouteName>(name: K, ...args: ArgsFor<K>): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.replace(name, args[0] as object | undefined));
  return true;
}

/**
 * Pushes a page and resolves with what it hands back when it closes (undefined when it
 * closes without a result). The page reads `resultToken` from its params.
 */
export function pushForResult<K extends RouteName>(
  name: K,
  params: Omit<NonNullable<RootStackParamList[K]>, 'resultToken'>,
): Promise<unknown> {
  const { token, result } = createResultToken();
  if (!navigationRef.isReady()) {
    settleResult(token, undefined);
    return result;
  }
  navigationRef.dispatch(StackActions.push(name, { ...params, resultToken: token }));
  return result;
}

export { settleResult };
