/*
 * Checks the entrance, press and shimmer components by reading the styles and props they render.
 * Haptics, the gradient and the native driver are mocked, so every animated value is stepped in
 * JavaScript and stays readable. The timed suites use fake timers: a test renders, fires layout or
 * press events, moves the clock with advance and then reads the style again. Real timers come back
 * after each of those tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { TevraAppear, TevraPressable, TevraShimmerBox } from './motion';
import { hostParent } from '../testing/host_tree';

// The mock must return a promise, because selectionClick chains catch on the result; a bare
// jest.fn() would give undefined and make the tap throw.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
// The test renderer only sees values that Animated steps in JavaScript.
jest.mock('./native_driver', () => ({ USE_NATIVE_DRIVER: false }));
// A plain view that keeps the gradient's props readable.
jest.mock('expo-linear-gradient', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch View itself instead of
  // using an imported one.
  const { View } = jest.requireActual('react-native');
  return { LinearGradient: View };
});

function opacityOf(testID: string): number {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;
}

/**
 * Gives NaN when there is no translateY, so a missing transform fails the numeric checks instead
 * of passing as 0.
 */
function translateYOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = style.transform as { translateY?: number }[];
  return transform.find((t) => t.translateY !== undefined)?.translateY ?? NaN;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The test renderer computes no layout, so the height has to be sent by hand. Until then it is 0
 * and the block has no displacement, whatever its offset.
 */
async function layout(testID: string, height: number) {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
}

describe('TevraAppear', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stays hidden through its delay, then fades in over 520 ms while rising', async () => {
    await render(
      <TevraAppear testID="block" delay={400}>
        <Text>Block</Text>
      </TevraAppear>,
    );
    // The start displacement is 18 / 80 = 0.225 of the height, so 160 gives 36.
    await layout('block', 160);
    expect(opacityOf('block')).toBe(0);
    // 18/80 of the measured height, not 18 pixels.
    expect(translateYOf('block')).toBeCloseTo(36);

    await advance(399);
    expect(opacityOf('block')).toBe(0);

    // The first millisecond fires the delay timer and the other 260 are half of the 520. The cubic
    // ease-out is then near 1 - 0.5³ = 0.875, clearly above the 0.5 of a linear fade, with about
    // 4.5 of the 36 left to rise.
    await advance(1 + 260);
    const mid = opacityOf('block');
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
    expect(translateYOf('block')).toBeGreaterThan(0);
    expect(translateYOf('block')).toBeLessThan(36);

    await advance(300);
    expect(opacityOf('block')).toBe(1);
    expect(translateYOf('block')).toBeCloseTo(0);
  });

  test('a zero delay still waits for the next turn of the loop', async () => {
    await render(
      <TevraAppear testID="block" delay={0}>
        <Text>Block</Text>
      </TevraAppear>,
    );
    // Even a delay of 0 goes through setTimeout, so nothing moves until the fake clock is
    // advanced.
    expect(opacityOf('block')).toBe(0);
    await advance(600);
    expect(opacityOf('block')).toBe(1);
  });

  test('never replays when rebuilt with another child or delay', async () => {
    const view = await render(
      <TevraAppear testID="block" delay={0} offset={12}>
        <Text>First</Text>
      </TevraAppear>,
    );
    await advance(600);
    expect(opacityOf('block')).toBe(1);

    // Delay and offset are captured in the state made on the first render, and the effect depends
    // on that state alone. New props therefore change the child but start no second timer.
    await view.rerender(
      <TevraAppear testID="block" delay={300} offset={40}>
        <Text>Second</Text>
      </TevraAppear>,
    );
    expect(screen.getByText('Second')).toBeTruthy();
    expect(opacityOf('block')).toBe(1);
    await advance(1000);
    expect(opacityOf('block')).toBe(1);
  });

  test('unmounted during its delay, it starts nothing', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const errors = jest.spyOn(console, 'error');
    const view = await render(
      <TevraAppear testID="block" delay={400}>
        <Text>Block</Text>
      </TevraAppear>,
    );
    await advance(399);
    await view.unmount();
    // Running every remaining timer would fire the entrance if unmounting had not cleared it 1 ms
    // before it was due.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(timing).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    timing.mockRestore();
    errors.mockRestore();
  });

  test('unmounted while entering, it stops its animation', async () => {
    // Kept before the spy is installed; calling Animated.timing inside the mock would call the
    // mock again without end.
    const realTiming = Animated.timing;
    const stops: jest.SpyInstance[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = realTiming(value, config);
      stops.push(jest.spyOn(animation, 'stop'));
      return animation;
    });
    const view = await render(
      <TevraAppear testID="block" delay={0}>
        <Text>Block</Text>
      </TevraAppear>,
    );
    await advance(100);
    expect(stops).toHaveLength(1);
    // Checked before unmounting, so the later call to stop can only come from the cleanup.
    expect(stops[0]).not.toHaveBeenCalled();
    await view.unmount();
    expect(stops[0]).toHaveBeenCalled();
    timing.mockRestore();
  });

  test('twelve staggered tiles appear one after another', async () => {
    await render(
      <>
        {Array.from({ length: 12 }, (_, i) => (
          <TevraAppear key={i} testID={`tile${i}`} delay={60 * i}>
            <Text>{`Tile ${i}`}</Text>
          </TevraAppear>
        ))}
      </>,
    );
    await advance(330);
    const visible = Array.from({ length: 12 }, (_, i) => opacityOf(`tile${i}`) > 0);
    // Tiles 0-5 have started (delays up to 300 ms), 6-11 have not.
    expect(visible).toEqual([...Array(6).fill(true), ...Array(6).fill(false)]);
    // The last tile starts at 60 × 11 = 660 ms and needs 520 more, so it ends at 1180. The clock
    // first stops at 1179, where the tile must still be short of full opacity.
    await advance(1180 - 330 - 1);
    expect(opacityOf('tile11')).toBeLessThan(1);
    await advance(1);
    expect(opacityOf('tile11')).toBe(1);
  });
});

describe('TevraPressable', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // mockClear forgets recorded calls, so each test counts its own, but it leaves an
    // implementation set by an earlier test in place.
    jest.mocked(Haptics.selectionAsync).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // Both mocks push into this one array, which is what makes their relative order visible; the
  // test empties it before use.
  const order: string[] = [];

  test('a tap clicks first, then calls the callback exactly once', async () => {
    order.length = 0;
    jest.mocked(Haptics.selectionAsync).mockImplementation(async () => {
      order.push('click');
    });
    const onPress = jest.fn(() => order.push('tap'));
    await render(
      <TevraPressable onPress={onPress} accessibilityLabel="Open">
        <Text>Open</Text>
      </TevraPressable>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['click', 'tap']);
  });

  test('holding shrinks to 0.96 within 120 ms; releasing without a tap restores it silently', async () => {
    const onPress = jest.fn();
    await render(
      <TevraPressable onPress={onPress} accessibilityLabel="Open" contentStyle={{ padding: 4 }}>
        <Text testID="label">Open</Text>
      </TevraPressable>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    // The scale sits on the animated view around the label, not on the button, so the label's host
    // parent is the one to read.
    const inner = hostParent(screen.getByTestId('label'))!;
    await fireEvent(button, 'pressIn');
    await advance(120);
    expect(StyleSheet.flatten(inner.props.style)).toMatchObject({
      padding: 4,
      transform: [{ scale: 0.96 }],
    });
    // Sends pressOut without a press, as when a finger slides off the target. Only the press
    // handler clicks and calls back, so both must stay unused.
    await fireEvent(button, 'pressOut');
    await advance(120);
    expect(StyleSheet.flatten(inner.props.style).transform).toEqual([{ scale: 1 }]);
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });
});

describe('TevraShimmerBox', () => {
  test('a full-width still gradient of the given height, radius and colours', async () => {
    await render(
      <TevraShimmerBox
        testID="shimmer"
        height={72}
        radius={12}
        colors={[0x0f1e3a8a, 0x59fde68a]}
      />,
    );
    const box = screen.getByTestId('shimmer');
    expect(box).toHaveStyle({ height: 72, borderRadius: 12, alignSelf: 'stretch' });
    // Alpha 0x0f is 15, and 15 / 255 rounds to 0.059; 0x59 is 89, which gives 0.349.
    expect(box.props.colors).toEqual(['rgba(30, 58, 138, 0.059)', 'rgba(253, 230, 138, 0.349)']);
  });
});
