import { en, hi, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

// The date picker's own texts in the app's languages; the library ships English and Hindi.
const te: TranslationsType = {
  save: 'సేవ్',
  selectSingle: 'తేదీ ఎంచుకోండి',
  selectMultiple: 'తేదీలు ఎంచుకోండి',
  selectRange: 'కాలం ఎంచుకోండి',
  notAccordingToDateFormat: (inputFormat) => `తేదీ ${inputFormat} రూపంలో ఉండాలి`,
  mustBeHigherThan: (date) => `${date} తర్వాత ఉండాలి`,
  mustBeLowerThan: (date) => `${date} ముందు ఉండాలి`,
  mustBeBetween: (startDate, endDate) => `${startDate} - ${endDate} మధ్య ఉండాలి`,
  dateIsDisabled: 'ఈ రోజు ఎంచుకోలేరు',
  previous: 'మునుపటి',
  next: 'తదుపరి',
  typeInDate: 'తేదీ టైప్ చేయండి',
  pickDateFromCalendar: 'క్యాలెండర్ నుండి తేదీ ఎంచుకోండి',
  close: 'మూసివేయి',
  hour: 'గంట',
  minute: 'నిమిషం',
};

/** The picker's texts per app language code. */
export const DATE_PICKER_TRANSLATIONS: Readonly<Record<'te' | 'en' | 'hi', TranslationsType>> = {
  te,
  en,
  hi,
};

let registered = false;

/** Registers the three languages with the picker once; without it the picker shows raw keys. */
export function registerDatePickerTranslations(): void {
  if (registered) return;
  registered = true;
  for (const [code, texts] of Object.entries(DATE_PICKER_TRANSLATIONS)) {
    registerTranslation(code, texts);
  }
}
