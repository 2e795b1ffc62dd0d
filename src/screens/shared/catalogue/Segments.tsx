/*
 * Draws a row of buttons from the SEGMENTS list and marks the one that equals the parent's
 * category. It keeps no state: a press reports the segment, and the highlight moves only when the
 * parent passes a new category.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Translate } from '../../../shell/i18n';
import { theme } from '../../../shell/widgets/theme';
import { SEGMENTS } from './rows';
import type { Segment } from './rows';

export interface HomeSegmentsProps {
  category: Segment;
  onChoose(segment: Segment): void;
  t: Translate;
}

/** The Home tab's segmented buttons: All, Books, Labs and Games, one of them selected. */
export function HomeSegments({ category, onChoose, t }: HomeSegmentsProps) {
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {SEGMENTS.map(segment => {
        // At most one button is selected, provided that SEGMENTS holds no repeats; a category
        // outside the list would select none.
        const selected = segment === category;
        // The segment's value is at once the React key, the end of the test id and the translation
        // key, so renaming one affects all three. Pressing the selected segment calls onChoose
        // again, without a check here.
        return (
          <Pressable
            key={segment}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChoose(segment)}
            testID={`home-segment-${segment}`}
            style={({ pressed }) => [
              styles.segment,
              selected && styles.segmentSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
              {t(segment)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A radius of 19 is half the minimum height of 38, which gives the buttons fully round ends.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 8, marginTop: 18 },
  segment: {
    flex: 1,
    minHeight: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.color.canvas,
  },
  segmentSelected: {
    backgroundColor: theme.color.accent,
    shadowColor: theme.color.accent,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  segmentText: { fontSize: 14, fontWeight: '600', color: theme.color.text },
  segmentTextSelected: { color: theme.color.onAccent },
  pressed: { opacity: 0.8 },
});
