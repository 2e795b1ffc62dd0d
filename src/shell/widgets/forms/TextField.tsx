/*
 * Draws a text input in a bordered box, with an optional caption above it and an optional node at
 * its right end. Props not picked out by name go on to the `TextInput`, spread last, so a caller's
 * own `placeholderTextColor` wins over the default set here. `style` reaches the input itself,
 * `containerStyle` the outer view.
 */
import React from 'react';
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps, StyleProp, ViewStyle } from 'react-native';
import { colors } from '../../colors';
import { theme } from '../theme';

export interface TextFieldProps extends Omit<TextInputProps, 'editable'> {
  /** The caption above the input; a node is drawn as it is. */
  label?: React.ReactNode;
  /** A smaller note after a text label ("(Optional)"). */
  note?: string;
  /**
   * The one switch for `editable`, which the props type leaves out. It also dims the box with its
   * trailing node, while the caption keeps its full strength.
   */
  disabled?: boolean;
  inputRef?: Ref<TextInput>;
  /** Drawn at the right end inside the input (the password eye). */
  trailing?: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A captioned text input in the forms' common look. */
export function TextField({
  label,
  note,
  disabled = false,
  inputRef,
  trailing,
  containerStyle,
  style,
  ...input
}: TextFieldProps) {
  // `note` is drawn only with a string label, nested in the same text. A string label also serves
  // as the input's accessibility label; a node label does not.
  return (
    <View style={[styles.container, containerStyle]}>
      {label !== undefined ? (
        typeof label === 'string' ? (
          <Text style={styles.label}>
            {note === undefined ? (
              label
            ) : (
              <>
                {`${label} `}
                <Text style={fieldStyles.note}>{note}</Text>
              </>
            )}
          </Text>
        ) : (
          label
        )
      ) : null}
      <View style={[styles.box, disabled && styles.disabled]}>
        <TextInput
          ref={inputRef}
          editable={!disabled}
          placeholderTextColor={theme.color.placeholder}
          style={[styles.input, style]}
          accessibilityLabel={
            input.accessibilityLabel ?? (typeof label === 'string' ? label : undefined)
          }
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
}

/**
 * Has to stay above `styles`, which reads `fieldStyles.label` while the module loads.
 */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: colors.secondaryColor, marginBottom: 6 },
  note: { fontSize: 11, fontWeight: '400', color: theme.color.textMuted },
});

const styles = StyleSheet.create({
  container: { marginBottom: 14 },
  label: fieldStyles.label,
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 10,
    backgroundColor: theme.color.field,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  disabled: { opacity: 0.6 },
  input: { flex: 1, fontSize: 16, color: theme.color.textStrong, paddingVertical: 10 },
});
