import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { selectionClick } from './haptics';
import { USE_NATIVE_DRIVER } from './native_driver';
import { type Argb, gradientCss, LEFT, RIGHT } from './palette';

export const APPEAR_DURATION_MS = 520;
export const APPEAR_DEFAULT_OFFSET = 18;
/** The offset is given in 80ths of the child's own height. */
const OFFSET_UNITS_PER_HEIGHT = 80;

export type TevraAppearProps = {
  children?: ReactNode;
  /** Milliseconds before the entrance starts; 0 still waits for the next turn of the loop. */
  delay?: number;
  /** Start displacement in 80ths of the child's height (18 = 0.225 of it). */
  offset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Fades a block in while it rises into place, once. Later renders with other props keep the
 * running or finished entrance.
 */
export function TevraAppear({
  children,
  delay = 0,
  offset = APPEAR_DEFAULT_OFFSET,
  style,
  testID,
}: TevraAppearProps) {
  const [motion] = useState(() => {
    const progress = new Animated.Value(0);
    const height = new Animated.Value(0);
    const fraction = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [offset / OFFSET_UNITS_PER_HEIGHT, 0],
    });
    return { delay, progress, height, translateY: Animated.multiply(fraction, height) };
  });

  useEffect(() => {
    let mounted = true;
    let animation: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(
      () => {
        if (!mounted) return;
        animation = Animated.timing(motion.progress, {
          toValue: 1,
          duration: APPEAR_DURATION_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: USE_NATIVE_DRIVER,
        });
        animation.start();
      },
      Math.max(0, motion.delay),
    );
    return () => {
      mounted = false;
      clearTimeout(timer);
      animation?.stop();
    };
  }, [motion]);

  const onLayout = (event: LayoutChangeEvent) => {
    motion.height.setValue(event.nativeEvent.layout.height);
  };

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[style, { opacity: motion.progress, transform: [{ translateY: motion.translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

export const PRESSED_SCALE = 0.96;
export const PRESS_ANIMATION_MS = 120;

export type TevraPressableProps = {
  children?: ReactNode;
  /** Runs on a completed tap, after the selection click. */
  onPress: () => void;
  /** Layout of the tap target (size, flex, margins). */
  style?: StyleProp<ViewStyle>;
  /** Style of the scaled content inside; it fills the target. */
  contentStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A tap target that shrinks a little while held and clicks on the tap. */
export function TevraPressable({
  children,
  onPress,
  style,
  contentStyle,
  disabled,
  accessibilityLabel,
  testID,
}: TevraPressableProps) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => () => scale.stopAnimation(), [scale]);

  const animateTo = (toValue: number) => {
    Animated.timing(scale, {
      toValue,
      duration: PRESS_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      style={style}
      onPressIn={() => animateTo(PRESSED_SCALE)}
      onPressOut={() => animateTo(1)}
      onPress={() => {
        selectionClick();
        onPress();
      }}
    >
      <Animated.View style={[{ flexGrow: 1 }, contentStyle, { transform: [{ scale }] }]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

export type TevraShimmerBoxProps = {
  height: number;
  radius: number;
  /** Left to right; callers pass two. */
  colors: readonly Argb[];
  testID?: string;
};

/** A still placeholder block the width of its parent. */
export function TevraShimmerBox({ height, radius, colors, testID }: TevraShimmerBoxProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={gradientCss({ colors, start: LEFT, end: RIGHT })}
      start={LEFT}
      end={RIGHT}
      style={{ alignSelf: 'stretch', height, borderRadius: radius, overflow: 'hidden' }}
    />
  );
}
