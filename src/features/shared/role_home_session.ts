import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonMap } from '../../core/api/api_response';
import type { RolePortal } from '../../core/auth/app_roles';
import { SessionStore } from '../../core/auth/session_store';
import { type RoleScreen, useRoleScreen } from './role_navigation_guard';
import { readSessionWithFreshDashboard } from './session_dashboard';
import { useRoleRefreshSchedule } from './role_refresh_schedule';

/** What a role home shows of its session; `loaded` once the first load has stored. */
export type RoleHomeSnapshot<B> = {
  user: JsonMap | undefined;
  dashboard: JsonMap | undefined;
  badges: B;
  syncedLabel: string | undefined;
  loaded: boolean;
};

export type RoleHomeSessionConfig<B> = {
  /** The role's offline bundle (its synced-at label) and the sync that refreshes it. */
  portal: RolePortal;
  /** The badges until the first load ends. */
  emptyBadges: B;
  /** The badges of a load, from the dashboard it ended with (none: the stored one). */
  loadBadges: (dashboard: JsonMap | undefined) => Promise<B>;
  /** Between two silent syncs. */
  periodMs: number;
};

export type RoleHomeSession<B> = {
  snapshot: RoleHomeSnapshot<B>;
  /** The calling screen, for openings and logouts that must skip a screen that is gone. */
  screen: RoleScreen;
  /** Reads user and dashboard, asks the server for the dashboard, then label and badges. */
  loadSession: () => Promise<void>;
  /** The timer's and the foreground's step: a sync, and a reload only when it brought data. */
  silentSync: () => Promise<void>;
  /** The pull: a sync with any stored token (an empty one too), then a reload whatever it gave. */
  refresh: () => Promise<void>;
  /** Waits for an opening to end (its page closed), then reloads while the screen is shown. */
  reloadAfter: <T>(opening: Promise<T>) => Promise<T>;
};

/**
 * The session side of a role home: the load at start, the silent sync on the timer and on the
 * return to the foreground, the pull and the reload after a navigation. Of overlapping loads
 * only the latest started one stores what it read, and none stores after the screen closed; a
 * dashboard is saved only in the session it was asked for.
 */
export function useRoleHomeSession<B>(config: RoleHomeSessionConfig<B>): RoleHomeSession<B> {
  const screen = useRoleScreen();
  const [snapshot, setSnapshot] = useState<RoleHomeSnapshot<B>>(() => ({
    user: undefined,
    dashboard: undefined,
    badges: config.emptyBadges,
    syncedLabel: undefined,
    loaded: false,
  }));
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });
  const latestStarted = useRef(0);

  const loadSession = useCallback(async () => {
    latestStarted.current += 1;
    const mine = latestStarted.current;
    const { portal, loadBadges } = latest.current;
    const { user, dashboard } = await readSessionWithFreshDashboard();
    const syncedLabel = await portal.cache.syncedAtLabel().catch(() => undefined);
    const badges = await loadBadges(dashboard);
    if (!screen.isShown() || mine !== latestStarted.current) return;
    setSnapshot({ user, dashboard, badges, syncedLabel, loaded: true });
  }, [screen]);

  const silentSync = useCallback(async () => {
    const token = await SessionStore.token();
    if (!token) return;
    const changed = await latest.current.portal.sync.refresh(token).catch(() => false);
    if (changed && screen.isShown()) await loadSession();
  }, [loadSession, screen]);

  const refresh = useCallback(async () => {
    const token = await SessionStore.token();
    if (token === undefined) return;
    await latest.current.portal.sync.refresh(token).catch(() => false);
    await loadSession();
  }, [loadSession]);

  const reloadAfter = useCallback(
    async <T>(opening: Promise<T>): Promise<T> => {
      const result = await opening;
      if (screen.isShown()) await loadSession();
      return result;
    },
    [loadSession, screen],
  );

  const runSilentSync = useCallback(() => {
    silentSync().catch(() => undefined);
  }, [silentSync]);

  useRoleRefreshSchedule({
    periodMs: config.periodMs,
    onTick: runSilentSync,
    onForeground: runSilentSync,
  });

  useEffect(() => {
    loadSession().catch(() => undefined);
  }, [loadSession]);

  return { snapshot, screen, loadSession, silentSync, refresh, reloadAfter };
}
