import { useEffect, useRef, useState } from 'react';

import { navigationRef, pushForResult } from '../../core/navigation/navigation';
import type { RouteName } from '../../core/navigation/routes';
import type { RolePageTarget } from './role_main_shell';

/** The screen that starts an opening: it may have left the screen tree since. */
export type RoleScreen = { isShown(): boolean };

/** The calling screen as a `RoleScreen`: shown from its first commit until it unmounts. */
export function useRoleScreen(): RoleScreen {
  const shown = useRef(false);
  const [screen] = useState<RoleScreen>(() => ({ isShown: () => shown.current }));
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return screen;
}

/** Ends the running opening early: called once its page is on the stack. */
export type RoleOpeningPlaced = () => void;

export type RoleNavigationGuard = {
  /** Runs `action` unless an opening is running; the flag lasts until it ends or calls `placed`. */
  nav(action: (placed: RoleOpeningPlaced) => Promise<void>): Promise<void>;
  /** As `nav`, handing back the action's value; undefined when the tap was ignored. */
  navValue<T>(action: (placed: RoleOpeningPlaced) => Promise<T>): Promise<T | undefined>;
  /**
   * Pushes `page` unless an opening is running or `screen` is gone, and resolves with what the
   * page hands back when it closes. The flag ends once the page is on the stack.
   */
  push<T = unknown>(screen: RoleScreen, page: RolePageTarget): Promise<T | undefined>;
  /** True while an opening runs. */
  isBusy(): boolean;
};

/** The longest a pushed page may take to reach the stack before the flag is freed anyway. */
export const ROLE_PAGE_PLACE_TIMEOUT_MS = 1000;

/**
 * Waits for the navigation container's next committed state (the page just dispatched is then
 * on the stack); at once without a container, and after the timeout at the latest, so a push
 * the stack ignores cannot hold a flag for ever. Subscribe before dispatching.
 */
function watchNextStackState(): { reached: Promise<void>; stop(): void } {
  if (!navigationRef.isReady()) return { reached: Promise.resolve(), stop: () => undefined };
  let finish: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    let done = false;
    finish = () => {
      if (done) return;
      done = true;
      unsubscribe();
      clearTimeout(timer);
      resolve();
    };
    const unsubscribe = navigationRef.addListener('state', () => finish());
    const timer = setTimeout(() => finish(), ROLE_PAGE_PLACE_TIMEOUT_MS);
  });
  return { reached, stop: () => finish() };
}

/**
 * Pushes `page` when `screen` is still shown, calls `placed` once the page is on the stack and
 * resolves with the page's result (undefined when nothing was pushed). Unguarded: callers that
 * already hold a guard use it inside their action.
 */
export async function pushRolePage<T = unknown>(
  screen: RoleScreen,
  page: RolePageTarget,
  placed?: RoleOpeningPlaced,
): Promise<T | undefined> {
  if (!screen.isShown()) return undefined;
  const { name, params } = page as { name: RouteName; params?: object };
  const stack = watchNextStackState();
  let result: Promise<unknown>;
  try {
    result = (pushForResult as (route: RouteName, params: object) => Promise<unknown>)(
      name,
      params ?? {},
    );
  } catch (error) {
    stack.stop();
    throw error;
  }
  await stack.reached;
  placed?.();
  return (await result) as T | undefined;
}

/**
 * One navigation flag: while a page is being opened, further openings through the same guard
 * are ignored (a double tap opens one page). Each role keeps its own guard.
 */
export function createRoleNavigationGuard(): RoleNavigationGuard {
  // The opening that holds the flag; an identity, so a late `placed` of an earlier opening
  // cannot clear the flag of a later one.
  let holder: object | null = null;

  async function navValue<T>(
    action: (placed: RoleOpeningPlaced) => Promise<T>,
  ): Promise<T | undefined> {
    if (holder !== null) return undefined;
    const opening = {};
    holder = opening;
    const placed = () => {
      if (holder === opening) holder = null;
    };
    try {
      return await action(placed);
    } finally {
      placed();
    }
  }

  return {
    async nav(action) {
      await navValue(action);
    },
    navValue,
    push<T>(screen: RoleScreen, page: RolePageTarget) {
      return navValue((placed) => pushRolePage<T>(screen, page, placed));
    },
    isBusy: () => holder !== null,
  };
}
