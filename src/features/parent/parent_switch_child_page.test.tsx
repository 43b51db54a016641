/*
 * Renders the child switch page over a fake fetch and checks what it shows, sends and leaves
 * stored. Replies come from a table keyed by request path, read at the moment of each call, so a
 * test can swap a reply halfway or hold it open to act in between. Before each test the session
 * and the portal bundle are set up for Aarav, and most checks ask whether that data has given way
 * to Diya's. The last test mounts a data page beside the switch page, to show that its late reply
 * stays out of the new child's bundle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { settleResult } from '../../core/navigation/navigation';
import { rootMessages } from '../shared/root_message_area';
import { StudentDataPage } from '../student/student_data_page';
import { renderKit } from '../student/testing/render_kit';
import { parentChildEpoch } from './parent_child_epoch';
import { ParentSwitchChildPage } from './parent_switch_child_page';

// The rest of the navigation module stays real. Replacing `settleResult` lets the tests read which
// token was settled and with which value.
jest.mock('../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../core/navigation/navigation'),
  settleResult: jest.fn(),
}));

type PageProps = React.ComponentProps<typeof ParentSwitchChildPage>;
const settleMock = settleResult as jest.Mock;

type Handler = () => FakeReply | Promise<FakeReply>;
/**
 * Filled anew before each test and looked up per call, so an assignment made after the page has
 * opened still affects its next request.
 */
let handlers: Record<string, Handler>;
let calls: FakeCall[];

/**
 * The promise runs its executor at once, so `resolve` is set before the function returns; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Replaces the handler of a path with one that stays pending and returns the function that answers
 * it. Call it before the request goes out: a request already sent keeps the handler it found.
 * Repeated requests to the path share the one promise.
 */
function hold(path: string): (reply: FakeReply) => void {
  const held = deferred<FakeReply>();
  handlers[path] = () => held.promise;
  return held.resolve;
}

/**
 * Neither helper sets an HTTP status; a refusal is told apart by `status: false` in the body
 * alone.
 */
const ok = (data: unknown): FakeReply => ({ json: { status: true, message: '', data } });
const refused = (message: string): FakeReply => ({ json: { status: false, message } });

const aarav = { id: 101, is_current: true, student_name: 'Aarav Reddy', class_name: 'Class 8' };
const diya = { id: 102, is_current: false, student_name: 'Diya Reddy', class_name: 'Class 5' };
const ravi = { id: 103, is_current: false, student_name: 'Ravi Reddy', class_name: 'Class 2' };
const children = (...list: JsonMap[]) => ok({ children: list });

/**
 * The `portal` part becomes the new stored bundle. It has no fees section, so fees found there
 * after a switch could only be the previous child's.
 */
const switchedToDiya = () =>
  ok({
    user: { student_name: 'Diya Reddy' },
    dashboard: { child_context: { student_name: 'Diya Reddy' } },
    portal: { profile: { student_name: 'Diya Reddy' }, synced_at: '2026-12-01T10:00:00' },
  });

beforeEach(async () => {
  // Comes first because some tests make `SessionStore.token` or `ParentPortalCache.clear` reject.
  // A spy left in place could break the setup below, which calls `clear` itself.
  jest.restoreAllMocks();
  settleMock.mockReset();
  rootMessages.clear();
  await SessionStore.clear();
  await ParentPortalCache.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'parent',
    user: { student_name: 'Aarav Reddy' },
    dashboard: {},
  });
  // The fees amount is what a data page can show from the cache before its own request is
  // answered.
  await ParentPortalCache.saveBundle({
    profile: { student_name: 'Aarav Reddy' },
    fees: { due: '₹12,500' },
  });
  handlers = {
    'parent/children': () => children(aarav, diya),
    'parent/switch-child': switchedToDiya,
  };
  // A path without a handler gets a 404 with a message, so an unexpected request fails as a reply
  // and does not hang.
  const fake = createFakeFetch((call) => {
    const handler = handlers[call.path];
    return handler ? handler() : { status: 404, json: { status: false, message: 'none' } };
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

/**
 * An empty async `act` lets resolved promises run on and their state updates be drawn before the
 * next check.
 */
const settle = () => act(async () => {});
const sent = (path: string) => calls.filter((call) => call.path === path);
const message = () => rootMessages.current()?.text;

/**
 * Opens the page with a stack that can go back and with the result token "r1", then waits for the
 * list reply. The navigation object is returned so that a test can check whether the page closed
 * itself.
 */
async function openPage() {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const route = {
    key: 'ParentSwitchChild-1',
    name: 'ParentSwitchChild',
    params: { resultToken: 'r1' },
  } as PageProps['route'];
  const view = await renderKit(
    <ParentSwitchChildPage
      route={route}
      navigation={navigation as unknown as PageProps['navigation']}
    />,
  );
  await settle();
  return { ...view, navigation };
}

/** The press handler of a child's tile, or undefined when the tile takes no tap. */
function tileHandler(name: string): (() => void) | undefined {
  let node: ReactTestInstance | null = screen.getByText(name);
  // Climbs from the name's text to the nearest ancestor with an `onPress` function. Running past
  // the root means that nothing around the name takes a tap.
  while (node !== null) {
    const onPress = node.props.onPress as (() => void) | undefined;
    if (typeof onPress === 'function') return onPress;
    node = node.parent;
  }
  return undefined;
}

/**
 * Calls the handler directly and does nothing when there is none, so a tap on a blocked tile
 * simply leaves no request to find.
 */
const tap = async (name: string) => {
  await act(async () => tileHandler(name)?.());
  await settle();
};

describe('the list', () => {
  test('asks for the children and shows the hint and a tile each, the current one ticked', async () => {
    await openPage();
    expect(sent('parent/children').map((call) => call.method)).toEqual(['GET']);
    expect(screen.getByText('Switch child')).toBeTruthy();
    expect(screen.getByText('Pick another child linked to your mobile')).toBeTruthy();
    const current = screen.getByTestId('switch-child-current');
    expect(within(current).getByText('Aarav Reddy')).toBeTruthy();
    expect(within(current).getByText('Class 8')).toBeTruthy();
    expect(screen.getByText('Diya Reddy')).toBeTruthy();
    expect(screen.getByText('Class 5')).toBeTruthy();
    expect(tileHandler('Aarav Reddy')).toBeUndefined();
    expect(tileHandler('Diya Reddy')).toBeDefined();
  });

  test.each([
    ['no child', []],
    ['one child', [aarav]],
  ])('%s: the single-child message and no list', async (_label, list) => {
    handlers['parent/children'] = () => children(...list);
    await openPage();
    expect(screen.getByText('Only one child is linked to your account.')).toBeTruthy();
    expect(screen.queryByTestId('switch-child-list')).toBeNull();
  });

  // The last column is the id that must be sent, or undefined when the tile must take no tap. Only
  // a real `true` marks the current child: "true" and 1 leave the tile open to a tap. A numeric id
  // is cut to a whole number, 12.9 to 12, while the text "12" does not count as an id.
  test.each([
    ['"is_current" "true"', { ...diya, is_current: 'true', student_name: 'A' }, 102],
    ['"is_current" 1', { ...diya, is_current: 1, student_name: 'A' }, 102],
    ['no "id"', { is_current: false, student_name: 'A' }, undefined],
    ['"id" 0', { id: 0, student_name: 'A' }, undefined],
    ['"id" "12"', { id: '12', student_name: 'A' }, undefined],
    ['"id" 12.9', { id: 12.9, student_name: 'A' }, 12],
  ])('a child with %s is listed (%j); a tap switches to %p', async (_label, child, sentId) => {
    handlers['parent/children'] = () => children(aarav, child);
    await openPage();
    expect(screen.getByText('A')).toBeTruthy();
    expect(tileHandler('A') !== undefined).toBe(sentId !== undefined);
    await tap('A');
    const bodies = sent('parent/switch-child').map((call) => JSON.parse(String(call.body)));
    expect(bodies).toEqual(sentId === undefined ? [] : [{ child_id: sentId }]);
  });

  test('name and class defaults: "Student", and no second line', async () => {
    handlers['parent/children'] = () => children(aarav, { id: 5, student_name: null });
    await openPage();
    // The current child's tile has another test id, so the first match here is the child with id
    // 5, although it is second in the reply.
    const tiles = screen.getAllByTestId('switch-child-tile');
    expect(within(tiles[0]!).getByText('Student')).toBeTruthy();
    // The pattern matches each text that is not empty. One match means the default name is there
    // and no class line is drawn.
    expect(within(tiles[0]!).getAllByText(/./)).toHaveLength(1);
  });

  test.each([
    ['refused with a message', refused('Parent account locked'), 'Parent account locked'],
    ['refused without one', refused(''), 'Could not load children.'],
    ['"children" not a list', ok({ children: 'none' }), 'Network error. Pull to retry.'],
  ])('%s (%j): its text with "Retry", which asks again', async (_label, reply, text) => {
    handlers['parent/children'] = () => reply;
    await openPage();
    expect(screen.getByText(text)).toBeTruthy();
    // The good reply is put in place before "Retry" is pressed, so the second request is the one
    // that finds it.
    handlers['parent/children'] = () => children(aarav, diya);
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(sent('parent/children')).toHaveLength(2);
    expect(screen.getByText('Diya Reddy')).toBeTruthy();
  });
});

describe('switching', () => {
  test('success: "Child switched.", the page closes with true, the data is stored', async () => {
    // Held open so that the page can be checked while the switch is still under way.
    const answer = hold('parent/switch-child');
    handlers['parent/children'] = () => children(aarav, diya, ravi);
    const { navigation } = await openPage();
    // Read before the tap, since the check below is on the step of one and not on an absolute
    // count that earlier tests may have moved.
    const epoch = parentChildEpoch();
    await tap('Diya Reddy');
    // The other children wait with a spinner and take no tap.
    expect(screen.getAllByTestId('switch-child-spinner')).toHaveLength(2);
    expect(tileHandler('Ravi Reddy')).toBeUndefined();
    await act(async () => answer(switchedToDiya()));
    await settle();
    expect(message()).toBe('Child switched.');
    expect(settleMock).toHaveBeenCalledWith('r1', true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect((await SessionStore.user())?.['student_name']).toBe('Diya Reddy');
    expect(parentChildEpoch()).toBe(epoch + 1);
    // Switching stays on until the page is gone.
    expect(tileHandler('Ravi Reddy')).toBeUndefined();
  });

  test('two quick taps on two children send one request', async () => {
    handlers['parent/children'] = () => children(aarav, diya, ravi);
    await openPage();
    // Both handlers are taken from the same drawing of the page, before either runs. The second
    // one therefore still believes no switch is running, and a block based on drawn state alone
    // would let it send id 103.
    const first = tileHandler('Diya Reddy');
    const second = tileHandler('Ravi Reddy');
    await act(async () => {
      first?.();
      second?.();
    });
    await settle();
    expect(sent('parent/switch-child').map((call) => JSON.parse(String(call.body)))).toEqual([
      { child_id: 102 },
    ]);
  });

  test.each([
    [
      'with its message',
      refused('This child is not linked to your account.'),
      'This child is not linked to your account.',
    ],
    ['without one', refused(''), 'Could not switch child.'],
  ])(
    'a refusal %s shows it; the list stays and can be tapped again',
    async (_label, reply, text) => {
      // The same handler answers until it is replaced further down, so the first tap is refused
      // and the second succeeds, which makes two requests in all.
      handlers['parent/switch-child'] = () => reply;
      const { navigation } = await openPage();
      await tap('Diya Reddy');
      expect(message()).toBe(text);
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(settleMock).not.toHaveBeenCalled();
      expect(screen.queryAllByTestId('switch-child-spinner')).toHaveLength(0);
      expect((await SessionStore.user())?.['student_name']).toBe('Aarav Reddy');
      handlers['parent/switch-child'] = switchedToDiya;
      await tap('Diya Reddy');
      expect(sent('parent/switch-child')).toHaveLength(2);
      expect(message()).toBe('Child switched.');
    },
  );

  test('a request that throws: "Could not switch child. Try again." and the list usable', async () => {
    await openPage();
    // Set after the page has opened, so the list request does not use up the single rejection. The
    // failure then falls on the switch, which must free the list again.
    jest.spyOn(SessionStore, 'token').mockRejectedValueOnce(new Error('locked'));
    await tap('Diya Reddy');
    expect(message()).toBe('Could not switch child. Try again.');
    expect(tileHandler('Diya Reddy')).toBeDefined();
  });

  test('a bundle that cannot be removed: the failure, the list asked for again', async () => {
    await openPage();
    jest.spyOn(ParentPortalCache, 'clear').mockRejectedValueOnce(new Error('locked'));
    // The server has already switched when the local bundle fails to clear, so the list fetched
    // again names Diya as current.
    handlers['parent/children'] = () =>
      children(
        { ...aarav, is_current: false },
        {
          ...diya,
          is_current: true,
        },
      );
    const epoch = parentChildEpoch();
    await tap('Diya Reddy');
    await settle();
    expect(message()).toBe('Could not switch child. Try again.');
    expect(sent('parent/children')).toHaveLength(2);
    expect(within(screen.getByTestId('switch-child-current')).getByText('Diya Reddy')).toBeTruthy();
    // The epoch moves on even though the page reports a failure, because the server now has
    // another child.
    expect(parentChildEpoch()).toBe(epoch + 1);
    expect(settleMock).not.toHaveBeenCalled();
  });

  test('the page closed before the reply: the data is stored, nothing is shown', async () => {
    const answer = hold('parent/switch-child');
    const { unmount, navigation } = await openPage();
    await tap('Diya Reddy');
    // Unmounting while the request is open must not cancel the storing of its reply; only the
    // message and the closing are dropped.
    await act(async () => unmount());
    await act(async () => answer(switchedToDiya()));
    // With the page gone there is no drawn change to wait for, so one real timer turn gives the
    // storage steps time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect((await SessionStore.user())?.['student_name']).toBe('Diya Reddy');
    expect(await SessionStore.dashboard()).toEqual({
      child_context: { student_name: 'Diya Reddy' },
    });
    expect(message()).toBeUndefined();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The token is settled once, with undefined, by the page's closing. The late success must not
    // add a second result of true.
    expect(settleMock.mock.calls).toEqual([['r1', undefined]]);
  });

  test('a logout before the reply: nothing is written or shown', async () => {
    const answer = hold('parent/switch-child');
    const { navigation } = await openPage();
    await tap('Diya Reddy');
    // Ends the session while the switch request is open. The reply then belongs to a session that
    // is over, and storing it would bring the user and the bundle back after the logout.
    await SessionStore.clear();
    await ParentPortalCache.clear();
    await act(async () => answer(switchedToDiya()));
    await settle();
    // Reads the raw storage keys, so the check does not depend on how the session and cache
    // classes treat missing entries.
    expect(await AsyncStorage.getItem('mobile_user_json')).toBeNull();
    expect(await AsyncStorage.getItem('parent_portal_bundle')).toBeNull();
    expect(message()).toBeUndefined();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe("the previous child's pages", () => {
  test('a data page write-back begun before the switch does not land in the new bundle', async () => {
    // Keeps the fees request open across the whole switch, so its reply for the old child arrives
    // last.
    const fees = deferred<FakeReply>();
    handlers['parent/fees'] = () => fees.promise;
    await renderKit(
      <StudentDataPage
        title="Fees"
        theme="parent"
        cacheSection="fees"
        loader={(client) => client.parentFees()}
        builder={(data) => <Text>{String(data['due'])}</Text>}
      />,
    );
    await settle();
    // The amount comes from the cached section, as the page's own request has no answer yet.
    expect(screen.getByText('₹12,500')).toBeTruthy();
    expect(sent('parent/fees')).toHaveLength(1);

    await openPage();
    await tap('Diya Reddy');
    await act(async () => fees.resolve(ok({ due: '₹12,500', child: 'Aarav' })));
    await settle();
    const bundle = JSON.parse((await AsyncStorage.getItem('parent_portal_bundle')) ?? '{}');
    // The exact comparison matters: a fees key written by the late reply would make the bundle
    // differ from the one the switch stored.
    expect(bundle).toEqual({
      profile: { student_name: 'Diya Reddy' },
      synced_at: '2026-12-01T10:00:00',
    });
  });
});
