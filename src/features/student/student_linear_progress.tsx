/*
 * Draws a thin progress bar in one of two forms, chosen by whether `value` is given. With a value,
 * the fill is a plain view with a percentage width; without one, `IndeterminateBar` slides a
 * segment across the track in an endless loop. Both forms use the same track and fill colours and
 * clip whatever leaves the track.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../core/theme/native_driver';
import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';

/**
 * Milliseconds for one pass of the running segment.
 */
const RUN_MS = 1400;

export type StudentLinearProgressProps = {
  /** 0 to 1; without a value the bar runs indefinitely. */
  value?: number;
  height?: number;
  /** The bar's colour; amber by default. */
  fillColor?: Argb;
  testID?: string;
};

/** A thin bar (amber unless told) on a navy-tinted track. */
export function StudentLinearProgress({
  value,
  height = 2,
  fillColor = TevraColors.amber,
  testID,
}: StudentLinearProgressProps) {
  const track = argbToCss(withOpacity(TevraColors.navy, 0.12));
  const fill = argbToCss(fillColor);
  // Compared with undefined rather than tested for truth, because 0 is a real value and must draw
  // an empty bar.
  if (value !== undefined) {
    // Clamped so that neither the width nor the announced value leaves 0 to 100: 1.2 becomes 1 and
    // -0.3 becomes 0.
    const fraction = Math.min(1, Math.max(0, value));
    return (
      <View
        testID={testID}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={{ height, backgroundColor: track, overflow: 'hidden', alignSelf: 'stretch' }}
      >
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={{ height, width: `${fraction * 100}%`, backgroundColor: fill }}
        />
      </View>
    );
  }
  return <IndeterminateBar height={height} track={track} fill={fill} testID={testID} />;
}

function IndeterminateBar({
  height,
  track,
  fill,
  testID,
}: {
  height: number;
  track: string;
  fill: string;
  testID?: string;
}) {
  // The lazy initialiser creates the animated value once, so re-renders keep the running position.
  const [progress] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout reports the track's width; until then the segment has no width
  // and nothing is seen moving.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: RUN_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Stops the loop on unmount; otherwise it would keep running without a view.
    return () => loop.stop();
  }, [progress]);

  const segment = width * 0.4;
  // The segment starts just outside the left edge and ends just past the right one. On a track 200
  // wide it is 80 wide and moves from -80 to 200.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ height, backgroundColor: track, overflow: 'hidden', alignSelf: 'stretch' }}
    >
      <Animated.View
        testID={testID ? `${testID}-runner` : undefined}
        style={{ height, width: segment, backgroundColor: fill, transform: [{ translateX }] }}
      />
    </View>
  );
}
