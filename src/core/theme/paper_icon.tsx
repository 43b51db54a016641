import React from 'react';

import { isTevraIconName, TevraIcon, type TevraIconName } from './tevra_icon';

// Names that Paper's own controls ask for (community icon names) and their Material glyphs.
const PAPER_NAMES: Record<string, TevraIconName> = {
  'arrow-left': 'arrow_back_rounded',
  'arrow-up': 'keyboard_arrow_up_rounded',
  calendar: 'calendar_today_rounded',
  check: 'check_rounded',
  'chevron-down': 'keyboard_arrow_down_rounded',
  'chevron-left': 'chevron_left_rounded',
  'chevron-right': 'chevron_right_rounded',
  'chevron-up': 'keyboard_arrow_up_rounded',
  close: 'close_rounded',
  'close-circle-outline': 'cancel_outlined',
  eye: 'visibility_rounded',
  'eye-off': 'visibility_off_rounded',
  magnify: 'search_rounded',
  'menu-down': 'arrow_drop_down_rounded',
  'menu-up': 'arrow_drop_down_rounded',
  minus: 'remove_rounded',
  pencil: 'edit_rounded',
  plus: 'add_rounded',
};

type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

/** Draws Paper's icons with the app's Material glyphs; app code may pass a TevraIconName. */
export function TevraPaperIcon({ name, color, size, testID }: PaperIconProps) {
  const glyph = isTevraIconName(name) ? name : PAPER_NAMES[name];
  return (
    <TevraIcon
      name={glyph ?? (name as TevraIconName)}
      size={size}
      color={color ?? '#000000'}
      testID={testID}
    />
  );
}
