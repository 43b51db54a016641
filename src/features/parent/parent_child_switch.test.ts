/*
 * Tests loading a parent's children and switching the active child, using the app's own session
 * and bundle stores with a fake fetch. A table of handlers answers by path, and a held handler
 * keeps a reply back so that other work can overlap with the switch. Every test starts with Aarav
 * signed in and his bundle stored; a switch answers with Diya's data, so a trace of Aarav shows
 * what was kept. Later groups cover refusals, a session that ends midway, older work finishing
 * late and storage that fails in part.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import {
  _bridgeCache,
  prefetchParentPortalBridges,
  resolveParentPortalUrl,
} from '../../core/auth/parent_portal_bridge';
import { ParentPortalSync } from '../../core/auth/parent_portal_sync';
import { keyValueStore } from '../../core/auth/key_value_store';
import { ParentPortalCache } from '../../core/auth/role_portal_caches';
import { SessionAuthGuard } from '../../core/auth/session_auth_guard';
import { SessionStore } from '../../core/auth/session_store';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { parentChildEpoch } from './parent_child_epoch';
import {
  loadParentChildren,
  parentChildEntry,
  storeParentChildSwitch,
  switchParentChild,
} from './parent_child_switch';

const strings = TevraStrings.of(TevraLocale.en);

type Handler = () => FakeReply | Promise<FakeReply>;
/**
 * Keyed by request path and looked up at each call, so replacing an entry affects the requests
 * sent after it and not those already waiting.
 */
let handlers: Record<string, Handler>;
let calls: FakeCall[];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Holds the next reply of `path` until the returned function is called with it. */
function hold(path: string): (reply: FakeReply) => void {
  const held = deferred<FakeReply>();
  handlers[path] = () => held.promise;
  return held.resolve;
}

const ok = (data: unknown): FakeReply => ({ json: { status: true, message: '', data } });
const refused = (message: string): FakeReply => ({ json: { status: false, message } });

const aaravUser = { display_name: 'Lakshmi Reddy', student_name: 'Aarav Reddy', class_name: '8' };
/**
 * The fees section exists only in this bundle, and the ticket ids differ from Diya's, so a merge
 * of the two children would show.
 */
const aaravBundle = {
  profile: { student_name: 'Aarav Reddy', class_name: 'Class 8 · A' },
  fees: { due: '₹12,500' },
  hall_tickets: { items: [{ id: 11 }, { id: 12 }] },
  synced_at: '2026-12-01T10:00:00',
};
const diyaUser = { display_name: 'Lakshmi Reddy', student_name: 'Diya Reddy', class_name: '5' };
const diyaDashboard = { child_context: { student_name: 'Diya Reddy' } };
const diyaPortal = {
  profile: { student_name: 'Diya Reddy', class_name: 'Class 5 · B' },
  hall_tickets: { items: [{ id: 15 }] },
  synced_at: '2026-12-01T10:05:00',
};
/**
 * extra is spread last: { user: undefined } takes the user out, and { dashboard: [] } replaces the
 * dashboard with a value of the wrong kind.
 */
const switchReply = (extra: JsonMap = {}) =>
  ok({ user: diyaUser, dashboard: diyaDashboard, portal: diyaPortal, ...extra });

/**
 * Reads the raw stored text and not through ParentPortalCache, so a mocked cache method cannot
 * affect what the test sees.
 */
const storedBundle = async () => {
  const text = await AsyncStorage.getItem('parent_portal_bundle');
  return text === null ? undefined : (JSON.parse(text) as JsonMap);
};
const bridgeCalls = () => calls.filter((call) => call.path === 'parent/web-bridge').length;

beforeEach(async () => {
  // Mocks go first, since a spy left from the previous test could make the clearing below fail.
  // The link cache is module state and needs its own clearing.
  jest.restoreAllMocks();
  await SessionStore.clear();
  await ParentPortalCache.clear();
  _bridgeCache.clear();
  await SessionStore.saveLogin({
    token: 'tok',
    role: 'parent',
    user: aaravUser,
    dashboard: { child_context: { student_name: 'Aarav Reddy' } },
  });
  await ParentPortalCache.saveBundle(aaravBundle);
  handlers = {
    'parent/switch-child': () => switchReply(),
    'parent/web-bridge': () => ok({ url: 'https://school.test/auth/parent/x.php?sig=1' }),
  };
  const fake = createFakeFetch((call) => {
    const handler = handlers[call.path];
    return handler ? handler() : { status: 404, json: { status: false, message: 'none' } };
  });
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

describe('a child record', () => {
  // The id is cut to a whole number (12.9 gives 12) and becomes 0 when it is not a number, as with
  // "12". Only the literal true marks the current child; "true" and 1 do not. A missing or null
  // name becomes Student, yet an empty one stays empty.
  test.each([
    [
      { id: 101, is_current: true, student_name: 'Aarav', class_name: 'Class 8' },
      101,
      true,
      'Aarav',
      'Class 8',
    ],
    [{ id: 12.9, is_current: 'true' }, 12, false, 'Student', ''],
    [{ id: '12', is_current: 1, student_name: null }, 0, false, 'Student', ''],
    [{ is_current: false, student_name: 7, class_name: 5 }, 0, false, '7', '5'],
    [{ id: 0, student_name: '', class_name: '' }, 0, false, '', ''],
    [{ id: -3, student_name: 'Ravi' }, -3, false, 'Ravi', ''],
  ])('%j', (record, id, current, name, className) => {
    expect(parentChildEntry(record)).toEqual({ id, current, name, className });
  });
});

describe('loading the children', () => {
  // Entries that are not maps are skipped, so five entries with two maps give [1, 2]. A missing or
  // null list counts as no children, unlike a value of the wrong kind, which fails below.
  test.each([
    ['two children', ok({ children: [{ id: 1 }, 'x', null, { id: 2 }, [3]] }), [1, 2]],
    ['one child', ok({ children: [{ id: 1 }] }), [1]],
    ['no children', ok({ children: [] }), []],
    ['no "children"', ok({ current_child_id: 1 }), []],
    ['"children" null', ok({ children: null }), []],
  ])('%s', async (_label, reply, ids) => {
    handlers['parent/children'] = () => reply;
    const loaded = await loadParentChildren(strings);
    expect(loaded.ok && loaded.children.map((child) => child.id)).toEqual(ids);
    const call = calls.find((entry) => entry.path === 'parent/children');
    expect(call?.method).toBe('GET');
    expect(call?.headers['Authorization']).toBe('Bearer tok');
  });

  // A blank refusal message is replaced by a general one, while a server fault gets a text that
  // carries its status code.
  test.each([
    ['a refusal with a message', refused('Parent account locked'), 'Parent account locked'],
    ['a refusal without one', refused('  '), 'Could not load children.'],
    ['"children" not a list', ok({ children: { id: 1 } }), 'Network error. Pull to retry.'],
    ['a server fault', { status: 500, body: '<html>' }, 'Invalid server response (500).'],
  ])('%s', async (_label, reply, message) => {
    handlers['parent/children'] = () => reply as FakeReply;
    expect(await loadParentChildren(strings)).toEqual({ ok: false, message });
  });

  test('a session store that fails is reported as a network error', async () => {
    jest.spyOn(SessionStore, 'token').mockRejectedValue(new Error('locked'));
    expect(await loadParentChildren(strings)).toEqual({
      ok: false,
      message: 'Network error. Pull to retry.',
    });
  });
});

describe('a successful switch', () => {
  test('sends the child id, stores the new child, keeps the token and moves the epoch', async () => {
    const epoch = parentChildEpoch();
    expect(await switchParentChild(102)).toEqual({ kind: 'switched' });
    const call = calls.find((entry) => entry.path === 'parent/switch-child');
    expect(call?.method).toBe('POST');
    expect(JSON.parse(String(call?.body))).toEqual({ child_id: 102 });
    expect(await SessionStore.token()).toBe('tok');
    expect(await SessionStore.role()).toBe('parent');
    expect((await SessionStore.user())?.['student_name']).toBe('Diya Reddy');
    expect(await SessionStore.dashboard()).toEqual(diyaDashboard);
    const bundle = await storedBundle();
    expect(bundle?.['profile']).toEqual(diyaPortal.profile);
    expect(bundle?.['hall_tickets']).toEqual(diyaPortal.hall_tickets);
    // The reply's portal had no fees, so finding none proves that the bundle was replaced and not
    // merged.
    expect(bundle?.['fees']).toBeUndefined();
    expect(parentChildEpoch()).toBe(epoch + 1);
  });

  test.each([
    ['without "user"', { user: undefined }],
    ['with a "user" that is not an object', { user: 'Diya' }],
  ])('%s keeps the stored user, with the new profile laid over it', async (_label, extra) => {
    handlers['parent/switch-child'] = () => switchReply(extra);
    expect(await switchParentChild(102)).toEqual({ kind: 'switched' });
    // The display name survives because the profile has no such entry, while the name and the
    // class come from Diya's profile: class_name goes from "8" to "Class 5 · B".
    expect(await SessionStore.user()).toEqual({
      ...aaravUser,
      student_name: 'Diya Reddy',
      class_name: 'Class 5 · B',
    });
  });

  test('without "dashboard" the stored dashboard stays', async () => {
    handlers['parent/switch-child'] = () => switchReply({ dashboard: [] });
    await switchParentChild(102);
    expect(await SessionStore.dashboard()).toEqual({
      child_context: { student_name: 'Aarav Reddy' },
    });
  });

  test('without "portal" the bundle and the link cache are left empty', async () => {
    // Puts one link into the cache first, or the empty check at the end would prove nothing.
    await resolveParentPortalUrl('fees.php');
    expect(_bridgeCache.keys()).toHaveLength(1);
    handlers['parent/switch-child'] = () => ok({ user: diyaUser, dashboard: diyaDashboard });
    expect(await switchParentChild(102)).toEqual({ kind: 'switched' });
    expect(await storedBundle()).toBeUndefined();
    expect(_bridgeCache.keys()).toEqual([]);
    expect((await SessionStore.user())?.['student_name']).toBe('Diya Reddy');
  });

  test('the previous bundle is removed before the new user is saved', async () => {
    const order: string[] = [];
    // The real functions are taken before the spies replace them; calling them through
    // keyValueStore inside the mocks would recurse.
    const remove = keyValueStore.removeItem;
    const set = keyValueStore.setItem;
    jest.spyOn(keyValueStore, 'removeItem').mockImplementation(async (key) => {
      order.push(`remove ${key}`);
      await remove(key);
    });
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      order.push(`set ${key}`);
      await set(key, value);
    });
    await switchParentChild(102);
    // Removing first means that a switch cut short leaves no bundle of the old child beside the
    // new user. The user is written twice, before the bundle and again after it, when the profile
    // is laid over it.
    expect(order).toEqual([
      'remove parent_portal_bundle',
      'set mobile_user_json',
      'set mobile_dashboard_json',
      'set parent_portal_bundle',
      'set mobile_user_json',
    ]);
  });
});

describe('a switch that does not happen', () => {
  test.each([
    ['with its message', refused('This child is not linked to your account.')],
    ['without a message', refused('')],
  ])('a refusal %s stores nothing and moves no epoch', async (_label, reply) => {
    handlers['parent/switch-child'] = () => reply;
    const epoch = parentChildEpoch();
    const outcome = await switchParentChild(102);
    // The message is handed on as it came, an empty one too; no fallback text is put in here.
    expect(outcome).toEqual({
      kind: 'refused',
      message: (reply.json as { message: string }).message,
    });
    expect(await SessionStore.user()).toEqual(aaravUser);
    expect((await storedBundle())?.['profile']).toEqual(aaravBundle.profile);
    expect(parentChildEpoch()).toBe(epoch);
  });

  test.each([
    ['a logout', () => SessionStore.clear()],
    [
      'a 401 of another request',
      async () => {
        // This request is not the switch; its 401 alone makes the session end, and the timer turn
        // gives that time to finish.
        handlers['dashboard'] = () => ({ status: 401, json: { status: false } });
        await new MobileApiClient({ accessToken: 'tok' }).dashboard();
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    ],
  ])('%s before the reply: nothing is written', async (_label, endSession) => {
    const answer = hold('parent/switch-child');
    const epoch = parentChildEpoch();
    const switching = switchParentChild(102);
    // Lets the switch get as far as its waiting request, so the session ends during the call and
    // not before it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await endSession();
    expect(await SessionStore.token()).toBeUndefined();
    // Removes Aarav's bundle, so one found at the end could come only from the late reply.
    await ParentPortalCache.clear();
    answer(switchReply());
    expect(await switching).toEqual({ kind: 'lapsed' });
    expect(await SessionStore.user()).toBeUndefined();
    expect(await SessionStore.dashboard()).toBeUndefined();
    expect(await storedBundle()).toBeUndefined();
    expect(parentChildEpoch()).toBe(epoch);
  });
});

describe("the previous child's work ends with the switch", () => {
  test('a sync, a write-back, a dashboard save and a prefetch begun before write nothing', async () => {
    // Each begins for Aarav: the sync and the prefetch wait for their replies, the write-back
    // and the dashboard save carry the generation they read at their start.
    const answerSync = hold('parent/portal-sync');
    const sync = ParentPortalSync.refresh('tok');
    // One resolver per request, unlike hold(), whose single promise would answer them all; the
    // length also tells how many are open.
    const answerLinks: ((reply: FakeReply) => void)[] = [];
    handlers['parent/web-bridge'] = () => {
      const held = deferred<FakeReply>();
      answerLinks.push(held.resolve);
      return held.promise;
    };
    const prefetch = prefetchParentPortalBridges();
    // Read before the switch: writes that carry this number belong to the old child and are
    // dropped later.
    const before = SessionStore.generation();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answerLinks).toHaveLength(3);

    // Requests sent from here on are answered at once, while the three already out stay held.
    handlers['parent/web-bridge'] = () => ok({ url: 'https://school.test/auth/parent/x.php' });
    expect(await switchParentChild(102)).toEqual({ kind: 'switched' });

    answerSync(ok({ ...aaravBundle, dashboard: { child_context: { student_name: 'Aarav' } } }));
    expect(await sync).toBe(false);
    for (const answer of answerLinks) answer(ok({ url: 'https://school.test/auth/parent/a.php' }));
    await ParentPortalCache.saveSection('fees', { due: '₹12,500' }, { generation: before });
    await SessionStore.saveDashboard(
      { child_context: { student_name: 'Aarav' } },
      {
        generation: before,
      },
    );
    await prefetch;

    const bundle = await storedBundle();
    expect(bundle?.['profile']).toEqual(diyaPortal.profile);
    expect(bundle?.['hall_tickets']).toEqual({ items: [{ id: 15 }] });
    expect(bundle?.['fees']).toBeUndefined();
    expect(await SessionStore.dashboard()).toEqual(diyaDashboard);
    expect((await SessionStore.user())?.['student_name']).toBe('Diya Reddy');
    // Links signed for Aarav are not kept for Diya; the prefetch's later ones, signed after
    // the switch, are.
    const kept = _bridgeCache.keys().map((key) => key.split('::')[1]);
    expect(kept).toEqual(['bus-track.php', 'switch-child.php', 'fees.php']);
    // Three requests held from before the switch and three sent after it.
    expect(bridgeCalls()).toBe(6);
  });

  test('a request of the current token sent before the switch still ends the session on a 401', async () => {
    // The switch makes this generation too old for writes, but the token is the same, so a 401 for
    // it is still about the current login.
    const before = SessionStore.generation();
    await switchParentChild(102);
    await SessionAuthGuard.instance.handleUnauthorized(before);
    expect(await SessionStore.token()).toBeUndefined();
  });
});

describe('a partly stored switch', () => {
  test('a failing bundle write: still a switch, the bundle left empty', async () => {
    // Rejects on every call, unlike the Once mocks below. The old bundle is already gone by then,
    // so the result is an empty bundle and not Aarav's.
    jest.spyOn(ParentPortalCache, 'saveBundle').mockRejectedValue(new Error('disk full'));
    expect(await switchParentChild(102)).toEqual({ kind: 'switched' });
    expect(await storedBundle()).toBeUndefined();
    expect((await SessionStore.user())?.['student_name']).toBe('Diya Reddy');
  });

  test('a failing user write: the dashboard and the bundle are still stored', async () => {
    // Only the first user write fails; the steps after it must not depend on it.
    jest.spyOn(SessionStore, 'saveUser').mockRejectedValueOnce(new Error('disk full'));
    expect(await switchParentChild(102)).toEqual({ kind: 'switched' });
    expect(await SessionStore.dashboard()).toEqual(diyaDashboard);
    expect((await storedBundle())?.['profile']).toEqual(diyaPortal.profile);
  });

  test('a failing bundle removal is reported, and the rest is still done', async () => {
    // Only the removal fails. The outcome becomes bundleKept, but the epoch still moves, and
    // Diya's bundle is then written over the one that stayed.
    jest.spyOn(ParentPortalCache, 'clear').mockRejectedValueOnce(new Error('locked'));
    const epoch = parentChildEpoch();
    expect(await switchParentChild(102)).toEqual({ kind: 'bundleKept' });
    expect(parentChildEpoch()).toBe(epoch + 1);
    expect((await SessionStore.user())?.['student_name']).toBe('Diya Reddy');
    expect((await storedBundle())?.['profile']).toEqual(diyaPortal.profile);
  });

  test('storing gives true when the previous bundle went', async () => {
    // An empty reply has no user, dashboard or portal to store, so the removal of the old bundle
    // alone decides the result.
    expect(await storeParentChildSwitch({})).toBe(true);
    expect(await storedBundle()).toBeUndefined();
    expect(await SessionStore.user()).toEqual(aaravUser);
  });
});
