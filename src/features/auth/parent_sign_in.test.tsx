/*
 * Drives the parent's two ways of signing in, by code and by password, through a small page that
 * hosts the hook and its fields. Requests go through the API client to a fake fetch, which answers
 * from a table of routes and records each call. Both ways first resolve the children, may ask for
 * one in a sheet, and then send the sign-in, whose reply ends up in a list of completed responses.
 * The tables and dependencies are shared variables renewed before each test, so a test has to
 * change the dependencies before it renders the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput as PlainInput, View } from 'react-native';

import type { ApiResponse } from '../../core/api/api_response';
import { MobileApiClient, SERVER_UNREACHABLE_MESSAGE } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { renderKit } from '../student/testing/render_kit';
import type { LoginPageHost } from './login_completion';
import { ParentSignInFields, type ParentSignInDeps, useParentSignIn } from './parent_sign_in';

// The push service has no native module under jest: the device never gives a token.
jest.mock('../../core/push/fcm_token_provider', () => ({
  FcmTokenProvider: { instance: { getToken: async () => undefined } },
}));

type Route = (call: FakeCall) => FakeReply | Promise<FakeReply>;

/**
 * Called with undefined, it gives an accepted reply that carries no data, a case both sign-in
 * paths have to survive.
 */
const ok = (data: unknown, message = ''): FakeReply => ({
  json: { status: true, message, data },
});
const refused = (message: string, status = 422): FakeReply => ({
  status,
  json: { status: false, message },
});

/**
 * The second child is deliberately awkward: its id 102.9 must be sent as 102, and its blank
 * admission number must leave no separator after "Class 5".
 */
const twoChildren = [
  { id: 101, student_name: 'Aarav Reddy', class_name: 'Class 8', admission_no: 'SVHS/0142' },
  { id: 102.9, student_name: 'Diya Reddy', class_name: 'Class 5', admission_no: '' },
];

/**
 * Replies by request path. The table is read when a request arrives, so a test may fill it after
 * the setup or even after rendering.
 */
let routes: Record<string, Route>;
let calls: FakeCall[];
let completed: ApiResponse[];
let deps: ParentSignInDeps;

/**
 * Runs before each test with the defaults; a test that needs other dependencies calls it again
 * before rendering. A second call renews the recorded calls and completions but keeps the routes,
 * so replies set earlier still hold.
 */
function setUp(overrides: Partial<ParentSignInDeps> = {}) {
  const fake = createFakeFetch((call) => {
    const route = routes[call.path];
    // A path without a route is answered as a 404 refusal, so a request the test did not plan for
    // does not pass as a success.
    return route ? route(call) : { status: 404, json: { status: false, message: 'nope' } };
  });
  calls = fake.calls;
  completed = [];
  deps = {
    // Only the fetch is replaced. Building the request and wording a failed reply stay with the
    // client, which is why its own texts can be expected below.
    client: () => new MobileApiClient({ fetch: fake.fetch }),
    resolvePushToken: async () => 'push-1',
    // Records the reply and frees the page, without saving a session or opening a home. The length
    // of the list tells whether an attempt got as far as a completed sign-in.
    complete: async (response, _strings, page) => {
      completed.push(response);
      page.settle();
    },
    showDevHint: true,
    ...overrides,
  };
}

beforeEach(() => {
  routes = {};
  setUp();
});

/**
 * Parses the first request sent to the path. It gives undefined when there was none, so a test
 * reading one field of the body uses optional access.
 */
const bodyOf = (path: string) => {
  const call = calls.find((c) => c.path === path);
  return call === undefined ? undefined : JSON.parse(String(call.body));
};

/** The sign-in page's part that the parent flows rely on: two fields, busy flag, error box. */
function Page({ flowDeps }: { flowDeps: ParentSignInDeps }) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref rather than state: an attempt still waiting on a reply must see the current value, not
  // the one from the render it started in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Set on unmount, so that steps resuming later find the page closed.
      shown.current = false;
    },
    [],
  );
  const page: LoginPageHost = {
    isShown: () => shown.current,
    // Called without a message it also removes an earlier error, as the sign-in page's host is
    // expected to do.
    settle: (message) => {
      setBusy(false);
      setError(message);
    },
    showAppCondition: async () => undefined,
    openHome: () => undefined,
  };
  const signIn = useParentSignIn({ identifier, password, setBusy, setError, page }, flowDeps);
  return (
    <View>
      <PlainInput testID="identifier" value={identifier} onChangeText={setIdentifier} />
      <ParentSignInFields
        signIn={signIn}
        busy={busy}
        onOtpDone={() => {
          // Finishing the code field submits through the same call as the button.
          void signIn.submit();
        }}
      />
      {signIn.otpMode ? null : (
        <PlainInput testID="password" value={password} onChangeText={setPassword} />
      )}
      {error !== undefined ? <Text testID="error">{error}</Text> : null}
      <Pressable
        testID="submit"
        disabled={busy}
        accessibilityState={{ disabled: busy }}
        onPress={() => {
          void signIn.submit();
        }}
      />
    </View>
  );
}

/**
 * Reads the dependencies at this moment; overrides made afterwards would not reach the page.
 */
async function renderPage() {
  await renderKit(<Page flowDeps={deps} />);
}

/**
 * Lets a whole chain of awaited steps finish, such as resolve, push token and sign-in. Each zero
 * timer lets the waiting promise callbacks run first, and act applies the state updates they
 * cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Undefined means that no error box is on the page, which is how the tests recognise a silent end.
 */
const errorText = () => screen.queryByTestId('error')?.props.children;
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Leaving out the code skips its field. Password mode needs this, because the code field is not on
 * the page then and looking it up would throw.
 */
async function typeIn(identifier: string, otp?: string) {
  await fireEvent.changeText(screen.getByTestId('identifier'), identifier);
  if (otp !== undefined) await fireEvent.changeText(screen.getByTestId('parent-otp'), otp);
}

describe('sending the code', () => {
  // Three blanks count as an empty number, and the check comes before any request. The page must
  // also be free again afterwards.
  test('a blank mobile number asks for it and sends nothing', async () => {
    await renderPage();
    await typeIn('   ');
    await fireEvent.press(screen.getByTestId('parent-send-otp'));
    await settle();
    expect(errorText()).toBe('Enter guardian mobile number first.');
    expect(calls).toHaveLength(0);
    expect(isDisabled('submit')).toBe(false);
  });

  // The hint arrives as a number or as text and is shown only with the development flag on. A
  // blank message with a shown hint gives a line that starts with a blank, " (dev: 482913)"; the
  // default "OTP sent." appears only when there is neither a message nor a shown hint.
  test.each([
    [
      'message and hint, development',
      'Sent to ******0001.',
      482913,
      true,
      'Sent to ******0001. (dev: 482913)',
    ],
    ['no message, development', '', '482913', true, ' (dev: 482913)'],
    ['message and hint, release', 'Sent to ******0001.', '482913', false, 'Sent to ******0001.'],
    ['no message, no hint', '', null, true, 'OTP sent.'],
    ['no message, hint, release', '', '482913', false, 'OTP sent.'],
  ])('a sent code with %s shows its info line', async (_case, message, hint, dev, info) => {
    setUp({ showDevHint: dev });
    routes['parent/otp/send'] = () => ok({ channel: 'whatsapp', dev_hint: hint }, message);
    await renderPage();
    await typeIn(' 9876500001 ');
    await fireEvent.press(screen.getByTestId('parent-send-otp'));
    await settle();
    expect(screen.getByTestId('parent-otp-info').props.children).toBe(info);
    // The number was typed with a blank on either side and must be sent without them.
    expect(bodyOf('parent/otp/send')).toEqual({ mobile: '9876500001' });
    expect(isDisabled('parent-send-otp')).toBe(false);
  });

  // The text comes from the server when it sent one and from a default when its message is blank.
  // A 502 with an empty body has no reply to read, so the client words that failure itself.
  test.each([
    [
      'the server message',
      refused('No guardian account found.', 404),
      'No guardian account found.',
    ],
    ['the default text', refused(''), 'Could not send OTP.'],
    ["the client's own failure text", { status: 502, body: '' }, 'Server error (502).'],
  ])('a refused send shows %s', async (_case, reply, message) => {
    routes['parent/otp/send'] = () => reply;
    await renderPage();
    await typeIn('9876500001');
    await fireEvent.press(screen.getByTestId('parent-send-otp'));
    await settle();
    expect(errorText()).toBe(message);
    expect(screen.queryByTestId('parent-otp-info')).toBeNull();
    expect(isDisabled('parent-send-otp')).toBe(false);
  });

  // The failure happens while the client is being made, before any request, and must still end in
  // an error text instead of an unhandled rejection.
  test('a send that throws shows the network text', async () => {
    setUp({
      client: () => {
        throw new Error('boom');
      },
    });
    await renderPage();
    await typeIn('9876500001');
    await fireEvent.press(screen.getByTestId('parent-send-otp'));
    await settle();
    expect(errorText()).toBe('Network error. Try again.');
  });

  // The pasted message shows why the digits are filtered before the length is cut: its first six
  // characters, "Code: ", hold no digit at all.
  test.each([
    ['letters among the digits are dropped', '12ab3456', '123456'],
    ['a pasted message keeps its six digits', 'Code: 482-913.', '482913'],
    ['a seventh digit is cut', '1234567', '123456'],
  ])('the code field takes digits only: %s', async (_case, typed, kept) => {
    await renderPage();
    await typeIn('9876500001', typed);
    expect(screen.getByTestId('parent-otp').props.value).toBe(kept);
  });

  // The code is still there after its field has left the page and come back, so the text must be
  // kept outside the field. The info line, in contrast, belongs to the send and goes with the
  // toggle.
  test('the toggle clears the error and the info line but keeps the typed texts', async () => {
    routes['parent/otp/send'] = () => ok({}, 'Sent.');
    await renderPage();
    await typeIn('9876500001', '1234567');
    expect(screen.getByTestId('parent-otp').props.value).toBe('123456');
    await fireEvent.press(screen.getByTestId('parent-send-otp'));
    await settle();
    expect(screen.getByTestId('parent-otp-info')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('parent-mode-toggle'));
    expect(screen.getByText('Use OTP instead of password')).toBeTruthy();
    expect(screen.queryByTestId('parent-otp')).toBeNull();
    await fireEvent.press(screen.getByTestId('parent-mode-toggle'));
    expect(screen.queryByTestId('parent-otp-info')).toBeNull();
    expect(screen.getByTestId('parent-otp').props.value).toBe('123456');
    expect(screen.getByTestId('identifier').props.value).toBe('9876500001');
  });
});

describe('signing in with the code', () => {
  // Runs after the outer setup has emptied the routes, so these replies last for one test and a
  // test can still replace either of them.
  beforeEach(() => {
    routes['parent/otp/resolve'] = () => ok({ children: twoChildren, children_count: 2 });
    routes['parent/otp/login'] = () => ok({ access_token: 'tok' });
  });

  test('two children: the sheet lists them, and the picked child goes with the sign-in', async () => {
    await renderPage();
    await typeIn('9876500001 ', '482913');
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    const sheet = within(screen.getByTestId('parent-child-picker'));
    expect(sheet.getByText('Select your child')).toBeTruthy();
    expect(sheet.getByText('Class 8 · SVHS/0142')).toBeTruthy();
    expect(sheet.getByText('Class 5')).toBeTruthy();
    // The attempt is still running while the sheet waits for a choice, so a second submit must not
    // be possible.
    expect(isDisabled('submit')).toBe(true);
    await fireEvent.press(sheet.getByText('Diya Reddy'));
    await settle();
    expect(screen.queryByTestId('parent-child-picker')).toBeNull();
    expect(bodyOf('parent/otp/resolve')).toEqual({ mobile: '9876500001', otp: '482913' });
    // The id 102.9 of the picked child arrives as the whole number 102. The match is partial, so
    // the body may hold further fields.
    expect(bodyOf('parent/otp/login')).toMatchObject({
      mobile: '9876500001',
      otp: '482913',
      child_id: 102,
      push_token: 'push-1',
    });
    expect(completed).toHaveLength(1);
    expect(completed[0]?.data?.['access_token']).toBe('tok');
  });

  // Closing the sheet is a choice, not a failure: the sign-in request is not sent, no error
  // appears, and both buttons work again.
  test('dismissing the sheet ends the attempt silently with the buttons enabled', async () => {
    await renderPage();
    await typeIn('9876500001', '482913');
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    await fireEvent.press(screen.getByTestId('parent-child-picker-barrier'));
    await settle();
    expect(calls.map((c) => c.path)).toEqual(['parent/otp/resolve']);
    expect(errorText()).toBeUndefined();
    expect(isDisabled('submit')).toBe(false);
    expect(isDisabled('parent-send-otp')).toBe(false);
    expect(completed).toHaveLength(0);
  });

  // Of four entries the plain string is dropped, leaving rows 0 to 2. A missing name is shown as
  // "Student", and a row without class details reads "Tap to continue". Tapping the rows with id 0
  // or no id leaves the sheet open; only id 7 ends it.
  test('a child without a valid id is listed but cannot be chosen', async () => {
    routes['parent/otp/resolve'] = () =>
      ok({
        children: [
          { id: 0, student_name: 'Zero' },
          { student_name: null, class_name: null },
          'not a child',
          { id: 7, student_name: 'Seven' },
        ],
      });
    await renderPage();
    await typeIn('9876500001', '482913');
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    const sheet = within(screen.getByTestId('parent-child-picker'));
    expect(screen.queryByTestId('parent-child-3')).toBeNull();
    expect(sheet.getByText('Student')).toBeTruthy();
    expect(sheet.getAllByText('Tap to continue')).toHaveLength(3);
    await fireEvent.press(sheet.getByText('Zero'));
    await fireEvent.press(sheet.getByText('Student'));
    await settle();
    expect(screen.getByTestId('parent-child-picker')).toBeTruthy();
    await fireEvent.press(sheet.getByText('Seven'));
    await settle();
    expect(bodyOf('parent/otp/login')?.child_id).toBe(7);
  });

  // With fewer than two children there is nothing to ask, and 55.5 is sent as 55. On the code path
  // even a refused resolve goes on to the sign-in, so the server's answer to that request decides.
  test.each([
    ['one child', 55, ok({ children: [{ id: 55.5 }] })],
    ['one child without an id', undefined, ok({ children: [{ student_name: 'A' }] })],
    ['no children', undefined, ok({ children: [] })],
    ['a resolve without data', undefined, ok(undefined)],
    ['a refused resolve', undefined, refused('Invalid or expired OTP.')],
  ])('%s: no sheet, and the sign-in carries child id %p', async (_case, childId, reply) => {
    routes['parent/otp/resolve'] = () => reply;
    await renderPage();
    await typeIn('9876500001', '482913');
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    expect(screen.queryByTestId('parent-child-picker')).toBeNull();
    expect(bodyOf('parent/otp/login')?.child_id).toBe(childId);
    expect(errorText()).toBeUndefined();
    expect(completed).toHaveLength(1);
  });

  // Unlike sending a code, submitting does not check for blank texts on the page; both requests go
  // out with empty strings.
  test('empty texts are sent unchecked', async () => {
    routes['parent/otp/resolve'] = () => refused('Enter guardian mobile number.');
    await renderPage();
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    expect(bodyOf('parent/otp/resolve')).toEqual({ mobile: '', otp: '' });
    expect(bodyOf('parent/otp/login')).toMatchObject({ mobile: '', otp: '' });
  });

  // The children have been resolved by the time the push token fails, or the attempt fails before
  // that; either way it must not complete, and the page must be usable again.
  test('a failure on the way shows the connection text of the OTP path', async () => {
    setUp({
      resolvePushToken: async () => {
        throw new Error('push unavailable');
      },
    });
    await renderPage();
    await typeIn('9876500001', '482913');
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    expect(errorText()).toBe('Could not reach server. Check connection and try again.');
    expect(isDisabled('submit')).toBe(false);
    expect(completed).toHaveLength(0);
  });
});

describe('signing in with the password', () => {
  // Switches the mode first, because the page renders its password field only while code mode is
  // off.
  async function submitPassword(identifier: string, password: string) {
    await renderPage();
    await fireEvent.press(screen.getByTestId('parent-mode-toggle'));
    await typeIn(identifier);
    await fireEvent.changeText(screen.getByTestId('password'), password);
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
  }

  beforeEach(() => {
    routes['login'] = () => ok({ access_token: 'tok' });
  });

  // Here a refused resolve ends the attempt, whereas the code path carries on. A blank server
  // message falls back to the generic text.
  test.each([
    [
      'the server message',
      refused('Invalid mobile number or password.', 401),
      'Invalid mobile number or password.',
    ],
    ['the generic text', refused(''), 'Something went wrong. Try again or call your school.'],
  ])('a refused resolve shows %s and sends no sign-in', async (_case, reply, message) => {
    routes['parent/password/resolve'] = () => reply;
    await submitPassword('9876500001', 'wrong');
    expect(errorText()).toBe(message);
    expect(calls.map((c) => c.path)).toEqual(['parent/password/resolve']);
    expect(isDisabled('submit')).toBe(false);
  });

  // Both texts are trimmed, the password included. This path signs in through the general login
  // request, so the body has to name the parent role.
  test('two children: the picked child goes with the parent login', async () => {
    routes['parent/password/resolve'] = () => ok({ children: twoChildren });
    await submitPassword(' lakshmi@example.in ', ' parent123 ');
    await fireEvent.press(
      within(screen.getByTestId('parent-child-picker')).getByText('Aarav Reddy'),
    );
    await settle();
    expect(bodyOf('parent/password/resolve')).toEqual({
      identifier: 'lakshmi@example.in',
      password: 'parent123',
    });
    expect(bodyOf('login')).toMatchObject({
      role: 'parent',
      identifier: 'lakshmi@example.in',
      password: 'parent123',
      child_id: 101,
      push_token: 'push-1',
    });
    expect(completed).toHaveLength(1);
  });

  // Without a list there is no child to name, and the key must be absent from the body altogether.
  test('an ok resolve without data signs in without a child', async () => {
    routes['parent/password/resolve'] = () => ok(undefined);
    await submitPassword('9876500001', 'parent123');
    expect(bodyOf('login')).not.toHaveProperty('child_id');
    expect(completed).toHaveLength(1);
  });

  test('dismissing the sheet sends no sign-in', async () => {
    routes['parent/password/resolve'] = () => ok({ children: twoChildren });
    await submitPassword('9876500001', 'parent123');
    await fireEvent.press(screen.getByTestId('parent-child-picker-barrier'));
    await settle();
    expect(calls.map((c) => c.path)).toEqual(['parent/password/resolve']);
    expect(isDisabled('submit')).toBe(false);
  });

  // The two paths word a lost connection differently. The last check keeps the texts distinct, so
  // this test cannot pass by showing the code path's wording.
  test('a failure on the way shows the sign-in page connection text', async () => {
    setUp({
      resolvePushToken: async () => {
        throw new Error('push unavailable');
      },
    });
    await submitPassword('9876500001', 'parent123');
    expect(errorText()).toBe(SERVER_UNREACHABLE_MESSAGE);
    expect(SERVER_UNREACHABLE_MESSAGE).not.toBe(
      'Could not reach server. Check connection and try again.',
    );
  });
});

// Unmounting leaves the attempt waiting on a sheet that is gone. Whatever becomes of that wait, no
// sign-in may follow, so the resolve stays the only request.
test('a page closed while the sheet is open sends nothing more', async () => {
  routes['parent/otp/resolve'] = () => ok({ children: twoChildren });
  const result = await renderKit(<Page flowDeps={deps} />);
  await typeIn('9876500001', '482913');
  await fireEvent.press(screen.getByTestId('submit'));
  await settle();
  expect(screen.getByTestId('parent-child-picker')).toBeTruthy();
  await act(async () => result.unmount());
  await settle();
  await waitFor(() => expect(calls.map((c) => c.path)).toEqual(['parent/otp/resolve']));
  expect(completed).toHaveLength(0);
});
