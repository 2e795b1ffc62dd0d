/*
 * Draws a round back button laid over a page by absolute position. It does no navigation itself:
 * the page passes the press handler and picks one of two corners.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../platform';
import { theme } from '../../shell/widgets/theme';

export interface FloatingBackProps {
  onPress(): void;
  corner: 'top-left' | 'bottom-right';
  testID: string;
}

/** The round red back button floated over a full-screen page. */
export function FloatingBack({ onPress, corner, testID }: FloatingBackProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        corner === 'top-left' ? styles.topLeft : styles.bottomRight,
        pressed && styles.pressed,
      ]}
    >
      <Icon name="arrow-left" size={26} color={theme.color.onAccent} />
    </Pressable>
  );
}

/**
 * Half of this is the corner radius, 26 for 52, which turns the square into a circle; both follow
 * a change made here.
 */
const SIZE = 52;

/**
 * The shadow fields draw on iOS and `elevation` on Android, so a change of depth has to touch
 * both.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: theme.color.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.color.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    // Above the loading overlay, so that a wait can be left.
    zIndex: 1001,
  },
  topLeft: { top: 16, left: 12 },
  bottomRight: { bottom: 30, right: 10 },
  pressed: { opacity: 0.8 },
});
