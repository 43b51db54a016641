import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import type { AppCondition } from '../../core/condition/app_condition';
import { settleResult } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { AppConditionScreen } from '../system/app_condition_screen';

/**
 * The app status of a refused sign-in, over the sign-in page. "Check again" and Back (Android's
 * and the browser's) close it alike and return to the form as it was left.
 */
export function LoginConditionPage({
  condition,
  resultToken,
}: {
  condition: AppCondition;
  resultToken?: string;
}) {
  const navigation = useNavigation();

  // The sign-in page waits for this page to close, however that happens.
  useEffect(() => () => settleResult(resultToken, undefined), [resultToken]);

  return (
    <AppConditionScreen
      condition={condition}
      onRetry={() => {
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
