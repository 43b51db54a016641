/*
 * Tests that a page with unsaved changes asks before it closes, in a real stack navigator and
 * against a fake browser window. The navigator tests set a shared guard object, render a stack
 * opened on the guarded page, trigger a back action or a reset, then look at the focused route and
 * the number of questions asked. The window test calls the unload block directly, without
 * rendering anything.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { TevraLeaveGuard } from './leave_guard';
import { blockUnload, type UnloadEvent } from './page_unload_block';

/**
 * The undefined entries mean that none of these routes takes parameters.
 */
type Pages = { Home: undefined; Marks: undefined; Gateway: undefined };
const Stack = createNativeStackNavigator<Pages>();

/**
 * The guarded page reads this while rendering, so each test must assign it before it renders the
 * stack.
 */
let guard: { active: boolean; confirm: jest.Mock<Promise<boolean>, []> };

function Marks({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <>
      <Text>marks page</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()} />
      <TevraLeaveGuard active={guard.active} confirm={guard.confirm} />
    </>
  );
}

/**
 * Lets tests dispatch actions and read the route from outside the tree. It refers to whichever
 * container is currently mounted.
 */
const ref = createNavigationContainerRef<Pages>();

/**
 * Two routes in the initial state put the guarded page on top of Home, so going back has somewhere
 * to go. Animations are off so that no transition delays the result.
 */
async function renderStack() {
  await render(
    <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'Home' }, { name: 'Marks' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={() => <Text>home page</Text>} />
        <Stack.Screen name="Marks" component={Marks} />
        <Stack.Screen name="Gateway" component={() => <Text>gateway page</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const focused = () => ref.getCurrentRoute()?.name;

describe('the leave guard', () => {
  test('clean: a back action closes the page without asking', async () => {
    guard = { active: false, confirm: jest.fn(async () => true) };
    await renderStack();
    await fireEvent.press(screen.getByTestId('back'));
    expect(focused()).toBe('Home');
    expect(guard.confirm).not.toHaveBeenCalled();
  });

  // One row per answer: false keeps the page, true repeats the held back action, which then
  // reaches Home.
  test.each([
    [false, 'Marks'],
    [true, 'Home'],
  ])('unsaved: back asks; the answer %p leaves the page on %p', async (answer, page) => {
    guard = { active: true, confirm: jest.fn(async () => answer) };
    await renderStack();
    await fireEvent.press(screen.getByTestId('back'));
    // The answer arrives through a promise, so the pending callbacks must run before the route is
    // read.
    await act(async () => undefined);
    expect(guard.confirm).toHaveBeenCalledTimes(1);
    expect(focused()).toBe(page);
  });

  test('a second back while the question is open asks nothing more', async () => {
    // Keeps the promise's resolve function, so the question stays open until the test answers it.
    // Both presses happen before that, and the single answer then closes the page.
    let answer: (leave: boolean) => void = () => undefined;
    guard = {
      active: true,
      confirm: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    };
    await renderStack();
    await fireEvent.press(screen.getByTestId('back'));
    await fireEvent.press(screen.getByTestId('back'));
    expect(guard.confirm).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(focused()).toBe('Home');
  });

  test('a stack reset while unsaved passes at once (logout, an expired session)', async () => {
    // The answer would be false, so reaching Gateway shows that the reset did not depend on it.
    guard = { active: true, confirm: jest.fn(async () => false) };
    await renderStack();
    await act(async () => {
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Gateway' }] }));
    });
    expect(focused()).toBe('Gateway');
    expect(guard.confirm).not.toHaveBeenCalled();
  });

  test('outside a navigator it draws nothing and asks nothing', async () => {
    guard = { active: true, confirm: jest.fn(async () => true) };
    // With no container around it there is no navigation context, so the part that registers with
    // the navigator is never mounted.
    await render(<TevraLeaveGuard active confirm={guard.confirm} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the browser leave prompt', () => {
  // A Set is enough to stand in for the window: adding and deleting by identity means a release
  // works only if it passes the same function that was registered.
  function fakeWindow() {
    const listeners = new Set<(event: UnloadEvent) => void>();
    return {
      addEventListener: (_: 'beforeunload', l: (event: UnloadEvent) => void) => listeners.add(l),
      removeEventListener: (_: 'beforeunload', l: (event: UnloadEvent) => void) =>
        listeners.delete(l),
      /** Unloads: true when the browser would ask. */
      unload() {
        // Records both signals a listener can give, the preventDefault call and the value written
        // to returnValue; unload reports a prompt only when both are as expected.
        const event = { prevented: false, returnValue: undefined as unknown };
        // The setter passes the write on to the outer record, since the listener only sees this
        // event object.
        const e: UnloadEvent = {
          preventDefault: () => (event.prevented = true),
          set returnValue(v: unknown) {
            event.returnValue = v;
          },
        };
        for (const l of listeners) l(e);
        return event.prevented && event.returnValue === '';
      },
    };
  }

  test('asks only while held', () => {
    const target = fakeWindow();
    expect(target.unload()).toBe(false);
    // Returns the function that ends the hold. The checks before, during and after show that the
    // listener is registered only in between.
    const release = blockUnload(target);
    expect(target.unload()).toBe(true);
    release();
    expect(target.unload()).toBe(false);
  });
});
