/*
 * Checks the role sign-in page inside a real navigation stack, from layout choice through typing
 * and submitting to the routes that are open afterwards. A test first stores or fakes what the
 * page will read, then calls renderLogin, types by testID and presses or submits. Requests go to a
 * fake fetch whose recorded calls are compared with what the form should have sent. The window
 * size, global.fetch and the device storage are shared between tests, so renderLogin sets the
 * width on each call and the hooks restore the other two.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { _networkErrorMessage, SERVER_UNREACHABLE_MESSAGE } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeHandler } from '../../core/api/testing/fake_fetch';
import { SessionStore } from '../../core/auth/session_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import type { AppUserRole } from '../../core/models/app_user_role';
import type { RootStackParamList } from '../../core/navigation/routes';
import { DevicePushRegistry } from '../../core/push/device_push_registry';
import { pressAndHold, renderStack, stackRouteNames } from './testing/sign_in_stack';
import { defaultSchoolLogoUrl } from './role_login_page';

// The push service has no native module under jest: the device never gives a token.
jest.mock('../../core/push/fcm_token_provider', () => ({
  FcmTokenProvider: { instance: { getToken: async () => undefined } },
}));

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
let mockWindow = { width: 412, height: 860, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The variable is read at each call and not when the factory runs, so an object assigned later
  // by renderLogin reaches the page.
  default: () => mockWindow,
}));

/**
 * Expected texts are taken from the English strings, so rewording one of them there does not break
 * these tests.
 */
const en = TevraStrings.of(TevraLocale.en);
/**
 * Kept before a test replaces it, so that afterEach can put the real function back.
 */
const realFetch = global.fetch;

/**
 * Installs a fake fetch that answers through the handler and returns its list of calls. The tests
 * hold on to that list and read it after the presses. Call it before the form is submitted, or the
 * request goes to whatever fetch was there before.
 */
function useFetch(handler: FakeHandler) {
  const fake = createFakeFetch(handler);
  global.fetch = fake.fetch as unknown as typeof fetch;
  return fake.calls;
}

type Routes = { name: keyof RootStackParamList; params?: object }[];

/**
 * Renders the page on top of the gateway, or by itself with alone set. The second route matters
 * because the page draws its ways back only when the navigator has something to go back to.
 */
async function renderLogin(
  role: AppUserRole,
  { width = 412, alone = false }: { width?: number; alone?: boolean } = {},
) {
  // Has to happen before rendering, since the page picks its layout from the width it reads while
  // it renders.
  mockWindow = { ...mockWindow, width };
  const login = { name: 'RoleLogin' as const, params: { role } };
  const routes: Routes = alone ? [login] : [{ name: 'RoleGateway' }, login];
  // The index points at the last route, so the login is the visible one: 1 with the gateway below
  // it, 0 when alone.
  const result = await renderStack({ index: routes.length - 1, routes });
  // Lets the brand lookup of the student layouts settle.
  await act(async () => {});
  return result;
}

/**
 * Hands the whole text over in one change event, as a paste would, so the value replaces what the
 * field held.
 */
async function typeInto(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

// Session, portal bundle and school brand live in this storage; without the clearing, one test's
// sign-in or brand would show up in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  global.fetch = realFetch;
});

describe('RoleLoginPage layouts', () => {
  // The two rows sit on both sides of the border: 900 is the first width with the wide layout, 899
  // the last with the narrow one.
  it.each([
    [900, 'login-student-wide', true],
    [899, 'login-student-narrow', false],
  ])('a %i-pixel window gives the student %s', async (width, layout, chips) => {
    await renderLogin('student', { width });
    expect(screen.getByTestId(layout)).toBeTruthy();
    // Only the wide layout puts the language chips on the form.
    expect(screen.queryByTestId('language-chip-hi') !== null).toBe(chips);
  });

  it.each<[AppUserRole]>([['parent'], ['teacher'], ['franchise']])(
    'the %s gets the role layout with its texts',
    async (role) => {
      // At 1280 a student would get the wide layout, so this also shows that the width does not
      // change the layout of these roles.
      await renderLogin(role, { width: 1280 });
      expect(screen.getByTestId('login-role')).toBeTruthy();
      expect(screen.getByText(en.gatewayRoleTitle(role))).toBeTruthy();
      expect(screen.getByText(en.signInAs(role))).toBeTruthy();
      expect(screen.getByLabelText(en.identifierLabel(role))).toBeTruthy();
    },
  );

  it('shows neither back arrow nor "Choose another login type" when it is the only page', async () => {
    // With a single route canGoBack is false, and both the arrow and the text button depend on it.
    await renderLogin('teacher', { alone: true });
    expect(screen.queryByTestId('login-back')).toBeNull();
    expect(screen.queryByText(en.chooseOtherLogin)).toBeNull();
  });

  it('goes back to the gateway with "Choose another login type"', async () => {
    await renderLogin('teacher');
    await fireEvent.press(screen.getByText(en.chooseOtherLogin));
    expect(stackRouteNames()).toEqual(['RoleGateway']);
  });

  it('gives way to the gateway after its first frame for the accountant', async () => {
    await renderLogin('accountant');
    // The page replaces itself and not the whole stack, so the gateway below stays and a second
    // one stands where the login was.
    await waitFor(() => expect(stackRouteNames()).toEqual(['RoleGateway', 'RoleGateway']));
  });
});

describe('the school brand of the student layouts', () => {
  // A brand that names no logo falls back to the default address, while a logo that is present but
  // empty is kept as it is and ends at the app icon.
  it.each([
    ['no stored brand', undefined, 'School', 'logo', defaultSchoolLogoUrl],
    [
      'a brand without a logo',
      { brand_name: 'Sunrise Valley' },
      'Sunrise Valley',
      'logo',
      defaultSchoolLogoUrl,
    ],
    ['a brand with an empty logo', { brand_name: 'Sunrise', logo_url: '' }, 'Sunrise', 'icon', ''],
  ])('with %s', async (_name, tenant, school, mark, logo) => {
    // Stored before rendering, because the page starts its brand lookup once, when it mounts.
    if (tenant) await AsyncStorage.setItem('mobile_tenant_json', JSON.stringify(tenant));
    await renderLogin('student');
    expect(screen.getByTestId('login-school-name')).toHaveTextContent(school);
    if (mark === 'icon') {
      expect(screen.getByTestId('login-brand-app-icon')).toBeTruthy();
    } else {
      expect(screen.getByTestId('login-brand-logo').props.source).toEqual({ uri: logo });
    }
  });
});

describe('the student sign-in', () => {
  it('refuses a sixteenth character in the mobile number and keeps "+", "-" and blanks', async () => {
    await renderLogin('student');
    // The text has 16 characters, counting the plus, the blank and the hyphen. The field keeps the
    // first 15, so the final 9 is lost.
    await typeInto('login-identifier', '+91 98765-432109');
    expect(screen.getByTestId('login-identifier').props.value).toBe('+91 98765-43210');
  });

  // Nothing typed has its own message. Six digits are too few, and 31042010 has the right length
  // but names 31 April, a day that does not exist.
  it.each([
    ['', 'Enter date of birth (DDMMYYYY).'],
    ['150820', 'Use DDMMYYYY (e.g. 15032012).'],
    ['31042010', 'Use DDMMYYYY (e.g. 15032012).'],
  ])('shows the message for the date of birth %j and sends nothing', async (dob, message) => {
    // The handler would accept a login, so an empty list below means the form itself held the
    // request back.
    const calls = useFetch(() => ({ json: { status: true, data: {} } }));
    await renderLogin('student');
    await typeInto('login-identifier', '9876543210');
    await typeInto('login-password', dob);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-error')).toHaveTextContent(message);
    expect(calls.filter((call) => call.path === 'login')).toEqual([]);
  });

  it('sends the trimmed number and the date of birth, saves the session and opens the student home alone', async () => {
    const calls = useFetch((call) => {
      if (call.path === 'login') {
        return {
          json: {
            status: true,
            message: 'Welcome',
            data: {
              access_token: 'tok-9',
              user: { display_name: 'Aarav Reddy' },
              dashboard: { summary_cards: [] },
              portal: { profile: { student_name: 'Aarav Reddy' } },
            },
          },
        };
      }
      // Other paths get a 404, so the student home has to open without the help of a second
      // successful request.
      return { status: 404, json: { status: false, message: 'nope' } };
    });
    await renderLogin('student');
    // The outer blanks are dropped before sending, but the one between the digit groups stays, as
    // the expected identifier shows.
    await typeInto('login-identifier', '  98765 43210 ');
    await typeInto('login-password', '15082010');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('login-submit'));
    });
    // The whole stack is replaced, so neither the gateway nor the login is left to go back to.
    await waitFor(() => expect(stackRouteNames()).toEqual(['StudentMain']));
    const login = calls.find((call) => call.path === 'login');
    // The comparison covers the whole body, so an additional field would fail it too. The device
    // gives no push token here, and none may appear.
    expect(JSON.parse(String(login?.body))).toEqual({
      role: 'student',
      identifier: '98765 43210',
      password: '15082010',
      device_name: 'Tevra India Schools Android',
      device_platform: 'android',
    });
    // The storage was cleared, so there is no earlier token that a sign-in could carry.
    expect(login?.headers['Authorization']).toBeUndefined();
    expect(await SessionStore.token()).toBe('tok-9');
    expect(await SessionStore.role()).toBe('student');
    // A missing entry becomes an empty object and fails the match. Further keys in the stored
    // bundle are allowed.
    expect(JSON.parse((await AsyncStorage.getItem('student_portal_bundle')) ?? '{}')).toMatchObject(
      {
        profile: { student_name: 'Aarav Reddy' },
      },
    );
  });

  it('shows the message of a sign-in refused with HTTP 401 and keeps what was typed', async () => {
    useFetch(() => ({
      status: 401,
      json: { status: false, message: 'Mobile number or date of birth does not match.' },
    }));
    await renderLogin('student');
    await typeInto('login-identifier', '9876543210');
    await typeInto('login-password', '15082010');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'Mobile number or date of birth does not match.',
    );
    // A refusal changes just the busy state and the message; the typed values are separate state
    // and survive it.
    expect(screen.getByTestId('login-identifier').props.value).toBe('9876543210');
    expect(screen.getByTestId('login-password').props.value).toBe('15082010');
    expect(stackRouteNames()).toEqual(['RoleGateway', 'RoleLogin']);
  });

  it('hides the date of birth while it is typed until the eye is tapped', async () => {
    await renderLogin('student');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});

describe('the staff sign-in', () => {
  it("shows the client's network message when the request cannot be sent", async () => {
    // The failure happens inside the client's request, and the expected text is built with the
    // client's own helper from an equal error.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await renderLogin('teacher');
    await typeInto('login-identifier', 'priya.sharma');
    await typeInto('login-password', 'teacher123');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      _networkErrorMessage(new TypeError('Network request failed')),
    );
  });

  it('says the server could not be reached when a step before the reply throws', async () => {
    const calls = useFetch(() => ({ json: { status: true, data: {} } }));
    // The push token is fetched before the login request, so a rejection here ends the attempt
    // with nothing sent. No field is filled in, because for a teacher the page checks none before
    // this step.
    const spy = jest.spyOn(DevicePushRegistry, 'resolveToken').mockRejectedValue(new Error('x'));
    await renderLogin('teacher');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('login-submit'));
    });
    // Restored ahead of the expectations, so a failing one does not leave the rejecting token
    // behind for later tests.
    spy.mockRestore();
    expect(screen.getByTestId('login-error')).toHaveTextContent(SERVER_UNREACHABLE_MESSAGE);
    expect(calls).toEqual([]);
  });

  it('opens the app status over the page when the refusal carries one, and comes back on "Check again"', async () => {
    useFetch(() => ({
      status: 403,
      json: {
        status: false,
        message: 'Blocked',
        errors: { app_condition: { status: 'school_blocked', can_proceed: false } },
      },
    }));
    await renderLogin('teacher');
    await typeInto('login-identifier', 'priya.sharma');
    await typeInto('login-password', 'teacher123');
    // The tap's handler waits until the status screen has closed.
    const { handled: submitting } = await pressAndHold(screen.getByTestId('login-submit'));
    // The press is still pending at this point. Awaiting it before "Check again" is tapped would
    // hang the test, since closing the status screen is what lets it finish.
    await waitFor(() =>
      expect(stackRouteNames()).toEqual(['RoleGateway', 'RoleLogin', 'AppConditionScreen']),
    );
    expect(screen.getByText('School access paused')).toBeTruthy();
    await fireEvent.press(screen.getByText('Check again'));
    await submitting;
    expect(stackRouteNames()).toEqual(['RoleGateway', 'RoleLogin']);
    // The message was cleared when the attempt began, and coming back from the status screen sets
    // no new one.
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('the form with a keyboard and a screen reader', () => {
  // Holds the test name, the role, whether to switch to the password, and the fields in the order
  // of the form. The tests take the first as the "next" field and the last as the "done" field.
  type Form = [string, AppUserRole, boolean, [label: string, testID: string][]];
  const forms: Form[] = [
    [
      'student',
      'student',
      false,
      [
        [en.identifierLabel('student'), 'login-identifier'],
        [en.studentDateOfBirthLabel, 'login-password'],
      ],
    ],
    [
      'parent with a code',
      'parent',
      false,
      [
        [en.identifierLabel('parent'), 'login-identifier'],
        ['6-digit OTP', 'parent-otp'],
      ],
    ],
    [
      'parent with the password',
      'parent',
      true,
      [
        [en.identifierLabel('parent'), 'login-identifier'],
        [en.passwordLabel, 'login-password'],
      ],
    ],
    [
      'teacher',
      'teacher',
      false,
      [
        [en.identifierLabel('teacher'), 'login-identifier'],
        [en.passwordLabel, 'login-password'],
      ],
    ],
  ];

  // The parent form starts with the code, and the toggle switches it to the password. Pass true
  // for the parent alone, as the other forms do not draw the toggle.
  async function renderForm(role: AppUserRole, passwordMode: boolean) {
    await renderLogin(role);
    if (passwordMode) await fireEvent.press(screen.getByTestId('parent-mode-toggle'));
  }

  it.each(forms)(
    'the %s form names each field by its label and moves on with "next"',
    async (_name, role, passwordMode, fields) => {
      // Spying on the prototype catches focus calls of whichever input instance makes them, so it
      // needs no access to the page's refs.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      try {
        await renderForm(role, passwordMode);
        const [first, last] = fields.map(([label, testID]) => {
          const field = screen.getByLabelText(label);
          // The field was found by its label; comparing the testID proves that the label belongs
          // to the expected input and not to its neighbour.
          expect(field.props.testID).toBe(testID);
          return field;
        });
        expect(first?.props.returnKeyType).toBe('next');
        expect(last?.props.returnKeyType).toBe('done');
        await fireEvent(first!, 'submitEditing');
        // The contexts hold the "this" of each recorded call, which is the input that was asked to
        // take the focus.
        const focused = focus.mock.contexts.map((input) => (input as TextInput).props.testID);
        expect(focused).toEqual([last?.props.testID]);
      } finally {
        // Runs even when an expectation fails; otherwise the patched prototype would carry over
        // into the following tests.
        focus.mockRestore();
      }
    },
  );

  it.each(forms)(
    'the %s form keeps its leading icons away from screen readers and the focus',
    async (_name, role, passwordMode, fields) => {
      await renderForm(role, passwordMode);
      // Queries skip elements hidden from accessibility by default, and being hidden is just what
      // is tested here, so they have to be included explicitly.
      const icons = screen.getAllByTestId('left-icon-adornment', { includeHiddenElements: true });
      expect(icons).toHaveLength(2);
      for (const icon of icons) {
        expect(isHiddenFromAccessibility(icon)).toBe(true);
        expect([icon.props.focusable, icon.props.tabIndex]).toEqual([false, -1]);
      }
      // The eye of a password stays a named button.
      const hasEye = fields.some(([, testID]) => testID === 'login-password');
      const eyes = screen.queryAllByTestId('login-password-visibility');
      // The code form has no password field and expects an empty list. The others expect "Show",
      // since the text starts out hidden.
      expect(eyes.map((eye) => eye.props.accessibilityLabel)).toEqual(hasEye ? ['Show'] : []);
    },
  );

  // A refusal keeps the login page open, so the tests can still look at the form after the reply.
  const signIn = {
    json: {
      status: false,
      message: 'Mobile number or date of birth does not match.',
    },
    status: 401,
  };

  it.each<[string, AppUserRole, boolean, string, string, string]>([
    ['student', 'student', false, '9876543210', '15082010', 'login'],
    ['teacher', 'teacher', false, 'priya.sharma', 'teacher123', 'login'],
    [
      'parent with the password',
      'parent',
      true,
      'guardian@example.in',
      'secret',
      'parent/password/resolve',
    ],
    ['parent with a code', 'parent', false, '9876500001', '482913', 'parent/otp/resolve'],
  ])(
    'the keyboard\'s "done" on the last field of the %s form sends the sign-in once',
    async (_name, role, passwordMode, identifier, secret, path) => {
      const calls = useFetch(() => signIn);
      await renderForm(role, passwordMode);
      // Same choice as in the page: the code field ends the form for a parent in code mode, the
      // password field in the other cases.
      const last = role === 'parent' && !passwordMode ? 'parent-otp' : 'login-password';
      await typeInto('login-identifier', identifier);
      await typeInto(last, secret);
      await act(async () => {
        await fireEvent(screen.getByTestId(last), 'submitEditing');
      });
      await waitFor(() => expect(calls.map((call) => call.path)).toContain(path));
      // The wait above ends at the first matching request; this count is what would reveal a
      // doubled one.
      expect(calls.filter((call) => call.path === path)).toHaveLength(1);
    },
  );

  it('ignores the keyboard\'s "done" while a sign-in runs', async () => {
    // Receives the resolver of the pending reply, so the test decides when the server answers.
    // Until a request arrives it does nothing.
    let answer: (reply: typeof signIn) => void = () => undefined;
    const calls = useFetch(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await renderLogin('teacher');
    await typeInto('login-identifier', 'priya.sharma');
    await typeInto('login-password', 'teacher123');
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Once the request is out the page is busy, so the second "done" below surely falls into a
    // running sign-in.
    await waitFor(() => expect(calls).toHaveLength(1));
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(async () => {
      answer(signIn);
    });
    // The message marks the end of the attempt. Counting after it also catches a second request
    // that would have started late.
    await waitFor(() => expect(screen.getByTestId('login-error')).toBeTruthy());
    expect(calls).toHaveLength(1);
  });

  // The code goes to a phone number, while the password belongs to an e-mail address, so the same
  // field changes its keyboard with the mode.
  it.each([
    ['a code', false, 'phone-pad'],
    ['the password', true, 'email-address'],
  ])(
    'the parent signing in with %s gets the matching keyboard for the identifier',
    async (_name, passwordMode, keyboard) => {
      await renderForm('parent', passwordMode);
      expect(screen.getByTestId('login-identifier').props.keyboardType).toBe(keyboard);
    },
  );
});
