import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { createFakeFetch } from '../../core/api/testing/fake_fetch';
import { navigationRef } from '../../core/navigation/navigation';
import { pressAndHold, renderStack, stackRouteNames } from './testing/sign_in_stack';

// The push service has no native module under jest: the device never gives a token.
jest.mock('../../core/push/fcm_token_provider', () => ({
  FcmTokenProvider: { instance: { getToken: async () => undefined } },
}));

const realFetch = global.fetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  global.fetch = createFakeFetch(() => ({
    status: 403,
    json: {
      status: false,
      message: 'Blocked',
      errors: { app_condition: { status: 'maintenance', can_proceed: false } },
    },
  })).fetch as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
});

/** A teacher's sign-in refused with an app status: the status page over the typed form. */
async function refusedSignIn() {
  await renderStack({
    index: 1,
    routes: [{ name: 'RoleGateway' }, { name: 'RoleLogin', params: { role: 'teacher' } }],
  });
  await fireEvent.changeText(screen.getByTestId('login-identifier'), 'priya.sharma');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'teacher123');
  // The tap's handler waits until the status page has closed.
  const { handled: submitting } = await pressAndHold(screen.getByTestId('login-submit'));
  await waitFor(() =>
    expect(stackRouteNames()).toEqual(['RoleGateway', 'RoleLogin', 'AppConditionScreen']),
  );
  expect(screen.getByText('Under maintenance')).toBeTruthy();
  return { submitting };
}

describe('the app status of a refused sign-in', () => {
  test.each([
    ['the Android back button', () => void DeviceEventEmitter.emit('hardwareBackPress')],
    // The browser's Back pops the page as a back action.
    ['a back action', () => navigationRef.goBack()],
    ['"Check again"', () => void fireEvent.press(screen.getByText('Check again'))],
  ])('closes on %s and returns to the form as it was typed', async (_how, close) => {
    const { submitting } = await refusedSignIn();
    await act(async () => close());
    expect(stackRouteNames()).toEqual(['RoleGateway', 'RoleLogin']);
    await submitting;
    expect(screen.getByTestId('login-identifier').props.value).toBe('priya.sharma');
    expect(screen.getByTestId('login-password').props.value).toBe('teacher123');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });
});
