/*
 * Passes the shared picker props to the library's modal, with the mode fixed to a date; the
 * palette is not handed on.
 */
import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import type { DatePickerProps } from './types';

/** The platform's own date dialog. */
export function DatePicker({
  isVisible,
  date,
  onConfirm,
  onCancel,
  maximumDate,
  testID,
}: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      date={date}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID={testID}
    />
  );
}
