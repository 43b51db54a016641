import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export type RoleRefreshSchedule = {
  /** Milliseconds between ticks; without it the screen has no timer, only the foreground watch. */
  periodMs?: number;
  onTick?: () => void;
  /** When the app comes back to the foreground (the browser tab visible again on the web). */
  onForeground: () => void;
};

/**
 * A screen's background refresh: a periodic timer and a watch on the app's return to the
 * foreground, both ended with the screen. The latest callbacks are called; a new period
 * restarts the timer.
 */
export function useRoleRefreshSchedule({ periodMs, onTick, onForeground }: RoleRefreshSchedule) {
  const latest = useRef({ onTick, onForeground });
  useEffect(() => {
    latest.current = { onTick, onForeground };
  }, [onTick, onForeground]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') latest.current.onForeground();
    });
    return () => subscription?.remove();
  }, []);

  useEffect(() => {
    if (periodMs === undefined) return undefined;
    const timer = setInterval(() => latest.current.onTick?.(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}
