/*
 * Draws the app's text button in one of three looks. The variant's name is also the key of its
 * style, so a new variant needs a style of the same name. Colours come from the shared palette and
 * the theme.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../../colors';
import { theme } from '../theme';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** "primary" is the app's red, "secondary" its green, "outline" a bordered white button. */
  variant?: 'primary' | 'secondary' | 'outline';
  disabled?: boolean;
  /**
   * Laid last, so it wins over the variant and over the pressed and disabled looks; an opacity
   * given here would hide both.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled,
  style,
  testID,
}: ButtonProps) {
  // Later styles override earlier ones: a disabled button shows at 0.5 even over the pressed 0.85.
  // `disabled` also goes to the pressable, which then ignores touches, so the fading is not the
  // only effect.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.text, variant === 'outline' && styles.outlineText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The text is coloured for a filled button; the outline variant swaps in its border colour, since
 * its background is the surface colour.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  primary: { backgroundColor: colors.orange },
  secondary: { backgroundColor: colors.primaryColor },
  outline: { backgroundColor: theme.color.surface, borderWidth: 1.5, borderColor: colors.orange },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  text: { color: theme.color.onAccent, fontSize: 16, fontWeight: '700' },
  outlineText: { color: colors.orange },
});
