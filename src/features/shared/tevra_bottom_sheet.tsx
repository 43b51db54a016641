import React, { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '../../core/theme/native_driver';
import { argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';

/** A downward drag this long, or this fast, closes the sheet. */
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.5;
const ENTRY_OFFSET = 400;
const ENTRY_MS = 250;

export type TevraBottomSheetProps = {
  /** Runs on a tap outside the sheet, the back action or a downward swipe. */
  onDismiss: () => void;
  children?: ReactNode;
  /** Placement of the sheet's content at the bottom of the screen. */
  style?: StyleProp<ViewStyle>;
  /** Read out for the dimmed area above the sheet. */
  dismissLabel?: string;
  testID?: string;
};

/**
 * A modal sheet at the bottom of the screen, shown while mounted. It closes itself only through
 * `onDismiss`; the content closes it with a value by the caller's own action.
 */
export function TevraBottomSheet({
  onDismiss,
  children,
  style,
  dismissLabel = 'Close',
  testID,
}: TevraBottomSheetProps) {
  // Starts below the screen and slides up once; the dimmed barrier fades in meanwhile.
  const [drag] = useState(() => new Animated.Value(ENTRY_OFFSET));
  useEffect(() => {
    const entry = Animated.timing(drag, {
      toValue: 0,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entry.start();
    return () => entry.stop();
  }, [drag]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) {
            onDismiss();
            return;
          }
          Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
        },
      }),
    [drag, onDismiss],
  );

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      testID={testID}
    >
      <View style={styles.root}>
        <Pressable
          testID={testID ? `${testID}-barrier` : undefined}
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        <Animated.View
          {...pan.panHandlers}
          style={[styles.sheet, style, { transform: [{ translateY: drag }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: argbToCss(withOpacity(TevraColors.black, 0.54)) },
  sheet: { maxHeight: '100%' },
});
