/*
 * Wraps the shared text field as a controlled search input: the parent owns the text and gets each
 * edit through onChangeText.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from '../../../platform';
import { TextField } from '../../../shell/widgets/forms';
import { theme } from '../../../shell/widgets/theme';

export interface SearchBarProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The list screens' search bar: a rounded input with a magnifier. */
export function SearchBar({ value, onChangeText, placeholder, testID, style }: SearchBarProps) {
  // Capitals and corrections are switched off so the query stays as typed. The caller's style
  // comes after the container style and can override it.
  return (
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      trailing={<Icon name="magnify" size={22} color={theme.color.icon} />}
      containerStyle={[styles.container, style]}
      testID={testID}
    />
  );
}

/**
 * Filling the free width lets the bar share a row with a button.
 */
const styles = StyleSheet.create({
  container: { flex: 1, marginBottom: 0 },
});
