/*
 * Runs the parent's sign-in page inside a navigation stack, from typed text to the requests sent
 * and the route reached. Each test calls `serve` before rendering, which puts a fake in place of
 * `global.fetch` and exposes its request log as `calls`. The tests then act through test ids and
 * check the screen, the log, the stack and the stored session. One covers a completed code sign-in
 * with a child choice, the other a refused password.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { pressAndHold, renderStack, stackRouteNames } from './testing/sign_in_stack';

// The push service has no native module under jest: the device never gives a token.
jest.mock('../../core/push/fcm_token_provider', () => ({
  FcmTokenProvider: { instance: { getToken: async () => undefined } },
}));

const realFetch = global.fetch;
/**
 * Points at the log of the latest `serve` call, so a test has to serve its routes before reading
 * it.
 */
let calls: FakeCall[];

/**
 * Routes are keyed by the call's path without a leading slash. A path missing from the table gets
 * a 404 refusal, so an unplanned request fails the flow instead of reaching a network.
 */
function serve(routes: Record<string, FakeReply>) {
  const fake = createFakeFetch(
    (call) => routes[call.path] ?? { status: 404, json: { status: false, message: 'nope' } },
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
}

beforeEach(async () => {
  // The first test ends signed in, and what it stored must not carry over into the next one.
  await AsyncStorage.clear();
});

afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Index 1 puts the login page on top of the gateway, so a replaced stack and an unchanged one can
 * be told apart by their route names.
 */
async function renderParentLogin() {
  await renderStack({
    index: 1,
    routes: [{ name: 'RoleGateway' }, { name: 'RoleLogin', params: { role: 'parent' } }],
  });
  // The empty async act lets promises and state updates started by mounting finish before the
  // first query.
  await act(async () => {});
}

/**
 * Two entries make the choice matter: `chooseChild` reads a missing id as a dismissal only from
 * two children up.
 */
const children = [
  { id: 101, student_name: 'Aarav Reddy', class_name: 'Class 8', admission_no: 'SVHS/0142' },
  { id: 102, student_name: 'Diya Reddy', class_name: 'Class 5', admission_no: 'SVHS/0311' },
];

test('the parent page starts in OTP mode and signs in for the child picked in the sheet', async () => {
  serve({
    'parent/otp/resolve': { json: { status: true, data: { children } } },
    'parent/otp/login': {
      json: {
        status: true,
        data: {
          access_token: 'parent-token',
          user: { display_name: 'Lakshmi Reddy' },
          portal: { profile: { student_name: 'Diya Reddy' } },
        },
      },
    },
  });
  await renderParentLogin();
  expect(screen.queryByTestId('login-password')).toBeNull();
  await fireEvent.changeText(screen.getByTestId('login-identifier'), '9876500001');
  await fireEvent.changeText(screen.getByTestId('parent-otp'), '482913');
  // The press settles only with the sign-in, which waits for the pick below.
  const { handled: submitted } = await pressAndHold(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.getByTestId('parent-child-picker')).toBeTruthy());
  // Picking the second child proves that the tapped id is sent, not simply the first in the list.
  await fireEvent.press(within(screen.getByTestId('parent-child-picker')).getByText('Diya Reddy'));
  await submitted;
  await waitFor(() => expect(stackRouteNames()).toEqual(['ParentMain']));
  const login = calls.find((c) => c.path === 'parent/otp/login');
  expect(JSON.parse(String(login?.body))).toMatchObject({ child_id: 102, otp: '482913' });
  expect(await SessionStore.token()).toBe('parent-token');
  expect(await SessionStore.role()).toBe('parent');
});

test('in password mode the page shows the password field and the refusal in its error box', async () => {
  serve({
    'parent/password/resolve': {
      status: 401,
      json: { status: false, message: 'Invalid mobile number or password.' },
    },
  });
  await renderParentLogin();
  await fireEvent.press(screen.getByText('Use password instead'));
  await fireEvent.changeText(screen.getByTestId('login-identifier'), '9876500001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() =>
    expect(
      within(screen.getByTestId('login-error')).getByText('Invalid mobile number or password.'),
    ).toBeTruthy(),
  );
  // The exact list shows that a refused password resolve ends the attempt with no login request,
  // unlike the code flow, which goes on to the login after a refusal.
  expect(calls.map((c) => c.path)).toEqual(['parent/password/resolve']);
  expect(stackRouteNames()).toEqual(['RoleGateway', 'RoleLogin']);
});
