import type { TextInputProps } from 'react-native';

// Browsers name the birth date "bday"; the field passes the token through unchanged.
export const birthdayAutofill = 'bday' as TextInputProps['autoComplete'];
