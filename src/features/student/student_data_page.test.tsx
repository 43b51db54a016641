/*
 * Drives the data page through its load cycle against a fake network that answers only when a test
 * tells it to. Each test starts with empty storage and a signed-in student, renders the page,
 * looks at what shows while the request is open, then answers it and checks the screen, the snack
 * bar and the stored section. Further groups cover the role themes, the app bar's shadow,
 * reloading inside a tab shell and the snack bar offered to the body. The open requests sit in a
 * shared queue that is rebuilt before each test and emptied after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { createFakeFetch, type FakeCall, type FakeReply } from '../../core/api/testing/fake_fetch';
import {
  ParentPortalCache,
  StudentPortalCache,
  TeacherPortalCache,
} from '../../core/auth/role_portal_caches';
import { SessionStore } from '../../core/auth/session_store';
import { PortalDataTheme, portalDataLook } from './portal_data_theme';
import {
  StudentDataPage,
  type StudentDataPageProps,
  useStudentDataPageSnack,
} from './student_data_page';
import { renderKit } from './testing/render_kit';
import { useStudentTabRefreshKey } from './student_tab_refresh';
import { StudentTabShellScope } from './student_tab_shell_scope';

/**
 * A request the page has sent, with the function that completes it.
 */
type Pending = { call: FakeCall; answer: (reply: FakeReply) => void };

/**
 * Requests still open, oldest first. `calls` below also keeps the answered ones, so it serves for
 * counting requests.
 */
let pending: Pending[];
let calls: FakeCall[];

beforeEach(async () => {
  // Storage is cleared before the login is saved; the other way round the clear could take the new
  // session with it. The token "tok-1" is the one a test later expects in the request header.
  await AsyncStorage.clear();
  await SessionStore.clear();
  await SessionStore.saveLogin({ token: 'tok-1', role: 'student', user: {}, dashboard: {} });
  pending = [];
  // No reply comes by itself, which holds the page in its loading or refreshing state long enough
  // to be inspected.
  const fake = createFakeFetch(
    (call) =>
      new Promise<FakeReply>((resolve) => {
        pending.push({ call, answer: resolve });
      }),
  );
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

afterEach(async () => {
  // A request left unanswered would keep its 45-second timeout running after the last test.
  const open = pending.splice(0);
  // The queue was emptied first, so nothing answered here is left for the next test. `act` covers
  // the state changes these replies cause in a page that is still mounted.
  await act(async () => open.forEach(({ answer }) => answer({ status: 503 })));
});

/**
 * Lets chained awaits finish, such as the cache read, the token read and the request that follows
 * them. One timer turn may cover only part of the chain, so six are taken.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Answers the oldest unanswered request. */
async function answer(reply: FakeReply) {
  // An empty queue throws, so a test fails here when the page did not send the request it was
  // meant to send.
  const next = pending.shift();
  if (next === undefined) throw new Error('no request is waiting');
  await act(async () => next.answer(reply));
  await flush();
}

const good = (data: unknown): FakeReply => ({ json: { status: true, data } });
/**
 * Without an argument the reply has no message field at all, which is how the tests reach the
 * page's own fallback text.
 */
const refusal = (message?: string): FakeReply => ({
  status: 422,
  json: message === undefined ? { status: false } : { status: false, message },
});

/**
 * The "(none)" text tells a body built from an empty map apart from a body that is not on screen.
 */
function Body({ data }: { data: JsonMap }) {
  return <Text testID="body">{String(data['name'] ?? '(none)')}</Text>;
}

/**
 * The overrides are spread last, so passing `cacheSection: undefined` really removes the section.
 * A different `key` makes React mount a new page, which starts its load cycle again.
 */
function page(overrides: Partial<StudentDataPageProps> = {}, key?: string) {
  return (
    <StudentDataPage
      key={key}
      title="Profile"
      loader={(client) => client.studentProfile()}
      builder={(data) => <Body data={data} />}
      cacheSection="profile"
      theme={PortalDataTheme.student}
      {...overrides}
    />
  );
}

/**
 * After the flush the cached section, if there is one, is on screen and the first request is
 * waiting in `pending`.
 */
async function renderPage(overrides: Partial<StudentDataPageProps> = {}) {
  const result = await renderKit(page(overrides));
  await flush();
  return result;
}

/**
 * Gives undefined while placeholders or the error view stand in for the body.
 */
const bodyText = () => screen.queryByTestId('body')?.props.children;
const placeholders = () => screen.queryAllByTestId(/^data-page-placeholder-/);
const syncBar = () => screen.queryByTestId('student-sync-progress');
/** The snack bar's text, or undefined while none is shown. */
function snackMessage(): string | undefined {
  const snack = screen.queryByTestId('data-page-snack');
  if (snack === null) return undefined;
  return within(snack)
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .join('');
}

async function pull() {
  // The control hangs on the content view alone, so a pull needs shown data; during loading or in
  // the error view this lookup throws.
  const control = screen.getByTestId('data-page-content').props.refreshControl;
  await act(async () => {
    // Not awaited, because the forced load stays open until the test calls `answer`.
    void control.props.onRefresh();
  });
  await flush();
}

describe('with a cached section', () => {
  beforeEach(async () => {
    await StudentPortalCache.saveSection('profile', { name: 'Cached Aarav' });
  });

  // The cached map ends the loading state at once and starts a background refresh, so data and
  // sync bar are visible together. The fresh answer is saved to the section before it is shown.
  test('shows the cache at once with the sync bar, then the fresh data, and writes it back', async () => {
    await renderPage();
    expect(bodyText()).toBe('Cached Aarav');
    expect(syncBar()).toBeTruthy();
    expect(placeholders()).toHaveLength(0);
    expect(calls.map((c) => c.path)).toEqual(['student/profile']);
    expect(calls[0]?.headers['Authorization']).toBe('Bearer tok-1');

    await answer(good({ name: 'Fresh Aarav' }));
    expect(bodyText()).toBe('Fresh Aarav');
    expect(syncBar()).toBeNull();
    expect(await StudentPortalCache.getSection('profile')).toEqual({ name: 'Fresh Aarav' });
  });

  // All three replies end in the same failure path, the last one because an ok reply still needs a
  // map as its data. As the page holds data, the message goes to the snack bar, and an empty
  // message is replaced by the saved-data text.
  test.each([
    ['the reply message', refusal('Server is busy.'), 'Server is busy.'],
    [
      'the saved-data text for a refusal without one',
      refusal(),
      'Could not refresh. Showing saved data.',
    ],
    [
      'the reply message of an ok reply without data',
      { json: { status: true, message: 'Nothing new.' } },
      'Nothing new.',
    ],
  ])('a failed refresh keeps the cache and the snack bar shows %s', async (_c, reply, message) => {
    await renderPage();
    await answer(reply);
    expect(bodyText()).toBe('Cached Aarav');
    expect(syncBar()).toBeNull();
    expect(screen.queryByTestId('data-page-error')).toBeNull();
    expect(snackMessage()).toBe(message);
    expect(await StudentPortalCache.getSection('profile')).toEqual({ name: 'Cached Aarav' });
  });

  test('without network the snack bar shows the client message once', async () => {
    // Replaces the queued fake with one that fails at once, so there is nothing to answer in this
    // test.
    global.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await renderPage();
    expect(bodyText()).toBe('Cached Aarav');
    // The expected text has a non-breaking hyphen in "Wi‑Fi"; a plain hyphen would not match.
    expect(snackMessage()).toBe(
      'Could not reach server. Check mobile data / Wi\u2011Fi and try again.',
    );
    expect(screen.getAllByText(/Could not reach server/)).toHaveLength(1);
  });

  // An empty map is still a cache hit, so the body is built from it and the refresh runs in the
  // background. On failure the page counts the held keys, finds 0 and shows the error view instead
  // of the snack bar.
  test('an empty cached map counts as no data: a failure brings the error view', async () => {
    await StudentPortalCache.saveSection('profile', {});
    await renderPage();
    expect(bodyText()).toBe('(none)');
    await answer(refusal('Server is busy.'));
    expect(screen.getByTestId('data-page-error')).toBeTruthy();
    expect(screen.getByText('Server is busy.')).toBeTruthy();
    expect(snackMessage()).toBeUndefined();
  });

  // A forced load turns `loading` on but leaves the old data in the state. A failure only has to
  // turn `loading` off for "Fresh Aarav" to reappear, this time with the snack message.
  test('a pull shows the placeholders until the answer; a failure brings the old data back', async () => {
    await renderPage();
    await answer(good({ name: 'Fresh Aarav' }));
    await pull();
    expect(placeholders()).toHaveLength(3);
    expect(bodyText()).toBeUndefined();
    await answer(refusal('Try later.'));
    expect(bodyText()).toBe('Fresh Aarav');
    expect(snackMessage()).toBe('Try later.');

    await pull();
    await answer(good({ name: 'Newest' }));
    expect(bodyText()).toBe('Newest');
    expect(await StudentPortalCache.getSection('profile')).toEqual({ name: 'Newest' });
  });

  // Unmounting marks the load cycle as no longer shown. The refresh checks that mark right after
  // its request returns, before the cache write.
  test('a page closed during the refresh writes nothing', async () => {
    const { unmount } = await renderPage();
    await act(async () => unmount());
    await answer(good({ name: 'Too late' }));
    expect(await StudentPortalCache.getSection('profile')).toEqual({ name: 'Cached Aarav' });
  });

  // The session generation is noted before the request goes out and handed to the cache write.
  // Clearing the session in between makes the two differ, so the late answer is not saved,
  // although the page is still open and the new login has the same role.
  test('an answer that arrives after a sign-out is not written to the new session', async () => {
    await renderPage();
    await act(async () => {
      await SessionStore.clear();
      await SessionStore.saveLogin({ token: 'tok-2', role: 'student', user: {}, dashboard: {} });
    });
    await answer(good({ name: 'Old session' }));
    expect(await StudentPortalCache.getSection('profile')).toBeUndefined();
  });
});

describe('without a cached section', () => {
  // With no cached section the page goes straight to the network, so placeholders show and the
  // sync bar, which belongs to background refreshes, does not.
  test('placeholders until the answer, then the data, written to the section', async () => {
    await renderPage();
    expect(placeholders()).toHaveLength(3);
    expect(syncBar()).toBeNull();
    await answer(good({ name: 'Aarav' }));
    expect(placeholders()).toHaveLength(0);
    expect(bodyText()).toBe('Aarav');
    expect(await StudentPortalCache.getSection('profile')).toEqual({ name: 'Aarav' });
  });

  test('a failure shows the error view with "Try again", which loads from the network', async () => {
    await renderPage({ module: 'profile' });
    await answer(refusal('Profile not found.'));
    const error = screen.getByTestId('data-page-error');
    // The error view is not wrapped for pull-to-refresh; its button is the way to load again.
    expect(error.props.refreshControl).toBeUndefined();
    expect(screen.getByText('Profile not found.')).toBeTruthy();
    expect(screen.getByTestId('edu-empty-state')).toBeTruthy();

    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(placeholders()).toHaveLength(3);
    // The retry is a forced load, so it sends a second request and puts the placeholders back
    // meanwhile.
    expect(calls).toHaveLength(2);
    await answer(good({ name: 'Aarav' }));
    expect(bodyText()).toBe('Aarav');
  });

  // The reply's own status is ok in both rows, but a missing object or the list `[1]` is no map.
  // The page then treats the reply as a failure and uses its message as the error text.
  test.each([
    [
      'an ok reply without a data object',
      { json: { status: true, message: 'No profile.' } },
      'No profile.',
    ],
    [
      'a reply whose data is a list',
      { json: { status: true, message: 'Odd.', data: [1] } },
      'Odd.',
    ],
  ])('%s shows the error view with its own message', async (_c, reply, message) => {
    await renderPage();
    await answer(reply);
    expect(screen.getByTestId('data-page-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The thrown error is caught inside the load and turned into a failure with the generic text;
  // otherwise the placeholders would stay for good. The thrown "bug" text is not shown.
  test('a loader that throws ends in the error view', async () => {
    await renderPage({
      cacheSection: undefined,
      loader: async () => {
        throw new Error('bug');
      },
    });
    expect(screen.getByText('Something went wrong. Try again or call your school.')).toBeTruthy();
  });

  // Compares the raw stored string before and after the load, so a write of any section would be
  // noticed, not just one of "profile".
  test('a page without a section never touches a bundle', async () => {
    await StudentPortalCache.saveSection('profile', { name: 'Cached' });
    const before = await AsyncStorage.getItem(StudentPortalCache.storeKey);
    await renderPage({ cacheSection: undefined, theme: 'franchise', title: 'School Profile' });
    expect(placeholders()).toHaveLength(3);
    expect(screen.queryByTestId('student-app-bar')).toBeNull();
    expect(screen.getByText('School Profile')).toBeTruthy();
    await answer(good({ name: 'Sunrise Valley' }));
    expect(bodyText()).toBe('Sunrise Valley');
    expect(await AsyncStorage.getItem(StudentPortalCache.storeKey)).toBe(before);
  });
});

describe('themes', () => {
  test.each([
    ['student', StudentPortalCache, 'student', '#f4f7fb'],
    ['parent', ParentPortalCache, 'branded', '#f4f7fb'],
    ['teacher', TeacherPortalCache, 'branded', '#f4f7fb'],
    ['franchise', StudentPortalCache, 'branded', '#f4f7fb'],
    ['accounts', StudentPortalCache, 'branded', '#f0fdf4'],
  ] as const)('%s: its bundle, app bar and background', (theme, cache, appBar, background) => {
    const look = portalDataLook(theme);
    expect(look.cache).toBe(cache);
    expect(look.appBar).toBe(appBar);
    // Drops the alpha byte and pads to six digits: 0xfff4f7fb becomes "f4f7fb". Without the
    // padding a colour with a low red part would lose its leading zeros.
    expect(`#${(look.background & 0xffffff).toString(16).padStart(6, '0')}`).toBe(background);
    expect(PortalDataTheme.text(theme)).toBe(`PortalDataTheme.${theme}`);
  });

  // Both bundles hold a "fees" section with different names, so reading from or writing to the
  // wrong one would show up.
  test('a parent page reads and writes the parent bundle', async () => {
    await ParentPortalCache.saveSection('fees', { name: 'Parent fees' });
    await StudentPortalCache.saveSection('fees', { name: 'Student fees' });
    await renderPage({ theme: 'parent', cacheSection: 'fees', title: 'Fees' });
    expect(bodyText()).toBe('Parent fees');
    await answer(good({ name: 'Fresh parent fees' }));
    expect(await ParentPortalCache.getSection('fees')).toEqual({ name: 'Fresh parent fees' });
    expect(await StudentPortalCache.getSection('fees')).toEqual({ name: 'Student fees' });
  });
});

describe('the wide app bar', () => {
  const barShadow = () => StyleSheet.flatten(screen.getByTestId('student-app-bar').props.style);

  // The shadow follows the scroll offset: 120 is above 0 and lifts the bar, and exactly 0 settles
  // it again. The cached section is needed so that the content view is there to scroll.
  test('lifts once the content scrolls under it, and settles back at the top', async () => {
    await StudentPortalCache.saveSection('profile', { name: 'Cached' });
    await renderKit(page(), { desktop: true });
    await flush();
    expect(barShadow().boxShadow).toBeUndefined();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('data-page-content'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    await scroll(120);
    expect(barShadow().boxShadow).toBeDefined();
    await scroll(0);
    expect(barShadow().boxShadow).toBeUndefined();
  });
});

describe('inside a four-tab shell', () => {
  // The key from the hook goes to the page, so a changed key remounts it and triggers a new load.
  // The 3 is the index of the tab this page belongs to.
  function TabPage() {
    const key = useStudentTabRefreshKey('profile', 3);
    return (
      <View>
        <Text testID="key">{key}</Text>
        {page({}, key)}
      </View>
    );
  }

  // "rebuild" renders the shell again without touching the tab, which separates a plain rerender
  // from a tab change. With `outside` the page gets no shell scope around it, though the tab
  // buttons still work.
  function Shell({ outside = false }: { outside?: boolean }) {
    const [tab, setTab] = useState(0);
    const [, setTick] = useState(0);
    return (
      <View>
        {[0, 1, 2, 3].map((i) => (
          <Pressable key={i} testID={`tab-${i}`} onPress={() => setTab(i)} />
        ))}
        <Pressable testID="rebuild" onPress={() => setTick((t) => t + 1)} />
        {outside ? (
          <TabPage />
        ) : (
          <StudentTabShellScope activeTab={tab}>
            <TabPage />
          </StudentTabShellScope>
        )}
      </View>
    );
  }

  const key = () => screen.getByTestId('key').props.children;

  // Going from tab 0 to 3 raises the key to 1. A rerender and a second press on tab 3 change
  // nothing, as the tab was not left. Going to 1 and back gives 2, so entering counts and leaving
  // does not.
  test('the page reloads when its tab is entered from another one, not while it stays', async () => {
    await renderKit(<Shell />);
    await flush();
    expect(key()).toBe('profile-0');
    await fireEvent.press(screen.getByTestId('tab-3'));
    await flush();
    expect(key()).toBe('profile-1');
    const requests = calls.length;
    await fireEvent.press(screen.getByTestId('rebuild'));
    await fireEvent.press(screen.getByTestId('tab-3'));
    await flush();
    expect(key()).toBe('profile-1');
    expect(calls).toHaveLength(requests);
    await fireEvent.press(screen.getByTestId('tab-1'));
    await fireEvent.press(screen.getByTestId('tab-3'));
    await flush();
    expect(key()).toBe('profile-2');
    expect(calls.length).toBeGreaterThan(requests);
  });

  // Without the scope the hook sees no active tab change, so the key stays at its starting value
  // whatever is pressed.
  test('opened outside a shell the page never reloads by itself', async () => {
    await renderKit(<Shell outside />);
    await flush();
    await fireEvent.press(screen.getByTestId('tab-3'));
    await fireEvent.press(screen.getByTestId('rebuild'));
    await flush();
    expect(key()).toBe('profile-0');
  });

  // The first request is left open, so the padding is read from the loading view. On a narrow
  // screen it is 32 plus the shell's inset: 32 + 0 outside a shell, 32 + 80 = 112 inside one.
  test('the list leaves 80 more pixels at its bottom for the floating bar', async () => {
    const bottomOf = () =>
      StyleSheet.flatten(screen.getByTestId('data-page-loading').props.contentContainerStyle)
        .paddingBottom;
    const { unmount } = await renderKit(page());
    expect(bottomOf()).toBe(32);
    await act(async () => unmount());
    await renderKit(<StudentTabShellScope activeTab={0}>{page()}</StudentTabShellScope>);
    expect(bottomOf()).toBe(112);
  });
});

describe('the page snack bar for the body', () => {
  // A component of its own, because the hook must run below the provider that the page puts around
  // the body. Calling it directly in `builder` would run it in the page itself, above that
  // provider.
  function SnackButtons() {
    const showSnack = useStudentDataPageSnack();
    return (
      <View>
        <Pressable testID="snack-first" onPress={() => showSnack('Could not open this file.')}>
          <Text>first</Text>
        </Pressable>
        <Pressable testID="snack-second" onPress={() => showSnack('Try another file.')}>
          <Text>second</Text>
        </Pressable>
      </View>
    );
  }

  // Each message gets a new id, 1 and then 2, which is also the snack bar's key. The second
  // message therefore mounts a new snack bar in place of the first.
  test('a view of the body shows its message in the page snack bar; a later one replaces it', async () => {
    await renderPage({ cacheSection: undefined, builder: () => <SnackButtons /> });
    await answer(good({ name: 'Aarav' }));
    expect(snackMessage()).toBeUndefined();
    await fireEvent.press(screen.getByTestId('snack-first'));
    expect(snackMessage()).toBe('Could not open this file.');
    await fireEvent.press(screen.getByTestId('snack-second'));
    expect(snackMessage()).toBe('Try another file.');
  });

  // With no page around it the hook returns the context's default, a function that does nothing.
  test('outside a data page the call does nothing and does not throw', async () => {
    await renderKit(<SnackButtons />);
    await fireEvent.press(screen.getByTestId('snack-first'));
    expect(screen.queryByTestId('data-page-snack')).toBeNull();
  });
});
