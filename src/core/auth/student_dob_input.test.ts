/*
 * Pins how a typed date of birth becomes eight digits, which message a refused entry gets, and
 * what the field's input rules keep. The accepted years come from a clock held at module level, so
 * the tests fix that clock before anything runs and restore the real one at the end. The large
 * table feeds each text to both `normalize` and `validationMessage`, so the two cannot disagree
 * unnoticed.
 */
import { StudentDobInput, applyInputRules } from './student_dob_input';

// The calendar says 2025: accepted birth years are 1975 to 2026.
beforeAll(() => StudentDobInput._setClock(() => new Date(2025, 5, 15)));
afterAll(() => StudentDobInput._setClock());

const FORMAT = 'Use DDMMYYYY (e.g. 15032012).';
/**
 * Holds only while the clock stands in 2025, since the message is built from 2025 - 50 and 2025 +
 * 1.
 */
const YEAR = 'Birth year must be 1975 to 2026 (same as admission record).';
const EMPTY = 'Enter date of birth (DDMMYYYY).';

test('the year range follows the calendar', () => {
  expect([StudentDobInput.birthYearMin, StudentDobInput.birthYearMax]).toEqual([1975, 2026]);
  StudentDobInput._setClock(() => new Date(2031, 0, 1));
  expect([StudentDobInput.birthYearMin, StudentDobInput.birthYearMax]).toEqual([1981, 2032]);
  // The clock outlives this test: left at 2031, the range would start at 1981 and the table below
  // would see 01011975 refused.
  StudentDobInput._setClock(() => new Date(2025, 5, 15));
});

// The year message needs eight digits in the entry. 15/03/1960 has them and gets YEAR; 5/3/1960
// has six, skips that check and ends at FORMAT.
test.each([
  // Accepted entries and their normal form.
  ['eight digits', '15032012', '15032012', undefined],
  ['surrounding blanks', '  15032012 \n', '15032012', undefined],
  ['first and last year of the range', '01011975', '01011975', undefined],
  ['last year of the range', '31122026', '31122026', undefined],
  ['29 February of a leap year', '29022012', '29022012', undefined],
  ['29 February 2000 (leap century year)', '29/02/2000', '29022000', undefined],
  ['one-digit parts with slashes', '5/3/2012', '05032012', undefined],
  ['one-digit parts with dots', '5.3.2012', '05032012', undefined],
  ['one-digit parts with hyphens', '5-3-2012', '05032012', undefined],
  ['mixed widths with hyphens', '05-3-2012', '05032012', undefined],
  ['two-digit parts, any separators', '15 / 03 . 2012', '15032012', undefined],
  ['two-digit parts with blanks', '15 03 2012', '15032012', undefined],
  // Refused entries and their message.
  ['empty', '', undefined, EMPTY],
  ['blanks only', '   ', undefined, EMPTY],
  ['month 00', '15002012', undefined, FORMAT],
  ['month 13', '15132012', undefined, FORMAT],
  ['day 00', '00032012', undefined, FORMAT],
  ['day 32', '32032012', undefined, FORMAT],
  ['31 April', '31042012', undefined, FORMAT],
  ['29 February of a common year', '29022013', undefined, FORMAT],
  ['29 February 1900 is no leap day', '29/2/1900', undefined, FORMAT],
  ['a year 51 years back', '15031974', undefined, YEAR],
  ['a year two ahead', '15032027', undefined, YEAR],
  ['out-of-range year with full separators', '15/03/1960', undefined, YEAR],
  ['out-of-range year with a one-digit day', '5/3/1960', undefined, FORMAT],
  ['a two-digit year', '5/3/12', undefined, FORMAT],
  ['seven digits', '1503201', undefined, FORMAT],
  ['nine digits', '150320121', undefined, FORMAT],
  ['a three-digit day piece', '005/3/2012', undefined, FORMAT],
  ['a word', 'March 15', undefined, FORMAT],
  ['an invalid date with slashes stops at once', '31/4/2012', undefined, FORMAT],
])('%s: %p', (_label, text, normal, message) => {
  expect(StudentDobInput.normalize(text)).toBe(normal);
  expect(StudentDobInput.validationMessage(text)).toBe(message);
});

// The rules run in order: 15/03/2012 has ten characters and loses its slashes first, which leaves
// exactly eight. Cut to eight before that, it would end as 150320.
test.each([
  ['digits only from a paste', '', '15/03/2012', '15032012'],
  ['a typed letter is dropped', '1503', '1503a', '1503'],
  ['typing past eight digits is refused', '15032012', '150320121', '15032012'],
  ['a long paste into a short field is cut', '15', '1503201299', '15032012'],
])('input rules: %s', (_label, oldText, newText, kept) => {
  expect(applyInputRules(StudentDobInput.formatters, oldText, newText)).toBe(kept);
});

test('each read of the rules is a new list', () => {
  // `toBe` compares identity, so a caller that changes its list cannot alter the one another
  // caller holds.
  expect(StudentDobInput.formatters).not.toBe(StudentDobInput.formatters);
  expect(StudentDobInput.formatters).toHaveLength(2);
});
