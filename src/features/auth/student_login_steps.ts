import { StudentDobInput } from '../../core/auth/student_dob_input';
import type { TevraLocale } from '../../core/communication/tevra_locale';

/** The sample mobile number of the sign-in help: the digits from nine down to zero. */
export const STUDENT_SAMPLE_MOBILE = '9876543210';

/** The sample date of birth written day-month-year with hyphens, e.g. "15-03-2012". */
export function sampleDateHyphenated(digits: string = StudentDobInput.sample): string {
  return `${digits.slice(0, 2)}-${digits.slice(2, 4)}-${digits.slice(4)}`;
}

/** The three lines of the student sign-in steps card in the given language. */
export function studentLoginStepLines(locale: TevraLocale): readonly [string, string, string] {
  const digits = StudentDobInput.sample;
  const date = sampleDateHyphenated(digits);
  const mobile = STUDENT_SAMPLE_MOBILE;
  switch (locale.name) {
    case 'te':
      return [
        'User ID = admission లో student mobile',
        'Password = పుట్టిన తేదీ (DDMMYYYY)',
        `ఉదా: mobile ${mobile}, DOB ${date} → password ${digits}`,
      ];
    case 'hi':
      return [
        'यूज़र ID = admission में दर्ज छात्र मोबाइल',
        'पासवर्ड = जन्म तिथि (DDMMYYYY)',
        `उदा: मोबाइल ${mobile}, DOB ${date} → पासवर्ड ${digits}`,
      ];
    default:
      return [
        'User ID = student mobile from admission',
        'Password = date of birth (DDMMYYYY)',
        `Example: mobile ${mobile}, DOB ${date} → password ${digits}`,
      ];
  }
}
