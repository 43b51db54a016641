/*
 * Draws the drop-down as a Paper menu anchored to a pressable frame. The options and value come
 * from the caller, and only whether the menu is open is kept here. A press opens it; picking an
 * option closes it and reports a changed value, which appears in the frame once the caller passes
 * it back.
 */
import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { Menu } from 'react-native-paper';

import {
  dropdownIndexOf,
  type TevraDropdownFieldProps,
  type TevraDropdownOption,
} from './tevra_dropdown_field_types';
import { TevraFieldFrame } from './tevra_field_frame';

/**
 * Lets callers import the types from the same path as the component.
 */
export type { TevraDropdownFieldProps, TevraDropdownOption };

/** A drop-down field: the frame opens a menu of the options; with none it cannot open. */
export function TevraDropdownField<T>({
  label,
  options,
  value,
  onChange,
  disabled = false,
  style,
  testID,
}: TevraDropdownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const index = dropdownIndexOf(options, value);
  // Also true for a disabled field with options; it blocks the press, hides the menu and dims the
  // frame.
  const empty = options.length === 0 || disabled;
  // With values 801 "A" and 802 "B", 802 gives index 1 and shows "B", while 999 matches nothing
  // and shows an empty text.
  const shown = index === undefined ? '' : (options[index]?.label ?? '');
  return (
    <Menu
      visible={open && !empty}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          testID={testID}
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: shown }}
          accessibilityState={{ disabled: empty, expanded: open }}
          disabled={empty}
          onPress={() => setOpen(true)}
          style={style}
        >
          <TevraFieldFrame
            label={label}
            text={shown}
            trailingIcon="arrow_drop_down_rounded"
            disabled={empty}
          />
        </Pressable>
      }
    >
      {options.map((option, i) => (
        <Menu.Item
          key={i}
          testID={testID ? `${testID}-option-${i}` : undefined}
          title={option.label}
          onPress={() => {
            // Closing comes before the comparison, so tapping the option already shown still
            // closes the menu.
            setOpen(false);
            if (option.value !== value) onChange(option.value);
          }}
        />
      ))}
    </Menu>
  );
}
