// The student's sign-in password is the date of birth as eight digits, DDMMYYYY.

/** An input rule of a text field: given the old and the proposed text, the text to keep. */
export type TextInputRule = (oldText: string, newText: string) => string;

/** Applies input rules in order, as a field does on every change. */
export function applyInputRules(
  rules: readonly TextInputRule[],
  oldText: string,
  newText: string,
): string {
  return rules.reduce((text, rule) => rule(oldText, text), newText);
}

const MAX_LENGTH = 8;
const SAMPLE_DOB = '15032012';

const digitsOnly: TextInputRule = (_old, next) => next.replace(/[^0-9]/g, '');

// Typing past the limit is refused; a longer paste into a shorter field is cut to the limit.
const atMostEight: TextInputRule = (old, next) => {
  if (next.length <= MAX_LENGTH) return next;
  return old.length === MAX_LENGTH ? old : next.slice(0, MAX_LENGTH);
};

let clock: () => Date = () => new Date();

const nonDigits = /[^0-9]/g;
const wholeNumber = /^\s*[+-]?\d+\s*$/;
let strictPattern: RegExp | undefined;

function strict(): RegExp {
  strictPattern ??= /^\d{8}$/;
  return strictPattern;
}

type Parts = { day: number; month: number; year: number };

const pad2 = (value: number): string => String(value).padStart(2, '0');

export const StudentDobInput = {
  /** The length of the normal form. */
  maxLength: MAX_LENGTH,
  /** The sample date of birth the help texts show. */
  sample: SAMPLE_DOB,

  /** The field's input rules: digits only, then at most eight characters. */
  get formatters(): TextInputRule[] {
    return [digitsOnly, atMostEight];
  },

  /** The earliest accepted birth year: this year minus 50. */
  get birthYearMin(): number {
    return clock().getFullYear() - 50;
  },

  /** The latest accepted birth year: next year. */
  get birthYearMax(): number {
    return clock().getFullYear() + 1;
  },

  /** The entry as DDMMYYYY, or undefined when it is not an accepted date of birth. */
  normalize(text: string): string | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    if (strict().test(trimmed)) {
      return StudentDobInput._validateParts(trimmed) ? trimmed : undefined;
    }
    const digits = trimmed.replace(nonDigits, '');
    if (digits.length === MAX_LENGTH) {
      return StudentDobInput._validateParts(digits) ? digits : undefined;
    }
    for (const separator of ['/', '.', '-']) {
      const pieces = trimmed.split(separator);
      if (pieces.length !== 3) continue;
      const [dayText, monthText, yearText] = pieces as [string, string, string];
      if (dayText.length > 2 || monthText.length > 2) continue;
      if (![dayText, monthText, yearText].every((piece) => wholeNumber.test(piece))) continue;
      const day = parseInt(dayText, 10);
      const month = parseInt(monthText, 10);
      const year = parseInt(yearText, 10);
      if (year <= 999) continue;
      const candidate = `${pad2(day)}${pad2(month)}${year}`;
      return StudentDobInput._validateParts(candidate) ? candidate : undefined;
    }
    return undefined;
  },

  /** Why the entry is refused, or undefined when `normalize` accepts it. */
  validationMessage(text: string): string | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return 'Enter date of birth (DDMMYYYY).';
    if (strict().test(trimmed) || trimmed.replace(nonDigits, '').length === MAX_LENGTH) {
      const parts = StudentDobInput._parseParts(trimmed);
      const min = StudentDobInput.birthYearMin;
      const max = StudentDobInput.birthYearMax;
      if (parts !== undefined && (parts.year < min || parts.year > max)) {
        return `Birth year must be ${min} to ${max} (same as admission record).`;
      }
    }
    if (StudentDobInput.normalize(text) === undefined) return `Use DDMMYYYY (e.g. ${SAMPLE_DOB}).`;
    return undefined;
  },

  _parseParts(text: string): Parts | undefined {
    const digits = text.replace(nonDigits, '');
    if (digits.length !== MAX_LENGTH) return undefined;
    return {
      day: Number(digits.slice(0, 2)),
      month: Number(digits.slice(2, 4)),
      year: Number(digits.slice(4)),
    };
  },

  _validateParts(text: string): boolean {
    const parts = StudentDobInput._parseParts(text);
    if (parts === undefined) return false;
    const { day, month, year } = parts;
    if (month < 1 || month > 12 || day < 1 || day > 31) return false;
    if (year < StudentDobInput.birthYearMin || year > StudentDobInput.birthYearMax) return false;
    const date = new Date(year, month - 1, day);
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  },

  /** Replaces the calendar the year range follows (tests); without an argument the real one. */
  _setClock(now?: () => Date): void {
    clock = now ?? (() => new Date());
  },
};
