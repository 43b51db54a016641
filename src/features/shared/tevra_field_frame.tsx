import React, { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ICON_A11Y_PROPS } from '../../core/theme/icon_a11y';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { sizedTextStyle } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';

export const TEVRA_FIELD_HEIGHT = 56;

export type TevraFieldFrameProps = {
  label: string;
  /** The shown value; empty shows nothing under the label. */
  text: string;
  leadingIcon?: TevraIconName;
  trailingIcon?: TevraIconName;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Laid over the frame (the web's native select). */
  children?: ReactNode;
};

/**
 * The look of the picker fields (drop-down, date): the theme's input outline with the label
 * above the value. The frame only draws; the field around it takes the taps.
 */
export function TevraFieldFrame({
  label,
  text,
  leadingIcon,
  trailingIcon,
  disabled = false,
  style,
  children,
}: TevraFieldFrameProps) {
  const theme = useTevraTheme();
  const input = theme.input;
  const ink = disabled ? TevraColors.slate : TevraColors.ink;
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: argbToCss(input.fillColor),
          borderColor: argbToCss(input.enabledBorder.color),
          borderWidth: input.enabledBorder.width,
          borderRadius: input.enabledBorder.radius,
          opacity: disabled ? 0.6 : 1,
        },
        style,
      ]}
    >
      {leadingIcon ? <TevraIcon name={leadingIcon} size={20} color={input.labelColor} /> : null}
      <View style={styles.texts} {...ICON_A11Y_PROPS}>
        <Text numberOfLines={1} style={sizedTextStyle(theme, 11, 700, input.labelColor)}>
          {label}
        </Text>
        <Text numberOfLines={1} style={sizedTextStyle(theme, 15, 700, ink)}>
          {text}
        </Text>
      </View>
      {trailingIcon ? <TevraIcon name={trailingIcon} size={22} color={TevraColors.slate} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: TEVRA_FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  texts: { flex: 1, justifyContent: 'center', gap: 2 },
});
