/*
 * Exercises the date field through its rendered output: what the closed field exposes to
 * accessibility, which days the opened picker allows, and what reaches `onPick` on saving or
 * closing. The picker tests go through `openPicker`, which renders the field with a fixed value
 * and range, opens the calendar and returns the mock that records picks. The last two tests cover
 * the picker's texts, once on screen per language and once as a comparison of the translation
 * tables.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { renderKit } from '../student/testing/render_kit';
import { TevraDateField } from './tevra_date_field';
import { layOutDatePicker, pickerDay } from './testing/date_picker';
import { DATE_PICKER_TRANSLATIONS } from './tevra_date_field_translations';

/**
 * Months count from 0 here, so this is 16 December 2026.
 */
const SHOWN = new Date(2026, 11, 16, 10, 0);
/**
 * Runs from 16 November to 16 December. Both ends carry a time of 10:00, yet the range test
 * expects both days to be selectable in full.
 */
const RANGE = { startDate: new Date(2026, 10, 16, 10, 0), endDate: SHOWN };
const day = (month: number, date: number) => pickerDay(2026, month, date);

async function openPicker(locale = TevraLocale.en) {
  const onPick = jest.fn();
  await renderKit(
    <TevraThemeProvider theme={AppTheme.light(defaultTenantBranding)}>
      <TevraDateField
        label="Date"
        value={SHOWN}
        text="2026-12-16"
        validRange={RANGE}
        onPick={onPick}
        testID="date"
      />
    </TevraThemeProvider>,
    { locale },
  );
  // The field mounts the picker only after this press, so the layout step has to follow it, and
  // day cells can be looked up only after both.
  await fireEvent.press(screen.getByTestId('date'));
  await layOutDatePicker();
  return onPick;
}

/**
 * A cell without an accessibility state counts as enabled, while a missing cell makes
 * `getByTestId` throw, so a day that was never drawn cannot pass as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

test('the field shows its label and value and names itself', async () => {
  await renderKit(
    <TevraDateField label="Date" value={SHOWN} text="2026-12-16" onPick={jest.fn()} testID="d" />,
  );
  const field = screen.getByTestId('d');
  expect(field.props.accessibilityLabel).toBe('Date');
  expect(field.props.accessibilityValue).toEqual({ text: '2026-12-16' });
});

test('the picker offers only the days of the range', async () => {
  await openPicker();
  expect(disabled(day(11, 16))).toBe(false);
  expect(disabled(day(11, 17))).toBe(true);
  expect(disabled(day(11, 1))).toBe(false);
  expect(disabled(day(10, 16))).toBe(false);
  expect(disabled(day(10, 15))).toBe(true);
});

test('a picked day is handed on as that local day; cancelling hands on nothing', async () => {
  const onPick = await openPicker();
  await fireEvent.press(screen.getByTestId(day(11, 15)));
  await fireEvent.press(screen.getByText('Save'));
  expect(onPick).toHaveBeenCalledTimes(1);
  const picked = onPick.mock.calls[0]![0] as Date;
  expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2026, 11, 15]);

  // The same mock is kept for the second opening, so a count still at 1 at the end proves that
  // choosing the 10th and then closing added no call.
  await fireEvent.press(screen.getByTestId('date'));
  await layOutDatePicker();
  await fireEvent.press(screen.getByTestId(day(11, 10)));
  await fireEvent.press(screen.getByLabelText('Close'));
  await act(async () => undefined);
  expect(onPick).toHaveBeenCalledTimes(1);
});

// The Telugu word comes from the app's own table and the Hindi one from the library's, so the
// second case depends on the library's wording.
test.each([
  ['te', 'సేవ్'],
  ['hi', 'जमा करें'],
] as const)('the picker speaks the app language (%s)', async (name, save) => {
  await openPicker(TevraLocale[name]);
  expect(screen.getByText(save)).toBeTruthy();
});

// English is the reference; keys are sorted so that only a missing or extra key fails, not their
// order.
test('every language has every picker text', () => {
  const keys = Object.keys(DATE_PICKER_TRANSLATIONS.en).sort();
  for (const texts of Object.values(DATE_PICKER_TRANSLATIONS)) {
    expect(Object.keys(texts).sort()).toEqual(keys);
  }
});
