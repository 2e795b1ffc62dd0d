// What `react-native-element-dropdown` is in Jest: a View that keeps every prop, so a test finds
// a list by testID, reads its `data`, `value` and `placeholder` and calls `onChange` itself.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function Dropdown(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}
