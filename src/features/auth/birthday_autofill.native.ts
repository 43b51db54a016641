import type { TextInputProps } from 'react-native';

/** The autofill hint of the date-of-birth field: Android's full birth date. */
export const birthdayAutofill: TextInputProps['autoComplete'] = 'birthdate-full';
