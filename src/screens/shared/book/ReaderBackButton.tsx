/*
 * Draws an absolutely placed arrow button and hands each press to the caller, which does the
 * navigation.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../../platform';
import { colors } from '../../../shell/colors';
import { theme } from '../../../shell/widgets/theme';

/** The round button floating over a book's page that goes back to the book's detail. */
export function ReaderBackButton({ onPress, testID }: { onPress(): void; testID: string }) {
  // The style is a function so that the button fades to 0.8 opacity while it is held down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={({ pressed }) => [backStyles.back, pressed && backStyles.pressed]}
      hitSlop={8}
      testID={testID}
    >
      <Icon name="arrow-left" size={26} color={colors.white} />
    </Pressable>
  );
}

/**
 * Radius 26 is half of 52, which makes the square a circle. The offsets count from the parent's
 * edges, and `zIndex` lifts the button over sibling views.
 */
const backStyles = StyleSheet.create({
  back: {
    position: 'absolute',
    bottom: 30,
    right: 10,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.color.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    zIndex: 10,
  },
  pressed: { opacity: 0.8 },
});
