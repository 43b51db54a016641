import type { TextInputProps } from 'react-native';

import { StudentDobInput, type TextInputRule } from '../../core/auth/student_dob_input';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { AppUserRole } from '../../core/models/app_user_role';
import type { TevraIconName } from '../../core/theme/tevra_icon';
import { birthdayAutofill } from './birthday_autofill';

export type { TextInputRule };
export { applyInputRules } from '../../core/auth/student_dob_input';

export const STUDENT_IDENTIFIER_MAX_LENGTH = 15;
export const PARENT_OTP_MAX_LENGTH = 6;

const studentIdentifierCharacters: TextInputRule = (_old, next) => next.replace(/[^0-9+\s-]/g, '');
const digitsOnly: TextInputRule = (_old, next) => next.replace(/[^0-9]/g, '');

// Typing past the limit is refused; a longer paste is cut to the limit.
function atMost(limit: number): TextInputRule {
  return (old, next) => {
    if (next.length <= limit) return next;
    return old.length === limit ? old : next.slice(0, limit);
  };
}

/** The student's mobile number: digits, "+", white space and "-" only, at most 15 characters. */
export const studentIdentifierRules: readonly TextInputRule[] = Object.freeze([
  studentIdentifierCharacters,
  atMost(STUDENT_IDENTIFIER_MAX_LENGTH),
]);

/** The parent's one-time code: digits only, at most six. */
export const parentOtpRules: readonly TextInputRule[] = Object.freeze([
  digitsOnly,
  atMost(PARENT_OTP_MAX_LENGTH),
]);

/** How the parent signs in: with a one-time code sent to the mobile, or with the password. */
export type ParentSignInMode = 'otp' | 'password';

export type LoginFieldRules = {
  label: string;
  icon: TevraIconName;
  keyboardType: NonNullable<TextInputProps['keyboardType']>;
  rules: readonly TextInputRule[];
  /**
   * The field's own length limit, when it has one. The input rules keep it: a native limit
   * would cut a paste before the rules drop its other characters.
   */
  maxLength: number | undefined;
  /** Hidden while typed (with a show/hide toggle). */
  secret: boolean;
  placeholder: string | undefined;
  autoComplete: TextInputProps['autoComplete'];
};

/**
 * The identifier field of a role's sign-in form. The parent types the mobile number for a code
 * and may type the e-mail address for the password, so the keyboard follows the mode.
 */
export function identifierFieldRules(
  role: AppUserRole,
  strings: TevraStrings,
  parentMode: ParentSignInMode = 'otp',
): LoginFieldRules {
  const student = role === 'student';
  const phone = student || (role === 'parent' && parentMode === 'otp');
  return {
    label: strings.identifierLabel(role),
    icon: 'person_outline_rounded',
    keyboardType: phone ? 'phone-pad' : 'email-address',
    rules: student ? studentIdentifierRules : [],
    maxLength: student ? STUDENT_IDENTIFIER_MAX_LENGTH : undefined,
    secret: false,
    placeholder: undefined,
    autoComplete: undefined,
  };
}

/** The parent's one-time code field. */
export const parentOtpFieldRules: LoginFieldRules = Object.freeze({
  label: '6-digit OTP',
  icon: 'message_rounded',
  keyboardType: 'number-pad',
  rules: parentOtpRules,
  maxLength: PARENT_OTP_MAX_LENGTH,
  secret: false,
  placeholder: undefined,
  autoComplete: 'sms-otp',
});

/**
 * The password field of a role's sign-in form: the student's is the date of birth. Every one is
 * hidden while typed; on Android a hidden field cannot use the visible-password keyboard, which
 * would show the text, so the form takes the plain keyboard while the text is hidden.
 */
export function passwordFieldRules(role: AppUserRole, strings: TevraStrings): LoginFieldRules {
  if (role === 'student') {
    return {
      label: strings.studentDateOfBirthLabel,
      icon: 'cake_rounded',
      keyboardType: 'number-pad',
      rules: StudentDobInput.formatters,
      maxLength: StudentDobInput.maxLength,
      secret: true,
      placeholder: StudentDobInput.sample,
      autoComplete: birthdayAutofill,
    };
  }
  return {
    label: strings.passwordLabel,
    icon: 'lock_rounded',
    keyboardType: 'visible-password',
    rules: [],
    maxLength: undefined,
    secret: true,
    placeholder: undefined,
    autoComplete: undefined,
  };
}

/** The helper line under the password field, when there is one. */
export function passwordHelperText(
  role: AppUserRole,
  strings: TevraStrings,
  studentStyle: boolean,
): string | undefined {
  if (role === 'student') return strings.studentPasswordFieldHelper;
  if (role === 'parent' && !studentStyle) return strings.loginHint('parent');
  return undefined;
}
