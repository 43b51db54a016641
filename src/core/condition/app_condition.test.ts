/*
 * Checks how a server reply becomes a condition and when the service asks the server at all. The
 * mapping cases feed plain maps to fromApi and compare the outcome with a partial expectation. The
 * service cases run on a clock moved by hand, a fixed token and a queue of scripted replies, so a
 * test can count the requests and see which of them were authenticated.
 */
import { AppCondition } from './app_condition';
import { AppConditionService } from './app_condition_service';
import { supportEmailAddress } from '../config/build_settings';
import type { ApiResponse } from '../api/api_response';

describe('AppCondition.fromApi', () => {
  it.each([
    [
      'an empty map',
      {},
      { status: 'ok', canProceed: false, message: '', supportEmail: supportEmailAddress },
    ],
    [
      'maintenance without a message',
      { status: 'maintenance', can_proceed: false },
      { status: 'maintenance', canProceed: false, message: '' },
    ],
    ['can_proceed as the text true', { can_proceed: 'true' }, { canProceed: false }],
    ['can_proceed true', { status: 'ok', can_proceed: true }, { canProceed: true }],
    ['an empty support address', { support_email: '' }, { supportEmail: '' }],
    ['a numeric status', { status: 3 }, { status: '3' }],
    ['school access blocked', { school_access: { blocked: true } }, { schoolBlocked: true }],
    [
      'school access blocked as text',
      { school_access: { blocked: 'yes' } },
      { schoolBlocked: false },
    ],
    ['school access not an object', { school_access: true }, { schoolBlocked: false }],
    [
      'the flags',
      { force_update: true, maintenance_mode: true },
      { forceUpdate: true, maintenanceMode: true },
    ],
  ])('%s', (_name, map, expected) => {
    // toMatchObject ignores fields that a row leaves out, so a row pins just the fields it lists.
    expect(AppCondition.fromApi(map)).toMatchObject(expected);
  });
});

/**
 * The base is a failed reply with an empty message, and the spread comes last so that a test's own
 * fields win. With no override the service would settle on ok, as an empty message holds none of
 * the words it looks for.
 */
function reply(partial: Partial<ApiResponse>): ApiResponse {
  return { ok: false, message: '', data: undefined, errors: undefined, ...partial };
}

function serviceWith(replies: ApiResponse[], token: string | null = 'tok') {
  let clock = 1_000_000;
  const calls: boolean[] = [];
  const service = new AppConditionService({
    token: async () => token,
    client: () => ({
      appCondition: async (authenticated: boolean) => {
        calls.push(authenticated);
        // Replies are consumed in order. Once the queue is empty a request succeeds with
        // can_proceed true, so tests that only count requests can pass an empty list.
        return replies.shift() ?? reply({ ok: true, data: { can_proceed: true } });
      },
    }),
    // Reads the variable at call time, so a later advance is seen by the service already built.
    now: () => clock,
  });
  return {
    service,
    calls,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('AppConditionService.check', () => {
  it('remembers an answer for 120 seconds unless forced', async () => {
    const { service, calls, advance } = serviceWith([]);
    await service.check();
    advance(30_000);
    await service.check();
    expect(calls).toHaveLength(1);
    await service.check({ force: true });
    expect(calls).toHaveLength(2);
    // The forced check stamped its answer at 1,030,000. At 1,149,999 the answer is 119,999 ms old
    // and still reused; one more millisecond makes it 120,000, which is no longer below the limit,
    // so a third request goes out.
    advance(119_999);
    await service.check();
    expect(calls).toHaveLength(2);
    advance(1);
    await service.check();
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['a stored token', 'tok', true],
    ['an empty token', '', false],
    ['no token', null, false],
  ])('asks the authenticated path only with %s', async (_name, token, authenticated) => {
    const { service, calls } = serviceWith([], token);
    await service.check();
    // An empty string counts as no token, the same as null.
    expect(calls).toEqual([authenticated]);
  });

  it.each([
    [
      'the unreachable-host text',
      'No internet or cannot reach school.test. Check mobile data / Wi‑Fi.',
      'offline',
    ],
    [
      'the could-not-reach text',
      'Could not reach server. Check mobile data / Wi‑Fi and try again.',
      'offline',
    ],
    ['the slow-server text', 'Server is slow. Wait up to 45 seconds and try again.', 'ok'],
    ['a server error', 'Server error (503).', 'ok'],
    ['an expired session', 'Session expired. Please sign in again.', 'ok'],
  ])('a failed check with %s proceeds as %s', async (_name, message, status) => {
    // The reply has ok false, so the message text alone decides: both offline rows contain
    // "reach", while the other three contain none of "host", "network" or "reach".
    const { service } = serviceWith([reply({ message })]);
    const condition = await service.check();
    expect(condition.status).toBe(status);
    expect(condition.canProceed).toBe(true);
  });

  it('remembers a failed check like any other', async () => {
    // Just one failure is queued. A second request would get the default success and report ok, so
    // the repeated offline status also proves that the answer was remembered.
    const { service, calls } = serviceWith([reply({ message: 'Could not reach server.' })]);
    expect((await service.check()).status).toBe('offline');
    expect((await service.check()).status).toBe('offline');
    expect(calls).toHaveLength(1);
  });

  it('an ok reply without data falls back to ok', async () => {
    const { service } = serviceWith([reply({ ok: true })]);
    // toBe compares identity: the shared constant itself is returned, not an equal copy.
    expect(await service.check()).toBe(AppCondition.ok);
  });

  it('exposes the version headers', () => {
    expect(AppConditionService.versionHeaders).toEqual({
      'X-App-Version': '1.0.50',
      'X-App-Build': '51',
    });
  });
});
