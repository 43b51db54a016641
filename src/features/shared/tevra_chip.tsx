import React, { type ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { sizedTextStyle } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';

export type TevraChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /**
   * What a screen reader hears: one of a set ("radio": status, session), or a filter that is
   * on or off ("checkbox").
   */
  role: 'radio' | 'checkbox';
  /** Drawn before the label (an icon or a small badge). */
  leading?: ReactNode;
  /** Background when selected; the theme's primary at 14 % otherwise. */
  selectedColor?: Argb;
  /** Outline colour; mist otherwise. */
  borderColor?: Argb;
  compact?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A choice or filter chip. Its state is told with `aria-checked`, which both Android and the
 * web read (Paper's chip names it only for Android).
 */
export function TevraChip({
  label,
  selected,
  onPress,
  disabled = false,
  role,
  leading,
  selectedColor,
  borderColor,
  compact = false,
  accessibilityLabel,
  style,
  textStyle,
  testID,
}: TevraChipProps) {
  const theme = useTevraTheme();
  const fill = selected
    ? (selectedColor ?? withOpacity(theme.colors.primary, 0.14))
    : TevraColors.white;
  return (
    <Pressable
      testID={testID}
      role={role}
      aria-checked={selected}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[
        styles.chip,
        compact ? styles.compact : null,
        {
          backgroundColor: argbToCss(fill),
          borderColor: argbToCss(borderColor ?? TevraColors.mist),
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <Text
        numberOfLines={1}
        style={[sizedTextStyle(theme, compact ? 12 : 13, 700, TevraColors.ink), textStyle]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  compact: { minHeight: 30, paddingHorizontal: 8 },
  leading: { alignItems: 'center', justifyContent: 'center' },
});
