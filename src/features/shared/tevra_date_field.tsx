import React, { useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { useTevraLocale } from '../../core/communication/language_scope';
import { registerDatePickerTranslations } from './tevra_date_field_translations';
import { TevraFieldFrame } from './tevra_field_frame';

registerDatePickerTranslations();

export type TevraDateFieldProps = {
  /** The field's label, also its accessible name. */
  label: string;
  /** The day the picker opens on. */
  value: Date;
  /** The value as the field shows it. */
  text: string;
  /** The first and last days that can be picked (only their local days count). */
  validRange?: { startDate?: Date; endDate?: Date };
  /** Called with the picked day (local midnight); cancelling calls nothing. */
  onPick: (date: Date) => void;
  /** Cannot be opened. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A date field that opens the calendar picker, on Android and on the web alike. */
export function TevraDateField({
  label,
  value,
  text,
  validRange,
  onPick,
  disabled = false,
  style,
  testID,
}: TevraDateFieldProps) {
  const locale = useTevraLocale();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text }}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={style}
      >
        <TevraFieldFrame
          label={label}
          text={text}
          leadingIcon="calendar_today_rounded"
          disabled={disabled}
        />
      </Pressable>
      {open ? (
        <DatePickerModal
          locale={locale.code}
          mode="single"
          visible
          date={value}
          validRange={validRange}
          closeIcon="close_rounded"
          editIcon="edit_outlined"
          calendarIcon="calendar_today_outlined"
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false);
            if (date !== undefined) onPick(date);
          }}
        />
      ) : null}
    </>
  );
}
