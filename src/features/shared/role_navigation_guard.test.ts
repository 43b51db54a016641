/*
 * Exercises the navigation guard against a fake navigation module, so each test decides when a
 * page reaches the stack and when it closes. The two moments matter separately: an opening holds
 * the busy flag until its page is placed, while its caller waits on for the page's result.
 * Requests made while the flag is held resolve to undefined without running. The remaining tests
 * cover the ways the flag must still come free: timeout, failure and overlapping openings.
 */
import { pushForResult } from '../../core/navigation/navigation';
import { stackCommits } from './testing/fake_navigation';
import { commitStack, pendingPage } from './testing/role_openings';
import {
  createRoleNavigationGuard,
  ROLE_PAGE_PLACE_TIMEOUT_MS,
  type RoleScreen,
} from './role_navigation_guard';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported binding.
jest.mock('../../core/navigation/navigation', () =>
  jest.requireActual('./testing/fake_navigation').fakeNavigationModule(),
);

const push = pushForResult as jest.Mock;
const shown: RoleScreen = { isShown: () => true };
const gone: RoleScreen = { isShown: () => false };

// The push mock and the fake's commit state are shared by the whole module; without the reset, an
// implementation that throws in one test would carry into the next.
beforeEach(() => {
  push.mockReset();
  stackCommits.reset();
});

describe('one opening at a time', () => {
  test('a double tap pushes once, and the flag ends as soon as the push is dispatched', async () => {
    const page = pendingPage();
    push.mockReturnValue(page.result);
    const guard = createRoleNavigationGuard();
    const first = guard.push(shown, { name: 'RoleGateway' });
    const second = guard.push(shown, { name: 'RoleGateway' });
    await expect(second).resolves.toBeUndefined();
    expect(push).toHaveBeenCalledTimes(1);
    // A target without params is pushed with an empty object, not with undefined.
    expect(push).toHaveBeenCalledWith('RoleGateway', {});
    // A tap before the page reached the stack is still ignored.
    await expect(guard.push(shown, { name: 'RoleGateway' })).resolves.toBeUndefined();
    await commitStack();
    // The page is still open, but the guard is free again.
    expect(guard.isBusy()).toBe(false);
    // Closing comes after the flag was seen free, which proves that the flag does not wait for the
    // page's result.
    page.close(true);
    await expect(first).resolves.toBe(true);
  });

  test('a page opened under the guard opens its own sub-page through it', async () => {
    const outer = pendingPage();
    const inner = pendingPage();
    // The queued values are used in call order, so the first push gets the outer page and the
    // nested one the inner page.
    push.mockReturnValueOnce(outer.result).mockReturnValueOnce(inner.result);
    const guard = createRoleNavigationGuard();
    const opened = guard.push(shown, { name: 'AttendanceQrPass', params: { audience: 'student' } });
    await commitStack();
    const nested = guard.push(shown, { name: 'RoleLogin', params: { role: 'student' } });
    await commitStack();
    expect(push.mock.calls).toEqual([
      ['AttendanceQrPass', { audience: 'student' }],
      ['RoleLogin', { role: 'student' }],
    ]);
    // The inner page closes first, as on a real stack, and each result must reach the caller that
    // opened that page.
    inner.close('sub');
    outer.close(undefined);
    await expect(nested).resolves.toBe('sub');
    await expect(opened).resolves.toBeUndefined();
  });

  test('a push the stack never commits frees the flag after the timeout', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles and no commit is signalled, so only the timeout can release the
      // flag.
      push.mockReturnValue(new Promise(() => undefined));
      const guard = createRoleNavigationGuard();
      void guard.push(shown, { name: 'RoleGateway' });
      // One millisecond short of the limit the guard is still busy; the next one frees it. The
      // async variant also lets pending promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(ROLE_PAGE_PLACE_TIMEOUT_MS - 1);
      expect(guard.isBusy()).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(guard.isBusy()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without a mounted stack the flag ends at once', async () => {
    stackCommits.ready = false;
    push.mockReturnValue(Promise.resolve(undefined));
    const guard = createRoleNavigationGuard();
    await expect(guard.push(shown, { name: 'RoleGateway' })).resolves.toBeUndefined();
    expect(guard.isBusy()).toBe(false);
  });

  test('a screen that is gone pushes nothing and gets nothing', async () => {
    const guard = createRoleNavigationGuard();
    await expect(guard.push(gone, { name: 'RoleGateway' })).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(guard.isBusy()).toBe(false);
  });

  test('an action holds the flag until it ends; taps meanwhile do not run', async () => {
    const guard = createRoleNavigationGuard();
    let finish!: () => void;
    const ran: string[] = [];
    const first = guard.nav(
      () =>
        new Promise<void>((resolve) => {
          ran.push('first');
          finish = resolve;
        }),
    );
    // The skipped action would add 'second' to the list, so the final check on the list shows it
    // was never started, not merely that its result was dropped.
    await expect(guard.navValue(async () => ran.push('second'))).resolves.toBeUndefined();
    expect(guard.isBusy()).toBe(true);
    finish();
    await first;
    expect(guard.isBusy()).toBe(false);
    await expect(guard.navValue(async () => 7)).resolves.toBe(7);
    expect(ran).toEqual(['first']);
  });

  test('a failing action clears the flag and rejects to its caller', async () => {
    const guard = createRoleNavigationGuard();
    await expect(
      guard.nav(async () => {
        throw new Error('no stack');
      }),
    ).rejects.toThrow('no stack');
    expect(guard.isBusy()).toBe(false);
    // This push throws synchronously instead of returning a rejected promise; the guard must still
    // hand the error over as a rejection.
    push.mockImplementation(() => {
      throw new Error('push failed');
    });
    await expect(guard.push(shown, { name: 'RoleGateway' })).rejects.toThrow('push failed');
    expect(guard.isBusy()).toBe(false);
    // A failed push must also leave no commit listener behind, or listeners would pile up with
    // each failure.
    expect(stackCommits.listeners()).toBe(0);
  });

  test("a late 'placed' of an earlier opening leaves a later opening's flag alone", async () => {
    const guard = createRoleNavigationGuard();
    let earlyPlaced!: () => void;
    let finishEarly!: () => void;
    const early = guard.nav(
      (placed) =>
        new Promise<void>((resolve) => {
          earlyPlaced = placed;
          finishEarly = resolve;
        }),
    );
    // Reporting the page as placed frees the flag while the early action is still pending, which
    // is what lets the late one start.
    earlyPlaced();
    let finishLate!: () => void;
    const late = guard.nav(() => new Promise<void>((resolve) => (finishLate = resolve)));
    // The flag now belongs to the late opening. Neither a repeated placed call nor the end of the
    // early action may clear it, so a release has to count only for the opening that took the
    // flag.
    earlyPlaced();
    finishEarly();
    await early;
    expect(guard.isBusy()).toBe(true);
    finishLate();
    await late;
    expect(guard.isBusy()).toBe(false);
  });

  test('two guards keep two flags', async () => {
    const a = createRoleNavigationGuard();
    const b = createRoleNavigationGuard();
    let finish!: () => void;
    const held = a.nav(() => new Promise<void>((resolve) => (finish = resolve)));
    // Runs while the first guard is held, so the flag must live in each guard and not in the
    // module.
    await expect(b.navValue(async () => 'b ran')).resolves.toBe('b ran');
    expect([a.isBusy(), b.isBusy()]).toEqual([true, false]);
    finish();
    await held;
  });
});
