// What `react-native-modal-datetime-picker` is in Jest: a View that keeps every prop, so a test
// finds the picker by testID, reads `isVisible` and `date` and calls `onConfirm` or `onCancel`.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export default function DateTimePickerModal(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}
