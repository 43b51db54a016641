import type { StyleProp, ViewStyle } from 'react-native';

export type TevraDropdownOption<T> = { readonly value: T; readonly label: string };

export type TevraDropdownFieldProps<T> = {
  /** The field's label, also its accessible name. */
  label: string;
  options: readonly TevraDropdownOption<T>[];
  /** The chosen value; none, or one no option has, shows an empty field. */
  value: T | undefined;
  /** Called with the option picked; picking the value already shown calls nothing. */
  onChange: (value: T) => void;
  /** Cannot be opened (it cannot either while it has no options). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The option shown for `value`, or undefined. */
export function dropdownIndexOf<T>(
  options: readonly TevraDropdownOption<T>[],
  value: T | undefined,
): number | undefined {
  if (value === undefined) return undefined;
  const index = options.findIndex((option) => option.value === value);
  return index < 0 ? undefined : index;
}
