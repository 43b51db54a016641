/*
 * Paints coloured backgrounds: a gradient box that wraps its children, and a circle that floats
 * over an area without taking touches. Colours arrive as 0xAARRGGBB numbers and become CSS strings
 * only while rendering. The circle is positioned absolutely, so it takes no space in the layout of
 * its siblings.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type Argb, argbToCss, gradientCss, type TevraGradient } from './palette';

export type TevraGradientBoxProps = {
  gradient: TevraGradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A box painted with a linear gradient. */
export function TevraGradientBox({ gradient, style, children, testID }: TevraGradientBoxProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={gradientCss(gradient)}
      start={gradient.start}
      end={gradient.end}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

export type TevraOrbProps = {
  color: Argb;
  diameter: number;
  /** Distances from the area's edges; negative ones lie outside it. */
  top?: number;
  /**
   * An edge left undefined sets no constraint; the size is fixed by the diameter, so one
   * horizontal and one vertical edge are enough.
   */
  left?: number;
  right?: number;
  bottom?: number;
  testID?: string;
};

/** A decorative filled circle, placed absolutely against its area's edges. */
export function TevraOrb({ color, diameter, top, left, right, bottom, testID }: TevraOrbProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{
        position: 'absolute',
        top,
        left,
        right,
        bottom,
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: argbToCss(color),
      }}
    />
  );
}

/**
 * A shared style object: combine it in a style array rather than changing it.
 */
export const fillParent = StyleSheet.absoluteFill;
