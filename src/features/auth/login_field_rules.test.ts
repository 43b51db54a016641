/*
 * Checks the input rules and the field descriptions of the sign-in form as plain functions, with
 * nothing rendered. The typing cases go through one helper that gives the rules the old text and
 * the same text with the new part appended. The later groups build the fields for a role, or the
 * steps card for a language, and compare what comes back.
 */
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import type { AppUserRole } from '../../core/models/app_user_role';
import {
  applyInputRules,
  identifierFieldRules,
  parentOtpFieldRules,
  passwordFieldRules,
  passwordHelperText,
  studentIdentifierRules,
} from './login_field_rules';
import { studentLoginStepLines } from './student_login_steps';

/**
 * Expected labels are read from this same table, so those cases check which string is chosen, not
 * its wording.
 */
const strings = TevraStrings.of(TevraLocale.en);

/** Types `typed` into a field that holds `old`, as one change. */
const type = (rules: Parameters<typeof applyInputRules>[0], old: string, typed: string) =>
  applyInputRules(rules, old, old + typed);

describe('the student identifier', () => {
  // The old text "+91 9876 543210" is already 15 characters long, so one more digit returns it
  // unchanged. With an empty old text the long paste is sliced to its first fifteen instead.
  it.each([
    ['digits, "+", blanks and "-" stay as typed', '', '+91 98765-43210', '+91 98765-43210'],
    ['letters and other signs are dropped', '', '98a76/5.4#3', '9876543'],
    ['a pasted text keeps only the allowed characters', '', '(987) 654_3210', '987 6543210'],
    ['a sixteenth character cannot be entered', '+91 9876 543210', '9', '+91 9876 543210'],
    ['a long paste is cut to fifteen', '', '1234567890123456789', '123456789012345'],
  ])('%s', (_name, old, typed, expected) => {
    expect(type(studentIdentifierRules, old, typed)).toBe(expected);
  });
});

describe('the digits-only fields', () => {
  // Taken from the student's password field, so the cases also prove that the field carries these
  // rules.
  const dob = passwordFieldRules('student', strings).rules;
  // Dropping comes before cutting: "4829 1377" becomes "48291377" and then "482913". Cut first, it
  // would keep only five digits.
  it.each([
    ['date of birth: keeps digits only', dob, '', '15-08-2010', '15082010'],
    ['date of birth: refuses a ninth digit', dob, '15082010', '1', '15082010'],
    [
      'code: letters among the digits are dropped',
      parentOtpFieldRules.rules,
      '',
      '12ab3456',
      '123456',
    ],
    ['code: refuses a seventh digit', parentOtpFieldRules.rules, '123456', '7', '123456'],
    ['code: a long paste is cut to six', parentOtpFieldRules.rules, '', '4829 1377', '482913'],
  ])('%s', (_name, rules, old, typed, expected) => {
    expect(type(rules, old, typed)).toBe(expected);
  });
});

describe('the fields of each role', () => {
  // The mode matters to the parent's identifier alone; the other roles get one anyway to show that
  // it changes nothing for them.
  it.each<[AppUserRole, 'otp' | 'password', string, string, string]>([
    ['student', 'otp', 'phone-pad', 'number-pad', strings.studentDateOfBirthLabel],
    ['parent', 'otp', 'phone-pad', 'visible-password', strings.passwordLabel],
    ['parent', 'password', 'email-address', 'visible-password', strings.passwordLabel],
    ['teacher', 'otp', 'email-address', 'visible-password', strings.passwordLabel],
    ['franchise', 'otp', 'email-address', 'visible-password', strings.passwordLabel],
    ['accountant', 'password', 'email-address', 'visible-password', strings.passwordLabel],
  ])(
    '%s (parent mode %s): identifier keyboard %s, password keyboard %s',
    (role, mode, idKeys, pwKeys, pwLabel) => {
      const id = identifierFieldRules(role, strings, mode);
      const pw = passwordFieldRules(role, strings);
      expect(id.keyboardType).toBe(idKeys);
      expect(id.label).toBe(strings.identifierLabel(role));
      expect(pw.keyboardType).toBe(pwKeys);
      expect(pw.label).toBe(pwLabel);
      // Every password, the date of birth included, is hidden while typed.
      expect(pw.secret).toBe(true);
    },
  );

  it('limits, hints and autofills only the student fields', () => {
    const id = identifierFieldRules('student', strings);
    const dob = passwordFieldRules('student', strings);
    expect([id.maxLength, dob.maxLength]).toEqual([15, 8]);
    expect(dob.placeholder).toBe('15032012');
    expect(dob.autoComplete).toBe('birthdate-full');
    const teacher = passwordFieldRules('teacher', strings);
    expect([teacher.maxLength, teacher.placeholder, teacher.autoComplete]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An e-mail address or user name needs letters, which the student's filter would drop.
    expect(identifierFieldRules('teacher', strings).rules).toEqual([]);
  });

  // The student's helper does not depend on the flag, while the parent's hint gives way once the
  // flag is set.
  it.each<[AppUserRole, boolean, string | undefined]>([
    ['student', true, strings.studentPasswordFieldHelper],
    ['parent', false, strings.loginHint('parent')],
    ['parent', true, undefined],
    ['teacher', false, undefined],
  ])('the helper under the %s password (student style %s)', (role, studentStyle, helper) => {
    expect(passwordHelperText(role, strings, studentStyle)).toBe(helper);
  });
});

describe('the steps card', () => {
  it.each([
    [TevraLocale.en, 'Example: mobile 9876543210, DOB 15-03-2012 → password 15032012'],
    [TevraLocale.te, 'ఉదా: mobile 9876543210, DOB 15-03-2012 → password 15032012'],
    [TevraLocale.hi, 'उदा: मोबाइल 9876543210, DOB 15-03-2012 → पासवर्ड 15032012'],
  ])('gives the worked example in %j', (locale, example) => {
    // The example must stay the third line. Its password is the date of birth without the dashes.
    expect(studentLoginStepLines(locale)[2]).toBe(example);
  });
});
