import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../../platform';
import { TextField } from './TextField';
import type { TextFieldProps } from './TextField';
import { theme } from '../theme';

export interface PasswordFieldProps extends Omit<TextFieldProps, 'secureTextEntry' | 'trailing'> {
  shown: boolean;
  onToggleShown: () => void;
}

/** A password input with an eye at its right end that shows or hides the text. */
export function PasswordField({ shown, onToggleShown, testID, ...field }: PasswordFieldProps) {
  return (
    <TextField
      placeholder="************"
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
      {...field}
      secureTextEntry={!shown}
      trailing={
        <Pressable
          onPress={onToggleShown}
          // The eye must not take the focus away from the input.
          focusable={false}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          testID={testID ? `${testID}-eye` : undefined}
          hitSlop={8}
          style={styles.eye}
        >
          <Icon name={shown ? 'eye-off' : 'eye'} size={22} color={theme.color.textMuted} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({ eye: { paddingLeft: 8, paddingVertical: 6 } });
