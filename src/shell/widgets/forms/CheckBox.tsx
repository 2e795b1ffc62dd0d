/*
 * Draws a checkbox that its parent controls. No state is kept here: a press hands `!value` to
 * `onValueChange`, and the tick, colour and accessibility state change only once the parent
 * renders with the new `value`.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../../platform';
import { colors } from '../../colors';
import { theme } from '../theme';

export interface CheckBoxProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  /** Read by screen readers; the box has no caption of its own. */
  accessibilityLabel?: string;
  /**
   * Side of the square; the tick is drawn 6 smaller, so the default 24 gives an 18 tick.
   */
  size?: number;
}

/** A square box that is ticked or not; pressing it asks for the other value. */
export function CheckBox({
  value,
  onValueChange,
  disabled = false,
  testID,
  accessibilityLabel,
  size = 24,
}: CheckBoxProps) {
  // At the default size the 2-wide border leaves 20 inside for the 18 tick, and `hitSlop` widens
  // the touch area to 40 (8 + 24 + 8).
  return (
    <Pressable
      onPress={() => onValueChange?.(!value)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value, disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={8}
      style={[
        styles.box,
        { width: size, height: size },
        value && styles.ticked,
        disabled && styles.disabled,
      ]}
    >
      {value ? (
        <Icon
          name="check"
          size={size - 6}
          color={theme.color.onAccent}
          testID={testID ? `${testID}-check` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderColor: colors.orange,
    borderRadius: 5,
    backgroundColor: theme.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.orange },
  disabled: { opacity: 0.5 },
});
