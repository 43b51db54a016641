/*
 * Draws one glyph from the generated path table as an SVG that screen readers skip. The name is
 * looked up at run time, and one without a glyph gets the fallback path instead of failing.
 * Numeric colours are converted to CSS, while strings pass through unchanged.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_A11Y_PROPS } from './icon_a11y';
import {
  ICON_FALLBACK_PATH,
  ICON_PATHS,
  ICON_VIEWBOX,
  type TevraIconName,
} from './icon_paths.generated';
import { type Argb, argbToCss } from './palette';

export type { TevraIconName };

export type TevraIconProps = {
  name: TevraIconName;
  size?: number;
  /** 0xAARRGGBB, or a colour string already made for the platform. */
  color?: Argb | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Counts own keys only; an inherited name such as "toString" would otherwise yield a function as
 * path data.
 */
export function isTevraIconName(name: string): name is TevraIconName {
  return Object.prototype.hasOwnProperty.call(ICON_PATHS, name);
}

export function iconPathOf(name: string): string | undefined {
  return isTevraIconName(name) ? ICON_PATHS[name] : undefined;
}

/** A Material icon in its outlined or rounded style. */
export function TevraIcon({ name, size = 24, color = 0xff000000, style, testID }: TevraIconProps) {
  // The type does not rule out a miss: a name cast from data can be absent, and d is then
  // undefined.
  const d = iconPathOf(name);
  const fill = typeof color === 'number' ? argbToCss(color) : color;
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox={ICON_VIEWBOX}
      style={style}
      {...ICON_A11Y_PROPS}
    >
      <Path d={d ?? ICON_FALLBACK_PATH} fill={fill} />
    </Svg>
  );
}
