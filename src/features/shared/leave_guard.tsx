import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';

import { holdPageUnload } from './page_unload';

export type TevraLeaveGuardProps = {
  /** While true a back action asks first. */
  active: boolean;
  /** Asks whether to leave; true lets the page close. */
  confirm: () => Promise<boolean>;
};

/**
 * Holds a page with unsaved changes: while `active`, a back action (the system back, the app
 * bar's arrow, the browser's Back) asks `confirm` first, and on the web the browser asks
 * before the page unloads. A stack reset (logout, an expired session) passes at once. Outside
 * a navigator it does nothing.
 */
export function TevraLeaveGuard(props: TevraLeaveGuardProps) {
  const navigation = useContext(NavigationContext);
  useUnloadHold(props.active);
  return navigation === undefined ? null : <StackLeaveGuard {...props} />;
}

function useUnloadHold(active: boolean): void {
  useEffect(() => (active ? holdPageUnload() : undefined), [active]);
}

function StackLeaveGuard({ active, confirm }: TevraLeaveGuardProps) {
  const navigation = useContext(NavigationContext);
  const asking = useRef(false);
  usePreventRemove(active, ({ data }) => {
    if (navigation === undefined) return;
    if (data.action.type === 'RESET') {
      navigation.dispatch(data.action);
      return;
    }
    // A second back while the question is open is the same question.
    if (asking.current) return;
    asking.current = true;
    void confirm()
      .then((leave) => {
        if (leave) navigation.dispatch(data.action);
      })
      .finally(() => {
        asking.current = false;
      });
  });
  return null;
}
