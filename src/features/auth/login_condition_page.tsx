import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';

import type { AppCondition } from '../../core/condition/app_condition';
import { settleResult } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { AppConditionScreen } from '../system/app_condition_screen';

/**
 * The app status of a refused sign-in, over the sign-in page. Only "Check again" closes it;
 * Back does not, and a replacement of the whole stack (an expired session) still removes it.
 */
export function LoginConditionPage({
  condition,
  resultToken,
}: {
  condition: AppCondition;
  resultToken?: string;
}) {
  const navigation = useNavigation();
  const closing = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current || event.data.action.type === 'RESET') return;
        event.preventDefault();
      }),
    [navigation],
  );

  // The sign-in page waits for this page to close, however that happens.
  useEffect(() => () => settleResult(resultToken, undefined), [resultToken]);

  return (
    <AppConditionScreen
      condition={condition}
      onRetry={() => {
        closing.current = true;
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/** The page as a route of the stack. */
export function LoginConditionRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'AppConditionScreen'>) {
  return (
    <LoginConditionPage condition={route.params.condition} resultToken={route.params.resultToken} />
  );
}
