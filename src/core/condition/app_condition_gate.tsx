import React, {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';

import { TevraLoadingSplash } from '../theme/branded_views';
import { AppCondition } from './app_condition';
import { AppConditionService } from './app_condition_service';

export const CHECKING_APP_STATUS = 'Checking app status…';

type Checker = Pick<AppConditionService, 'check'>;

export type AppConditionGateProps = {
  children: ReactNode;
  /** The status screen of an app that may not proceed (given by the app root); `onRetry` checks again. */
  statusScreen: ComponentType<{ condition: AppCondition; onRetry: () => void }>;
  /** For tests; the shared service otherwise. */
  service?: Checker;
};

/**
 * Wraps the first page of a start: checks the server's app status at start and on every
 * return to the foreground, and shows the status screen while the app may not proceed.
 */
export function AppConditionGate({
  children,
  statusScreen: StatusScreen,
  service = AppConditionService.instance,
}: AppConditionGateProps) {
  const [condition, setCondition] = useState<AppCondition | undefined>(undefined);
  const [checking, setChecking] = useState(true);
  const mounted = useRef(true);

  // Checking is already true at start, so the first check only has to finish.
  const finishCheck = useCallback(
    async (force: boolean) => {
      let next: AppCondition;
      try {
        next = await service.check({ force });
      } catch {
        // A check that fails for any reason lets the app proceed.
        next = AppCondition.ok;
      }
      if (!mounted.current) return;
      setCondition(next);
      setChecking(false);
    },
    [service],
  );

  const runCheck = useCallback(
    (force: boolean) => {
      setChecking(true);
      void finishCheck(force);
    },
    [finishCheck],
  );

  useEffect(() => {
    mounted.current = true;
    void finishCheck(false);
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') runCheck(true);
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [finishCheck, runCheck]);

  if (checking) {
    return (
      <View style={styles.page}>
        <TevraLoadingSplash message={CHECKING_APP_STATUS} />
      </View>
    );
  }
  if (condition && !condition.canProceed) {
    return <StatusScreen condition={condition} onRetry={() => runCheck(true)} />;
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
