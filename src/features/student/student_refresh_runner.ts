import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs a page's refresh one at a time and reports whether one is running. A refresh that
 * rejects still ends the spinner; pages report their own failures.
 */
export function useStudentRefreshRunner(onRefresh: () => Promise<unknown>): {
  refreshing: boolean;
  run: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(onRefresh);

  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch {
      // The page shows its own failure; the spinner must not hang on it.
    } finally {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  return { refreshing, run };
}
