/*
 * Checks the way from a sign-in reply to the home page, with fakes for the page, the session
 * store, the push registration and the role's portal data. The fakes write their steps into one
 * shared log, so a test can compare the order across all of them, while separate lists keep the
 * values they received. A portal, save or push step can also throw or close the page, which is how
 * failures and early exits are played.
 */
import { ApiResponse, type JsonMap } from '../../core/api/api_response';
import type { SaveLoginArgs } from '../../core/auth/session_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import type { AppCondition } from '../../core/condition/app_condition';
import type { AppUserRole } from '../../core/models/app_user_role';
import {
  completeLoginFromApi,
  type LoginCompletionDeps,
  type LoginPageHost,
  NO_ACCESS_TOKEN_MESSAGE,
  PARENT_DATA_FAIL_MESSAGE,
  STUDENT_DATA_FAIL_MESSAGE,
} from './login_completion';

// The push service is not loaded in node; the completion gets its registration injected.
jest.mock('../../core/push/device_push_registry', () => ({ DevicePushRegistry: {} }));

const strings = TevraStrings.of(TevraLocale.en);

/**
 * An entry of undefined in errors means the page was settled without a message; an empty list
 * means it was never settled.
 */
type Harness = {
  log: string[];
  saved: SaveLoginArgs[];
  errors: (string | undefined)[];
  conditions: AppCondition[];
  homes: AppUserRole[];
  host: LoginPageHost;
  deps: LoginCompletionDeps;
  /** The page closes right after this logged step. */
  closeAfter?: string;
};

/**
 * applied and refreshed are what the fake bundle write and the fake sync report, so setting both
 * to false leaves the role without data.
 */
type HarnessOptions = {
  applied?: boolean;
  refreshed?: boolean;
  closeAfter?: string;
  /** Logged steps that throw (a store the device refuses to write). */
  throwing?: readonly string[];
};

function harness({
  applied = true,
  refreshed = true,
  closeAfter,
  throwing = [],
}: HarnessOptions = {}): Harness {
  // isShown reads this variable at each call, so a page that closes halfway is noticed at the next
  // check.
  let shown = true;
  const h: Harness = {
    log: [],
    saved: [],
    errors: [],
    conditions: [],
    homes: [],
    closeAfter,
    host: {
      isShown: () => shown,
      settle: (message) => {
        h.log.push('settle');
        h.errors.push(message);
      },
      showAppCondition: async (condition) => {
        h.log.push('condition-shown');
        h.conditions.push(condition);
        // The short wait separates opening from closing: a completion that did not wait for this
        // screen would return before "condition-closed" is logged.
        await new Promise((resolve) => setTimeout(resolve, 5));
        h.log.push('condition-closed');
      },
      openHome: (role) => {
        h.log.push('home');
        h.homes.push(role);
      },
    },
    deps: { saveLogin: async () => true, registerPush: async () => {}, portalOf: () => undefined },
  };
  // The order matters: a step is logged first, then may close the page, then may throw. A failing
  // step therefore still appears in the log.
  const step = (name: string) => {
    h.log.push(name);
    if (name === closeAfter) shown = false;
    if (throwing.includes(name)) throw new Error(`${name} failed`);
  };
  // Step names begin with the role, so the log also shows whose portal was used.
  const portalFor = (role: string) => ({
    cache: { clear: async () => step(`${role}.clear`) },
    sync: {
      applyLoginPayload: async (data: JsonMap) => {
        step(`${role}.apply`);
        // A reply without a portal object counts as not applied even when applied is true, which
        // is what sends the completion on to the sync.
        return applied && typeof data['portal'] === 'object';
      },
      refresh: async (token: string) => {
        // The token is part of the step name, so comparing the log also checks which token was
        // passed.
        step(`${role}.refresh:${token}`);
        return refreshed;
      },
    },
  });
  // Replaces the placeholders above, since step writes into h and so needs it to exist first.
  h.deps = {
    saveLogin: async (args) => {
      // Logged before the arguments are kept, so a save that throws leaves saved empty.
      step('save');
      h.saved.push(args);
      return true;
    },
    registerPush: async (token) => step(`push:${token}`),
    // The franchise and the accountant get undefined, which makes the completion skip clearing,
    // applying and syncing.
    portalOf: (role) =>
      role === 'student' || role === 'parent' || role === 'teacher' ? portalFor(role) : undefined,
  };
  return h;
}

const okReply = (data: JsonMap) => ApiResponse.success(data);

describe('completing a sign-in', () => {
  it('saves, registers the push token, replaces the bundle and then opens the home, in order', async () => {
    const h = harness();
    const data = {
      access_token: 'tok-1',
      user: { display_name: 'Aarav' },
      dashboard: { summary_cards: [] },
      tenant: { brand_name: 'Sunrise' },
      portal: { profile: {} },
    };
    await completeLoginFromApi(okReply(data), 'student', strings, h.host, h.deps);
    // No refresh step appears, because the bundle in the reply was applied.
    expect(h.log).toEqual([
      'save',
      'push:tok-1',
      'student.clear',
      'student.apply',
      'settle',
      'home',
    ]);
    expect(h.saved).toEqual([
      {
        token: 'tok-1',
        role: 'student',
        user: { display_name: 'Aarav' },
        dashboard: { summary_cards: [] },
        tenant: { brand_name: 'Sunrise' },
      },
    ]);
    expect(h.errors).toEqual([undefined]);
    expect(h.homes).toEqual(['student']);
  });

  it('runs the sync when the reply carries no bundle', async () => {
    const h = harness();
    await completeLoginFromApi(okReply({ access_token: 't' }), 'teacher', strings, h.host, h.deps);
    // The apply step is tried even without a bundle; it reports false, and the refresh follows
    // with the reply's token.
    expect(h.log).toEqual([
      'save',
      'push:t',
      'teacher.clear',
      'teacher.apply',
      'teacher.refresh:t',
      'settle',
      'home',
    ]);
  });

  it.each<[AppUserRole]>([['franchise'], ['accountant']])(
    'goes from saving the session straight to the home for the %s',
    async (role) => {
      const h = harness();
      await completeLoginFromApi(okReply({ access_token: 't' }), role, strings, h.host, h.deps);
      expect(h.log).toEqual(['save', 'push:t', 'settle', 'home']);
      expect(h.homes).toEqual([role]);
    },
  );

  // The last two rows carry an app status that must not open the status screen: one has
  // can_proceed as the boolean true, the other is plain text. In both the reply's own message is
  // shown.
  it.each<[string, ApiResponse, string]>([
    [
      'a refusal with its message',
      ApiResponse.failure('Invalid username or password.'),
      'Invalid username or password.',
    ],
    ['a refusal without a message', ApiResponse.failure(''), strings.errorGeneric],
    ['an ok reply without data', ApiResponse.success<JsonMap>(undefined, 'No data'), 'No data'],
    [
      'a refusal whose app status may proceed',
      ApiResponse.failure('Try later', {
        app_condition: { status: 'maintenance', can_proceed: true },
      }),
      'Try later',
    ],
    [
      'a refusal whose app status is not an object',
      ApiResponse.failure('Blocked', { app_condition: 'maintenance' }),
      'Blocked',
    ],
  ])('shows %s on the page and saves nothing', async (_name, reply, message) => {
    const h = harness();
    await completeLoginFromApi(reply, 'student', strings, h.host, h.deps);
    expect(h.errors).toEqual([message]);
    expect(h.saved).toEqual([]);
    expect(h.conditions).toEqual([]);
    expect(h.homes).toEqual([]);
  });

  it('shows the app status of a refused reply and waits until that screen closes', async () => {
    const h = harness();
    // can_proceed is the text "true" here, not the boolean, and the expected canProceed is false,
    // so the status screen opens.
    const reply = ApiResponse.failure('Under maintenance', {
      app_condition: { status: 'maintenance', can_proceed: 'true', message: 'Back at 6' },
    });
    await completeLoginFromApi(reply, 'student', strings, h.host, h.deps);
    // The page is settled before the status screen opens, and without an error, since that screen
    // carries the message.
    expect(h.log).toEqual(['settle', 'condition-shown', 'condition-closed']);
    expect(h.errors).toEqual([undefined]);
    expect(h.conditions[0]).toMatchObject({
      status: 'maintenance',
      canProceed: false,
      message: 'Back at 6',
    });
    expect(h.saved).toEqual([]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a number', 12345, '12345'],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('takes an access token given as %s', async (_name, token, saved) => {
    const h = harness();
    // The absent case leaves the key out altogether instead of setting it to undefined.
    const data: JsonMap = token === undefined ? {} : { access_token: token };
    await completeLoginFromApi(okReply(data), 'franchise', strings, h.host, h.deps);
    if (saved === undefined) {
      // An empty or null token stops the sign-in before anything is saved; the number 12345 is
      // accepted as the text "12345".
      expect(h.errors).toEqual([NO_ACCESS_TOKEN_MESSAGE]);
      expect(h.saved).toEqual([]);
    } else {
      expect(h.saved[0]?.token).toBe(saved);
      expect(h.homes).toEqual(['franchise']);
    }
  });

  it('saves empty user and dashboard objects and no tenant when the reply has none', async () => {
    const h = harness();
    await completeLoginFromApi(
      okReply({ access_token: 't', user: 'x', dashboard: [1], tenant: null }),
      'franchise',
      strings,
      h.host,
      h.deps,
    );
    expect(h.saved).toEqual([{ token: 't', role: 'franchise', user: {}, dashboard: {} }]);
    // toEqual treats a key holding undefined like a missing one, so the absence of tenant needs
    // its own check.
    expect(h.saved[0]).not.toHaveProperty('tenant');
  });

  it.each<[AppUserRole, JsonMap]>([
    ['student', { from: 'portal' }],
    ['parent', { from: 'portal' }],
    ['teacher', { from: 'reply' }],
  ])('for the %s saves the dashboard %j', async (role, expected) => {
    const h = harness();
    // Both places hold a dashboard, so the result shows which one wins: the bundle's for student
    // and parent, the reply's for the teacher.
    const data = {
      access_token: 't',
      dashboard: { from: 'reply' },
      portal: { dashboard: { from: 'portal' } },
    };
    await completeLoginFromApi(okReply(data), role, strings, h.host, h.deps);
    expect(h.saved[0]?.dashboard).toEqual(expected);
  });

  it.each<[AppUserRole, string]>([
    ['student', STUDENT_DATA_FAIL_MESSAGE],
    ['parent', PARENT_DATA_FAIL_MESSAGE],
    ['teacher', strings.teacherLoginDataFail],
  ])(
    'keeps the %s session but stays on the page when neither bundle nor sync stores data',
    async (role, message) => {
      const h = harness({ applied: false, refreshed: false });
      await completeLoginFromApi(okReply({ access_token: 't' }), role, strings, h.host, h.deps);
      // The session is saved before the portal data is tried, so it remains although the home does
      // not open.
      expect(h.saved).toHaveLength(1);
      expect(h.errors).toEqual([message]);
      expect(h.homes).toEqual([]);
    },
  );

  // Each row names the steps that throw, then the full log and the message. A failed save ends the
  // sign-in before the push step. A failed clear is passed over, and a failed apply counts as not
  // applied, so the sync runs; only when that fails too does the student message appear.
  it.each<[string, readonly string[], string[], string | undefined]>([
    ['the session cannot be saved', ['save'], ['save', 'settle'], strings.errorGeneric],
    [
      'the old bundle cannot be cleared',
      ['student.clear'],
      ['save', 'push:t', 'student.clear', 'student.apply', 'settle', 'home'],
      undefined,
    ],
    [
      'the bundle cannot be written',
      ['student.apply'],
      ['save', 'push:t', 'student.clear', 'student.apply', 'student.refresh:t', 'settle', 'home'],
      undefined,
    ],
    [
      'neither bundle nor sync can be written',
      ['student.apply', 'student.refresh:t'],
      ['save', 'push:t', 'student.clear', 'student.apply', 'student.refresh:t', 'settle'],
      STUDENT_DATA_FAIL_MESSAGE,
    ],
  ])('settles the page when %s', async (_name, throwing, log, message) => {
    const h = harness({ throwing });
    // The bundle is present, so apply succeeds unless it is told to throw; that is why the row
    // with the failed clear has no refresh.
    const data = { access_token: 't', portal: { profile: {} } };
    // The promise must resolve even when steps throw: failures end as a message on the page, not
    // as a rejection for the caller.
    await expect(
      completeLoginFromApi(okReply(data), 'student', strings, h.host, h.deps),
    ).resolves.toBeUndefined();
    expect(h.log).toEqual(log);
    expect(h.errors).toEqual([message]);
  });

  it('changes nothing on a page that closed while the data loaded', async () => {
    // The page closes during the last data step, after the save, so the session stays stored while
    // neither settle nor home may run.
    const h = harness({ closeAfter: 'student.refresh:t' });
    await completeLoginFromApi(okReply({ access_token: 't' }), 'student', strings, h.host, h.deps);
    expect(h.saved).toHaveLength(1);
    expect(h.log).not.toContain('settle');
    expect(h.homes).toEqual([]);
  });

  it('does nothing for a page that has already closed', async () => {
    const h = harness();
    // Closed from the start: the empty log shows that not even the save is reached.
    h.host.isShown = () => false;
    await completeLoginFromApi(okReply({ access_token: 't' }), 'student', strings, h.host, h.deps);
    expect(h.log).toEqual([]);
  });
});
