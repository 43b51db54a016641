/*
 * Overlays a transparent browser select on the drawn frame: the frame shows the label and value,
 * the select takes the input. It keeps no state, so a pick goes to the caller and shows once a new
 * `value` arrives.
 */
import React from 'react';

import {
  dropdownIndexOf,
  type TevraDropdownFieldProps,
  type TevraDropdownOption,
} from './tevra_dropdown_field_types';
import { TevraFieldFrame } from './tevra_field_frame';

export type { TevraDropdownFieldProps, TevraDropdownOption };

/**
 * A drop-down field: the browser's own select, invisible over the drawn frame, so keyboard,
 * screen readers and the browser's option list all work. With no options it cannot open.
 */
export function TevraDropdownField<T>({
  label,
  options,
  value,
  onChange,
  disabled = false,
  style,
  testID,
}: TevraDropdownFieldProps<T>) {
  // The select works with positions, not values, because DOM option values are strings while `T`
  // can be of another type.
  const index = dropdownIndexOf(options, value);
  const empty = options.length === 0 || disabled;
  return (
    <TevraFieldFrame
      label={label}
      text={index === undefined ? '' : (options[index]?.label ?? '')}
      trailingIcon="arrow_drop_down_rounded"
      disabled={empty}
      style={style}
    >
      <select
        aria-label={label}
        data-testid={testID}
        disabled={empty}
        value={index === undefined ? '' : String(index)}
        onChange={(event) => {
          // Choosing the second option gives "1", hence `options[1]`. The blank entry's "" would
          // convert to 0, the first option, but that entry is disabled and cannot be picked.
          const picked = options[Number(event.target.value)];
          if (picked !== undefined && picked.value !== value) onChange(picked.value);
        }}
        style={selectStyle}
      >
        {index === undefined ? <option value="" disabled hidden /> : null}
        {options.map((option, i) => (
          <option key={i} value={String(i)}>
            {option.label}
          </option>
        ))}
      </select>
    </TevraFieldFrame>
  );
}

/**
 * Stretches the select over the whole frame; zero opacity hides it but still lets it receive
 * clicks and focus.
 */
const selectStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  fontSize: 16,
} as const;
